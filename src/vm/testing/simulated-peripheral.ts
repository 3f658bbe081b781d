import { isDeepStrictEqual } from "node:util";
import { vi } from "vitest";
import { Runtime } from "../engine/runtime";
import { Base64Util } from "../util/base64-util";
import type { JsonRpcMessage } from "../util/jsonrpc";
import { captureLog, type LogCapture } from "../util/log";
import { VirtualMachine } from "../virtual-machine";
import { useBudgetClock } from "./block-scripts";
import { BridgeStandIn, waitUntil, type BridgeConnection, type BridgePath, type LinkCall, type SimulatedDevice } from "./bridge-stand-in";

// The part every simulated device shares: it answers discovery (when the pack's options are the
// ones the device is found by) and connection, and it can push calls to the link. Each device adds
// what its own requests do.

export const toBase64 = (bytes: readonly number[]): string => Base64Util.uint8ArrayToBase64(bytes);
export const fromBase64 = (text: string): number[] => Array.from(Base64Util.base64ToUint8Array(text));

/** The params of a call as a record. */
export function paramsOf(call: LinkCall): Record<string, unknown> {
  return (typeof call.params === "object" && call.params !== null ? call.params : {}) as Record<string, unknown>;
}

export abstract class SimulatedPeripheral implements SimulatedDevice {
  /** The latest connection a link opened to this device. */
  connection: BridgeConnection | null = null;
  readonly peripheralId: string;
  readonly name: string;
  /** Every discovery's options, as the link sent them. */
  readonly discoveries: unknown[] = [];
  connected = false;

  constructor(peripheralId: string, name: string) {
    this.peripheralId = peripheralId;
    this.name = name;
  }

  /** Whether a discovery with these options finds this device. */
  abstract acceptsDiscovery(options: unknown): boolean;

  /** A request of the device's own kind (read, write, send ...); it answers it itself. */
  abstract handleCall(call: LinkCall, connection: BridgeConnection): void;

  attach(connection: BridgeConnection): void {
    this.connection = connection;
    this.connected = false;
    connection.onMessage((message) => this.receive(message, connection));
  }

  /**
   * Waits until the link has handled everything it was sent and the bridge has heard everything
   * the link sent before: two round trips, since a device's answer to the link's last message
   * goes out only once that message has arrived.
   */
  async flush(): Promise<void> {
    const connection = this.live();
    for (let round = 0; round < 2 && !connection.isClosed; round++) {
      await Promise.race([connection.call("ping"), connection.closed]);
    }
  }

  /**
   * Moves the fake clock on and then flushes. With a step, the clock moves in steps of that size,
   * each flushed, so what the device sends on a schedule arrives about when it would in real time.
   */
  async advance(ms: number, step = ms): Promise<void> {
    for (let left = ms; left > 0; left -= step) {
      await vi.advanceTimersByTimeAsync(Math.min(left, step));
      await this.flush();
    }
  }

  /** Sends a call to the link without waiting for its answer (`flush` waits). */
  push(method: string, params: unknown): void {
    void this.live().call(method, params);
  }

  /** The connection, which a test uses only once a link has opened one. */
  live(): BridgeConnection {
    if (this.connection === null) throw new Error(`No link has reached the simulated ${this.name} yet.`);
    return this.connection;
  }

  private receive(message: JsonRpcMessage, connection: BridgeConnection): void {
    if (typeof message.method !== "string" || message.id === undefined) return;
    const call = message as LinkCall;
    switch (call.method) {
      case "discover":
        this.discoveries.push(call.params);
        if (!this.acceptsDiscovery(call.params)) {
          connection.respondError(call, { code: -32602, message: "no such device" });
          return;
        }
        connection.respond(call, null);
        void connection.call("didDiscoverPeripheral", { peripheralId: this.peripheralId, name: this.name, rssi: -50 });
        return;
      case "connect":
        if (paramsOf(call).peripheralId !== this.peripheralId) {
          connection.respondError(call, { code: -32602, message: "no such peripheral" });
          return;
        }
        this.connected = true;
        connection.respond(call, null);
        return;
      default:
        this.handleCall(call, connection);
    }
  }
}

/** Options equal as JSON values. */
export function sameOptions(actual: unknown, expected: unknown): boolean {
  return isDeepStrictEqual(actual, expected);
}

/**
 * Connects a loaded pack to the device the caller's way: scan through the machine, wait for the
 * device in the peripheral list, connect to it, and wait until the pack's set-up has reached it.
 */
export async function connectThroughVm(vm: VirtualMachine, extensionId: string, device: SimulatedPeripheral): Promise<void> {
  const listed = new Promise<Record<string, unknown>>((resolve) => vm.once(Runtime.PERIPHERAL_LIST_UPDATE, resolve));
  vm.scanForPeripheral(extensionId);
  const peripherals = await listed;
  if (!Object.hasOwn(peripherals, device.peripheralId)) throw new Error(`The scan did not list ${device.peripheralId}.`);
  vm.connectPeripheral(extensionId, device.peripheralId);
  await waitUntil(() => vm.getPeripheralIsConnected(extensionId));
  await device.flush();
}

/** What a pack test runs against: the bridge stand-in with the device on its path, and a machine. */
export interface PackBench {
  bridge: BridgeStandIn;
  vm: VirtualMachine;
  log: LogCapture;
}

/** Fake timers (not the ones real I/O needs), the bridge with the device, a machine on the budget clock. */
export async function openPackBench(path: BridgePath, device: SimulatedDevice): Promise<PackBench> {
  const log = captureLog();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  const bridge = await BridgeStandIn.start();
  bridge.attachDevice(path, device);
  const vm = new VirtualMachine();
  useBudgetClock(vm.runtime);
  return { bridge, vm, log };
}

export async function closePackBench(bench: PackBench): Promise<void> {
  bench.vm.quit();
  await bench.bridge.stop();
  vi.useRealTimers();
  bench.log.restore();
}
