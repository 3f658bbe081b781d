import type { Runtime } from "../engine/runtime";
import { BridgeSession, textMember } from "./bridge-session";

/** Receives the Base64 text of a notified or read value. */
export type CharacteristicCallback = (message: string) => void;

/** A Bluetooth LE peripheral through the device bridge: scan, connect, read, notify and write. */
export class BleSession extends BridgeSession {
  _characteristicDidChangeCallback: CharacteristicCallback | null = null;

  constructor(runtime: Runtime, extensionId: string, peripheralOptions: unknown, connectCallback: () => void) {
    super(runtime, extensionId, peripheralOptions, connectCallback, "/link/ble");
  }

  /** The callback replaces the stored one, also when none is given. */
  startNotifications(serviceId: unknown, characteristicId: unknown, onCharacteristicChanged: CharacteristicCallback | null = null): Promise<unknown> {
    this._characteristicDidChangeCallback = onCharacteristicChanged;
    return this._sendDataRequest("startNotifications", { serviceId, characteristicId });
  }

  /** The callback replaces the stored one, also when none is given. */
  read(
    serviceId: unknown,
    characteristicId: unknown,
    optStartNotifications = false,
    onCharacteristicChanged: CharacteristicCallback | null = null,
  ): Promise<unknown> {
    const params: Record<string, unknown> = { serviceId, characteristicId };
    if (optStartNotifications) params.startNotifications = true;
    this._characteristicDidChangeCallback = onCharacteristicChanged;
    return this._sendDataRequest("read", params);
  }

  /** Encoding and the response flag are sent only when given (and true). */
  write(serviceId: unknown, characteristicId: unknown, message: string, encoding: string | null = null, withResponse: boolean | null = null): Promise<unknown> {
    const params: Record<string, unknown> = { serviceId, characteristicId, message };
    if (encoding) params.encoding = encoding;
    if (withResponse) params.withResponse = true;
    return this._sendDataRequest("write", params);
  }

  override didReceiveCall(method: string, params: unknown): unknown {
    switch (method) {
      case "didDiscoverPeripheral":
        return this._didDiscoverPeripheral(params);
      case "characteristicDidChange": {
        const message = textMember(params, "message");
        const callback = this._characteristicDidChangeCallback;
        if (callback === null) throw new Error("A value changed before anyone asked for values.");
        callback(message);
        return null;
      }
      case "ping":
        return 42;
      default:
        return null;
    }
  }
}
