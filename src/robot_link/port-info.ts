/**
 * Port capability helpers: a firmware gate that tells whether the robot reports its interfaces
 * reliably, and robot queries bounded by a caller's time limit.
 */
import type { Order } from "./orders";
import type { Robot } from "./robot";

/** Lowest firmware (100 x major + minor) per robot kind that reports its port list. */
const PORT_LIST_FIRMWARE: Readonly<Record<number, number>> = { 1: 210, 2: 106, 10: 102 };

/** 1 when the stored firmware of the latest robot reports which device sits on which interface. */
export function checkByVersion(): 0 | 1 {
  const hardware = (globalThis as { SY?: { hardware?: unknown } }).SY?.hardware;
  if (!Array.isArray(hardware)) return 0;
  const [kind, major, minor] = hardware.map(Number);
  const lowest = PORT_LIST_FIRMWARE[kind];
  if (lowest === undefined) return 0;
  return 100 * major + minor >= lowest ? 1 : 0;
}

/**
 * Runs the robot query against a timer: the first to end gives the result, the timer its fallback.
 * When the timer wins, or the caller aborts first, the query's orders are given up so their ids are
 * free again and no reply is awaited for ever.
 */
export function withinLimit<T, F>(
  robot: Robot | null | undefined,
  ask: (robot: Robot) => Promise<T>,
  limitMs: number,
  fallback: F,
  signal?: AbortSignal,
): Promise<T | F> {
  if (!robot || signal?.aborted) return Promise.resolve(fallback);
  const manager = robot.orderManager;
  const before = new Set<Order>(manager.list);
  const answer = ask(robot);
  const started = manager.list.filter((order) => !before.has(order));
  return new Promise<T | F>((resolve) => {
    let settled = false;
    const finish = (value: T | F, giveUp: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener("abort", onAbort);
      resolve(value);
      if (giveUp) for (const order of started) manager.cancel(order);
    };
    const onAbort = () => finish(fallback, true);
    const timer = setTimeout(() => finish(fallback, true), limitMs);
    signal?.addEventListener("abort", onAbort);
    answer.then(
      (value) => finish(value, false),
      (error: unknown) => {
        console.log("port query failed", error);
        finish(fallback, false);
      },
    );
  });
}

export const PortInfo = Object.freeze({
  checkByVersion,

  /** The first interface (1 to 8) with that device type; false when there is none or no answer in time. */
  async getPortInfo(robot: Robot | null | undefined, deviceType: number, limitMs: number): Promise<number | false> {
    const list = await withinLimit(robot, (r) => r.getUserInterfaceInfo(), limitMs, undefined);
    if (!Array.isArray(list)) return false;
    const at = list.findIndex((id) => Number(id) === Number(deviceType));
    return at < 0 ? false : at + 1;
  },

  /** The device type on each interface; [] when there is no answer in time. */
  async getUserPortInfo(robot: Robot | null | undefined, limitMs: number): Promise<number[]> {
    const list = await withinLimit(robot, (r) => r.getUserInterfaceInfo(), limitMs, undefined);
    return Array.isArray(list) ? list : [];
  },

  /** [kind, major, minor]; [] when there is no answer in time. */
  async getHardware(robot: Robot | null | undefined, limitMs: number): Promise<number[]> {
    const triple = await withinLimit(robot, (r) => r.getHardware(), limitMs, undefined);
    return Array.isArray(triple) ? triple : [];
  },

  /** True when every motor interface value is 1; nothing otherwise or when there is no answer in time. */
  async getPort2(robot: Robot | null | undefined, limitMs: number): Promise<true | undefined> {
    const list = await withinLimit(robot, (r) => r.getMotorInterfaceInfo(), limitMs, undefined);
    if (!Array.isArray(list)) return undefined;
    return list.every((value) => value === 1) ? true : undefined;
  },
});
