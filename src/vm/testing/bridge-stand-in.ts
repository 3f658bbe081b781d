import type { WebSocket as WsSocket } from "ws";
import type { JsonRpcMessage } from "../util/jsonrpc";
import { SocketStandIn, StandInConnection } from "./socket-stand-in";

// A local stand-in for the device bridge (see socket-stand-in.ts). Tests script it call by call;
// the device packs attach simulated devices per path.

export { waitUntil } from "./socket-stand-in";

export type BridgePath = "/link/ble" | "/link/bt";

/** A request or notification from the link. */
export type LinkCall = JsonRpcMessage & { method: string };

/** A simulated peripheral: given every new connection on its path, it answers what it is sent. */
export interface SimulatedDevice {
  attach(connection: BridgeConnection): void;
}

interface CallWaiter {
  method: string;
  resolve(call: LinkCall): void;
}

/** One socket a link opened, seen from the bridge's side. */
export class BridgeConnection extends StandInConnection {
  /** Every message the link sent, in order. */
  readonly messages: JsonRpcMessage[] = [];
  private readonly unclaimed: LinkCall[] = [];
  private readonly callWaiters: CallWaiter[] = [];
  private readonly responseWaiters = new Map<unknown, (response: JsonRpcMessage) => void>();
  private readonly listeners: Array<(message: JsonRpcMessage) => void> = [];
  private nextCallId = 0;

  constructor(socket: WsSocket, path: string) {
    super(socket, path);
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

/** The device bridge stand-in; `start` it in a test (it points the socket factory at itself) and `stop` it afterwards. */
export class BridgeStandIn extends SocketStandIn<BridgeConnection> {
  private readonly devices = new Map<string, SimulatedDevice>();

  static async start(): Promise<BridgeStandIn> {
    return new BridgeStandIn(await SocketStandIn.listen());
  }

  /** Every later connection on that path is handed to the device. */
  attachDevice(path: BridgePath, device: SimulatedDevice): void {
    this.devices.set(path, device);
  }

  override nextConnection(path?: BridgePath): Promise<BridgeConnection> {
    return super.nextConnection(path);
  }

  protected wrap(socket: WsSocket, path: string): BridgeConnection {
    return new BridgeConnection(socket, path);
  }

  protected override onConnection(connection: BridgeConnection): void {
    this.devices.get(connection.path)?.attach(connection);
  }
}
