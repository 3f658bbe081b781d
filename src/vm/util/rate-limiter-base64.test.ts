/*
 * Tests the token bucket against a clock moved by hand, and the Base64 helper by writing bytes as
 * text and reading them back. The limiter tests depend on the order of their calls, since tokens
 * spent by one step are missing in the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Base64Util } from "./base64-util";
import { RateLimiter } from "./rate-limiter";

afterEach(() => vi.useRealTimers());

describe("RateLimiter", () => {
  it("lets a burst of 20 pass, then one per 50 ms, dropping the part of an interval already gone", () => {
    // Only Date is faked, which is all the limiter's timer reads. The clock stands still between
    // advances, so the 21 calls below share one moment.
    vi.useFakeTimers({ toFake: ["Date"] });
    const limiter = new RateLimiter(20);
    const sends = (n: number) => Array.from({ length: n }, () => limiter.okayToSend());
    expect(sends(21)).toEqual([...Array<boolean>(20).fill(true), false]);
    vi.advanceTimersByTime(50);
    expect(sends(2)).toEqual([true, false]);
    // 120 ms over an interval of 50 ms is 2.4, floored to two tokens.
    vi.advanceTimersByTime(120);
    expect(sends(3)).toEqual([true, true, false]);
    // The 20 ms left over from the last pause count for nothing: 30 ms more is not a full interval.
    vi.advanceTimersByTime(30);
    expect(sends(1)).toEqual([false]);
  });

  it("never holds more than its bucket after a long pause", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const limiter = new RateLimiter(20);
    // A minute is worth 1200 intervals, yet the count is capped at 20.
    vi.advanceTimersByTime(60_000);
    expect(Array.from({ length: 21 }, () => limiter.okayToSend()).filter(Boolean)).toHaveLength(20);
  });
});

describe("Base64Util", () => {
  // The rows cover each remainder of the length by three, hence two, one or no padding signs.
  it.each([
    [[], ""],
    [[0x66], "Zg=="],
    [[0x66, 0x6f], "Zm8="],
    [[0x66, 0x6f, 0x6f], "Zm9v"],
    [[0x66, 0x6f, 0x6f, 0x62], "Zm9vYg=="],
    [[0x66, 0x6f, 0x6f, 0x62, 0x61], "Zm9vYmE="],
    [[0x66, 0x6f, 0x6f, 0x62, 0x61, 0x72], "Zm9vYmFy"],
  ])("writes %j as %j and reads it back", (bytes, text) => {
    expect(Base64Util.uint8ArrayToBase64(bytes)).toBe(text);
    expect([...Base64Util.base64ToUint8Array(text)]).toEqual(bytes);
  });

  it("round-trips every byte value and a payload longer than one chunk", () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(Base64Util.base64ToUint8Array(Base64Util.uint8ArrayToBase64(all))).toEqual(all);
    // The mask keeps each value within a byte.
    const long = Uint8Array.from({ length: 40_003 }, (_, i) => (i * 7) & 0xff);
    expect(Base64Util.base64ToUint8Array(Base64Util.uint8ArrayToBase64(long))).toEqual(long);
  });

  it("throws on text that is not Base64", () => {
    expect(() => Base64Util.base64ToUint8Array("not base64!")).toThrow();
  });
});
