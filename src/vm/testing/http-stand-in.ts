import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, vi } from "vitest";
import { captureLog, type LogCapture } from "../util/log";
import { useFakeTimersBesideSockets } from "./socket-stand-in";

// A stand-in for the packs' HTTP services: a real Node server on 127.0.0.1 (port 0) that records
// each request and answers what the test scripted, in order, or never answers.

/** One request as the server saw it: its path and its query pairs in the order sent. */
export interface RecordedRequest {
  path: string;
  query: Array<[string, string]>;
}

/** A scripted reply: a status and a body, or "hang" for a request that is never answered. */
export type ScriptedReply = { status: number; body?: string | Uint8Array } | "hang";

export class HttpStandIn {
  readonly requests: RecordedRequest[] = [];
  /** Replies for the next requests, in order; a request beyond them gets 404. */
  readonly replies: ScriptedReply[] = [];
  private readonly server: Server;
  private readonly hanging: ServerResponse[] = [];

  private constructor(server: Server) {
    this.server = server;
    server.on("request", (request: IncomingMessage, response: ServerResponse) => this.answer(request, response));
  }

  static async start(): Promise<HttpStandIn> {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, "127.0.0.1", resolve);
    });
    return new HttpStandIn(server);
  }

  /** The base address to give a pack's service setting. */
  get base(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Scripts the next replies. */
  reply(...replies: ScriptedReply[]): void {
    this.replies.push(...replies);
  }

  async stop(): Promise<void> {
    for (const response of this.hanging) response.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const url = new URL(request.url ?? "/", "http://stand-in");
    this.requests.push({ path: url.pathname, query: [...url.searchParams.entries()] });
    const reply = this.replies.shift() ?? { status: 404, body: "" };
    if (reply === "hang") {
      this.hanging.push(response);
      return;
    }
    response.writeHead(reply.status);
    response.end(reply.body ?? "");
  }
}

/** A running stand-in and the log of the test, fresh for each test. */
export interface HttpServiceTest {
  readonly service: HttpStandIn;
  readonly log: LogCapture;
}

/**
 * For a pack test file: before each test, captures the log, fakes the timers beside the real
 * server, starts a stand-in and hands its base address to `configure`; after it, undoes all that.
 */
export function useHttpStandIn(configure: (base: string) => void): HttpServiceTest {
  const current = {} as { service: HttpStandIn; log: LogCapture };
  beforeEach(async () => {
    current.log = captureLog();
    useFakeTimersBesideSockets();
    current.service = await HttpStandIn.start();
    configure(current.service.base);
  });
  afterEach(async () => {
    await current.service.stop();
    vi.useRealTimers();
    current.log.restore();
  });
  return current;
}
