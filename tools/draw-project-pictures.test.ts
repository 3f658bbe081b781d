/*
 * Checks the project list's picture files on disk against the drawing functions. The SVG files
 * must equal the drawn text, while the PNG covers are judged only by signature, size and distinct
 * bytes, so no browser is needed.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { enums } from "../src/robot_link";
import { COVER_SIZES, COVERS_DIR, covers, PROJECT_PICTURES_DIR, projectPictures } from "./draw-project-pictures.mjs";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("the project list's pictures", () => {
  it.each(Object.entries(projectPictures()))("%s is what the script draws", (name, text) => {
    expect(readFileSync(join(PROJECT_PICTURES_DIR, name), "utf8")).toBe(text);
    expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 [\d.]+ [\d.]+"/);
  });

  it("draws a cover for every name a project record can hold, each one its own", () => {
    const names = covers().map((c) => c.file);
    // Order counts: covers() lists the eight V names before the eight H names, so the joined enum
    // lists must too.
    expect(names).toEqual([...enums.project_covers_list.V, ...enums.project_covers_list.H]);
    expect(new Set(covers().map((c) => c.svg)).size).toBe(16);
  });

  it.each(Object.entries(COVER_SIZES))("holds 16 %s covers as PNG files of their size, no two alike", (size, { width, height }) => {
    const hashes = covers().map(({ file }) => {
      const bytes = readFileSync(join(COVERS_DIR, size, file));
      // A 4-byte chunk length and 4-byte type follow these 8 bytes, which puts the width at offset
      // 16 and the height at 20.
      expect([...bytes.subarray(0, 8)], file).toEqual(PNG_SIGNATURE);
      // The IHDR chunk comes first: width and height as big-endian words.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], file).toEqual([width, height]);
      return createHash("sha256").update(bytes).digest("hex");
    });
    expect(new Set(hashes).size).toBe(16);
  });
});
