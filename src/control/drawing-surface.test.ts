// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { canvasSurface } from "./drawing-surface";
import { recordingSurface, recordingSurfaces } from "./drawing-surface-recorder";

describe("drawing surface", () => {
  // Each entry holds a copy of the properties, so the first fill keeps the default "#000000" after
  // the colour changes.
  it("records each call with the colours that stood when it was made", () => {
    const { surface, calls, named } = recordingSurface();
    surface.fillRect(0, 0, 4, 4);
    surface.fillStyle = "#1c85fe";
    surface.fillRect(5, 0, 4, 4);
    surface.strokeRect(1, 1, 2, 2);
    expect(surface.fillStyle).toBe("#1c85fe");
    expect(named("fillRect").map((c) => [c.args, c.style.fillStyle])).toEqual([
      [[0, 0, 4, 4], "#000000"],
      [[5, 0, 4, 4], "#1c85fe"],
    ]);
    // Four entries, though `fillStyle` was also read above: the recorder logs sets and calls, not
    // reads.
    expect(calls.map((c) => `${c.kind}:${c.name}`)).toEqual(["call:fillRect", "set:fillStyle", "call:fillRect", "call:strokeRect"]);
  });

  // The proxy makes a recording function for any string name that is not a stored property, so
  // `arc` needs no declaration in the recorder.
  it("records members it was never told of, and keeps a recorder per canvas", () => {
    const { factory, recorders } = recordingSurfaces<{ arc(...a: number[]): void }>();
    const a = document.createElement("canvas");
    const b = document.createElement("canvas");
    (factory(a) as unknown as { arc(...n: number[]): void }).arc(1, 2, 3);
    // Asking for the surface is what creates the recorder; without this call the lookup for `b`
    // below would give undefined instead of an empty list.
    factory(b);
    expect(factory(a)).toBe(recorders.get(a)?.surface);
    expect(recorders.get(a)?.named("arc")[0]?.args).toEqual([1, 2, 3]);
    expect(recorders.get(b)?.calls).toEqual([]);
  });

  // `canvasSurface` answers null both when `getContext` returns null and when it throws, so this
  // holds either way.
  it("gives no surface where the DOM has no 2D canvas", () => {
    expect(canvasSurface(document.createElement("canvas"))).toBeNull();
  });
});
