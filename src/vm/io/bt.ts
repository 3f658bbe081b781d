import type { Runtime } from "../engine/runtime";
import { BridgeSession, textMember } from "./bridge-session";

/** Receives the whole params record of a message from the peripheral. */
export type BtMessageCallback = (params: Record<string, unknown> & { message: string }) => void;

/** A classic Bluetooth peripheral through the device bridge: scan, connect, send and receive messages. */
export class BtSession extends BridgeSession {
  readonly _messageCallback: BtMessageCallback;

  constructor(runtime: Runtime, extensionId: string, peripheralOptions: unknown, connectCallback: () => void, messageCallback: BtMessageCallback) {
    super(runtime, extensionId, peripheralOptions, connectCallback, "/link/bt");
    this._messageCallback = messageCallback;
  }

  /** Sends the pack's message record as it is ({message, encoding} for the EV3 pack). */
  sendMessage(options: unknown): Promise<unknown> {
    return this._sendDataRequest("send", options);
  }

  override didReceiveCall(method: string, params: unknown): unknown {
    switch (method) {
      case "didDiscoverPeripheral":
        return this._didDiscoverPeripheral(params);
      case "didReceiveMessage":
        textMember(params, "message");
        this._messageCallback(params as Record<string, unknown> & { message: string });
        return null;
      default:
        return "nah";
    }
  }
}
