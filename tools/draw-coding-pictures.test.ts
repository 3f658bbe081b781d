/*
 * Holds the picture files on disk to the text the drawing script returns, so a changed drawing
 * fails until the script has been run again.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { CODING_PICTURES_DIR, codingPictures } from "./draw-coding-pictures.mjs";

describe("the coding pages' pictures", () => {
  it.each(Object.entries(codingPictures()))("%s is what the script draws: an SVG with a viewBox and no writing", (name, text) => {
    expect(readFileSync(join(CODING_PICTURES_DIR, name), "utf8")).toBe(text);
    expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">/);
    expect(text).not.toMatch(/<text/);
  });

  it("draws each picture differently", () => {
    const all = Object.values(codingPictures());
    // A set drops equal strings, so two names sharing one drawing make it smaller.
    expect(new Set(all).size).toBe(all.length);
  });
});
