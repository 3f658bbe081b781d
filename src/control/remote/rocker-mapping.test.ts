/*
 * Holds the pure mapping functions to fixed number pairs: continuous mixing, both sector tables at
 * and just past their bounds, scaling by rho, and the zero pair. The last test covers the pixel
 * sizes; the knob travel is the divisor that turns a knob distance into rho.
 */
import { describe, expect, it } from "vitest";
import { knobTravel, widgetSize } from "./joystick-widget";
import { rockerMix, rockerPair, rockerSectors16, rockerSectors8 } from "./rocker-mapping";

/**
 * Sines and cosines leave tiny remainders where the exact result is 0, so each wheel may differ by
 * up to 0.0005.
 */
const near = ([l, r]: [number, number], [el, er]: [number, number]) => {
  expect(l).toBeCloseTo(el, 3);
  expect(r).toBeCloseTo(er, 3);
};

describe("the joystick mappings", () => {
  // For 60° at rho 0.5, y is 43.301 and x is 25, so v is 75.777 and w 39.175: left is their half
  // sum 57.476, right their half difference 18.301.
  it.each([
    [90, 1, 100, 100],
    [0, 1, 100, -100],
    [180, 1, -100, 100],
    [270, 1, -100, -100],
    [45, 1, 91.421, 0],
    [135, 1, 0, 91.421],
    [225, 1, -91.421, 0],
    [315, 1, 0, -91.421],
    [60, 0.5, 57.476, 18.301],
    [100, 0.8, 64.893, 81.732],
  ])("mixing at %s° and rho %s gives (%s, %s)", (degree, rho, left, right) => {
    near(rockerMix(degree, rho), [left, right]);
  });

  // 348.8 lies above the last bound of both tables and falls back to their first row, which closes
  // the circle.
  it.each([
    // θ, eight sectors, sixteen sectors (both at full travel)
    [22.5, [99, -99], [99, 55]],
    [22.6, [99, 60], [99, 55]],
    [337.5, [60, -99], [-55, -99]],
    [337.6, [99, -99], [-55, -99]],
    [11.25, [99, -99], [99, 0]],
    [11.3, [99, -99], [99, 55]],
    [191.25, [-99, 99], [0, 99]],
    [191.3, [-99, 99], [-99, -55]],
    [225, [-99, 60], [-99, -70]],
    [348.75, [99, -99], [-55, -99]],
    [348.8, [99, -99], [99, 0]],
    [90, [99, 99], [99, 99]],
  ] as const)("a sector bound belongs to the sector below it: %s°", (degree, eight, sixteen) => {
    expect(rockerSectors8(degree, 1)).toEqual(eight);
    expect(rockerSectors16(degree, 1)).toEqual(sixteen);
  });

  it("scales the sector pairs by rho: half travel straight up is (49.5, 49.5)", () => {
    expect(rockerSectors16(90, 0.5)).toEqual([49.5, 49.5]);
    expect(rockerSectors8(225, 0.5)).toEqual([-49.5, 30]);
  });

  it.each([0, 1, 2])("mapping %s gives a stop at the centre, whatever the angle", (mode) => {
    for (const degree of [0, 45, 200, 300]) {
      // Strict equality matters because a negative table speed times 0 is -0, which toEqual tells
      // apart from 0.
      const [left, right] = rockerPair(mode, degree, 0);
      // -0 is a stop too: the remote mode compares with ===.
      expect(left === 0 && right === 0).toBe(true);
    }
  });

  it("never drives with an unknown mapping", () => {
    expect(rockerPair(3, 90, 1)).toEqual([0, 0]);
    expect(rockerPair(-1, 0, 1)).toEqual([0, 0]);
  });

  it("sizes the widget from the screen's longer side: 667 gives 190 px and a travel of 95 px", () => {
    expect(widgetSize(667)).toBe(190);
    expect(knobTravel(667)).toBe(95);
    expect(widgetSize(1334)).toBe(380);
  });
});
