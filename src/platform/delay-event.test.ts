/*
 * Drives delayEvent on fake timers, so a slot's busy time passes only as far as a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { delayEvent } from "./delay-event";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("delayEvent", () => {
  it("keeps a slot busy for the time of the call that took it, not of the calls it dropped", async () => {
    const slots = [0, 0];
    const answers: boolean[] = [];
    answers.push(delayEvent(slots, 1, 50));
    await vi.advanceTimersByTimeAsync(20);
    answers.push(delayEvent(slots, 1, 50));
    await vi.advanceTimersByTimeAsync(30);
    // The slot was taken at 0 ms for 50 ms, so it is free at 50; had the dropped call at 20 ms
    // lengthened it, it would be busy until 70.
    expect(slots[1]).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    answers.push(delayEvent(slots, 1, 50));
    expect(answers).toEqual([false, true, false]);
    expect(slots).toEqual([0, 1]);
  });

  it("frees a slot taken for 0 ms at the next timer turn", async () => {
    const slots = [0];
    expect(delayEvent(slots, 0, 0)).toBe(false);
    // Even 0 ms goes through setTimeout, so a second call in the same turn still finds the slot
    // busy.
    expect(delayEvent(slots, 0, 0)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(delayEvent(slots, 0, 0)).toBe(false);
  });

  it("keeps its pending timer in the caller's set until it fires", async () => {
    const slots = [0];
    const timers = new Set<ReturnType<typeof setTimeout>>();
    delayEvent(slots, 0, 500, timers);
    delayEvent(slots, 0, 500, timers);
    // The dropped call returns before it makes a timer, so only the first is in the set.
    expect(timers.size).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(timers.size).toBe(0);
    expect(slots).toEqual([0]);
  });
});
