import type { BridgeConnection, LinkCall } from "./bridge-stand-in";
import { SimulatedPeripheral, fromBase64, paramsOf, sameOptions, toBase64 } from "./simulated-peripheral";

// A micro:bit running its Bluetooth program, behind the bridge's Bluetooth LE link ("/link/ble").
// It is found by its service 0xF005; reading the sensor characteristic with notifications makes it
// notify its 10-byte sensor packet, each time a test asks or on a schedule of the (fake) timers.
// It records every write and can hold a write's answer.

export const MICROBIT_SERVICE = 0xf005;
export const MICROBIT_SENSOR_CHARACTERISTIC = "5261da01-fa7e-42ab-850b-7c80220097cc";
export const MICROBIT_COMMAND_CHARACTERISTIC = "5261da02-fa7e-42ab-850b-7c80220097cc";

export interface MicrobitState {
  /** Tenths of a degree. */
  tiltX: number;
  tiltY: number;
  buttonA: number;
  buttonB: number;
  pins: [number, number, number];
  /** Bit 0 shaken, bit 1 jumped, bit 2 moved. */
  gesture: number;
}

/** The sensor packet: tilts as signed 16-bit big-endian, then buttons, pins and gestures. */
export function microbitPacket(state: MicrobitState): number[] {
  const view = new DataView(new ArrayBuffer(10));
  view.setInt16(0, state.tiltX, false);
  view.setInt16(2, state.tiltY, false);
  [state.buttonA, state.buttonB, ...state.pins, state.gesture].forEach((value, i) => view.setUint8(4 + i, value));
  return Array.from(new Uint8Array(view.buffer));
}

export interface MicrobitWrite {
  serviceId: unknown;
  characteristicId: unknown;
  bytes: number[];
  encoding: unknown;
  withResponse: unknown;
}

export class SimulatedMicrobit extends SimulatedPeripheral {
  state: MicrobitState = { tiltX: 0, tiltY: 0, buttonA: 0, buttonB: 0, pins: [0, 0, 0], gesture: 0 };
  readonly writes: MicrobitWrite[] = [];
  /** The sensor reads the link asked for. */
  readonly reads: unknown[] = [];
  /** While set, writes are recorded but not answered until `releaseWrites`. */
  holdWrites = false;
  private readonly heldWrites: LinkCall[] = [];
  private schedule: ReturnType<typeof setInterval> | null = null;

  constructor(peripheralId = "microbit-1") {
    super(peripheralId, "BBC micro:bit");
  }

  override acceptsDiscovery(options: unknown): boolean {
    return sameOptions(options, { filters: [{ services: [MICROBIT_SERVICE] }] });
  }

  override handleCall(call: LinkCall, connection: BridgeConnection): void {
    const params = paramsOf(call);
    switch (call.method) {
      case "read":
        this.reads.push(params);
        connection.respond(call, { message: toBase64(microbitPacket(this.state)) });
        return;
      case "write":
        this.writes.push({
          serviceId: params.serviceId,
          characteristicId: params.characteristicId,
          bytes: fromBase64(String(params.message)),
          encoding: params.encoding,
          withResponse: params.withResponse,
        });
        if (this.holdWrites) this.heldWrites.push(call);
        else connection.respond(call, null);
        return;
      default:
        connection.respondError(call, { code: -32601, message: `no ${call.method} here` });
    }
  }

  releaseWrites(): void {
    for (const call of this.heldWrites.splice(0)) this.live().respond(call, null);
  }

  /** Notifies the current state as one sensor packet, or the given bytes. */
  sendPacket(bytes: readonly number[] = microbitPacket(this.state)): void {
    this.push("characteristicDidChange", { serviceId: MICROBIT_SERVICE, characteristicId: MICROBIT_SENSOR_CHARACTERISTIC, message: toBase64(bytes) });
  }

  /** Notifies a packet every ms on the (fake) timers until `stopStreaming`. */
  startStreaming(ms: number): void {
    this.stopStreaming();
    this.schedule = setInterval(() => this.sendPacket(), ms);
  }

  stopStreaming(): void {
    if (this.schedule !== null) clearInterval(this.schedule);
    this.schedule = null;
  }
}
