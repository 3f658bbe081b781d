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

export interface HttpBytesResponse {
  status: number;
  ok: boolean;
  bytes: Uint8Array;
}

/** A reply body larger than the caller takes. */
export class HttpTooLargeError extends Error {
  constructor(address: string, maxBytes: number) {
    super(`the answer from ${address} is larger than ${maxBytes} bytes`);
    this.name = "HttpTooLargeError";
  }
}

/** GETs the address and reads the reply with `read` before the time limit; the request is aborted at the limit. */
async function timedGet<T>(address: string, timeoutMs: number, read: (response: Response) => Promise<T>): Promise<{ status: number; ok: boolean; body: T }> {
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
    const body = await Promise.race([read(response), timeout]);
    return { status: response.status, ok: response.ok, body };
  } finally {
    clearTimeout(timer);
  }
}

/** GET with a time limit; rejects on a network failure or when the limit passes. */
export async function httpGet(address: string, timeoutMs = 10000): Promise<HttpResponse> {
  const { status, ok, body } = await timedGet(address, timeoutMs, (response) => response.text());
  return { status, ok, text: body };
}

/** Reads a body up to maxBytes; a larger one is refused and reading stops there. */
async function readBytes(response: Response, address: string, maxBytes: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      await reader.cancel();
      throw new HttpTooLargeError(address, maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** GET of a binary body with a time limit and a size limit; rejects on a network failure, the time limit or a larger body. */
export async function httpGetBytes(address: string, timeoutMs = 10000, maxBytes = Number.POSITIVE_INFINITY): Promise<HttpBytesResponse> {
  const { status, ok, body } = await timedGet(address, timeoutMs, (response) => readBytes(response, address, maxBytes));
  return { status, ok, bytes: body };
}
