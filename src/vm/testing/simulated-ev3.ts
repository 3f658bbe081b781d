import type { BridgeConnection, LinkCall } from "./bridge-stand-in";
import { SimulatedPeripheral, fromBase64, paramsOf, sameOptions, toBase64 } from "./simulated-peripheral";

// A LEGO EV3 brick behind the bridge's classic Bluetooth link ("/link/bt"). It is found only by
// the EV3's device class, answers each direct command with reply (type 0x00) by a
// "didReceiveMessage" carrying its device list or its values, and records every command.

const NONE = 126;
const REPLY_OK = 0x02;

/** A reply of the brick: length, counter 0, the reply type, then the reply space. */
export function ev3Reply(space: readonly number[], type = REPLY_OK): number[] {
  const length = space.length + 3;
  return [length & 0xff, length >> 8, 0, 0, type, ...space];
}

/** The device-list reply: 33 bytes, input ports at 0-3, output ports at 16-19, the changed flag at 32. */
export function ev3DeviceListReply(sensorTypes: readonly number[], motorTypes: readonly number[]): number[] {
  const space = Array<number>(33).fill(NONE);
  sensorTypes.forEach((type, port) => (space[port] = type));
  motorTypes.forEach((type, port) => (space[16 + port] = type));
  space[32] = 0;
  return ev3Reply(space);
}

/** The value reply: four 32-bit floats (input ports), then four 32-bit tacho counts (output ports), little-endian. */
export function ev3ValueReply(sensorValues: readonly number[], motorCounts: readonly number[]): number[] {
  const view = new DataView(new ArrayBuffer(32));
  sensorValues.forEach((value, port) => view.setFloat32(4 * port, value, true));
  motorCounts.forEach((count, port) => view.setInt32(16 + 4 * port, count, true));
  return ev3Reply(Array.from(new Uint8Array(view.buffer)));
}

export class SimulatedEv3Brick extends SimulatedPeripheral {
  /** Type bytes of input ports 1-4 and output ports A-D. */
  sensorTypes: number[] = [NONE, NONE, NONE, NONE];
  motorTypes: number[] = [NONE, NONE, NONE, NONE];
  sensorValues: number[] = [0, 0, 0, 0];
  motorCounts: number[] = [0, 0, 0, 0];
  /** Whether polls are answered at once; a test that scripts its own replies turns it off. */
  autoReply = true;
  /** Direct commands with reply (the polls), decoded, in order. */
  readonly requests: number[][] = [];
  /** Direct commands without reply (motors and sound), decoded, in order. */
  readonly commands: number[][] = [];
  /** The "send" records as they came ({message, encoding}). */
  readonly sendRecords: unknown[] = [];

  constructor(peripheralId = "ev3-1") {
    super(peripheralId, "EV3");
  }

  override acceptsDiscovery(options: unknown): boolean {
    return sameOptions(options, { majorDeviceClass: 8, minorDeviceClass: 1 });
  }

  override handleCall(call: LinkCall, connection: BridgeConnection): void {
    if (call.method !== "send") {
      connection.respondError(call, { code: -32601, message: "not a classic Bluetooth request" });
      return;
    }
    const params = paramsOf(call);
    this.sendRecords.push(params);
    const bytes = fromBase64(String(params.message));
    connection.respond(call, null);
    if (bytes[4] === 0x80) {
      this.commands.push(bytes);
      return;
    }
    this.requests.push(bytes);
    if (!this.autoReply) return;
    this.reply(bytes[7] === 0x98 ? ev3DeviceListReply(this.sensorTypes, this.motorTypes) : ev3ValueReply(this.sensorValues, this.motorCounts));
  }

  /** Sends a reply of the test's choosing. */
  reply(bytes: readonly number[]): void {
    this.push("didReceiveMessage", { message: toBase64(bytes), encoding: "base64" });
  }
}
