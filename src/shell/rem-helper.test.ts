// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { RemHelper } from "./rem-helper";

describe("RemHelper", () => {
  // Doubling the design width to 1334 doubles 667 to 1334; the comparison allows for rounding in
  // the scale factor.
  it.each([
    [667, 627, 627],
    [1024, 627, (627 * 1024) / 667],
    [1334, 667, 1334],
  ])("at a client width of %i restores %i design px to %f px", (width, px, expected) => {
    vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(width);
    expect(RemHelper.restore(px)).toBeCloseTo(expected, 6);
  });
});
