/*
 * Pins how `CastUtil` reads loosely typed block values as numbers, booleans, texts, colours, list
 * indexes and comparison results. Nearly all cases are table rows that hold the input or inputs
 * first and the expected answer last. The rows gather around the borders where the block language
 * differs from plain JavaScript conversion, so a changed row means that existing scripts may
 * behave differently.
 */
import { describe, expect, it, vi } from "vitest";
import { CastUtil } from "./cast";

describe("CastUtil.toNumber", () => {
  // The whole text must read as a number: "12abc" gives 0, where parseInt would give 12. "-0x1A"
  // is 0 because `Number` accepts no sign before a hex prefix.
  it.each<[unknown, number]>([
    [5, 5],
    [-2.5, -2.5],
    [NaN, 0],
    [Infinity, Infinity],
    ["", 0],
    ["   ", 0],
    [null, 0],
    [undefined, 0],
    ["abc", 0],
    [" 12 ", 12],
    ["0x1A", 26],
    ["0X1a", 26],
    ["0b101", 5],
    ["0o17", 15],
    ["-0x1A", 0],
    ["1e3", 1000],
    ["-1.5e-2", -0.015],
    ["+7", 7],
    ["Infinity", Infinity],
    ["-Infinity", -Infinity],
    ["infinity", 0],
    [true, 1],
    [false, 0],
    ["12abc", 0],
  ])("%j reads as %d", (value, expected) => {
    // `toBe` compares with Object.is, so an answer of NaN or -0 would fail a row that expects 0.
    expect(CastUtil.toNumber(value)).toBe(expected);
  });
});

describe("CastUtil.toBoolean", () => {
  // Apart from the empty text, only "0" and "false" in any case are false texts. "0.0" and " " are
  // true although `toNumber` gives 0 for both.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ["FALSE", false],
    ["false", false],
    ["FaLsE", false],
    ["0", false],
    ["", false],
    ["0.0", true],
    [" ", true],
    ["no", true],
    ["true", true],
    [0, false],
    [1, true],
    [-1, true],
    [NaN, false],
    [null, false],
    [undefined, false],
  ])("%j is %s", (value, expected) => {
    expect(CastUtil.toBoolean(value)).toBe(expected);
  });
});

describe("CastUtil.toString", () => {
  // Follows JavaScript's number text: exponents begin at 1e21 and below 0.000001, and -0 loses its
  // sign.
  it.each<[unknown, string]>([
    [0, "0"],
    [-0, "0"],
    [1.5, "1.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [123456789012345680000, "123456789012345680000"],
    [1e-7, "1e-7"],
    [0.000001, "0.000001"],
    [NaN, "NaN"],
    [Infinity, "Infinity"],
    [-Infinity, "-Infinity"],
    [true, "true"],
    [false, "false"],
    [null, "null"],
    ["text", "text"],
  ])("%j as text is %s", (value, expected) => {
    expect(CastUtil.toString(value)).toBe(expected);
  });
});

describe("CastUtil colours", () => {
  // A "#" text goes through the hex reader and has no alpha. Other values are first read as
  // numbers: "abc" becomes 0, hence black, and its zero alpha byte becomes 255. In 0x80ff0000 the
  // top byte 0x80 gives alpha 128.
  it.each<[unknown, unknown]>([
    ["#f00", { r: 255, g: 0, b: 0 }],
    ["#00FF80", { r: 0, g: 255, b: 128 }],
    ["#xyz", null],
    [255, { r: 0, g: 0, b: 255, a: 255 }],
    ["65280", { r: 0, g: 255, b: 0, a: 255 }],
    [0x80ff0000, { r: 255, g: 0, b: 0, a: 128 }],
    ["abc", { r: 0, g: 0, b: 0, a: 255 }],
  ])("toRgbColorObject(%j) is %j", (value, expected) => {
    expect(CastUtil.toRgbColorObject(value)).toEqual(expected);
  });

  it.each<[unknown, number[]]>([
    ["#0000ff", [0, 0, 255]],
    [0xff8000, [255, 128, 0]],
    ["#nothex", [0, 0, 0]],
    ["#12345", [0, 0, 0]],
  ])("toRgbColorList(%j) is %j", (value, expected) => {
    expect(CastUtil.toRgbColorList(value)).toEqual(expected);
  });
});

describe("CastUtil.isWhiteSpace", () => {
  // Null counts as white space, but undefined does not.
  it.each<[unknown, boolean]>([
    [null, true],
    ["", true],
    [" \t\n", true],
    [" a ", false],
    [0, false],
    [undefined, false],
  ])("%j is %s", (value, expected) => {
    expect(CastUtil.isWhiteSpace(value)).toBe(expected);
  });
});

describe("CastUtil.compare", () => {
  // Numeric comparisons answer the raw difference, so the table checks just its sign.
  const sign = (n: number) => (n > 0 ? 1 : n < 0 ? -1 : 0);
  // A blank side forces text order: "" against 0 compares "" with "0" and comes first, while null
  // compares as "null" and comes after "0". Equal infinities need their own rows because
  // subtracting them gives NaN.
  it.each<[unknown, unknown, number]>([
    ["10", "9", 1],
    [10, 9, 1],
    ["9", 10, -1],
    ["abc", "ABD", -1],
    ["ABC", "abc", 0],
    ["b", "a", 1],
    ["", 0, -1],
    [0, "", 1],
    [" ", 0, -1],
    [null, 0, 1],
    [Infinity, Infinity, 0],
    [-Infinity, -Infinity, 0],
    [Infinity, -Infinity, 1],
    ["Infinity", 5, 1],
    ["1e3", 1000, 0],
    ["0x10", 16, 0],
    [true, 1, 0],
    ["apple", 5, 1],
    [1.5, "1.50", 0],
  ])("compare(%j, %j) has sign %d", (a, b, expected) => {
    expect(sign(CastUtil.compare(a, b))).toBe(expected);
  });

  it("answers the difference for numbers", () => {
    expect(CastUtil.compare(7, 2)).toBe(5);
  });
});

describe("CastUtil.isInt", () => {
  // Texts are judged by the absence of a "." alone, so "abc" passes and "1.0" does not. 1e21 fails
  // because its text is "1e+21", from which parseInt reads 1; 1e20 is still written out in full
  // digits.
  it.each<[unknown, boolean]>([
    [3, true],
    [2.5, false],
    [NaN, true],
    [Infinity, false],
    [1e21, false],
    [1e20, true],
    [-4, true],
    [true, true],
    [false, true],
    ["1.0", false],
    ["12", true],
    ["abc", true],
    [null, false],
    [undefined, false],
  ])("%j is %s", (value, expected) => {
    expect(CastUtil.isInt(value)).toBe(expected);
  });
});

describe("CastUtil.toListIndex", () => {
  // The words are case-sensitive: "LAST" falls through to the numeric reading, becomes 0 and is
  // invalid. Fractions round down, so 2.7 means item 2.
  it.each<[unknown, number, number | string]>([
    ["last", 0, CastUtil.LIST_INVALID],
    ["last", 4, 4],
    ["all", 0, CastUtil.LIST_ALL],
    ["random", 0, CastUtil.LIST_INVALID],
    ["any", 0, CastUtil.LIST_INVALID],
    ["LAST", 4, CastUtil.LIST_INVALID],
    [2.7, 3, 2],
    ["2.7", 3, 2],
    [0, 3, CastUtil.LIST_INVALID],
    [4, 3, CastUtil.LIST_INVALID],
    [1, 3, 1],
    ["abc", 3, CastUtil.LIST_INVALID],
    [-1, 3, CastUtil.LIST_INVALID],
  ])("index %j of a list of %d is %j", (index, length, expected) => {
    expect(CastUtil.toListIndex(index, length)).toBe(expected);
  });

  it.each([["random"], ["any"]])("%s draws 1 + floor(random × length)", (word) => {
    // The two ends of the range: 1 + floor(0.99 × 5) is 5 and 1 + floor(0 × 5) is 1, so the draw
    // stays within the list.
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    expect(CastUtil.toListIndex(word, 5)).toBe(5);
    vi.spyOn(Math, "random").mockReturnValue(0);
    expect(CastUtil.toListIndex(word, 5)).toBe(1);
  });
});
