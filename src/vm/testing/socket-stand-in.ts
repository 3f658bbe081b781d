import type { AddressInfo } from "node:net";
import { vi } from "vitest";
import { WebSocket as WsClient, WebSocketServer, type WebSocket as WsSocket } from "ws";
import { setWebSocketFactory, type WebSocketLike } from "../util/web-socket-factory";

// A local web-socket server for the stand-ins of outside services: a real `ws` server on
// 127.0.0.1 (port 0) that the links reach through the socket factory, so they run their
// production path with only the address mapped. Each stand-in wraps its sockets in its own
// connection class.

/**
 * Fake timers that leave real sockets and servers running: only the timer functions and Date are
 * faked (the default would also fake setImmediate and performance, which I/O and `waitUntil` need).
 */
export function useFakeTimersBesideSockets(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
}

/** Waits (on real I/O, whatever the fake timers do) until the check holds; fails after ms of real time. */
export async function waitUntil(check: () => boolean, ms = 3000): Promise<void> {
  const deadline = performance.now() + ms;
  while (!check()) {
    if (performance.now() > deadline) throw new Error("The stand-in waited in vain.");
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** One socket a link opened, seen from the service's side: its path and its closing. */
export class StandInConnection {
  readonly path: string;
  /** Resolves when the socket has closed. */
  readonly closed: Promise<void>;
  isClosed = false;
  protected readonly socket: WsSocket;

  constructor(socket: WsSocket, path: string) {
    this.socket = socket;
    this.path = path;
    this.closed = new Promise((resolve) =>
      socket.on("close", () => {
        this.isClosed = true;
        resolve();
      }),
    );
  }

  close(): Promise<void> {
    this.socket.close();
    return this.closed;
  }
}

export abstract class SocketStandIn<C extends StandInConnection> {
  /** The addresses the links asked the socket factory for. */
  readonly addresses: string[] = [];
  readonly connections: C[] = [];
  private readonly server: WebSocketServer;
  private readonly taken = new Set<C>();
  private readonly waiters: Array<{ path?: string; resolve(connection: C): void }> = [];

  protected constructor(server: WebSocketServer) {
    this.server = server;
    server.on("connection", (socket, request) => this.accept(socket, request.url ?? "/"));
    setWebSocketFactory((address) => this.open(address));
  }

  /** A listening server on 127.0.0.1 and a free port. */
  protected static async listen(): Promise<WebSocketServer> {
    const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise<void>((resolve, reject) => {
      server.once("listening", resolve);
      server.once("error", reject);
    });
    return server;
  }

  protected abstract wrap(socket: WsSocket, path: string): C;

  /** Called for each new connection, before anyone waiting for it hears of it. */
  protected onConnection(_connection: C): void {}

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** The next connection (on that path) not yet taken by an earlier wait. */
  nextConnection(path?: string): Promise<C> {
    const waiting = this.connections.find((c) => !this.taken.has(c) && (path === undefined || c.path === path));
    if (waiting) {
      this.taken.add(waiting);
      return Promise.resolve(waiting);
    }
    return new Promise((resolve) => this.waiters.push({ path, resolve }));
  }

  /** Closes every connection and the server, and gives the links back the web view's sockets. */
  async stop(): Promise<void> {
    setWebSocketFactory();
    for (const client of this.server.clients) client.terminate();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** The socket factory: the production address mapped to this server, path kept. */
  private open(address: string): WebSocketLike {
    this.addresses.push(address);
    const url = new URL(address);
    return new WsClient(`ws://127.0.0.1:${this.port}${url.pathname}`) as unknown as WebSocketLike;
  }

  private accept(socket: WsSocket, path: string): void {
    const connection = this.wrap(socket, path);
    this.connections.push(connection);
    this.onConnection(connection);
    const index = this.waiters.findIndex((w) => w.path === undefined || w.path === path);
    if (index >= 0) {
      this.taken.add(connection);
      this.waiters.splice(index, 1)[0].resolve(connection);
    }
  }
}
