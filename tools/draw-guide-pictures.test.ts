/*
 * Holds the picture files on disk to the texts drawPictures returns, so a change in the drawing
 * code fails here until the script has been run again.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { drawPictures, PICTURES_DIR } from "./draw-guide-pictures.mjs";

describe("guide pictures", () => {
  const pictures = Object.entries(drawPictures());

  it.each(pictures)("%s is what the script draws", (name, text) => {
    expect(readFileSync(join(PICTURES_DIR, name), "utf8")).toBe(text);
  });

  it.each(pictures)("%s is a sized SVG with no outside reference", (_name, text) => {
    expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 [\d.]+ [\d.]+"/);
    // A failed calculation would show up as NaN or undefined.
    expect(text).not.toMatch(/href|NaN|undefined/);
  });
});
