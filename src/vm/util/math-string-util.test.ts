/*
 * Checks the number and text helpers with tables: a row holds the arguments, then the wanted
 * answer, and its values fill the test's title. The helpers under test are static and keep no
 * state, so the rows don't depend on their order.
 */
import { describe, expect, it } from "vitest";
import { MathUtil } from "./math-util";
import { StringUtil } from "./string-util";

describe("MathUtil", () => {
  it.each<[number, number, number, number]>([
    [5, 0, 10, 5],
    [-3, 0, 10, 0],
    [12, 0, 10, 10],
  ])("clamp(%d, %d, %d) is %d", (v, min, max, want) => {
    expect(MathUtil.clamp(v, min, max)).toBe(want);
  });

  // With 1..3 the range is 3. For 0 the floor of -1/3 is -1, so 3 is added; for 7 the floor of 6/3
  // is 2, so 6 is taken off and 1 remains.
  it.each<[number, number, number, number]>([
    [0, 1, 3, 3],
    [4, 1, 3, 1],
    [2, 1, 3, 2],
    [-1, 1, 3, 2],
    [7, 1, 3, 1],
  ])("wrapClamp(%d, %d, %d) is %d", (v, min, max, want) => {
    expect(MathUtil.wrapClamp(v, min, max)).toBe(want);
  });

  it.each<[number, number]>([
    [450, Infinity],
    [90, Infinity],
    [-270, Infinity],
    [270, -Infinity],
    [-90, -Infinity],
    [45, 1],
    [0, 0],
    [-45, -1],
    [180, 0],
  ])("tan(%d) is %d", (deg, want) => {
    // Rounding the tiny negative tangent of 180 gives -0, which toBe tells apart from 0; adding 0
    // turns it into plain 0.
    expect(MathUtil.tan(deg) + 0).toBe(want);
  });

  it("converts degrees and radians", () => {
    expect(MathUtil.degToRad(180)).toBeCloseTo(Math.PI);
    expect(MathUtil.radToDeg(Math.PI / 2)).toBeCloseTo(90);
  });

  // Equal values share the first position: [5, 1, 5, 0] sorts to 0, 1, 5, 5, so both fives get 2.
  it.each<[number[], number[]]>([
    [[5, 18, 6, 3], [1, 3, 2, 0]],
    [[5, 1, 5, 0], [2, 1, 2, 0]],
    [[], []],
  ])("reducedSortOrdering(%j) is %j", (list, want) => {
    const copy = list.slice();
    expect(MathUtil.reducedSortOrdering(list)).toEqual(want);
    // Array sort works in place, so this fails if the helper ever sorts the caller's list.
    expect(list).toEqual(copy);
  });
});

describe("StringUtil", () => {
  it.each<[string, string]>([
    ["score12", "score"],
    ["12", ""],
    ["a1b2", "a1b"],
    ["plain", "plain"],
  ])("withoutTrailingDigits(%s) is %s", (text, want) => {
    expect(StringUtil.withoutTrailingDigits(text)).toBe(want);
  });

  it.each<[string, string[], string]>([
    ["score", ["score"], "score2"],
    ["score2", ["score", "score2"], "score3"],
    ["score", [], "score"],
    ["score", ["score", "score2", "score3"], "score4"],
    ["Sprite1: score", ["Sprite1: score"], "Sprite1: score2"],
  ])("unusedName(%s, %j) is %s", (name, existing, want) => {
    expect(StringUtil.unusedName(name, existing)).toBe(want);
  });

  // A null second part means no separator was found.
  it.each<[string, string, [string, string | null]]>([
    ["a:b:c", ":", ["a", "b:c"]],
    ["abc", ":", ["abc", null]],
    [":x", ":", ["", "x"]],
  ])("splitFirst(%s, %s) is %j", (text, sep, want) => {
    expect(StringUtil.splitFirst(text, sep)).toEqual(want);
  });

  // Plain JSON.stringify would write these numbers as null.
  it.each<[unknown, string]>([
    [{ a: NaN }, '{"a":0}'],
    [[Infinity, -Infinity, 1.5], "[0,0,1.5]"],
    [{ nested: { b: "x" } }, '{"nested":{"b":"x"}}'],
  ])("stringify(%j) is %s", (value, want) => {
    expect(StringUtil.stringify(value)).toBe(want);
  });
});
