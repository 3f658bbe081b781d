/*
 * Stops the fake clock at 249 ms, then moves it to 250, so a timer even one millisecond early or
 * late fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { wait } from "./wait";

afterEach(() => vi.useRealTimers());

describe("wait", () => {
  it("resolves after the given time and not before", async () => {
    vi.useFakeTimers();
    let done = false;
    void wait(250).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(249);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
