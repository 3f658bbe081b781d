/*
 * Pins down how Cast and ColorUtil read and convert block arguments, mostly through tables whose
 * rows hold a label, a call wrapped in a function and the expected result. The wrapping delays a
 * call until its own test runs, so a throw fails that row and not the loading of the tables.
 * Colour-name tests pass three channels and a clear value, and catch the console trace on the way.
 * Where Math.random or the console is replaced, the real one is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cast, ColorUtil } from "./cast";

describe("Cast", () => {
  // Rows that look odd are rules to keep: the text "0" is false while "no" is true, and isInt
  // accepts NaN and "20" but not "2.0". List positions count from 1, so with length 3 the valid
  // results are 1 to 3: 2.7 is cut to 2, and 0 and 4 are INVALID. An empty list has no last or
  // random item.
  it.each<[string, () => unknown, unknown]>([
    ['toNumber("12")', () => Cast.toNumber("12"), 12],
    ['toNumber("abc")', () => Cast.toNumber("abc"), 0],
    ['toNumber("")', () => Cast.toNumber(""), 0],
    ["toNumber(true)", () => Cast.toNumber(true), 1],
    ["toNumber(NaN)", () => Cast.toNumber(NaN), 0],
    ["toBoolean(false)", () => Cast.toBoolean(false), false],
    ['toBoolean("")', () => Cast.toBoolean(""), false],
    ['toBoolean("0")', () => Cast.toBoolean("0"), false],
    ['toBoolean("FaLsE")', () => Cast.toBoolean("FaLsE"), false],
    ['toBoolean("no")', () => Cast.toBoolean("no"), true],
    ["toBoolean(0)", () => Cast.toBoolean(0), false],
    ["toBoolean(2)", () => Cast.toBoolean(2), true],
    ["toBoolean(null)", () => Cast.toBoolean(null), false],
    ["toString(12.5)", () => Cast.toString(12.5), "12.5"],
    ["isNumber(1)", () => Cast.isNumber(1), true],
    ["isNumber(NaN)", () => Cast.isNumber(NaN), false],
    ['isNumber("1")', () => Cast.isNumber("1"), false],
    ['toRgbColorObject("#fff")', () => Cast.toRgbColorObject("#fff"), { r: 255, g: 255, b: 255 }],
    ['toRgbColorObject("#ff0000")', () => Cast.toRgbColorObject("#ff0000"), { r: 255, g: 0, b: 0 }],
    ["toRgbColorObject(255)", () => Cast.toRgbColorObject(255), { r: 0, g: 0, b: 255, a: 255 }],
    ['toRgbColorObject("red")', () => Cast.toRgbColorObject("red"), { r: 0, g: 0, b: 0, a: 255 }],
    ['toRgbColorObject("#12")', () => Cast.toRgbColorObject("#12"), null],
    ['toRgbColorList("#ffa500")', () => Cast.toRgbColorList("#ffa500"), [255, 165, 0]],
    ["toRgbColorList(255)", () => Cast.toRgbColorList(255), [0, 0, 255]],
    ['toRgbColorList("#12")', () => Cast.toRgbColorList("#12"), undefined],
    ["isWhiteSpace(null)", () => Cast.isWhiteSpace(null), true],
    ['isWhiteSpace(" \\t")', () => Cast.isWhiteSpace(" \t"), true],
    ['isWhiteSpace(" a")', () => Cast.isWhiteSpace(" a"), false],
    ["isWhiteSpace(undefined)", () => Cast.isWhiteSpace(undefined), false],
    ['compare(1, "1.0")', () => Cast.compare(1, "1.0"), 0],
    ['compare("10", 9)', () => Cast.compare("10", 9), 1],
    ["compare(Infinity, Infinity)", () => Cast.compare(Infinity, Infinity), 0],
    ["isInt(2)", () => Cast.isInt(2), true],
    ["isInt(2.5)", () => Cast.isInt(2.5), false],
    ["isInt(NaN)", () => Cast.isInt(NaN), true],
    ["isInt(true)", () => Cast.isInt(true), true],
    ['isInt("2.0")', () => Cast.isInt("2.0"), false],
    ['isInt("20")', () => Cast.isInt("20"), true],
    ["isInt(null)", () => Cast.isInt(null), false],
    ["rgbToHex(red)", () => Cast.rgbToHex({ r: 255, g: 0, b: 0 }), "#ff0000"],
    ['toListIndex("last", 0)', () => Cast.toListIndex("last", 0), "INVALID"],
    ['toListIndex("last", 3)', () => Cast.toListIndex("last", 3), 3],
    ['toListIndex("all", 3)', () => Cast.toListIndex("all", 3), "ALL"],
    ['toListIndex("any", 0)', () => Cast.toListIndex("any", 0), "INVALID"],
    ["toListIndex(2.7, 3)", () => Cast.toListIndex(2.7, 3), 2],
    ['toListIndex("2", 3)', () => Cast.toListIndex("2", 3), 2],
    ["toListIndex(0, 3)", () => Cast.toListIndex(0, 3), "INVALID"],
    ["toListIndex(4, 3)", () => Cast.toListIndex(4, 3), "INVALID"],
    ["LIST_INVALID and LIST_ALL", () => [Cast.LIST_INVALID, Cast.LIST_ALL], ["INVALID", "ALL"]],
  ])("%s", (_, run, expected) => {
    // toEqual compares structure, so freshly built records match, yet a missing alpha still
    // differs from a: 255. That tells the "#" texts (no alpha) from the colour numbers (alpha
    // 255), and null from undefined for "#12".
    expect(run()).toEqual(expected);
  });

  it("compares texts by locale after lower-casing, and white space as no number", () => {
    // Plain code order would give the opposite sign in both text pairs: "B" (66) comes before "a"
    // (97), and "é" (233) after "f" (102).
    expect(Cast.compare("a", "B")).toBeLessThan(0);
    expect(Cast.compare("é", "f")).toBeLessThan(0);
    // Converted to numbers, "" and " " would both be 0 and compare equal to 0. Since white space
    // counts as no number, the texts are compared instead, and both come before "0".
    expect(Cast.compare("", 0)).toBeLessThan(0);
    expect(Cast.compare(" ", 0)).toBeLessThan(0);
  });

  it("picks a random list index within the list", () => {
    const random = vi.spyOn(Math, "random");
    // The two ends of the random range must land on the first and last positions: 0 gives 1, and
    // 0.999 * 4 = 3.996 has the whole part 3, which counted from 1 is 4.
    random.mockReturnValue(0);
    expect(Cast.toListIndex("random", 4)).toBe(1);
    random.mockReturnValue(0.999);
    expect(Cast.toListIndex("any", 4)).toBe(4);
    // This describe has no afterEach, so the spy is taken off by hand.
    random.mockRestore();
  });

  // The digits of a row get "00" appended and are read as binary. With 14 cells, column 6 lands on
  // bit 9 (512) and a full row gives 65532. A shorter row is not padded to 14 cells first: [1, 0,
  // 1] becomes 10100, which is 20. A bad cell or row gives NaN for that row alone, so the other
  // rows keep their places.
  it.each<[string, unknown, number[]]>([
    ["one dot in column 6", [[0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0]], [512]],
    ["a full row and an empty one", [new Array(14).fill(1), new Array(14).fill(0)], [65532, 0]],
    ["cells written as texts", [["1", "0", "1"]], [0b10100]],
    ["a cell other than 0 or 1", [[0, 2, 0], [1]], [NaN, 4]],
    ["a row that is no list", ["0101", [0, 1]], [NaN, 4]],
    ["a grid that is no list", "grid", []],
  ])("toDecimal of %s", (_, grid, words) => {
    // toEqual takes NaN as equal to NaN, which === would not.
    expect(Cast.toDecimal(grid)).toEqual(words);
  });

  // Hue is in degrees, s and v are fractions of 1. Grey has no hue and must give 0, not NaN from a
  // division by zero, and channels are not clamped: 510 / 255 gives v = 2.
  it.each<[string, { r: number; g: number; b: number }, { h: number; s?: number; v?: number }]>([
    ["red", { r: 255, g: 0, b: 0 }, { h: 0, s: 1, v: 1 }],
    ["green", { r: 0, g: 255, b: 0 }, { h: 120 }],
    ["blue", { r: 0, g: 0, b: 255 }, { h: 240 }],
    ["yellow", { r: 255, g: 255, b: 0 }, { h: 60 }],
    ["grey", { r: 128, g: 128, b: 128 }, { h: 0, s: 0 }],
    ["a channel above 255", { r: 510, g: 0, b: 0 }, { h: 0, s: 1, v: 2 }],
  ])("rgbToHsv of %s", (_, rgb, hsv) => {
    // toMatchObject checks just the fields a row names, so rows may leave out s and v.
    expect(Cast.rgbToHsv(rgb)).toMatchObject(hsv);
  });
});

describe("Cast.CheckColor", () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Keeps the trace out of the test output and collects it in the current test's own array.
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => vi.restoreAllMocks());

  // In these rows V is the largest channel and H the hue cut to whole degrees: for 300, 60, 40 it
  // is 60 * 20 / 260 = 4.6, so 4. D falls as clear rises: the same channels give -74 at clear 300
  // and 126 at clear 100. Several rows sit on or beside a limit, and the limits are strict: D 79
  // is purple but 80 is not, and V 270 is neither the white of 269 nor the green of 271.
  it.each<[string, [number, number, number], number, string]>([
    ["V 300, H 4, D -74", [300, 60, 40], 300, "red"],
    ["the same colour with clear 100 (D 126)", [300, 60, 40], 100, "colorless"],
    ["V 400, H 217, D 6", [80, 200, 400], 100, "blue"],
    ["V 400, H 120, D -40", [100, 400, 100], 200, "green"],
    ["V 100, H 0, D 50 (H at most 60)", [100, 100, 100], 200, "purple"],
    ["D exactly 80", [100, 100, 100], 170, "colorless"],
    ["D 79", [100, 100, 100], 171, "purple"],
    ["V 269 with H 60", [269, 269, 100], 100, "white"],
    ["V exactly 270 with H 60", [270, 270, 100], 100, "colorless"],
    ["V 271 with H 60", [271, 271, 100], 100, "green"],
    ["V 400, H 40 and S above 80", [400, 300, 100], 50, "yellow"],
    ["V 400, H 350", [400, 100, 150], 100, "red"],
    ["V 400, H 345", [400, 100, 175], 100, "colorless"],
    ["V 400, H 280", [300, 100, 400], 100, "purple"],
    ["V 200, H 24 and D at most 60", [200, 120, 65], 200, "white"],
    ["channels that are no numbers (clear 0)", [NaN, NaN, NaN], 0, "colorless"],
  ])("%s gives %s", (_, [r, g, b], clear, name) => {
    expect(Cast.CheckColor({ r, g, b }, clear)).toBe(name);
  });

  it("writes V, H and D to the console", () => {
    Cast.CheckColor({ r: 300, g: 60, b: 40 }, 300);
    // The order and the exact texts are both part of the check.
    expect(lines).toEqual(["color v:300", "color h:4", "color Dir:-74"]);
  });

  it("names no colour when there is no reading", () => {
    // Cast replaces the absent reading with NaN channels, so this ends like the NaN row of the
    // table.
    expect(Cast.CheckColor(undefined, 0)).toBe("colorless");
  });
});

describe("ColorUtil", () => {
  // Negative numbers are read by their low bits, so -1 is white, and the "| 0" makes the alpha row
  // a negative 32-bit number whose alpha must still come out as 128. Alpha 0 is reported as 255.
  // Channels from hsvToRgb are cut, not rounded (0.5 * 255 = 127.5 gives 127), and hue -60 wraps
  // round to 300. mixRgb holds its fraction between 0 and 1.
  it.each<[string, () => unknown, unknown]>([
    ["decimalToHex(-1)", () => ColorUtil.decimalToHex(-1), "#ffffff"],
    ["decimalToHex(255)", () => ColorUtil.decimalToHex(255), "#0000ff"],
    ["decimalToRgb with alpha", () => ColorUtil.decimalToRgb(0x80ff0000 | 0), { r: 255, g: 0, b: 0, a: 128 }],
    ["decimalToRgb(0)", () => ColorUtil.decimalToRgb(0), { r: 0, g: 0, b: 0, a: 255 }],
    ['hexToRgb("fff")', () => ColorUtil.hexToRgb("fff"), { r: 255, g: 255, b: 255 }],
    ['hexToRgb("#FfA500")', () => ColorUtil.hexToRgb("#FfA500"), { r: 255, g: 165, b: 0 }],
    ['hexToRgb("ff")', () => ColorUtil.hexToRgb("ff"), null],
    ["hexToRgb(123)", () => ColorUtil.hexToRgb(123), null],
    ["rgbToDecimal", () => ColorUtil.rgbToDecimal({ r: 1, g: 2, b: 3 }), 66051],
    ["rgbToHex", () => ColorUtil.rgbToHex({ r: 0, g: 1, b: 2 }), "#000102"],
    ['hexToDecimal("#000100")', () => ColorUtil.hexToDecimal("#000100"), 256],
    ["hsvToRgb red", () => ColorUtil.hsvToRgb({ h: 0, s: 1, v: 1 }), { r: 255, g: 0, b: 0 }],
    ["hsvToRgb of a negative hue", () => ColorUtil.hsvToRgb({ h: -60, s: 1, v: 1 }), { r: 255, g: 0, b: 255 }],
    ["hsvToRgb clamps s and v", () => ColorUtil.hsvToRgb({ h: 120, s: 2, v: 0.5 }), { r: 0, g: 127, b: 0 }],
    ["hsvToRgb sector 3", () => ColorUtil.hsvToRgb({ h: 210, s: 1, v: 1 }), { r: 0, g: 127, b: 255 }],
    ["mixRgb at 0", () => ColorUtil.mixRgb({ r: 10, g: 0, b: 0 }, { r: 20, g: 0, b: 0 }, -1), { r: 10, g: 0, b: 0 }],
    ["mixRgb at 1", () => ColorUtil.mixRgb({ r: 10, g: 0, b: 0 }, { r: 20, g: 0, b: 0 }, 2), { r: 20, g: 0, b: 0 }],
    ["mixRgb between, not rounded", () => ColorUtil.mixRgb({ r: 0, g: 0, b: 0 }, { r: 1, g: 3, b: 5 }, 0.5), { r: 0.5, g: 1.5, b: 2.5 }],
    ["RGB_BLACK and RGB_WHITE", () => [ColorUtil.RGB_BLACK, ColorUtil.RGB_WHITE], [{ r: 0, g: 0, b: 0 }, { r: 255, g: 255, b: 255 }]],
  ])("%s", (_, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it("hands out a new black and white record each time", () => {
    // toBe compares identity: a caller that changes its record must not change black or white for
    // others.
    expect(ColorUtil.RGB_BLACK).not.toBe(ColorUtil.RGB_BLACK);
    expect(ColorUtil.RGB_WHITE).not.toBe(ColorUtil.RGB_WHITE);
  });
});
