/*
 * Holds each connection picture on disk to the text its script returns, so a file edited by hand
 * or left behind by a changed drawing fails.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { connectionPictures } from "./draw-connection-pictures.mjs";

const OUT = join(import.meta.dirname, "..", "public", "res", "images", "connection");

describe("the connection view's pictures", () => {
  it.each(Object.entries(connectionPictures()))("%s is what the drawing script makes", (name, svg) => {
    expect(readFileSync(join(OUT, name), "utf8")).toBe(svg);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]* viewBox="[\d. ]+">/);
  });
});
