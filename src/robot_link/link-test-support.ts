/**
 * A robot link for tests: the real transport over the simulated central, with one or more
 * simulated robots behind it, and a robot manager of its own. Tests run it with fake timers.
 */
import { afterEach, beforeEach, vi } from "vitest";
import type { BleCentral, BlePlatform } from "../platform/ble/central";
import { SimCentral } from "../platform/ble/sim/sim-central";
import { addSimRobot, type SimRobotDeviceOptions, type SimRobotHandle } from "../platform/ble/sim/sim-robots";
import { app_init_Listen_work, type JsonMsg } from "../shell/settings";
import { packetAssembler } from "./assembler";
import { BleTransport } from "./ble-manage";
import type { Robot } from "./robot";
import { RobotManager } from "./robot-manage";
import { hex } from "./test-support";

/** Time from asking the central to connect to the link being up. */
export const CONNECT_MS = 50;

export interface TestLink {
  central: SimCentral;
  ble: BleTransport;
  manager: RobotManager;
  sims: SimRobotHandle[];
  /** Messages seen on the page-wide bus. */
  bus: JsonMsg[];
  /** Lines written to the console. */
  logs: unknown[][];
  /** When set, the transport talks to this platform instead of the simulated central. */
  platform?: BlePlatform;
}

export function testLink(...robots: Partial<SimRobotDeviceOptions>[]): TestLink {
  const central = new SimCentral({ advertIntervalMs: 100 });
  const list = robots.length > 0 ? robots : [{}];
  const sims = list.map((options, i) =>
    addSimRobot(central, {
      id: `AA:BB:CC:DD:EE:0${i + 1}`,
      name: "VANTORIX-k1",
      rssi: -50,
      connect: { result: "ok", delayMs: CONNECT_MS },
      ...options,
    }),
  );
  const link = {} as TestLink;
  const ble = new BleTransport({ platform: () => link.platform ?? central, platformId: () => undefined });
  for (const { device } of sims) ble.ListScan.push({ id: device.id, name: device.name, rssi: device.rssi });
  const manager = new RobotManager(ble);
  (globalThis as { SY?: unknown }).SY = undefined;
  const sy = app_init_Listen_work();
  const bus: JsonMsg[] = [];
  sy.Listen.reg("test", (msg) => bus.push(msg));
  const logs: unknown[][] = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args));
  packetAssembler.clear();
  return Object.assign(link, { central, ble, manager, sims, bus, logs });
}

/**
 * The simulated central, except that connects to the given devices are held until `release`
 * passes them on, so a test can make an early connect answer late.
 */
export function holdConnects(link: TestLink, ...ids: string[]): { release(): void } {
  const held: (() => void)[] = [];
  const central = link.central;
  const connect: BleCentral["connect"] = (id, onConnected, onFailure) => {
    if (!ids.includes(id)) return central.connect(id, onConnected, onFailure);
    held.push(() => central.connect(id, onConnected, onFailure));
  };
  const proxy = new Proxy(central, {
    get(target, prop, receiver) {
      if (prop === "connect") return connect;
      const value: unknown = Reflect.get(target, prop, receiver);
      return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
  link.platform = { central: () => proxy, diagnostics: () => central };
  return { release: () => held.splice(0).forEach((go) => go()) };
}

/** Connects the robot of the n-th simulated device through the manager; the link is up after CONNECT_MS. */
export async function connected(link: TestLink, n = 0): Promise<Robot> {
  const robot = link.manager.creatRobotById(link.sims[n].device.id);
  if (!robot) throw new Error("no such device in the scan list");
  const result = link.manager.connectRobot(robot);
  await vi.advanceTimersByTimeAsync(CONNECT_MS + 300);
  if ((await result) !== 1) throw new Error("connect failed");
  return robot;
}

/** What reached the central since `from`: each write's time offset, kind and bytes. */
export function wire(link: TestLink, from = 0, t0 = 0): [number, string, string][] {
  return link.central.writes.slice(from).map((w) => [w.at - t0, w.kind === "write" ? "with" : "without", hex(w.bytes)]);
}

/** The packets written since `from`, joined from their 20-byte chunks, each at the time of its first chunk. */
export function packetsOnWire(link: TestLink, from = 0): { at: number; bytes: number[] }[] {
  const packets: { at: number; bytes: number[] }[] = [];
  let open: { at: number; bytes: number[] } | undefined;
  for (const write of link.central.writes.slice(from)) {
    for (const byte of write.bytes) {
      open ??= { at: write.at, bytes: [] };
      open.bytes.push(byte);
      if (open.bytes.length >= 3 && open.bytes.length >= open.bytes[2]) {
        packets.push(open);
        open = undefined;
      }
    }
  }
  return packets;
}

/** Runs every test of the file on fake timers starting at time 0. */
export function useSimTime(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Lets the simulated central answer while the promise is awaited. */
export async function settle<T>(promise: Promise<T>, ms = 50): Promise<T> {
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}
