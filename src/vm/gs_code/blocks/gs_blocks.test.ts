/*
 * Checks how the bridge forwards hat events, spaces them out and copes with a receiver that is
 * absent, rejects or throws. The tests share the one `gs_blocks` object, so its receiver and slots
 * are cleared after each of them. Fake timers make the 50 ms spacing exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog, type LogCapture } from "../../util/log";
import { resetGsBlocks } from "./bridge-test-support";
import { gs_blocks } from "./gs_blocks";

let log: LogCapture;
beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  // Without this, a receiver or a busy slot left by one test would change the answers in the next.
  resetGsBlocks();
  log.restore();
  vi.useRealTimers();
});

/** A receiver that writes down its calls and answers with the given value. */
function receiver(answer: unknown = "answered") {
  // The returned array is live: it fills as calls arrive, so tests may read it after the clicks.
  const calls: unknown[][] = [];
  gs_blocks.setCallBack((...args) => {
    calls.push(args);
    return Promise.resolve(answer);
  });
  return calls;
}

describe("blockClick", () => {
  it("forwards one hat event per 50 ms and answers -4 to the ones between, which reach nobody", async () => {
    const calls = receiver();
    const first = gs_blocks.blockClick("gs_event_whenflagclicked", true);
    // 49 ms leaves the slot busy; one more millisecond frees it for the third click.
    await vi.advanceTimersByTimeAsync(49);
    const second = gs_blocks.blockClick("gs_event_whenflagclicked", true);
    await vi.advanceTimersByTimeAsync(1);
    const third = gs_blocks.blockClick("gs_event_whenflagclicked", true);
    expect(await Promise.all([first, second, third])).toEqual(["answered", -4, "answered"]);
    expect(calls).toHaveLength(2);
    expect(log.texts("info")).toContain("blockClick gs_event_whenflagclicked");
  });

  // An undefined call column means that the receiver must not be reached at all.
  it.each([
    ["gs_event_whenflagclicked", true, ["gs_event_whenflagclicked", undefined, true, undefined], "answered"],
    ["gs_event_whenthisspriteclicked", true, ["gs_event_whenthisspriteclicked", undefined, true, undefined], "answered"],
    ["gsh_event_whenflagclicked", true, ["other", undefined, true, undefined], "answered"],
    ["gs_event_whenthisspriteclicked", false, ["gs_event_whenthisspriteclicked", undefined, false, undefined], 1],
    ["gsh_event_whenflagclicked", false, undefined, 1],
  ])("%s with flag %s reaches the receiver as %j and answers %j", async (opcode, flag, call, answer) => {
    const calls = receiver();
    await expect(gs_blocks.blockClick(opcode, flag)).resolves.toBe(answer);
    expect(calls).toEqual(call ? [call] : []);
  });

  it("answers 1 without a receiver, and never rejects when the receiver fails", async () => {
    await expect(gs_blocks.blockClick("gs_event_whenflagclicked", true)).resolves.toBe(1);
    gs_blocks.setCallBack(() => Promise.reject(new Error("gone")));
    // Each step of 50 ms frees the click slot; otherwise the next click would answer -4.
    await vi.advanceTimersByTimeAsync(50);
    await expect(gs_blocks.blockClick("gs_event_whenflagclicked", true)).resolves.toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    await expect(gs_blocks.blockClick("gs_event_whenflagclicked", false)).resolves.toBe(1);
    gs_blocks.setCallBack(() => {
      throw new Error("broken");
    });
    await vi.advanceTimersByTimeAsync(50);
    await expect(gs_blocks.blockClick("gs_event_whenflagclicked", true)).resolves.toBe(-110);
    // Lets pending promise callbacks run before the log is counted. The two rejections and the
    // throw make three errors; the missing receiver logs none.
    await vi.advanceTimersByTimeAsync(0);
    expect(log.texts("error")).toHaveLength(3);
  });
});

describe("the bridge's own timers", () => {
  it("waits the given time and keeps ten free slots of its own", async () => {
    expect(gs_blocks.actionflag).toEqual(new Array(10).fill(0));
    let done = false;
    void gs_blocks.wait(30).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(29);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The first call finds slot 3 free and takes it, the second finds it busy.
    expect([gs_blocks.delayEvent(3, 10), gs_blocks.delayEvent(3, 10)]).toEqual([false, true]);
  });
});
