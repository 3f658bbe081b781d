/*
 * Runs tables of worked cases through the colour functions. One table names channels that are
 * already scaled, one checks the hue, saturation and value conversion alone, and the last starts
 * from sensor text, so that scaling and naming run together. The cases share no state, so a row
 * can be added or moved freely.
 */
import { describe, expect, it } from "vitest";
import { CheckColor, colorNameOfReading, rgbToHsv, type Rgb } from "./color";

describe("colour naming", () => {
  it.each<[Rgb, number, string]>([
    [{ r: 300, g: 0, b: 0 }, 200, "red"], // H 0, V 300, D 60
    [{ r: 0, g: 100, b: 260 }, 250, "blue"], // H 216, D -34
    [{ r: 0, g: 300, b: 0 }, 200, "green"], // H 120, V 300
    [{ r: 100, g: 50, b: 20 }, 300, "white"], // H 22, V 100, D -3
    [{ r: 260, g: 260, b: 260 }, 200, "red"], // grey: H 0, V 260
    [{ r: 300, g: 0, b: 0 }, 100, "colorless"], // D 160
    [{ r: 300, g: 200, b: 0 }, 200, "yellow"], // H 40, S 255
    [{ r: 300, g: 0, b: 30 }, 200, "red"], // H 354
    [{ r: 200, g: 0, b: 300 }, 200, "purple"], // H 280, V 300
    [{ r: 260, g: 265, b: 0 }, 150, "white"], // H 61, V 265, D 42
    [{ r: 280, g: 300, b: 0 }, 150, "green"], // H 64, V 300
    [{ r: 100, g: 0, b: 200 }, 250, "purple"], // V 200: the dim rules
    [{ r: 0, g: 200, b: 100 }, 250, "colorless"], // V 200, H 150
  ])("names %j with clear %d %s", (rgb, clear, name) => {
    expect(CheckColor(rgb, clear)).toBe(name);
  });

  // Channels above 255 are not clamped: 510, 255, 0 becomes 2, 1, 0, blue is the minimum, and the
  // hue is 60 * (1 - 1 / 2) = 30 with value 2.
  it.each<[Rgb, { h: number; s: number; v: number }]>([
    [{ r: 255, g: 0, b: 0 }, { h: 0, s: 1, v: 1 }],
    [{ r: 0, g: 255, b: 0 }, { h: 120, s: 1, v: 1 }],
    [{ r: 0, g: 0, b: 255 }, { h: 240, s: 1, v: 1 }],
    [{ r: 255, g: 0, b: 255 }, { h: 300, s: 1, v: 1 }],
    [{ r: 51, g: 51, b: 51 }, { h: 0, s: 0, v: 0.2 }],
    [{ r: 510, g: 255, b: 0 }, { h: 30, s: 1, v: 2 }],
  ])("turns %j into hue, saturation and value %j", (rgb, hsv) => {
    const got = rgbToHsv(rgb);
    expect(got.h).toBeCloseTo(hsv.h, 9);
    expect(got.s).toBeCloseTo(hsv.s, 9);
    expect(got.v).toBeCloseTo(hsv.v, 9);
    expect(got.h).toBeGreaterThanOrEqual(0);
    expect(got.h).toBeLessThan(360);
  });

  // 82 against clear 200 scales by about 3.69 to 302, so D is 59 and the name red. A clear of 0
  // scales to Infinity, or to NaN for a channel of 0.
  it.each<[string, string]>([
    ["82,0,0,200", "red"],
    ["120,80,60,0", "colorless"],
    ["0,0,0,0", "colorless"],
  ])("names the sensor reading %s %s", (reading, name) => {
    expect(colorNameOfReading(reading)).toBe(name);
  });
});
