/*
 * Runs both GET functions against replies handed in through overrideFetch, so nothing touches the
 * network. The replacement and the fake clock outlive a single test, so each group's afterEach
 * puts both back. Timeouts are provoked by a request that never settles while the fake clock is
 * moved on by hand, and the size limit by a body with no end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { httpGet, httpGetBytes, HttpTimeoutError, HttpTooLargeError, overrideFetch } from "./http";

describe("httpGet", () => {
  afterEach(() => {
    overrideFetch();
    vi.useRealTimers();
  });

  it("answers the status and the body text", async () => {
    overrideFetch(() => Promise.resolve(new Response('{"version":"1.9.3"}', { status: 200 })));
    await expect(httpGet("https://example.test/v")).resolves.toEqual({ status: 200, ok: true, text: '{"version":"1.9.3"}' });
  });

  it("fails when no answer comes within the limit, and aborts the request", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    overrideFetch((_url, init) => {
      signal = init?.signal ?? undefined;
      // This promise never settles, so only the timer inside the call under test can finish it.
      return new Promise<Response>(() => {});
    });
    const result = httpGet("https://example.test/v", 3000);
    // The expectation is attached before the clock moves: the rejection happens during the
    // advance, and with no handler yet it would be reported as unhandled.
    const check = expect(result).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(3000);
    await check;
    expect(signal?.aborted).toBe(true);
  });

  it("passes a network failure on", async () => {
    overrideFetch(() => Promise.reject(new TypeError("offline")));
    await expect(httpGet("https://example.test/v")).rejects.toThrow("offline");
  });
});

describe("httpGetBytes", () => {
  afterEach(() => {
    overrideFetch();
    vi.useRealTimers();
  });

  it("answers the status and the bytes as sent", async () => {
    // Byte 255 is never valid in UTF-8, so reading this body as text on the way would change it.
    // Status 201 shows that ok covers more than 200.
    overrideFetch(() => Promise.resolve(new Response(new Uint8Array([0, 255, 7]), { status: 201 })));
    await expect(httpGetBytes("https://example.test/a")).resolves.toEqual({ status: 201, ok: true, bytes: new Uint8Array([0, 255, 7]) });
  });

  it("refuses a body over the limit and stops reading there", async () => {
    let pulled = 0;
    // The stream never closes, so a reader that ignored the limit would not finish. Chunks of 400
    // give totals of 400, 800 and 1200, so the third read passes 1000 and cancels. The stream may
    // fill one chunk ahead of the reader, hence up to four pulls.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled++;
        controller.enqueue(new Uint8Array(400));
      },
    });
    overrideFetch(() => Promise.resolve(new Response(body, { status: 200 })));
    await expect(httpGetBytes("https://example.test/a", 10000, 1000)).rejects.toBeInstanceOf(HttpTooLargeError);
    expect(pulled).toBeLessThanOrEqual(4);
  });

  it("fails when no answer comes within the limit", async () => {
    vi.useFakeTimers();
    overrideFetch(() => new Promise<Response>(() => {}));
    const check = expect(httpGetBytes("https://example.test/a", 500)).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(500);
    await check;
  });
});
