export interface HttpResponse {
  status: number;
  ok: boolean;
  text: string;
}

export class HttpTimeoutError extends Error {
  constructor(address: string, ms: number) {
    super(`no answer from ${address} within ${ms} ms`);
    this.name = "HttpTimeoutError";
  }
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

let fetchImpl: Fetch | undefined;

/** Stands in for the network (tests); no argument returns to the web view's `fetch`. */
export function overrideFetch(impl?: Fetch): void {
  fetchImpl = impl;
}

/** GET with a time limit; rejects on a network failure or when the limit passes. */
export async function httpGet(address: string, timeoutMs = 10000): Promise<HttpResponse> {
  const doFetch = fetchImpl ?? globalThis.fetch.bind(globalThis);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpTimeoutError(address, timeoutMs));
    }, timeoutMs);
  });
  try {
    const response = await Promise.race([doFetch(address, { method: "GET", signal: controller.signal }), timeout]);
    const text = await Promise.race([response.text(), timeout]);
    return { status: response.status, ok: response.ok, text };
  } finally {
    clearTimeout(timer);
  }
}
