import type { AddressInfo } from "node:net";
import { WebSocket as WsClient, WebSocketServer, type WebSocket as WsSocket } from "ws";
import type { JsonRpcMessage } from "../util/jsonrpc";
import { setWebSocketFactory, type WebSocketLike } from "../util/web-socket-factory";

// A local stand-in for the device bridge: a real `ws` server on 127.0.0.1 (port 0) that the links
// reach through the socket factory, so they run their production path with only the address
// mapped. Tests script it call by call; the device packs attach simulated devices per path.

export type BridgePath = "/link/ble" | "/link/bt";

/** A request or notification from the link. */
export type LinkCall = JsonRpcMessage & { method: string };

/** A simulated peripheral: given every new connection on its path, it answers what it is sent. */
export interface SimulatedDevice {
  attach(connection: BridgeConnection): void;
}

/** Waits (on real I/O, whatever the fake timers do) until the check holds; fails after ms of real time. */
export async function waitUntil(check: () => boolean, ms = 3000): Promise<void> {
  const deadline = performance.now() + ms;
  while (!check()) {
    if (performance.now() > deadline) throw new Error("The bridge stand-in waited in vain.");
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

interface CallWaiter {
  method: string;
  resolve(call: LinkCall): void;
}

/** One socket a link opened, seen from the bridge's side. */
export class BridgeConnection {
  readonly path: string;
  /** Every message the link sent, in order. */
  readonly messages: JsonRpcMessage[] = [];
  /** Resolves when the socket has closed. */
  readonly closed: Promise<void>;
  isClosed = false;
  private readonly socket: WsSocket;
  private readonly unclaimed: LinkCall[] = [];
  private readonly callWaiters: CallWaiter[] = [];
  private readonly responseWaiters = new Map<unknown, (response: JsonRpcMessage) => void>();
  private readonly listeners: Array<(message: JsonRpcMessage) => void> = [];
  private nextCallId = 0;

  constructor(socket: WsSocket, path: string) {
    this.socket = socket;
    this.path = path;
    this.closed = new Promise((resolve) =>
      socket.on("close", () => {
        this.isClosed = true;
        resolve();
      }),
    );
    socket.on("message", (data: Buffer) => this.receive(JSON.parse(data.toString()) as JsonRpcMessage));
  }

  /** The link's requests and notifications so far, optionally of one method. */
  calls(method?: string): LinkCall[] {
    return this.messages.filter((m): m is LinkCall => typeof m.method === "string" && (method === undefined || m.method === method));
  }

  /** The link's answers to the bridge's calls so far. */
  responses(): JsonRpcMessage[] {
    return this.messages.filter((m) => m.method === undefined);
  }

  /** The next call of that method not yet taken by an earlier wait (also one that came before the wait). */
  nextCall(method: string): Promise<LinkCall> {
    const index = this.unclaimed.findIndex((call) => call.method === method);
    if (index >= 0) return Promise.resolve(this.unclaimed.splice(index, 1)[0]);
    return new Promise((resolve) => this.callWaiters.push({ method, resolve }));
  }

  /** Hears every message the link sends (simulated devices answer through this). */
  onMessage(listener: (message: JsonRpcMessage) => void): void {
    this.listeners.push(listener);
  }

  respond(call: JsonRpcMessage, result: unknown = null): void {
    this.send({ jsonrpc: "2.0", id: call.id, result });
  }

  respondError(call: JsonRpcMessage, error: unknown = { code: -32000, message: "refused" }): void {
    this.send({ jsonrpc: "2.0", id: call.id, error });
  }

  /** Sends a request with the id (by default the next of 0, 1, ...) and waits for the link's answer. */
  call(method: string, params: unknown = {}, id: unknown = this.nextCallId++): Promise<JsonRpcMessage> {
    const answer = new Promise<JsonRpcMessage>((resolve) => this.responseWaiters.set(id, resolve));
    this.send({ jsonrpc: "2.0", method, params, id });
    return answer;
  }

  /** Sends a call without id: the link must not answer it. */
  notify(method: string, params: unknown = {}): void {
    this.send({ jsonrpc: "2.0", method, params });
  }

  send(message: unknown): void {
    this.sendRaw(JSON.stringify(message));
  }

  sendRaw(text: string): void {
    this.socket.send(text);
  }

  close(): Promise<void> {
    this.socket.close();
    return this.closed;
  }

  private receive(message: JsonRpcMessage): void {
    this.messages.push(message);
    for (const listener of this.listeners) listener(message);
    if (typeof message.method === "string") {
      const call = message as LinkCall;
      const index = this.callWaiters.findIndex((w) => w.method === call.method);
      if (index >= 0) this.callWaiters.splice(index, 1)[0].resolve(call);
      else this.unclaimed.push(call);
      return;
    }
    const waiter = this.responseWaiters.get(message.id);
    if (waiter) {
      this.responseWaiters.delete(message.id);
      waiter(message);
    }
  }
}

/** The device bridge stand-in; `start` it in a test and `stop` it afterwards. */
export class BridgeStandIn {
  /** The addresses the links asked the socket factory for. */
  readonly addresses: string[] = [];
  readonly connections: BridgeConnection[] = [];
  private readonly server: WebSocketServer;
  private readonly devices = new Map<string, SimulatedDevice>();
  private readonly connectionWaiters: Array<{ path?: string; resolve(connection: BridgeConnection): void }> = [];
  private readonly taken = new Set<BridgeConnection>();

  private constructor(server: WebSocketServer) {
    this.server = server;
    server.on("connection", (socket, request) => this.accept(socket, request.url ?? "/"));
  }

  /** Starts the server and points the links' socket factory at it. */
  static async start(): Promise<BridgeStandIn> {
    const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise<void>((resolve, reject) => {
      server.once("listening", resolve);
      server.once("error", reject);
    });
    const bridge = new BridgeStandIn(server);
    setWebSocketFactory((address) => bridge.open(address));
    return bridge;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** Every later connection on that path is handed to the device. */
  attachDevice(path: BridgePath, device: SimulatedDevice): void {
    this.devices.set(path, device);
  }

  /** The next connection (on that path) not yet taken by an earlier wait. */
  nextConnection(path?: BridgePath): Promise<BridgeConnection> {
    const waiting = this.connections.find((c) => !this.taken.has(c) && (path === undefined || c.path === path));
    if (waiting) {
      this.taken.add(waiting);
      return Promise.resolve(waiting);
    }
    return new Promise((resolve) => this.connectionWaiters.push({ path, resolve }));
  }

  /** Closes every connection and the server, and gives the links back the web view's sockets. */
  async stop(): Promise<void> {
    setWebSocketFactory();
    for (const client of this.server.clients) client.terminate();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** The socket factory: the production address ("wss://host:20110/link/...") mapped to this server. */
  private open(address: string): WebSocketLike {
    this.addresses.push(address);
    const url = new URL(address);
    return new WsClient(`ws://127.0.0.1:${this.port}${url.pathname}`) as unknown as WebSocketLike;
  }

  private accept(socket: WsSocket, path: string): void {
    const connection = new BridgeConnection(socket, path);
    this.connections.push(connection);
    this.devices.get(path)?.attach(connection);
    const index = this.connectionWaiters.findIndex((w) => w.path === undefined || w.path === path);
    if (index >= 0) {
      this.taken.add(connection);
      this.connectionWaiters.splice(index, 1)[0].resolve(connection);
    }
  }
}
