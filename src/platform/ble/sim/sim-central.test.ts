/*
 * Exercises the simulated central on fake timers: scans, connects, writes, signal reads and
 * adapter changes. The central answers most calls from a timer, so a test makes a call, advances
 * the clock by a chosen time and then looks at what its callbacks collected. Every test starts
 * with a fresh central and adds the devices it needs, with short connect delays where a link is
 * wanted. The waits follow from the central's delays, so changing a default there can break the
 * expectations here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UART_SERVICE } from "../central";
import { SimCentral, type ConnectBehaviour } from "./sim-central";

let central: SimCentral;

beforeEach(() => {
  vi.useFakeTimers();
  central = new SimCentral({ advertIntervalMs: 100 });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the counters at once; they rise later as the clock advances. `failed` also counts a link
 * lost after a successful connect, because the central keeps the connect's failure callback for
 * that.
 */
function connect(id: string) {
  const result = { connected: 0, failed: 0 };
  central.connect(id, () => result.connected++, () => result.failed++);
  return result;
}

describe("simulated central", () => {
  it("reports advertisers again and again in the order set, skipping those not advertising", async () => {
    central.addDevice({ id: "a", name: "A" });
    central.addDevice({ id: "b", rssi: -80 });
    central.addDevice({ id: "c", name: "C", advertising: false });
    central.setScanOrder(["b", "a", "c"]);
    const seen: string[] = [];
    central.startScan([], (d) => seen.push(d.id), vi.fn());
    // Rounds run at 0 and 100 ms and the next is due at 200, so 150 ms gives exactly two rounds of
    // "b", "a".
    await vi.advanceTimersByTimeAsync(150);
    expect(seen).toEqual(["b", "a", "b", "a"]);
    central.stopScan(vi.fn(), vi.fn());
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toHaveLength(4);
    expect(() => central.addDevice({ id: "a" })).toThrow();
  });

  it("reporting once per scan, gives each advertiser once, also one that starts advertising late", async () => {
    const once = new SimCentral({ advertIntervalMs: 100, reportOnce: true });
    once.addDevice({ id: "a" });
    // `addDevice` returns the stored object itself, so setting a field on it later affects the
    // scan already running.
    const late = once.addDevice({ id: "b", advertising: false });
    const seen: string[] = [];
    once.startScan([], (d) => seen.push(d.id), vi.fn());
    // Rounds at 0, 100 and 200 ms pass, yet "a" is reported only in the first. "b" follows in the
    // round at 300 ms, after it starts advertising.
    await vi.advanceTimersByTimeAsync(250);
    late.advertising = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toEqual(["a", "b"]);
    // A new scan reports them afresh.
    once.startScan([], (d) => seen.push(d.id), vi.fn());
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toEqual(["a", "b", "a", "b"]);
  });

  // The waits of 299 and 300 ms sit on either side of the same 300 ms delay. For "never" no timer
  // is set at all, so even a minute brings no answer.
  it.each<[string, ConnectBehaviour, number, { connected: number; failed: number }]>([
    ["after its delay", { result: "ok", delayMs: 300 }, 300, { connected: 1, failed: 0 }],
    ["not before its delay", { result: "ok", delayMs: 300 }, 299, { connected: 0, failed: 0 }],
    ["with a failure", { result: "fail", delayMs: 10 }, 10, { connected: 0, failed: 1 }],
    ["never", { result: "never" }, 60000, { connected: 0, failed: 0 }],
  ])("connect answers %s", async (_name, behaviour, wait, expected) => {
    central.addDevice({ id: "r", connect: behaviour });
    const result = connect("r");
    await vi.advanceTimersByTimeAsync(wait);
    expect(result).toEqual(expected);
  });

  it("a link dropped from outside reports the loss to the connect's failure receiver", async () => {
    central.addDevice({ id: "r", connect: { result: "ok", delayMs: 10 } });
    const result = connect("r");
    await vi.advanceTimersByTimeAsync(10);
    // The loss is reported within this call, so the counters can be checked without advancing the
    // clock.
    central.dropLink("r");
    expect(result).toEqual({ connected: 1, failed: 1 });
    expect(central.isLinked("r")).toBe(false);
  });

  it("a disconnect while connecting cancels the attempt", async () => {
    central.addDevice({ id: "r", connect: { result: "ok", delayMs: 100 } });
    const result = connect("r");
    const done = vi.fn();
    central.disconnect("r", done, vi.fn());
    // Goes past the 100 ms connect delay, to show that the cancelled attempt does not succeed
    // afterwards.
    await vi.advanceTimersByTimeAsync(200);
    expect(result).toEqual({ connected: 0, failed: 1 });
    expect(done).toHaveBeenCalledOnce();
  });

  it("records each write with its time, kind and bytes, and refuses writes without a link", async () => {
    central.addDevice({ id: "r", connect: { result: "ok", delayMs: 10 } });
    const refused = vi.fn();
    // Without a link the write fails before it is recorded, which is why `writes` holds only the
    // two later ones.
    central.write("r", UART_SERVICE.service, UART_SERVICE.write, Uint8Array.of(1), vi.fn(), refused);
    connect("r");
    await vi.advanceTimersByTimeAsync(10);
    const acked = vi.fn();
    central.write("r", UART_SERVICE.service, UART_SERVICE.write, Uint8Array.of(1, 2), acked, vi.fn());
    central.writeWithoutResponse("r", UART_SERVICE.service, UART_SERVICE.write, Uint8Array.of(3));
    // Ten milliseconds is the default acknowledge time. Records carry the time of the call, hence
    // `Date.now() - 10` below.
    await vi.advanceTimersByTimeAsync(10);
    expect(refused).toHaveBeenCalledOnce();
    expect(acked).toHaveBeenCalledOnce();
    expect(central.writes.map((w) => [w.at, w.kind, [...w.bytes]])).toEqual([
      [Date.now() - 10, "write", [1, 2]],
      [Date.now() - 10, "writeWithoutResponse", [3]],
    ]);
  });

  it("scripts signal reads per device, failures included", async () => {
    central.addDevice({ id: "r", rssi: -44, rssiReads: [-60, "fail"], connect: { result: "ok", delayMs: 1 } });
    connect("r");
    await vi.advanceTimersByTimeAsync(1);
    const reads: Array<number | string> = [];
    // Each call takes its reading immediately: -60, then the scripted failure, then the device's
    // own -44 once the list is empty.
    for (let i = 0; i < 3; i++) central.readRSSI("r", (v) => reads.push(v), () => reads.push("fail"));
    await vi.advanceTimersByTimeAsync(1);
    expect(reads).toEqual([-60, "fail", -44]);
  });

  it("leaving the on state ends links and scans and is reported by name; switching on is recorded", async () => {
    central.addDevice({ id: "r", connect: { result: "ok", delayMs: 1 } });
    const result = connect("r");
    await vi.advanceTimersByTimeAsync(1);
    const states: string[] = [];
    // Receivers hear changes only, not the current state, so the list starts with "off" and not
    // "on".
    central.startStateNotifications((s) => states.push(s));
    const scanError = vi.fn();
    central.startScan([], vi.fn(), scanError);
    central.setAdapterState("off");
    // The link loss and the state report come within `setAdapterState`, but the scan's error is
    // sent from a timer and needs this step.
    await vi.advanceTimersByTimeAsync(1);
    expect(result.failed).toBe(1);
    expect(scanError).toHaveBeenCalledOnce();
    const enabled = vi.fn();
    // `enabled` is passed as the failure receiver, so its call means Bluetooth was not on. The
    // state is read at the time of the call, before the switch-on below takes effect.
    central.isEnabled(vi.fn(), enabled);
    central.setBluetoothState(vi.fn(), vi.fn(), true);
    // "turningOn" comes after 0 ms and "on" after 100, so 200 ms covers both.
    await vi.advanceTimersByTimeAsync(200);
    expect(enabled).toHaveBeenCalledOnce();
    expect(states).toEqual(["off", "turningOn", "on"]);
    expect(central.diagnosticsCalls).toEqual([{ at: expect.any(Number) as number, op: "setBluetoothState", on: true }]);
  });

  it("can stand for no central at all", () => {
    central.present = false;
    expect(central.central()).toBeUndefined();
  });
});
