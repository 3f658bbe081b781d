/*
 * Checks how the profiler decodes its flat record list into nested frames, how it rejects a
 * malformed list, and how it numbers names. Most decoding tests push raw records with chosen
 * times, so the totals are exact; the last test uses the real clock and can check only that the
 * time is not negative.
 */
import { describe, expect, it } from "vitest";
import { Profiler, type ProfilerFrame } from "./profiler";

/**
 * Copies the fields out of each frame, because the profiler reuses its frame objects and would
 * overwrite kept ones.
 */
function collect(profiler: Profiler): Array<Pick<ProfilerFrame, "id" | "totalTime" | "selfTime" | "arg" | "depth">> {
  const frames: Array<Pick<ProfilerFrame, "id" | "totalTime" | "selfTime" | "arg" | "depth">> = [];
  profiler.onFrame = ({ id, totalTime, selfTime, arg, depth }) => frames.push({ id, totalTime, selfTime, arg, depth });
  return frames;
}

describe("Profiler", () => {
  it("reports the inner frame first, then the outer with its self time", () => {
    const profiler = new Profiler();
    const frames = collect(profiler);
    // Frame 7 opens at 10 and frame 8 at 12; the stops at 15 and 20 close 8 first. Frame 8 lasts
    // 15 - 12 = 3, and frame 7 lasts 10, of which 10 - 3 = 7 is its own.
    profiler.records.push(0, 7, null, 10, 0, 8, "x", 12, 1, 15, 1, 20);
    profiler.reportFrames();
    expect(frames).toEqual([
      { id: 8, totalTime: 3, selfTime: 3, arg: "x", depth: 2 },
      { id: 7, totalTime: 10, selfTime: 7, arg: null, depth: 1 },
    ]);
    expect(profiler.records).toEqual([]);
  });

  it("reports a zero-time execute pair with total 0", () => {
    const profiler = new Profiler();
    const frames = collect(profiler);
    const id = profiler.idByName("execute");
    profiler.records.push(0, id, null, 0, 1, 0);
    profiler.reportFrames();
    expect(frames).toEqual([{ id, totalTime: 0, selfTime: 0, arg: null, depth: 1 }]);
  });

  // Three rows start with an unknown kind and one with a stop while nothing is open. The last row
  // holds a complete pair from 1 to 2 and then a stray stop.
  it.each<[unknown[]]>([[[2, 1, 2]], [["x", 1, 2]], [[null, 1, 2]], [[1, 5]], [[0, 3, null, 1, 1, 2, 1, 3]]])(
    "throws on the record list %j and empties it",
    (records) => {
      const profiler = new Profiler();
      profiler.records.push(...records);
      expect(() => profiler.reportFrames()).toThrow("Unable to decode Profiler records.");
      expect(profiler.records).toEqual([]);
    },
  );

  it("shares name ids across profilers", () => {
    const a = new Profiler();
    const b = new Profiler();
    const id = a.idByName("profiler test name");
    expect(b.idByName("profiler test name")).toBe(id);
    expect(Profiler.nameById(id)).toBe("profiler test name");
    expect(Profiler.nameById(99999)).toBeNull();
    expect(b.idByName("profiler test other")).toBe(id + 1);
  });

  it("measures start and stop on the clock", () => {
    const profiler = new Profiler();
    const frames = collect(profiler);
    profiler.start(profiler.idByName("Runtime._step"));
    profiler.stop();
    profiler.reportFrames();
    expect(frames).toHaveLength(1);
    expect(frames[0].totalTime).toBeGreaterThanOrEqual(0);
    expect(Profiler.available).toBe(true);
  });
});
