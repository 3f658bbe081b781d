/*
 * Drives WebBluetoothCentral against in-memory fakes that raise browser events by hand, with
 * timers faked so that nothing waits on real time. The fake Bluetooth hands out devices whose GATT
 * object resolves one service with a read and a write characteristic. The helpers scan, connect
 * and answer turn the central's callbacks into plain values by advancing the clock, which also
 * runs pending promise steps. The fakes and the central are rebuilt before each test, and a link
 * test has to scan first, because the central connects only to devices it has already been given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BleDeviceInfo } from "../central";
import { UART_SERVICE } from "../central";
import { ASSUMED_RSSI, WebBluetoothCentral, webBluetoothPlatform } from "./web-central";
import type { WebBluetooth, WebCharacteristic, WebDevice, WebGattServer, WebRequestOptions, WebService } from "./web-types";

/** A small stand-in for the browser's Web Bluetooth with one robot behind it. */
class FakeCharacteristic extends EventTarget implements WebCharacteristic {
  /**
   * The central takes the bytes from here through the event's target, so notify sets it before it
   * dispatches.
   */
  value?: DataView;
  notifying = false;
  readonly written: Array<{ kind: string; bytes: number[] }> = [];
  failWrites = false;

  startNotifications() {
    this.notifying = true;
    return Promise.resolve(this);
  }
  stopNotifications() {
    this.notifying = false;
    return Promise.resolve(this);
  }
  writeValueWithResponse(value: BufferSource) {
    return this.record("withResponse", value);
  }
  writeValueWithoutResponse(value: BufferSource) {
    return this.record("withoutResponse", value);
  }
  writeValue(value: BufferSource) {
    return this.record("plain", value);
  }
  /** The robot notifies: sets the value and raises the event, as a browser does. */
  notify(bytes: number[]) {
    // Each call makes a fresh buffer holding exactly the given bytes, so two notifications never
    // share memory.
    this.value = new DataView(Uint8Array.from(bytes).buffer);
    this.dispatchEvent(new Event("characteristicvaluechanged"));
  }
  private record(kind: string, value: BufferSource) {
    // Rejects before recording, so the written list holds accepted writes only.
    if (this.failWrites) return Promise.reject(new Error("GATT operation failed"));
    // The bytes are copied into a plain array, so assertions compare numbers and a later change to
    // the caller's buffer cannot alter the record.
    this.written.push({ kind, bytes: [...new Uint8Array(value as ArrayBuffer)] });
    return Promise.resolve();
  }
}

class FakeDevice extends EventTarget implements WebDevice {
  readonly read = new FakeCharacteristic();
  readonly write = new FakeCharacteristic();
  refuseConnect = false;
  readonly gatt: WebGattServer;

  constructor(
    readonly id: string,
    readonly name?: string,
  ) {
    super();
    // Each look-up resolves to the same two characteristic objects, so a test can raise an event
    // on robot.read and reach the listener the central added.
    const service: WebService = {
      getCharacteristic: (uuid) => {
        if (uuid === UART_SERVICE.read) return Promise.resolve(this.read);
        if (uuid === UART_SERVICE.write) return Promise.resolve(this.write);
        return Promise.reject(new Error("no characteristic"));
      },
    };
    const gatt = {
      connected: false,
      connect: (): Promise<WebGattServer> => {
        if (this.refuseConnect) return Promise.reject(new Error("connection failed"));
        gatt.connected = true;
        return Promise.resolve(gatt);
      },
      // A disconnect on a connected device raises the same event as a lost link. The central
      // therefore has to detach its listener before it calls this, or its own disconnect would
      // count as a loss.
      disconnect: () => {
        if (!gatt.connected) return;
        gatt.connected = false;
        this.dispatchEvent(new Event("gattserverdisconnected"));
      },
      getPrimaryService: (uuid: string) => (uuid === UART_SERVICE.service ? Promise.resolve(service) : Promise.reject(new Error("no service"))),
    };
    this.gatt = gatt;
  }

  /** The robot goes out of range. */
  lose() {
    // The cast lifts the read-only mark of the interface. The flag falls before the event goes
    // out, so listeners already see a closed server.
    (this.gatt as { connected: boolean }).connected = false;
    this.dispatchEvent(new Event("gattserverdisconnected"));
  }
}

class FakeBluetooth extends EventTarget implements WebBluetooth {
  allowed: FakeDevice[] = [];
  /**
   * An Error makes the chooser reject, which is the default; a test that wants a choice puts a
   * device here.
   */
  chooserAnswer: FakeDevice | Error = new Error("User cancelled the requestDevice() chooser.");
  readonly requests: WebRequestOptions[] = [];
  available = true;
  /**
   * Held as an optional property rather than a method so that a test can set it to undefined and
   * act as a browser without this list.
   */
  getDevices?: () => Promise<WebDevice[]> = () => Promise.resolve(this.allowed);

  getAvailability() {
    return Promise.resolve(this.available);
  }
  requestDevice(options: WebRequestOptions): Promise<WebDevice> {
    this.requests.push(options);
    const answer = this.chooserAnswer;
    if (answer instanceof Error) return Promise.reject(answer);
    this.allowed.push(answer);
    return Promise.resolve(answer);
  }
  setAvailable(on: boolean) {
    this.available = on;
    // A plain Event has no value, so it is attached by hand; the central reads on or off from it.
    const event = new Event("availabilitychanged") as Event & { value: boolean };
    event.value = on;
    this.dispatchEvent(event);
  }
}

let bluetooth: FakeBluetooth;
let central: WebBluetoothCentral;
let robot: FakeDevice;

beforeEach(() => {
  vi.useFakeTimers();
  bluetooth = new FakeBluetooth();
  central = new WebBluetoothCentral(() => bluetooth);
  robot = new FakeDevice("dev-1", "VANTORIX-k1");
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both arrays are still empty on return and fill once the test advances the timers.
 */
function scan(): { found: BleDeviceInfo[]; errors: unknown[] } {
  const found: BleDeviceInfo[] = [];
  const errors: unknown[] = [];
  central.startScan([], (d) => found.push(d), (e) => errors.push(e));
  return { found, errors };
}

/**
 * False covers a refusal as well as no answer at all. The failure callback stays attached to the
 * link, but a loss after the return changes only a variable nobody reads any more.
 */
async function connect(device = robot): Promise<boolean> {
  let result: boolean | undefined;
  central.connect(device.id, () => (result = true), () => (result = false));
  await vi.advanceTimersByTimeAsync(1);
  return result === true;
}

/**
 * Keeps "none" apart from "fail", so a test can tell a silent call from a refused one.
 */
async function answer(call: (ok: () => void, fail: (e: unknown) => void) => void): Promise<"ok" | "fail" | "none"> {
  let result: "ok" | "fail" | "none" = "none";
  call(
    () => (result = "ok"),
    () => (result = "fail"),
  );
  // One millisecond is enough for the central's zero-delay timers and for the promise chains of a
  // queued operation.
  await vi.advanceTimersByTimeAsync(1);
  return result;
}

describe("scan", () => {
  it("reports the robots the user already allowed at once, without a chooser", async () => {
    bluetooth.allowed = [robot, new FakeDevice("dev-2")];
    const { found } = scan();
    await vi.advanceTimersByTimeAsync(0);
    expect(found).toEqual([{ id: "dev-1", name: "VANTORIX-k1", rssi: ASSUMED_RSSI }, { id: "dev-2", rssi: ASSUMED_RSSI }]);
    expect(bluetooth.requests).toEqual([]);
  });

  it("opens the chooser for the robot names and the UART service when none is allowed", async () => {
    bluetooth.chooserAnswer = robot;
    const { found } = scan();
    await vi.advanceTimersByTimeAsync(0);
    expect(found.map((d) => d.id)).toEqual(["dev-1"]);
    expect(bluetooth.requests[0]?.filters.map((f) => f.namePrefix)).toEqual(["VANTORIX", "Vantorix", "vantorix"]);
    expect(bluetooth.requests[0]?.optionalServices).toEqual([UART_SERVICE.service]);
  });

  it("a chooser that is cancelled or needs a tap reports a scan error", async () => {
    const { found, errors } = scan();
    await vi.advanceTimersByTimeAsync(0);
    expect(found).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it("a choice made after the scan stopped is kept for the next scan, which reports it at once", async () => {
    let choose: (d: WebDevice) => void = () => {};
    // Leaves the chooser open until the test calls choose. The promise executor runs at once, so
    // choose is set as soon as the request is made.
    bluetooth.requestDevice = (options) => {
      bluetooth.requests.push(options);
      return new Promise((resolve) => (choose = resolve));
    };
    const first = scan();
    await vi.advanceTimersByTimeAsync(0);
    // Ends the scan while the chooser is still open; the device picked afterwards is remembered
    // but not reported to the first scan.
    central.stopScan(() => {});
    choose(robot);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.found).toEqual([]);
    bluetooth.getDevices = undefined; // a browser without the allowed-devices list
    const second = scan();
    await vi.advanceTimersByTimeAsync(0);
    expect(second.found.map((d) => d.id)).toEqual(["dev-1"]);
    // Still one request: with no allowed list to ask, the second scan can have found the robot
    // only in the central's own memory.
    expect(bluetooth.requests).toHaveLength(1);
  });
});

describe("link", () => {
  // Scanning only fills the central's device map; each test makes its own connection.
  beforeEach(async () => {
    bluetooth.allowed = [robot];
    scan();
    await vi.advanceTimersByTimeAsync(0);
  });

  it("connects, passes notifications as byte arrays in order, and writes both ways", async () => {
    expect(await connect()).toBe(true);
    const got: number[][] = [];
    // startNotification has no success callback, so "none" means that no failure came; the
    // notifying flag below shows that it really started.
    expect(await answer((_ok, fail) => central.startNotification(robot.id, UART_SERVICE.service, UART_SERVICE.read, (b) => got.push([...b]), fail))).toBe("none");
    expect(robot.read.notifying).toBe(true);
    robot.read.notify([0x4b, 0x54, 6]);
    robot.read.notify([1, 1, 0xa7]);
    expect(got).toEqual([[0x4b, 0x54, 6], [1, 1, 0xa7]]);
    expect(await answer((ok, fail) => central.write(robot.id, UART_SERVICE.service, UART_SERVICE.write, Uint8Array.of(1, 2), ok, fail))).toBe("ok");
    central.writeWithoutResponse(robot.id, UART_SERVICE.service, UART_SERVICE.write, Uint8Array.of(3));
    await vi.advanceTimersByTimeAsync(1);
    expect(robot.write.written).toEqual([
      { kind: "withResponse", bytes: [1, 2] },
      { kind: "withoutResponse", bytes: [3] },
    ]);
    expect(await answer((ok, fail) => central.stopNotification(robot.id, UART_SERVICE.service, UART_SERVICE.read, ok, fail))).toBe("ok");
    // The fake dispatches even when notifying is false, so an unchanged count proves that the
    // central removed its listener.
    robot.read.notify([9]);
    expect(got).toHaveLength(2);
  });

  it("a refused connect or an unknown device reports failure", async () => {
    robot.refuseConnect = true;
    expect(await connect()).toBe(false);
    // This device was never scanned, so the central fails it by id without touching its GATT
    // object.
    expect(await connect(new FakeDevice("stranger"))).toBe(false);
  });

  it("a failed write reports failure", async () => {
    await connect();
    robot.write.failWrites = true;
    expect(await answer((ok, fail) => central.write(robot.id, UART_SERVICE.service, UART_SERVICE.write, Uint8Array.of(1), ok, fail))).toBe("fail");
  });

  it("answers the signal read with the last known value while linked, and fails once the link is lost", async () => {
    await connect();
    let rssi: number | undefined;
    expect(await answer((ok, fail) => central.readRSSI(robot.id, (v) => ((rssi = v), ok()), fail))).toBe("ok");
    expect(rssi).toBe(ASSUMED_RSSI);
    expect(await answer((ok, fail) => central.isConnected(robot.id, ok, fail))).toBe("ok");
    let lost = false;
    // Connecting again replaces the link made above. The old link's failure callback is dropped,
    // and this one is told of the loss.
    central.connect(robot.id, () => {}, () => (lost = true));
    await vi.advanceTimersByTimeAsync(1);
    robot.lose();
    // No timer is advanced here: the loss callback runs directly inside the event dispatch.
    expect(lost).toBe(true);
    expect(await answer((ok, fail) => central.readRSSI(robot.id, ok, fail))).toBe("fail");
    expect(await answer((ok, fail) => central.isConnected(robot.id, ok, fail))).toBe("fail");
    expect(await answer((ok, fail) => central.write(robot.id, UART_SERVICE.service, UART_SERVICE.write, Uint8Array.of(1), ok, fail))).toBe("fail");
  });

  it("disconnect closes the link without calling it lost", async () => {
    let lost = false;
    central.connect(robot.id, () => {}, () => (lost = true));
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer((ok, fail) => central.disconnect(robot.id, ok, fail))).toBe("ok");
    // The fake did raise its disconnect event, so this holds only because the central had already
    // detached its listener.
    expect(lost).toBe(false);
    expect(robot.gatt.connected).toBe(false);
    expect(await answer((ok, fail) => central.readRSSI(robot.id, ok, fail))).toBe("fail");
  });
});

describe("adapter state and diagnostics", () => {
  it("uses the availability of the browser's Bluetooth", async () => {
    expect(await answer((ok, fail) => central.isEnabled(ok, fail))).toBe("ok");
    bluetooth.available = false;
    expect(await answer((ok, fail) => central.isEnabled(ok, fail))).toBe("fail");
    const states: string[] = [];
    central.startStateNotifications((s) => states.push(s));
    bluetooth.setAvailable(true);
    bluetooth.setAvailable(false);
    central.stopStateNotifications();
    // Raised after the stop, so a listener left behind would add a third state.
    bluetooth.setAvailable(true);
    expect(states).toEqual(["on", "off"]);
  });

  it("has location on, opens no settings and cannot switch Bluetooth on", async () => {
    let location: boolean | undefined;
    central.isLocationEnabled((on) => (location = on));
    await vi.advanceTimersByTimeAsync(1);
    expect(location).toBe(true);
    expect(() => central.switchToLocationSettings()).not.toThrow();
    expect(await answer((ok, fail) => central.setBluetoothState(ok, fail, true))).toBe("fail");
  });

  it("a browser without Web Bluetooth has no central", () => {
    // The navigator is looked at when central() is called, not when the platform is built.
    expect(webBluetoothPlatform(() => ({})).central()).toBeUndefined();
    expect(webBluetoothPlatform(() => ({ bluetooth })).central()).toBeDefined();
  });
});
