import type { BridgeConnection, LinkCall } from "./bridge-stand-in";
import { SimulatedPeripheral, fromBase64, paramsOf, sameOptions, toBase64 } from "./simulated-peripheral";

// A LEGO WeDo 2.0 Smart Hub behind the bridge's Bluetooth LE link ("/link/ble"). It is found by
// its hub service with the IO service asked for as optional; it records every write per
// characteristic and, on the test's cue, reports devices plugged into or pulled from its ports and
// notifies sensor readings.

export const WEDO2_HUB_SERVICE = "00001523-1212-efde-1523-785feabcd123";
export const WEDO2_IO_SERVICE = "00004f0e-1212-efde-1523-785feabcd123";
export const WEDO2_PORT_REPORTS = "00001527-1212-efde-1523-785feabcd123";
export const WEDO2_SENSOR_VALUES = "00001560-1212-efde-1523-785feabcd123";
export const WEDO2_INPUT_COMMAND = "00001563-1212-efde-1523-785feabcd123";
export const WEDO2_OUTPUT_COMMAND = "00001565-1212-efde-1523-785feabcd123";

/** Device types the hub reports. */
export const WeDo2Type = Object.freeze({ MOTOR: 1, TILT: 34, DISTANCE: 35 });

/** First byte of a sensor reading: anything that is not a port number. */
const READING = 0x45;

export interface WeDo2Write {
  serviceId: unknown;
  characteristicId: string;
  bytes: number[];
}

export class SimulatedWeDo2Hub extends SimulatedPeripheral {
  /** Every write, in order. */
  readonly writes: WeDo2Write[] = [];
  /** Characteristics whose notifications the link started, in order. */
  readonly notifying: unknown[] = [];

  constructor(peripheralId = "wedo2-1") {
    super(peripheralId, "LPF2 Smart Hub");
  }

  override acceptsDiscovery(options: unknown): boolean {
    return sameOptions(options, { filters: [{ services: [WEDO2_HUB_SERVICE] }], optionalServices: [WEDO2_IO_SERVICE] });
  }

  override handleCall(call: LinkCall, connection: BridgeConnection): void {
    const params = paramsOf(call);
    switch (call.method) {
      case "write":
        this.writes.push({
          serviceId: params.serviceId,
          characteristicId: String(params.characteristicId),
          bytes: fromBase64(String(params.message)),
        });
        connection.respond(call, null);
        return;
      case "startNotifications":
        this.notifying.push(params.characteristicId);
        connection.respond(call, null);
        return;
      default:
        connection.respondError(call, { code: -32601, message: `no ${call.method} here` });
    }
  }

  /** The frames written to one characteristic, in order. */
  writesTo(characteristicId: string): number[][] {
    return this.writes.filter((w) => w.characteristicId === characteristicId).map((w) => w.bytes);
  }

  plug(port: 1 | 2, type: number): void {
    this.notifyBytes(WEDO2_PORT_REPORTS, [port, 1, 0, type]);
  }

  pull(port: 1 | 2): void {
    this.notifyBytes(WEDO2_PORT_REPORTS, [port, 0]);
  }

  /** A reading of the sensor on a port: a distance byte, or the X and Y tilt bytes. */
  reading(port: number, ...values: number[]): void {
    this.notifyBytes(WEDO2_SENSOR_VALUES, [READING, port, ...values]);
  }

  notifyBytes(characteristicId: string, bytes: readonly number[]): void {
    this.notifyText(characteristicId, toBase64(bytes));
  }

  notifyText(characteristicId: string, message: string): void {
    this.push("characteristicDidChange", { serviceId: WEDO2_IO_SERVICE, characteristicId, message });
  }
}
