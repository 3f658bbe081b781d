/*
 * Checks the frozen glyph and picture tables and the lookup that reads them. One list pins chosen
 * glyphs word by word, and a second gives keys and bounds by group, which the structural test
 * walks cell by cell. The colour pictures are checked for size and codes, and the lookup is asked
 * by group number and key, including keys it must refuse.
 */
import { describe, expect, it } from "vitest";
import { getMatrixValve, matrixData, rgbMatrixData, type GlyphGroup, type MatrixData } from "./matrix-glyphs";

/** The glyphs whose row words are fixed. */
const GIVEN: Array<[keyof MatrixData, string, number[]]> = [
  ["munber", "0", [0, 768, 1152, 2112, 2112, 2112, 2112, 1152, 768, 0]],
  ["munber", "1", [0, 512, 3584, 512, 512, 512, 512, 512, 3968, 0]],
  ["munber", "2", [0, 1920, 2112, 2112, 128, 768, 1024, 2048, 4032, 0]],
  ["munber", "3", [0, 1920, 2112, 128, 768, 128, 64, 2176, 1792, 0]],
  ["munber", "4", [0, 128, 384, 640, 1152, 2176, 4032, 128, 960, 0]],
  ["munber", "5", [0, 4032, 2048, 2816, 3200, 64, 64, 2176, 1792, 0]],
  ["munber", "6", [0, 896, 1152, 2048, 2816, 3200, 2112, 1152, 768, 0]],
  ["munber", "7", [0, 4032, 2176, 256, 512, 512, 512, 512, 512, 0]],
  ["munber", "8", [0, 1920, 2112, 1152, 768, 1152, 2112, 2112, 1920, 0]],
  ["munber", "9", [0, 768, 1152, 2112, 1216, 832, 64, 1152, 768, 0]],
  ["AtoZ", "A", [512, 512, 768, 1280, 1152, 1920, 2176, 2112, 2112, 7392]],
  ["a2z", "g", [0, 1984, 2176, 2176, 1792, 2048, 1920, 2112, 2112, 1920]],
  ["other", "?", [0, 1920, 2112, 3136, 64, 128, 256, 0, 768, 768]],
  ["default", "e1", [0, 0, 14448, 14448, 2112, 0, 2112, 1920, 0, 0]],
  ["default", "e2", [0, 0, 2112, 1152, 2112, 768, 1920, 2112, 0, 0]],
  ["default", "e3", [0, 0, 7392, 0, 0, 4032, 1920, 768, 0, 0]],
  ["default", "e4", [0, 0, 7392, 0, 0, 768, 1920, 768, 0, 0]],
  ["default", "e5", [0, 0, 3264, 3264, 2112, 0, 2112, 1920, 0, 0]],
  ["default", "e6", [0, 0, 3264, 3264, 1088, 0, 1920, 768, 0, 0]],
  ["default", "e7", [0, 0, 1152, 1152, 0, 0, 2112, 1920, 0, 0]],
  ["default", "e8", [0, 0, 5280, 2112, 0, 0, 1920, 768, 0, 0]],
];

/** Keys and the columns and rows each group keeps to. */
const GROUPS: Array<[keyof MatrixData, string[], [number, number], [number, number]]> = [
  ["munber", [..."0123456789"], [4, 9], [1, 8]],
  ["a2z", [..."abcdefghijklmnopqrstuvwxyz"], [3, 10], [0, 9]],
  ["AtoZ", [..."ABCDEFGHIJKLMNOPQRSTUVWXYZ"], [3, 10], [0, 9]],
  ["other", [",", "!", "@", "?", "."], [3, 10], [0, 9]],
  ["default", ["e1", "e2", "e3", "e4", "e5", "e6", "e7", "e8"], [2, 11], [2, 7]],
];

/**
 * Column 0 is the highest of the word's 16 bits, hence the shift by 15 minus the column. The word
 * 2112 is 2048 + 64, bits 11 and 6, so it lights columns 4 and 9, the outermost ones allowed in
 * "munber".
 */
const lit = (word: number, column: number) => ((word >> (15 - column)) & 1) === 1;

describe("matrixData", () => {
  it.each(GIVEN)("%s %s has its fixed row words", (group, key, words) => {
    expect(matrixData[group][key]).toEqual(words);
  });

  it.each(GROUPS)("%s holds exactly its keys, each a glyph inside its columns and rows", (group, keys, [left, right], [top, bottom]) => {
    const glyphs: GlyphGroup = matrixData[group];
    expect(Object.keys(glyphs).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      const words = glyphs[key];
      expect(words, key).toHaveLength(10);
      words.forEach((word, row) => {
        expect(Number.isInteger(word) && word >= 0 && word <= 0xffff, `${key} row ${row}`).toBe(true);
        // Bits 1 and 0 would be columns 14 and 15. They must stay clear, which is why the loop
        // below looks at columns 0 to 13 only.
        expect(word & 0b11, `${key} row ${row}`).toBe(0);
        for (let column = 0; column < 14; column++) {
          if (lit(word, column)) {
            expect(column >= left && column <= right && row >= top && row <= bottom, `${key} row ${row} column ${column}`).toBe(true);
          }
        }
      });
      // A glyph with no lit cell would pass the bounds check above without being tested, so at
      // least one row must be non-zero.
      expect(words.some((word) => word !== 0), key).toBe(true);
    }
    // Joining the ten words into text lets the set compare glyphs by content, where arrays would
    // differ by identity. Two keys with the same drawing leave the set smaller than the key list.
    const drawings = new Set(keys.map((key) => glyphs[key].join(",")));
    expect(drawings.size).toBe(keys.length);
  });

  it("cannot be changed by a runtime", () => {
    expect(Object.isFrozen(matrixData)).toBe(true);
    for (const [group] of GROUPS) {
      expect(Object.isFrozen(matrixData[group])).toBe(true);
      // Object.freeze reaches one level only, so the table, its groups and the word lists need
      // separate checks.
      expect(Object.values(matrixData[group]).every((glyph) => Object.isFrozen(glyph))).toBe(true);
    }
  });
});

describe("rgbMatrixData", () => {
  it.each<[keyof typeof rgbMatrixData, string, number[]]>([
    ["munber", "0", [0, 1]],
    ["munber", "1", [0, 1]],
    ["picture", "heart", [0, 1]],
    ["picture", "head", [0, 2, 3]],
    ["picture", "sword", [0, 1, 2, 3, 4]],
    ["picture", "kite", [0, 1, 2, 3, 4]],
  ])("%s %s is 12 x 12 cells of the codes %j", (group, key, codes) => {
    const picture = rgbMatrixData[group][key];
    expect(picture).toHaveLength(12);
    expect(picture.every((row) => row.length === 12)).toBe(true);
    expect([...new Set(picture.flat())].sort()).toEqual(codes);
    expect(Object.isFrozen(picture) && picture.every((row) => Object.isFrozen(row))).toBe(true);
  });

  it("holds only its six pictures", () => {
    expect(Object.keys(rgbMatrixData.munber)).toEqual(["0", "1"]);
    // Keys that are not digits come back in insertion order, so this fixes the order of the four
    // pictures too.
    expect(Object.keys(rgbMatrixData.picture)).toEqual(["heart", "head", "sword", "kite"]);
  });
});

describe("getMatrixValve", () => {
  // Groups 5 and 9 both reach the "default" glyphs, and the number 7 finds the key "7". Ordinary
  // objects inherit names such as constructor and toString, so a bare property read would return
  // an inherited member where undefined is wanted. A list holding "0" would likewise turn into the
  // key "0" if used as one.
  it.each<[string, number, unknown, number[] | undefined]>([
    ["group 1, key 0", 1, "0", [0, 768, 1152, 2112, 2112, 2112, 2112, 1152, 768, 0]],
    ["group 1, the number 7", 1, 7, matrixData.munber["7"] as number[]],
    ["group 2, key a", 2, "a", matrixData.a2z.a as number[]],
    ["group 3, key a (capitals only)", 3, "a", undefined],
    ["group 3, key Q", 3, "Q", matrixData.AtoZ.Q as number[]],
    ["group 4, key ?", 4, "?", matrixData.other["?"] as number[]],
    ["group 9, key e5", 9, "e5", matrixData.default.e5 as number[]],
    ["group 5, key e3", 5, "e3", matrixData.default.e3 as number[]],
    ["group 1, key 10", 1, "10", undefined],
    ["group 2, key constructor", 2, "constructor", undefined],
    ["group 5, key __proto__", 5, "__proto__", undefined],
    ["group 1, key toString", 1, "toString", undefined],
    ["group 1, no key", 1, undefined, undefined],
    ["group 1, a list as key", 1, ["0"], undefined],
  ])("%s", (_, group, key, glyph) => {
    expect(getMatrixValve(matrixData, group, key)).toEqual(glyph);
  });
});
