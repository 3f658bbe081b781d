/*
 * Pins the colour conversions by example, with rows chosen at their edges: negative and oversized
 * decimals, malformed hex texts, and hues and fractions out of range. Exact equality is used where
 * the results are exact, and closeness for the HSV values, which come from floating-point
 * division.
 */
import { describe, expect, it } from "vitest";
import { VmColorUtil } from "./color";

describe("VmColorUtil", () => {
  // -1 has 0x1000000 added and becomes 0xffffff. 16777216 is 0x1000000 itself: padding lengthens
  // short texts but never cuts, so seven digits come out.
  it.each<[number, string]>([
    [-1, "#ffffff"],
    [255, "#0000ff"],
    [0, "#000000"],
    [0xabcdef, "#abcdef"],
    [16777216, "#1000000"],
  ])("decimalToHex(%d) is %s", (n, hex) => {
    expect(VmColorUtil.decimalToHex(n)).toBe(hex);
  });

  // The top byte is alpha, and 0 there reads as 255. Adding 2 ** 32 changes nothing, since the
  // shifts keep the low 32 bits.
  it.each<[number, object]>([
    [255, { r: 0, g: 0, b: 255, a: 255 }],
    [-16777216, { r: 0, g: 0, b: 0, a: 255 }],
    [0x7f102030, { r: 0x10, g: 0x20, b: 0x30, a: 0x7f }],
    [0x1ff0000 + 2 ** 32, { r: 255, g: 0, b: 0, a: 1 }],
  ])("decimalToRgb(%d) is %j", (n, rgb) => {
    expect(VmColorUtil.decimalToRgb(n)).toEqual(rgb);
  });

  // The "#" is optional, but there must be exactly three or six hex digits.
  it.each<[unknown, object | null]>([
    ["#f00", { r: 255, g: 0, b: 0 }],
    ["0f0", { r: 0, g: 255, b: 0 }],
    ["#AbCdEf", { r: 0xab, g: 0xcd, b: 0xef }],
    ["12345", null],
    ["#1234567", null],
    ["", null],
    ["#ggg", null],
  ])("hexToRgb(%j) is %j", (hex, rgb) => {
    expect(VmColorUtil.hexToRgb(hex)).toEqual(rgb);
  });

  it.each<[string, number]>([
    ["#ff0000", 0xff0000],
    ["#010203", 0x010203],
    ["nonsense", 0],
  ])("hexToDecimal(%s) is %d", (hex, n) => {
    expect(VmColorUtil.hexToDecimal(hex)).toBe(n);
  });

  it("writes RGB as decimal and hex", () => {
    expect(VmColorUtil.rgbToDecimal({ r: 1, g: 2, b: 3 })).toBe(65536 + 512 + 3);
    expect(VmColorUtil.rgbToHex({ r: 255, g: 128, b: 0 })).toBe("#ff8000");
  });

  // Hue wraps (480 is 120, -120 is 240), while s and v are clamped to 0 to 1. In the last row the
  // channels before rounding are 127.5, 95.625 and 63.75, and all are rounded down.
  it.each<[object, object]>([
    [{ h: 0, s: 1, v: 1 }, { r: 255, g: 0, b: 0 }],
    [{ h: 120, s: 1, v: 1 }, { r: 0, g: 255, b: 0 }],
    [{ h: 240, s: 1, v: 1 }, { r: 0, g: 0, b: 255 }],
    [{ h: 480, s: 1, v: 1 }, { r: 0, g: 255, b: 0 }],
    [{ h: -120, s: 1, v: 1 }, { r: 0, g: 0, b: 255 }],
    [{ h: 60, s: 2, v: 1 }, { r: 255, g: 255, b: 0 }],
    [{ h: 300, s: 1, v: -1 }, { r: 0, g: 0, b: 0 }],
    [{ h: 30, s: 0.5, v: 0.5 }, { r: 127, g: 95, b: 63 }],
  ])("hsvToRgb(%j) is %j", (hsv, rgb) => {
    expect(VmColorUtil.hsvToRgb(hsv as never)).toEqual(rgb);
  });

  it.each<[object, object]>([
    [{ r: 255, g: 0, b: 0 }, { h: 0, s: 1, v: 1 }],
    [{ r: 0, g: 255, b: 0 }, { h: 120, s: 1, v: 1 }],
    [{ r: 0, g: 0, b: 255 }, { h: 240, s: 1, v: 1 }],
    [{ r: 128, g: 128, b: 128 }, { h: 0, s: 0, v: 128 / 255 }],
  ])("rgbToHsv(%j) is %j", (rgb, hsv) => {
    const got = VmColorUtil.rgbToHsv(rgb as never);
    const want = hsv as { h: number; s: number; v: number };
    expect(got.h).toBeCloseTo(want.h);
    expect(got.s).toBeCloseTo(want.s);
    expect(got.v).toBeCloseTo(want.v);
  });

  // Fractions outside 0 to 1 give the nearer end colour; mixed channels are not rounded.
  it.each<[number, object]>([
    [-0.5, { r: 0, g: 0, b: 0 }],
    [0, { r: 0, g: 0, b: 0 }],
    [0.25, { r: 63.75, g: 63.75, b: 63.75 }],
    [1, { r: 255, g: 255, b: 255 }],
    [3, { r: 255, g: 255, b: 255 }],
  ])("mixRgb(black, white, %d) is %j", (f, rgb) => {
    expect(VmColorUtil.mixRgb(VmColorUtil.RGB_BLACK, VmColorUtil.RGB_WHITE, f)).toEqual(rgb);
  });

  it("gives a new black and white record on each use", () => {
    const black = VmColorUtil.RGB_BLACK;
    // Writing to one record must not leak into the next read of the getter.
    black.r = 9;
    expect(VmColorUtil.RGB_BLACK).toEqual({ r: 0, g: 0, b: 0 });
    expect(VmColorUtil.RGB_WHITE).not.toBe(VmColorUtil.RGB_WHITE);
  });
});
