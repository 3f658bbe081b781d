/*
 * Checks how the app picks its Bluetooth central and how the phone adapter passes calls on. The
 * first group covers the choice from page address and build setting, then the switch to the phone
 * once a bridge object appears. The second drives the adapter against a recording fake that
 * answers at once, so most results can be read without waiting. Each platform gets its own `scope`
 * object, which keeps the real global object out of the lookup.
 */
import { describe, expect, it, vi } from "vitest";
import type { Done, Failed } from "./central";
import { phonePlatform } from "./phone";
import { appBlePlatform, bleChoice } from "./select";
import { SimCentral } from "./sim/sim-central";

/** A phone bridge object with every central operation recorded. */
function phoneBridge() {
  const calls: Array<[string, unknown[]]> = [];
  // Makes a recorder for one operation name; two of the names also answer their callback
  // synchronously.
  const op =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, args]);
      // Argument 3 is `onData`, after id, service and characteristic. It gets a bare buffer, so
      // the test sees bytes only if the adapter converts them.
      if (name === "startNotification") (args[3] as (d: unknown) => void)(Uint8Array.of(1, 2).buffer);
      if (name === "isConnected") (args[1] as Done)();
    };
  const names = ["startScan", "stopScan", "connect", "disconnect", "startNotification", "stopNotification", "write", "writeWithoutResponse", "readRSSI", "isConnected", "isEnabled", "startStateNotifications", "stopStateNotifications"];
  const ble = Object.fromEntries(names.map((n) => [n, op(n)]));
  return { ble, calls };
}

describe("the app's choice of central", () => {
  // With an empty search the parameter is null and the setting decides; with `?ble=sim` the
  // address beats the setting "web". "bogus" is neither "web" nor "none", so it ends as "sim".
  it.each([
    ["", undefined, "sim"],
    ["?ble=web", undefined, "web"],
    ["?ble=none", "web", "none"],
    ["", "web", "web"],
    ["?ble=sim", "web", "sim"],
    ["?ble=bogus", undefined, "sim"],
  ])("%s with setting %s -> %s", (search, setting, choice) => {
    expect(bleChoice(search, setting)).toBe(choice);
  });

  it("offers the simulated robots by default and none with ble=none", () => {
    const { platform, sim } = appBlePlatform({ scope: {} });
    expect(platform.central()).toBe(sim);
    expect(sim?.listDevices().map((d) => [d.name, d.rssi])).toEqual([
      ["VANTORIX-k1", -50],
      ["VANTORIX", -70],
    ]);
    expect(appBlePlatform({ search: "?ble=none", scope: {} }).platform.central()).toBeUndefined();
  });

  it("the phone's central wins once its bridge is on the page", () => {
    const scope: { ble?: unknown } = {};
    // The platform is built before the bridge exists, and the same one is asked again afterwards.
    // A lookup done only once at creation would keep returning `sim`.
    const { platform, sim } = appBlePlatform({ scope });
    expect(platform.central()).toBe(sim);
    scope.ble = phoneBridge().ble;
    expect(platform.central()).not.toBe(sim);
    expect(platform.central()).not.toBeInstanceOf(SimCentral);
  });
});

describe("the phone adapter", () => {
  it("passes each call straight through, turning bytes into buffers and back", () => {
    const { ble, calls } = phoneBridge();
    const central = phonePlatform({ ble }).central();
    if (!central) throw new Error("no central");
    const got: number[][] = [];
    central.startNotification("id", "s", "c", (b) => got.push([...b]), vi.fn());
    central.write("id", "s", "c", Uint8Array.of(7, 8), vi.fn(), vi.fn());
    const ok = vi.fn();
    central.isConnected("id", ok, vi.fn());
    expect(got).toEqual([[1, 2]]);
    // Each record is a name and its arguments, so `[1][3]` is the data argument of the write,
    // after the three ids.
    const written = calls.find(([n]) => n === "write")?.[1][3];
    expect(written).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(written as ArrayBuffer)]).toEqual([7, 8]);
    expect(ok).toHaveBeenCalledOnce();
  });

  it("is missing when the bridge lacks the central, and its diagnostics fail plainly when missing", async () => {
    vi.useFakeTimers();
    // One operation out of the required list is not enough to be taken for a central.
    expect(phonePlatform({ ble: { startScan() {} } }).central()).toBeUndefined();
    const failed = vi.fn<Failed>();
    phonePlatform({}).diagnostics().isLocationEnabled(vi.fn(), failed);
    // Moves the fake clock on, so that a failure answered from a short timer is counted too.
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });

  it("uses the phone's diagnostics when present", () => {
    // `isLocationEnabled` has to be a function here even though the test never calls it: the
    // lookup recognises the diagnostics object by it.
    const diagnostic = { isLocationEnabled: vi.fn(), switchToLocationSettings: vi.fn(), setBluetoothState: vi.fn() };
    phonePlatform({ cordova: { plugins: { diagnostic } } }).diagnostics().switchToLocationSettings();
    expect(diagnostic.switchToLocationSettings).toHaveBeenCalledOnce();
  });
});
