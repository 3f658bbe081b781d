import { afterEach, describe, expect, it, vi } from "vitest";
import { httpGet, HttpTimeoutError, overrideFetch } from "./http";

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
      return new Promise<Response>(() => {});
    });
    const result = httpGet("https://example.test/v", 3000);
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
