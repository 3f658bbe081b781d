/*
 * Drives a BleTransport against a simulated central, with fake timers standing in for real
 * waiting. Before each test a fresh central is built and console.log is captured; the test then
 * adds devices, starts an operation and moves the clock itself. A timed operation is started
 * without awaiting it, the clock is advanced, and its promise is awaited afterwards, since
 * awaiting first would wait on a timer that nothing moves. Results are read from the receivers,
 * the transport's public fields and the central's own record of links, scans and writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BleDeviceInfo } from "../platform/ble/central";
import { noBlePlatform } from "../platform/ble/central";
import { SimCentral, type SimDeviceOptions } from "../platform/ble/sim/sim-central";
import { BleTransport, LINK_CLOSED, LINK_UP } from "./ble-manage";
import { settle } from "./link-test-support";

/**
 * Replaced before each test, so an error or location value set on it needs no undoing for the next
 * test.
 */
let central: SimCentral;
/**
 * One entry per console.log call, holding its argument list; the first element is the text that
 * `logged` compares.
 */
let logs: unknown[][];

/**
 * The platform is given as a function that reads `central` when called, so the transport works
 * with whatever central the running test holds. With no argument the platform id is undefined,
 * which gives the same auto-scan floor as iOS, -61 dBm.
 */
function transport(platformId?: string): BleTransport {
  return new BleTransport({ platform: () => central, platformId: () => platformId });
}

/**
 * The device's own options are spread last, so a `connect` given by a test replaces the whole
 * default: `{ result: "fail", delayMs: 10 }` answers after 10 ms, not 50. `link` advances exactly
 * 50 ms and therefore depends on this default.
 */
function add(...devices: SimDeviceOptions[]): void {
  for (const d of devices) central.addDevice({ connect: { result: "ok", delayMs: 50 }, ...d });
}

/**
 * Without a name the key is left out altogether rather than set to undefined. The default of -50
 * dBm lies inside the auto-scan window, so a device built this way is not turned down for its
 * signal.
 */
const info = (id: string, name?: string, rssi = -50): BleDeviceInfo => (name === undefined ? { id, rssi } : { id, name, rssi });
/**
 * The first argument must equal the text exactly; a longer message that merely begins with it does
 * not count.
 */
const logged = (prefix: string) => logs.some((line) => line[0] === prefix);

beforeEach(() => {
  // Comes before any transport is made, so that timers set during the test are fake ones.
  vi.useFakeTimers();
  central = new SimCentral({ advertIntervalMs: 100 });
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the robot name rule", () => {
  // The rows fix a case-insensitive match at the start of the name: a suffix is allowed, a leading
  // extra letter or a missing last letter is not. Values that are not strings answer false instead
  // of throwing.
  it.each([
    ["VANTORIX", true],
    ["VANTORIX-k1", true],
    ["vantorix", true],
    ["Vantorix-k1", true],
    ["VANTORI", false],
    ["XVANTORIX", false],
    ["", false],
    [undefined, false],
    [42, false],
  ])("%s -> %s", (name, expected) => {
    expect(transport().checkCompanyBle(name)).toBe(expected);
  });
});

describe("list scan", () => {
  it("keeps every robot report in order, duplicates too, and leaves others out", async () => {
    // "short" and "nameless" have a strong signal and are still left out, while "b" at -90 dBm is
    // kept: the list scan chooses by name and, unlike the auto-scan, applies no signal window.
    add(
      { id: "a", name: "VANTORIX-k1", rssi: -40 },
      { id: "short", name: "VANTORI", rssi: -40 },
      { id: "b", name: "vantorix", rssi: -90 },
      { id: "nameless", rssi: -40 },
    );
    // One round reports a twice; later rounds are stopped by a scan order with a and b only.
    central.setScanOrder(["a", "short", "a", "b", "nameless"]);
    const ble = transport();
    const done = ble.scan();
    expect(ble.scanType).toBe(1);
    expect(ble.isScan).toBe(true);
    // One millisecond lets the first round of reports through; the empty order set next keeps
    // later rounds from adding to the expected list.
    await vi.advanceTimersByTimeAsync(1);
    central.setScanOrder([]);
    // Brings the clock to 4999 ms, where the scan must still run; the next 10 ms carry it past the
    // five-second limit.
    await vi.advanceTimersByTimeAsync(4998);
    expect(ble.isScan).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    const found = await done;
    expect(found.map((d) => d.id)).toEqual(["a", "a", "b"]);
    expect(ble.ListScan.map((d) => d.id)).toEqual(["a", "a", "b"]);
    expect(ble.isScan).toBe(false);
    expect(ble.scanType).toBe(0);
    expect(central.scanning).toBe(false);
  });

  it("goes on after a scan error and still ends when the stop fails", async () => {
    add({ id: "a", name: "VANTORIX", rssi: -40 });
    // Makes the central refuse the stop. The scan must nevertheless resolve and return its flags
    // to idle, or later scans would find it still marked as running.
    central.stopScanError = new Error("busy");
    const ble = transport();
    const done = ble.scan();
    central.raiseScanError();
    await vi.advanceTimersByTimeAsync(5001);
    const found = await done;
    expect(found.length).toBeGreaterThan(0);
    expect(logged("stopScan failed")).toBe(true);
    expect(ble.isScan).toBe(false);
    expect(ble.scanType).toBe(0);
  });

  it("empties the list at each start and stops a running auto-scan first", async () => {
    // At -80 dBm the robot is below the auto-scan floor of -61, so the auto-scan cannot report it,
    // yet the list scan can still find it.
    add({ id: "far", name: "VANTORIX", rssi: -80 });
    const ble = transport();
    ble.ListScan.push(info("old", "VANTORIX"));
    const auto = vi.fn();
    ble.autoScan(auto);
    expect(ble.isScan).toBe(true);
    const done = ble.scan();
    expect(ble.ListScan).toEqual([]);
    await vi.advanceTimersByTimeAsync(5001);
    expect((await done).every((d) => d.id === "far")).toBe(true);
    // 5001 + 3000 = 8001 ms takes the clock past the auto-scan's eight-second limit. Its receiver
    // still gets its one report, undefined, although the list scan took over the scanning.
    await vi.advanceTimersByTimeAsync(3000);
    expect(auto).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it("a second list scan is not cut short by the first one's timer", async () => {
    add({ id: "a", name: "VANTORIX", rssi: -40 });
    const ble = transport();
    const first = ble.scan();
    await vi.advanceTimersByTimeAsync(3000);
    const second = ble.scan();
    // The clock is now at 5001 ms: past the first scan's end, but only 2001 ms into the second.
    // The first promise resolves while the central keeps scanning; the last 3000 ms reach 8001,
    // past the second scan's own end at 8000.
    await vi.advanceTimersByTimeAsync(2001);
    await first;
    expect(central.scanning).toBe(true);
    expect(ble.scanType).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect((await second).length).toBeGreaterThan(0);
    expect(central.scanning).toBe(false);
  });

  it("scanStopList marks the state idle without the central", () => {
    add({ id: "a", name: "VANTORIX", rssi: -40 });
    const ble = transport();
    void ble.scan();
    ble.scanStopList();
    // Only the transport's two fields change; the central goes on scanning because nothing has
    // told it to stop.
    expect([ble.isScan, ble.scanType, central.scanning]).toEqual([false, 0, true]);
  });
});

describe("auto-scan", () => {
  it("takes the first robot of the two names inside the window", async () => {
    // Each of the first two fails one condition: "weak" has an accepted name but -70 dBm is under
    // the floor, and "other" is strong enough but its name is not one of the two. Only "near"
    // meets both, though it is listed last.
    add(
      { id: "weak", name: "VANTORIX-k1", rssi: -70 },
      { id: "other", name: "VANTORIX-k2", rssi: -40 },
      { id: "near", name: "VANTORIX", rssi: -50 },
    );
    const ble = transport();
    const got = vi.fn();
    ble.autoScan(got);
    await vi.advanceTimersByTimeAsync(10);
    expect(got).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: "near" }));
    expect(ble.ListScan.map((d) => d.id)).toEqual(["near"]);
    expect([ble.isScan, ble.autoScanFlag, central.scanning]).toEqual([false, 0, false]);
    // Runs past the eight-second limit to show that a hit also cancels the later report of
    // nothing.
    await vi.advanceTimersByTimeAsync(9000);
    expect(got).toHaveBeenCalledTimes(1);
  });

  // Both ends of the window are inclusive: -61 and -21 are taken, -62 is too weak and -20 too
  // strong.
  it.each([
    [-61, true],
    [-21, true],
    [-62, false],
    [-20, false],
  ])("a robot at %i dBm is taken: %s", async (rssi, taken) => {
    add({ id: "r", name: "VANTORIX-k1", rssi });
    const ble = transport();
    const got = vi.fn();
    ble.autoScan(got);
    await vi.advanceTimersByTimeAsync(10);
    expect(got.mock.calls).toEqual(taken ? [[expect.objectContaining({ id: "r" })]] : []);
  });

  // The robot sends at -75 dBm, between the two floors: above -81 it is taken on Android, below
  // -61 it is ignored elsewhere.
  it.each([
    ["android", -81, true],
    ["ios", -61, false],
    [undefined, -61, false],
  ])("on %s the floor is %i dBm, once for the run", async (platformId, floor, takesWeak) => {
    add({ id: "weak", name: "VANTORIX", rssi: -75 });
    const ble = transport(platformId);
    const got = vi.fn();
    ble.autoScan(got);
    expect(ble.rssiNear0).toBe(floor);
    expect(ble.flagInit).toBe(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(got.mock.calls.length > 0 && got.mock.calls[0]?.[0] !== undefined).toBe(takesWeak);
    // Sets the floor by hand to detect a second initialisation: on the Android row another
    // platform check would put it back to -81. With `flagInit` already 1, the next auto-scan
    // leaves it alone.
    ble.rssiNear0 = -61;
    ble.autoScan(vi.fn());
    expect(ble.rssiNear0).toBe(-61);
  });

  /** Two auto-scans 2 s apart while the only robot is out of the window. */
  async function twoAutoScans() {
    // -90 dBm is outside the window, so neither call ends with a hit. The calls start at 0 and
    // 2000 ms, which puts their limits at 8000 and 10000 ms.
    add({ id: "r", name: "VANTORIX-k1", rssi: -90 });
    const ble = transport();
    const first = vi.fn();
    const second = vi.fn();
    ble.autoScan(first);
    await vi.advanceTimersByTimeAsync(2000);
    ble.autoScan(second);
    return { ble, first, second };
  }

  it("the newest call wins: the older receiver is never called", async () => {
    const { first, second } = await twoAutoScans();
    await vi.advanceTimersByTimeAsync(3000);
    // At 5000 ms the robot moves into the window while both limits are still ahead; 200 ms leaves
    // room for a new report at the 100 ms advert interval.
    central.device("r")!.rssi = -40;
    await vi.advanceTimersByTimeAsync(200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: "r" }));
  });

  it("the newest call reports nothing at its own limit when no robot comes", async () => {
    const { ble, first, second } = await twoAutoScans();
    // Reaches 9999 ms, already past the older call's limit at 8000. The older receiver must have
    // stayed silent there, and the newer one is due one millisecond later.
    await vi.advanceTimersByTimeAsync(7999);
    expect(second).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(second).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(first).not.toHaveBeenCalled();
    // The limit reports first and the stop completes afterwards, so the central is given a little
    // time before its state is checked.
    await vi.advanceTimersByTimeAsync(10);
    expect(central.scanning).toBe(false);
    expect(ble.isScan).toBe(false);
  });

  // No time passes between the calls, so a start time alone could not tell the older one from the
  // newer.
  it("two calls in the same millisecond still let only the newest report", async () => {
    const ble = transport();
    const first = vi.fn();
    const second = vi.fn();
    ble.autoScan(first);
    ble.autoScan(second);
    await vi.advanceTimersByTimeAsync(8001);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it("a failed stop of the older scan leaves the newer auto-scan idle until its limit", async () => {
    add({ id: "r", name: "VANTORIX-k1", rssi: -90 });
    const ble = transport();
    ble.autoScan(vi.fn());
    // Set after the first auto-scan has begun, so it affects the stop that the second call asks
    // for. Even with the robot at -40 dBm the second receiver then hears nothing until 8000 ms.
    central.stopScanError = new Error("busy");
    const second = vi.fn();
    ble.autoScan(second);
    central.device("r")!.rssi = -40;
    await vi.advanceTimersByTimeAsync(7000);
    expect(second).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1001);
    expect(second).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it("is blocked by a running list scan and reports nothing at its limit", async () => {
    add({ id: "r", name: "VANTORIX-k1", rssi: -40 });
    const ble = transport();
    const listed = ble.scan();
    const got = vi.fn();
    ble.autoScan(got);
    // The list scan ends at about 5000 ms, yet the robot at -40 dBm is still not reported by 7999:
    // the blocked auto-scan does not start late, it merely runs out its limit.
    await vi.advanceTimersByTimeAsync(7999);
    await listed;
    expect(got).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it("a scan error ends the auto-scan with nothing", async () => {
    const ble = transport();
    central.scanStartError = new Error("scan refused");
    const got = vi.fn();
    ble.autoScan(got);
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toHaveBeenCalledExactlyOnceWith(undefined);
    expect([ble.isScan, ble.autoScanFlag]).toEqual([false, 0]);
    // Passes the eight-second limit; the error has already used up the single report, so no second
    // undefined may follow.
    await vi.advanceTimersByTimeAsync(9000);
    expect(got).toHaveBeenCalledTimes(1);
  });

  it("stopScan clears the scan flag only when the central agrees", async () => {
    const ble = transport();
    ble.isScan = true;
    central.stopScanError = new Error("busy");
    ble.stopScan();
    // The central's answer arrives asynchronously, so the flag can be judged only after the clock
    // and pending promises have moved.
    await vi.advanceTimersByTimeAsync(1);
    expect(ble.isScan).toBe(true);
    central.stopScanError = undefined;
    ble.stopScan();
    await vi.advanceTimersByTimeAsync(1);
    expect(ble.isScan).toBe(false);
  });

  // Three results are kept apart: false for a name the auto-scan does not accept, undefined for an
  // accepted name that is ignored because of its signal or because no scan is running, and true
  // for a hit. The last two calls pass the same device and differ only in `isScan`.
  it("startScanBackEvent tells a wrong name, an ignored device and a hit apart", () => {
    const ble = transport();
    const got = vi.fn();
    expect(ble.startScanBackEvent(info("x", "VANTORIX-k2"), got)).toBe(false);
    expect(ble.startScanBackEvent(info("x"), got)).toBe(false);
    expect(ble.startScanBackEvent(info("x", "VANTORIX", -90), got)).toBeUndefined();
    expect(ble.startScanBackEvent(info("x", "VANTORIX"), got)).toBeUndefined(); // no scan running
    ble.isScan = true;
    expect(ble.startScanBackEvent(info("x", "VANTORIX"), got)).toBe(true);
  });
});

describe("connect and notifications", () => {
  const robot = info("r", "VANTORIX-k1");

  it("links, switches notifications on and hands each one on 1 ms later, in order", async () => {
    add({ id: "r", name: "VANTORIX-k1" });
    const ble = transport();
    const connected = ble.connect(robot);
    await vi.advanceTimersByTimeAsync(50);
    expect(await connected).toBe(true);
    expect(ble.rbNow).toMatchObject({ flag: LINK_UP, info: robot });
    const side = linkSide("r");
    side.notify(Uint8Array.of(1)); // before setDataBack: dropped
    // Lets the first notification's 1 ms timer run out while no receiver is set, so byte 1 cannot
    // turn up in the list later.
    await vi.advanceTimersByTimeAsync(5);
    const got: number[][] = [];
    ble.setDataBack(robot, (bytes) => got.push([...bytes]));
    side.notify(Uint8Array.of(2));
    side.notify(Uint8Array.of(3));
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual([[2], [3]]);
  });

  it("drops a notification still waiting in its timer when the link is closed", async () => {
    add({ id: "r", name: "VANTORIX-k1" });
    const ble = transport();
    await link(ble, robot);
    const got = vi.fn();
    ble.setDataBack(robot, got);
    // The notification and the disconnect happen in the same millisecond, so the delivery timer is
    // still pending when the link record is marked closed. That marking is immediate and does not
    // wait for the central's answer.
    linkSide("r").notify(Uint8Array.of(9));
    const closed = ble.disconnect(robot);
    expect(ble.rbNow.flag).toBe(LINK_CLOSED);
    await vi.advanceTimersByTimeAsync(5);
    expect(await closed).toBe(true);
    expect(got).not.toHaveBeenCalled();
    expect(central.isLinked("r")).toBe(false);
  });

  it.each([
    ["refused", { result: "fail" as const, delayMs: 10 }],
    ["unknown device", undefined],
  ])("a %s connect answers false and leaves the link record alone", async (_case, behaviour) => {
    // In the second case no device is added, so the connect goes to an id the central does not
    // know.
    if (behaviour) add({ id: "r", name: "VANTORIX-k1", connect: behaviour });
    const ble = transport();
    const before = ble.rbNow;
    const connected = ble.connect(robot);
    await vi.advanceTimersByTimeAsync(20);
    expect(await connected).toBe(false);
    // Compares identity, not content: a failed connect must not even swap in an equal record.
    expect(ble.rbNow).toBe(before);
    expect(logged("connect:")).toBe(true);
  });

  it("a connect that completes after its disconnect was asked for never becomes the link", async () => {
    add({ id: "r", name: "VANTORIX-k1", connect: { result: "ok", delayMs: 100 } });
    const ble = transport();
    const connected = ble.connect(robot);
    // The central answers the disconnect but has already made the link (a late completion).
    central.disconnectError = new Error("not connected yet");
    const closed = ble.disconnect(robot);
    await vi.advanceTimersByTimeAsync(5);
    // Cleared before the link comes up at 100 ms, so that the transport's own later disconnect can
    // succeed. The connect then answers false, and one more millisecond is enough for the unwanted
    // link to be gone from the central.
    central.disconnectError = undefined;
    expect(await closed).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(await connected).toBe(false);
    expect(ble.rbNow.flag).not.toBe(LINK_UP);
    await vi.advanceTimersByTimeAsync(1);
    expect(central.isLinked("r")).toBe(false);
  });

  it("disconnecting a replaced device leaves the current link up", async () => {
    add({ id: "a", name: "VANTORIX-k1" }, { id: "b", name: "VANTORIX" });
    const ble = transport();
    await link(ble, info("a", "VANTORIX-k1"));
    await link(ble, info("b", "VANTORIX"));
    const current = ble.rbNow;
    const closed = ble.disconnect(info("a", "VANTORIX-k1"));
    await vi.advanceTimersByTimeAsync(5);
    await closed;
    // The record must be the same object, and b's bytes must still arrive below: closing by device
    // may not touch a record that now belongs to another one.
    expect(ble.rbNow).toBe(current);
    expect(current.flag).toBe(LINK_UP);
    const got = vi.fn();
    ble.setDataBack(undefined, got);
    linkSide("b").notify(Uint8Array.of(7));
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toHaveBeenCalledOnce();
  });

  it("notifications of a replaced link never reach the new robot", async () => {
    add({ id: "a", name: "VANTORIX-k1" }, { id: "b", name: "VANTORIX" });
    const ble = transport();
    await link(ble, info("a", "VANTORIX-k1"));
    // Taken while a is the linked robot, because `linkSide` throws when the central has no link
    // for the id.
    const oldSide = linkSide("a");
    await link(ble, info("b", "VANTORIX"));
    const got = vi.fn();
    ble.setDataBack(undefined, got);
    oldSide.notify(Uint8Array.of(1));
    await vi.advanceTimersByTimeAsync(1);
    expect(got).not.toHaveBeenCalled();
  });

  it("writes with and without response reach the device", async () => {
    add({ id: "r", name: "VANTORIX-k1" });
    const ble = transport();
    // Tried before any link exists; it answers false, is logged, and does not appear among the
    // central's writes below.
    expect(await settle(ble.write(robot, Uint8Array.of(1)), 20)).toBe(false);
    expect(logged("write:")).toBe(true);
    await link(ble, robot);
    expect(await settle(ble.write(robot, Uint8Array.of(1, 2)), 20)).toBe(true);
    // Returns nothing to await; the write is already in the central's record when the next
    // statement looks.
    ble.writeWithoutResponse(robot, Uint8Array.of(3));
    expect(central.writes.map((w) => [w.kind, [...w.bytes]])).toEqual([
      ["write", [1, 2]],
      ["writeWithoutResponse", [3]],
    ]);
    expect(await settle(ble.isConnected(robot), 20)).toBe(true);
    central.dropLink("r");
    expect(await settle(ble.isConnected(robot), 20)).toBe(false);
  });
});

describe("signal-strength poll", () => {
  const robot = info("r", "VANTORIX-k1");

  async function connected(): Promise<BleTransport> {
    // The -55 dBm set here is the reading the poll tests expect when they give no `rssiReads` of
    // their own.
    add({ id: "r", name: "VANTORIX-k1", rssi: -55 });
    const ble = transport();
    await link(ble, robot);
    return ble;
  }

  it("reads every 5000 ms, one poll for all callers, the newest receiver getting the readings", async () => {
    const ble = await connected();
    const first = vi.fn();
    const second = vi.fn();
    ble.readRSSI(robot, first);
    await vi.advanceTimersByTimeAsync(4999);
    expect(first).not.toHaveBeenCalled();
    // Moves to 5001 ms: the read starts at the 5000 ms tick and its answer comes asynchronously.
    await vi.advanceTimersByTimeAsync(2);
    expect(first).toHaveBeenCalledExactlyOnceWith(-55);
    ble.readRSSI(robot, second);
    // The tick at 10000 ms goes to the second receiver alone; the first one's count stays at one,
    // so the receiver was replaced and not added.
    await vi.advanceTimersByTimeAsync(5000);
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledExactlyOnceWith(-55);
  });

  it("reports nothing seven times on failing reads, then stops", async () => {
    const ble = await connected();
    // Twenty failures are more than the ten ticks that follow can use up, so the poll ends by its
    // own count of seven and not for lack of failing reads.
    central.device("r")!.rssiReads = Array<"fail">(20).fill("fail");
    const got = vi.fn();
    ble.readRSSI(robot, got);
    await vi.advanceTimersByTimeAsync(5000 * 10);
    expect(got.mock.calls).toEqual(Array.from({ length: 7 }, () => [undefined]));
    expect(ble.rssiInterval).toBeUndefined();
    expect(logged("readRSSI:")).toBe(true);
  });

  it("a good read resets the failure count", async () => {
    const ble = await connected();
    // Twelve failures in total, but never more than six in a row. Without the reset at -50 the
    // seventh failure would come on the eighth tick and end the poll before -52 is read on the
    // fourteenth.
    const reads: Array<number | "fail"> = [...Array<"fail">(6).fill("fail"), -50, ...Array<"fail">(6).fill("fail"), -52];
    central.device("r")!.rssiReads = reads;
    const got = vi.fn();
    ble.readRSSI(robot, got);
    await vi.advanceTimersByTimeAsync(5000 * 14 + 1);
    expect(got).toHaveBeenCalledTimes(14);
    expect(got).toHaveBeenLastCalledWith(-52);
    expect(ble.rssiInterval).toBeDefined();
  });

  it("ends at the first tick without a link and starts again with the next call", async () => {
    const ble = await connected();
    const got = vi.fn();
    ble.readRSSI(robot, got);
    const closed = ble.disconnect(robot);
    // The tick at 5000 ms finds the link closed, clears the timer and does not call the receiver,
    // not even with undefined as a failed read would.
    await vi.advanceTimersByTimeAsync(5000);
    await closed;
    expect(got).not.toHaveBeenCalled();
    expect(ble.rssiInterval).toBeUndefined();
    await link(ble, robot);
    ble.readRSSI(robot, got);
    await vi.advanceTimersByTimeAsync(5001);
    expect(got).toHaveBeenCalledExactlyOnceWith(-55);
  });
});

describe("Bluetooth state and diagnostics", () => {
  it("tells whether Bluetooth is on and reports state changes as on or off", async () => {
    const ble = transport();
    expect(await settle(ble.bleIsEnabled(), 20)).toBe(true);
    const states: boolean[] = [];
    ble.startStateNotifications((on) => states.push(on));
    // "turningOn" already counts as on, while "turningOff" and "unauthorized" count as off. The
    // last state is "unauthorized", which is why the query below answers false.
    for (const state of ["off", "turningOn", "on", "turningOff", "unauthorized"]) central.setAdapterState(state);
    expect(states).toEqual([false, true, true, false, false]);
    expect(await settle(ble.bleIsEnabled(), 20)).toBe(false);
    ble.stopStateNotifications();
    central.setAdapterState("on");
    expect(states).toHaveLength(5);
  });

  it("passes the location flag and the switch on, and their failures, to the caller", async () => {
    const ble = transport();
    central.location = false;
    expect(await settle(ble.isLocationEnabled(), 20)).toBe(false);
    central.location = new Error("no permission");
    // Here the rejection reaches the caller instead of becoming false, so a missing permission can
    // be told from location being switched off.
    await expectRejection(ble.isLocationEnabled(), "no permission");
    central.setAdapterState("off");
    expect(await settle(ble.setBluetoothState(), 20)).toBe(true);
    central.bluetoothSwitchError = new Error("refused");
    await expectRejection(ble.setBluetoothState(), "refused");
    ble.switchToLocationSettings();
    // `setBluetoothState` is listed twice because the central also records the call that it
    // refuses.
    expect(central.diagnosticsCalls.map((c) => c.op)).toEqual(["setBluetoothState", "setBluetoothState", "switchToLocationSettings"]);
  });
});

describe("without a central", () => {
  it("answers every operation with its fallback and calls no receiver", async () => {
    const ble = new BleTransport({ platform: () => noBlePlatform });
    const robot = info("r", "VANTORIX");
    const receiver = vi.fn();
    expect(ble.isBLE()).toBe(false);
    expect(await ble.connect(robot)).toBe(false);
    expect(await ble.bleConnect(robot)).toBe(false);
    expect(await ble.disconnect(robot)).toBe(false);
    expect(await ble.stopNotification(robot)).toBe(false);
    expect(await ble.write(robot, Uint8Array.of(1))).toBe(false);
    expect(await ble.isConnected(robot)).toBe(false);
    expect(await ble.bleIsEnabled()).toBe(false);
    // Resolves at once with an empty list; no clock movement is needed, so the five-second wait is
    // skipped when there is no central.
    expect(await ble.scan()).toEqual([]);
    ble.autoScan(receiver);
    ble.startScan(receiver);
    ble.stopScan();
    ble.writeWithoutResponse(robot, Uint8Array.of(1));
    ble.startStateNotifications(receiver);
    ble.stopStateNotifications();
    ble.bleStartNotification(robot, receiver);
    // Long enough to pass the auto-scan's eight-second limit: without a central not even the
    // closing undefined is reported, unlike a scan that fails on a real one.
    await vi.advanceTimersByTimeAsync(20000);
    expect(receiver).not.toHaveBeenCalled();
    expect(ble.isScan).toBe(false);
  });

  it("a central that throws is guarded: the failure is logged and the fallback answered", async () => {
    // Methods throw as soon as they are called instead of returning a rejected promise, which a
    // handler on the promise alone would not catch. `central` is the exception: it returns the
    // proxy itself, so that whatever the transport obtains through it throws as well. Plain values
    // pass through.
    const broken = new Proxy(central, {
      get(target, key) {
        if (key === "central") return () => broken;
        const value: unknown = Reflect.get(target, key);
        if (typeof value !== "function") return value;
        return () => {
          throw new Error("bridge gone");
        };
      },
    });
    const ble = new BleTransport({ platform: () => broken });
    const robot = info("r", "VANTORIX");
    expect(await ble.connect(robot)).toBe(false);
    expect(await ble.write(robot, Uint8Array.of(1))).toBe(false);
    expect(await ble.isConnected(robot)).toBe(false);
    expect(await ble.bleIsEnabled()).toBe(false);
    expect(await ble.bleDisconnect(robot)).toBe(false);
    expect(await ble.stopNotification(robot)).toBe(false);
    ble.writeWithoutResponse(robot, Uint8Array.of(1));
    ble.bleStartNotification(robot, vi.fn());
    ble.startStateNotifications(vi.fn());
    ble.stopStateNotifications();
    const got = vi.fn();
    ble.autoScan(got);
    // Checked without moving the clock: a scan that cannot start reports undefined immediately
    // rather than at its limit.
    expect(got).toHaveBeenCalledExactlyOnceWith(undefined);
    const prefixes = logs.map((line) => line[0]);
    for (const prefix of ["connect:", "write:", "isConnected:", "bleIsEnabled:", "disconnect", "stopNotification error:", "writeWithoutResponse:", "bleStartNotification:B:", "startStateNotifications:", "stopStateNotifications:"]) {
      expect(prefixes).toContain(prefix);
    }
  });
});

/** Connects and lets the central's 50 ms connect delay pass. */
async function link(ble: BleTransport, device: BleDeviceInfo): Promise<void> {
  const up = ble.connect(device);
  // Matches the default delay in `add`. A device with a longer connect delay would leave the await
  // below hanging, since nothing else moves the clock.
  await vi.advanceTimersByTimeAsync(50);
  expect(await up).toBe(true);
}

/** The device's side of the link that the simulated central opened. */
function linkSide(id: string) {
  const side = central.linkOf(id);
  if (!side) throw new Error(`no link to ${id}`);
  return side;
}

async function expectRejection(promise: Promise<unknown>, message: string): Promise<void> {
  // The expectation is attached before the clock moves; a promise rejecting during the advance
  // would otherwise have no handler yet and be reported as an unhandled rejection.
  const check = expect(promise).rejects.toThrow(message);
  await vi.advanceTimersByTimeAsync(20);
  await check;
}
