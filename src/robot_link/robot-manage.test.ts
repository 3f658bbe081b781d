/*
 * Drives a RobotManager over simulated robots and checks three views of the outcome: what the
 * manager returns, what state the robots hold, and which bytes reached the simulated central. Most
 * tests build a link, start an operation, step simulated time past its delays and only then
 * assert, so the awaited times must cover the 300 ms settle wait and the delayed requests up to
 * 8300 ms. The connect races hold one connect open, abort its run and let it finish late, to show
 * that a stale run cannot take over. The remaining suites feed packets or plain lists straight to
 * the manager and need little or no waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { CONNECT_MS, connected, holdConnects, testLink, type TestLink, settle, useSimTime } from "./link-test-support";
import type { Robot } from "./robot";
import { bytes, frame, hex } from "./test-support";

useSimTime();

/** Action codes of what reached the central, with the time since `t0`. */
const actionsOnWire = (link: TestLink, t0: number) => link.central.writes.map((w) => [w.at - t0, w.bytes[4]]);

/**
 * Reads a value over the live link. The race tests use it because a robot can be current and
 * linked while its replies still go to another robot's receiver; only an answered query shows that
 * the notifications reach this one.
 */
async function distance(robot: Robot): Promise<number> {
  return settle(robot.getUltrasonicValue(1), 300);
}

describe("connecting", () => {
  it("connects the nearby robot the way the connection view does: auto-scan, removeAll, 100 ms, create, connect", async () => {
    const link = testLink({ name: "VANTORIX-k1", rssi: -45 });
    // creatRobotById finds devices only in ListScan, so emptying it first means the later lookup
    // can succeed only if autoScan fills the list again.
    link.ble.ListScan.length = 0;
    const found: unknown[] = [];
    link.manager.autoScan((device) => found.push(device));
    await vi.advanceTimersByTimeAsync(300);
    expect(found).toEqual([expect.objectContaining({ id: link.sims[0].device.id })]);
    await settle(link.manager.removeAll(), 100);
    const robot = link.manager.creatRobotById(link.sims[0].device.id);
    const result = link.manager.connectRobot(robot);
    // connectRobot has merely started here. The robot enters connectionList after both the link
    // and the 300 ms settle wait, which is why the next step allows CONNECT_MS + 300.
    expect(link.manager.getCurrentRobot()).toBeUndefined();
    await expect(settle(result, CONNECT_MS + 300)).resolves.toBe(1);
    expect(link.manager.getCurrentRobot()).toBe(robot);
    expect(link.manager.getConnectionList()).toEqual([robot]);
  });

  // Both rows hand connectRobot undefined: one directly, the other because creatRobotById returns
  // undefined for an id missing from ListScan. The early return comes before the current robot is
  // disconnected, so a bad choice does not cost the user the working link.
  it.each<[string, unknown]>([
    ["no robot", undefined],
    ["an id the transport never saw", "nobody"],
  ])("gives 0 for %s and leaves the current robot", async (_what, id) => {
    const link = testLink();
    const current = await connected(link);
    const robot = typeof id === "string" ? link.manager.creatRobotById(id) : undefined;
    expect(robot).toBeUndefined();
    await expect(link.manager.connectRobot(robot)).resolves.toBe(0);
    expect(link.manager.getCurrentRobot()).toBe(current);
  });

  it("gives 0 when the link cannot be made", async () => {
    // The failure arrives after 20 ms and returns 0 before the settle wait, so 100 ms is enough to
    // see the result.
    const link = testLink({ connect: { result: "fail", delayMs: 20 } });
    const robot = link.manager.creatRobotById(link.sims[0].device.id);
    await expect(settle(link.manager.connectRobot(robot), 100)).resolves.toBe(0);
    expect(link.manager.getCurrentRobot()).toBeUndefined();
  });

  it("disconnects a different current robot before linking the new one", async () => {
    const link = testLink({}, { name: "VANTORIX", rssi: -55 });
    const first = await connected(link, 0);
    const calls: string[] = [];
    const ble = link.ble;
    // The original method is bound before the spy replaces it, so the wrapper can record the call
    // and still run the real connect with the transport as its this.
    const realConnect = ble.connect.bind(ble);
    vi.spyOn(ble, "connect").mockImplementation((device) => {
      calls.push(`connect ${device.id}`);
      return realConnect(device);
    });
    const realDisconnect = ble.disconnect.bind(ble);
    vi.spyOn(ble, "disconnect").mockImplementation(async (device) => {
      calls.push(`disconnect ${device.id}`);
      const done = await realDisconnect(device);
      // Logged only once the real disconnect has resolved. With this third entry the expected
      // order proves that the new connect waits for the old link to be gone, not just for the
      // request to close it.
      calls.push(`disconnected ${device.id}`);
      return done;
    });
    const second = link.manager.creatRobotById(link.sims[1].device.id);
    await expect(settle(link.manager.connectRobot(second), 500)).resolves.toBe(1);
    const [a, b] = link.sims.map((sim) => sim.device.id);
    expect(calls).toEqual([`disconnect ${a}`, `disconnected ${a}`, `connect ${b}`]);
    expect(first.flag).toBe(4);
    expect(link.central.isLinked(a)).toBe(false);
    expect(link.manager.getCurrentRobot()).toBe(second);
  });

  it("lets only the newest of two runs for one device become current, and keeps it hearing", async () => {
    const link = testLink({ sensors: { ultrasonic: 120 } });
    const id = link.sims[0].device.id;
    const held = holdConnects(link, id);
    const firstRun = new AbortController();
    const older = link.manager.creatRobotById(id)!;
    const olderResult = link.manager.connectRobot(older, firstRun.signal);
    // The abort comes while the first connect is still pending, so connectRobot notices it only at
    // the check after robot.connect() resolves.
    firstRun.abort();
    link.platform = undefined; // the second run's connect answers normally
    const newer = link.manager.creatRobotById(id)!;
    await expect(settle(link.manager.connectRobot(newer), CONNECT_MS + 300)).resolves.toBe(1);
    // Spied on only after the newer robot is up, so any recorded call comes from the late run.
    // Both robots share one device id, so dropUnwanted must use close() on the older one;
    // disconnect() would cut the link the newer one is using.
    const closes = vi.spyOn(link.ble, "disconnect");
    held.release(); // the first connect answers only now
    await expect(settle(olderResult, 400)).resolves.toBe(0);
    expect(closes).not.toHaveBeenCalled(); // the newer robot's link is never interrupted
    expect(link.manager.getCurrentRobot()).toBe(newer);
    expect(older.flag).toBe(4);
    expect(link.central.isLinked(id)).toBe(true);
    await expect(distance(newer)).resolves.toBe(120);
    // Runs past the last delayed request at 8300 ms. Had the stale run also scheduled its
    // requests, the counts below would be two and four instead of one and two.
    await vi.advanceTimersByTimeAsync(9000);
    // Only the current robot's post-connect requests went out: one firmware query, two switches.
    const requests = link.sims[0].robot.requests.map((r) => r.bytes[4]);
    expect(requests.filter((code) => code === 0x01)).toHaveLength(1);
    expect(requests.filter((code) => code === 0x15 || code === 0x16)).toHaveLength(2);
  });

  it("lets only the newest of two runs for different devices become current, with one live link", async () => {
    // The two distances differ so that the final reading shows which robot answered: 222 can only
    // come from the second one.
    const link = testLink({ sensors: { ultrasonic: 111 } }, { name: "VANTORIX", rssi: -55, sensors: { ultrasonic: 222 } });
    const [a, b] = link.sims.map((sim) => sim.device.id);
    const held = holdConnects(link, a);
    const firstRun = new AbortController();
    const older = link.manager.creatRobotById(a)!;
    const olderResult = link.manager.connectRobot(older, firstRun.signal);
    firstRun.abort();
    const newer = link.manager.creatRobotById(b)!;
    await expect(settle(link.manager.connectRobot(newer), CONNECT_MS + 300)).resolves.toBe(1);
    held.release();
    link.platform = undefined;
    // When the late link to the first device comes up, dropUnwanted disconnects it, since the ids
    // differ, and relink then connects the second device again if the transport's link no longer
    // belongs to it. Hence one live link at the end, and rbNow naming the second device.
    await expect(settle(olderResult, 400)).resolves.toBe(0);
    expect(link.manager.getCurrentRobot()).toBe(newer);
    expect([link.central.isLinked(a), link.central.isLinked(b)]).toEqual([false, true]);
    expect(link.ble.rbNow.info?.id).toBe(b);
    await expect(distance(newer)).resolves.toBe(222);
    await vi.advanceTimersByTimeAsync(9000);
    expect(link.sims[0].robot.requests).toEqual([]);
  });

  it("drops a run aborted during the 300 ms after its link came up", async () => {
    const link = testLink();
    const run = new AbortController();
    const robot = link.manager.creatRobotById(link.sims[0].device.id)!;
    const result = link.manager.connectRobot(robot, run.signal);
    // Lands 100 ms into the 300 ms settle wait, past the first abort check, so only the check
    // after the wait can catch it. No other robot is wanted, so the link is really disconnected,
    // and the version request is never scheduled.
    await vi.advanceTimersByTimeAsync(CONNECT_MS + 100);
    run.abort();
    await expect(settle(result, 300)).resolves.toBe(0);
    expect(link.manager.getCurrentRobot()).toBeUndefined();
    expect(link.central.isLinked(link.sims[0].device.id)).toBe(false);
    await vi.advanceTimersByTimeAsync(9000);
    expect(link.sims[0].robot.requests).toEqual([]);
  });

  it("disconnects every connected robot with removeAll, even when a disconnect fails", async () => {
    const link = testLink();
    const robot = await connected(link);
    // removeAll clears the list after its loop whatever each disconnect gives, so a stuck link
    // cannot keep a robot listed as current.
    link.central.disconnectError = new Error("stuck");
    await settle(link.manager.removeAll());
    expect(link.manager.getConnectionList()).toEqual([]);
    expect(robot.flag).toBe(4);
  });

  it("does nothing in removeAll without a connected robot", async () => {
    const link = testLink();
    const spy = vi.spyOn(link.ble, "disconnect");
    await link.manager.removeAll();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("after connecting", () => {
  it("asks for the firmware 6100 ms after the link is up, announces it, then switches the reports on at 8100 and 8300 ms", async () => {
    const link = testLink();
    const robot = await connected(link);
    // Times count from the moment the link is up, not from connectRobot's return, so the 6100 ms
    // include the 300 ms settle wait.
    const up = CONNECT_MS;
    await vi.advanceTimersByTimeAsync(9000);
    expect(actionsOnWire(link, up)).toEqual([
      [6100, 0x01],
      [8100, 0x15],
      [8300, 0x16],
    ]);
    expect(link.bus).toContainEqual({ type: "app", key: "delayGetVersion", db: [1, 2, 10] });
    // The firmware must land both on the robot and in the global SY.hardware, which checkByVersion
    // reads. For [1, 2, 10] that gives 100 x 2 + 10 = 210, exactly the lowest value accepted for
    // kind 1.
    expect([robot.flag, robot.hardWareInfo.hardWare, globalThis.SY.hardware]).toEqual([11, [1, 2, 10], [1, 2, 10]]);
    expect(link.sims[0].robot.state).toMatchObject({ lowBatteryReports: true, buttonReports: true });
  });

  // One moment in each gap: before the firmware query at 6100, between it and the first switch at
  // 8100, and between the two switches at 8100 and 8300.
  it.each([1000, 7000, 8200])("sends none of them after a disconnect at %d ms", async (at) => {
    const link = testLink();
    const robot = await connected(link);
    const up = CONNECT_MS;
    await vi.advanceTimersByTimeAsync(up + at - Date.now());
    const before = link.central.writes.length;
    await settle(link.manager.disconnectRobot(robot));
    await vi.advanceTimersByTimeAsync(10000);
    expect(link.central.writes.length).toBe(before);
    // Only the 1000 ms case can demand silence on the bus; in the other two the query went out
    // before the disconnect, so its announcement is legitimate.
    if (at < 6100) expect(link.bus.filter((m) => m.key === "delayGetVersion")).toEqual([]);
  });

  it("updates the current robot's port list from a port-change report", async () => {
    const link = testLink();
    const robot = await connected(link);
    link.sims[0].robot.plug(5, 7);
    await vi.advanceTimersByTimeAsync(20);
    // Interfaces count from 1 while the list counts from 0: plugging type 7 into interface 5
    // changes index 4, and getPortPosition gives 5 again.
    expect(robot.hardWareInfo.userPort).toEqual([2, 3, 4, 0, 7, 0, 0, 0]);
    expect(robot.getPortPosition(7)).toEqual([5]);
  });

  it("hands a button report to every listener in order, past a failing one", async () => {
    const link = testLink();
    const robot = await connected(link);
    const heard: string[] = [];
    link.manager.regListenOnDataComplete("codeModeH", (packet, id) => heard.push(`H ${hex(packet)} ${id}`));
    link.manager.regListenOnDataComplete("broken", () => {
      throw new Error("listener broke");
    });
    link.manager.regListenOnDataComplete("getSensor", (packet) => heard.push(`S ${hex(packet)}`));
    await vi.advanceTimersByTimeAsync(8500);
    link.sims[0].robot.pressButton();
    link.sims[0].robot.plug(2, 0);
    await vi.advanceTimersByTimeAsync(20);
    const id = link.sims[0].device.id;
    expect(heard.slice(0, 2)).toEqual([`H 4B 54 06 00 01 A6 ${id}`, "S 4B 54 06 00 01 A6"]);
    // Two packets times two working listeners make four entries; the throwing listener adds none
    // and stops none. The port list checked next is updated after the listener loop, so it also
    // shows that the error did not escape.
    expect(heard).toHaveLength(4);
    expect(robot.hardWareInfo.userPort).toEqual([2, 0, 4, 0, 0, 0, 0, 0]);
    expect(link.logs.some((line) => String(line[0]).includes("broken"))).toBe(true);
  });
});

describe("unsolicited packets", () => {
  // Order id 0 and kind 5, as isPortChangeReport requires. Eight ids give 14 bytes and seven give
  // 13, so the number of ids alone decides whether the length matches.
  const report = (ids: number[]) => frame(0, 5, ids);

  // The first row meets every condition and each other row breaks exactly one: length, unsolicited
  // kind, kind byte or order id.
  it.each<[string, Uint8Array, number, number[]]>([
    ["a 14-byte port-change report", report([1, 2, 0, 0, 3, 0, 0, 0]), 1, [1, 2, 0, 0, 3, 0, 0, 0]],
    ["a 13-byte one", report([1, 2, 0, 0, 3, 0, 0]), 1, [9]],
    ["a reply (kind 0)", report([1, 2, 0, 0, 3, 0, 0, 0]), 0, [9]],
    ["a report of another kind", frame(0, 1, [1, 2, 0, 0, 3, 0, 0, 0]), 1, [9]],
    ["a packet with an order id", frame(3, 5, [1, 2, 0, 0, 3, 0, 0, 0]), 1, [9]],
  ])("%s sets the port list to %j", async (_what, packet, kind, expected) => {
    const link = testLink();
    const robot = await connected(link);
    // A marker no packet here contains, so an unchanged [9] proves the report was ignored.
    robot.hardWareInfo.userPort = [9];
    const heard: number[] = [];
    link.manager.regListenOnDataComplete("getSensor", (p) => heard.push(p.length));
    link.manager.doListenOnDataComplete(packet, "any robot", kind);
    expect(robot.hardWareInfo.userPort).toEqual(expected);
    // Listeners hear every packet of kind 1, even one that the port tracking rejects; a reply
    // reaches neither.
    expect(heard).toEqual(kind === 1 ? [packet.length] : []);
  });

  it("ignores a port-change report without a current robot", () => {
    const link = testLink();
    expect(() => link.manager.doListenOnDataComplete(report([1, 2, 3, 4, 5, 6, 7, 8]), "x", 1)).not.toThrow();
    expect(() => link.manager.listenPortChange(undefined)).not.toThrow();
  });

  it("removes every listener of a key, also one registered twice", () => {
    const link = testLink();
    const heard: string[] = [];
    link.manager.regListenOnDataComplete("getSensor", () => heard.push("a"));
    link.manager.regListenOnDataComplete("getSensor", () => heard.push("b"));
    link.manager.regListenOnDataComplete("container", () => heard.push("c"));
    link.manager.doListenOnDataComplete(bytes("4B 54 06 00 01 A6"), "x", 1);
    link.manager.removeListenOnDataComplete("getSensor");
    link.manager.doListenOnDataComplete(bytes("4B 54 06 00 01 A6"), "x", 1);
    // The first packet gives a, b, c in order of registration. Removing the key drops both of its
    // listeners, so the second packet adds only c.
    expect(heard).toEqual(["a", "b", "c", "c"]);
  });
});

describe("firmware of the current robot", () => {
  it("forgets another robot's firmware when a different robot becomes current, keeps it otherwise", async () => {
    const link = testLink({ firmware: [1, 2, 10] }, { name: "VANTORIX", firmware: [0, 0, 0] });
    const first = await connected(link, 0);
    await vi.advanceTimersByTimeAsync(6500);
    expect(globalThis.SY.hardware).toEqual([1, 2, 10]);
    await settle(link.manager.disconnectRobot(first));
    expect(globalThis.SY.hardware).toEqual([1, 2, 10]);
    await connected(link, 0); // the same robot again
    expect(globalThis.SY.hardware).toEqual([1, 2, 10]);
    await settle(link.manager.removeAll());
    await connected(link, 1);
    // The second robot would report the same zeros, but its query is due only 6100 ms after its
    // link is up. Read this early, they come from keepFirmwareOnlyFor having cleared the first
    // robot's values.
    expect(globalThis.SY.hardware).toEqual([0, 0, 0]);
  });
});

describe("scan lists", () => {
  it("makes robots of a list scan, strongest first", async () => {
    const link = testLink({ rssi: -70 }, { rssi: -45 }, { rssi: -90 });
    const list = link.manager.getScanList();
    await vi.advanceTimersByTimeAsync(50);
    for (const sim of link.sims) sim.device.advertising = false; // one report each
    await vi.advanceTimersByTimeAsync(5100);
    const robots = await list;
    expect(robots.map((r) => r.bleInfo.rssi)).toEqual([-45, -70, -90]);
    // The same array, not a copy: sorting or adding to the returned list also changes the
    // manager's waiting list.
    expect(link.manager.getWaitConnectionList()).toBe(robots);
    expect(link.manager.getDeviceList(robots).map((d) => d.id)).toEqual(robots.map((r) => r.bleInfo.id));
  });

  it("gives an empty list when the scan finds nothing", async () => {
    const link = testLink({ advertising: false });
    const list = link.manager.getScanList();
    await vi.advanceTimersByTimeAsync(5100);
    await expect(list).resolves.toEqual([]);
  });

  it("sorts missing and non-numeric signals first and keeps the order of equal ones", () => {
    const link = testLink();
    const robots = link.manager.getRobotFromDevice(
      [
        { id: "a", rssi: -60 },
        { id: "b", rssi: undefined as unknown as number },
        { id: "c", rssi: -40 },
        { id: "d", rssi: -60 },
        { id: "e", rssi: "x" as unknown as number },
      ],
    );
    // Undefined and "x" both count as no reading and lead in their given order, b then e. Next
    // comes -40, then the two equal -60 readings, a before d, because the sort is stable.
    expect(link.manager.listSort(robots).map((r) => r.bleInfo.id)).toEqual(["b", "e", "c", "a", "d"]);
  });

  it("adds a robot only once and finds and removes robots by id", () => {
    const link = testLink();
    const list = link.manager.getRobotFromDevice([{ id: "a", rssi: -60 }]);
    const [b] = link.manager.getRobotFromDevice([{ id: "b", rssi: -40 }]);
    link.manager.addRobotToList(b, list);
    // The second call finds the id already present and returns the list untouched. The first one
    // sorted in place, which puts b at -40 ahead of a at -60.
    link.manager.addRobotToList(b, list);
    expect(list.map((r) => r.bleInfo.id)).toEqual(["b", "a"]);
    expect(link.manager.getRobotById("a", list)).toBe(list[1]);
    expect(link.manager.getRobotById("a", undefined)).toBeUndefined();
    expect(link.manager.removeRobotById("b", list).map((r) => r.bleInfo.id)).toEqual(["a"]);
  });
});

describe("display helpers", () => {
  // Each band includes its lower bound, so -60 still earns class 4 and -61 falls to 3. Zero counts
  // as no signal, although as a plain number it would pass the -60 test.
  it.each<[unknown, string]>([
    [-60, "rssiIntensity4"],
    [-30, "rssiIntensity4"],
    [-61, "rssiIntensity3"],
    [-70, "rssiIntensity3"],
    [-80, "rssiIntensity2"],
    [-100, "rssiIntensity1"],
    [-101, "rssiIntensity0"],
    [0, "rssiIntensity0"],
    [undefined, "rssiIntensity0"],
    ["strong", "rssiIntensity0"],
    [Number.NaN, "rssiIntensity0"],
  ])("shows the signal %j as %s", (rssi, css) => {
    expect(testLink().manager.rssiToCss(rssi)).toBe(css);
  });

  // The last five characters of the address are "EE:FF"; taking two from each end skips the colon
  // and leaves EEFF. An id of five characters or fewer is used whole, so "1234" gives 12 and 34.
  it.each<[string, string, string]>([
    ["VANTORIX-k1", "AA:BB:CC:DD:EE:FF", "VANTORIX-k1_EEFF"],
    ["VANTORIX", "AA:BB:CC:DD:EE:FF", "VANTORIX_EEFF"],
    ["VANTORIX", "1234", "VANTORIX_1234"],
  ])("names %s with id %s %s", (name, id, shown) => {
    expect(testLink().manager.formatName(name, id)).toBe(shown);
  });

  // "VANTORI" has seven characters and fails, while "Vantorix" with eight is the shortest name
  // accepted, in any letter case.
  it.each<[unknown, boolean]>([
    ["VANTORI", false],
    ["Vantorix", true],
    ["VANTORIX-k1", true],
    ["vantorix-anything", true],
    [undefined, false],
  ])("tells a robot by its name %j: %s", (name, robot) => {
    expect(testLink().manager.checkCompanyBle(name)).toBe(robot);
  });
});
