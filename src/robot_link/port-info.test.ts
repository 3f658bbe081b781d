/*
 * Exercises the firmware gate and the time-limited port queries against a simulated robot. A query
 * is started first, then the fake clock is moved, and then its promise is awaited. The tests also
 * check that a query given up on leaves no order pending in the robot's order manager.
 */
import { describe, expect, it, vi } from "vitest";
import { connected, testLink, useSimTime } from "./link-test-support";
import { PortInfo, checkByVersion, withinLimit } from "./port-info";

useSimTime();

describe("firmware gate", () => {
  // Rows are kind, major, minor. For kind 1, 1.110 passes while 2.9 does not, so comparing major
  // first and minor second would break this table.
  it.each<[unknown, 0 | 1]>([
    [[1, 2, 10], 1],
    [[1, 2, 9], 0],
    [[1, 3, 0], 1],
    [[1, 1, 110], 1],
    [[2, 1, 6], 1],
    [[2, 1, 5], 0],
    [[10, 1, 1], 0],
    [[10, 1, 2], 1],
    [[0, 0, 0], 0],
    [[5, 9, 9], 0],
    [undefined, 0],
    ["1,2,10", 0],
  ])("gives %j the answer %d", (hardware, expected) => {
    testLink();
    // The gate takes no argument and reads this global record, so the value must be in place
    // before the call.
    (globalThis.SY as { hardware: unknown }).hardware = hardware;
    expect(checkByVersion()).toBe(expected);
  });

  it("answers 0 without a settings record", () => {
    (globalThis as { SY?: unknown }).SY = undefined;
    expect(PortInfo.checkByVersion()).toBe(0);
  });
});

describe("timed port queries", () => {
  // Interfaces count from 1 and the first match wins: type 2 at indexes 1 and 2 gives 2. An absent
  // type gives false.
  it.each<[number[], number, number | false]>([
    [[0, 2, 2, 0, 0, 0, 0, 0], 2, 2],
    [[0, 2, 2, 0, 0, 0, 0, 0], 7, false],
    [[0, 0, 0, 0, 0, 0, 0, 19], 19, 8],
  ])("finds in %j the device type %d on interface %j", async (interfaces, type, expected) => {
    const link = testLink({ interfaces });
    const robot = await connected(link);
    const found = PortInfo.getPortInfo(robot, type, 1000);
    // Awaiting the query before moving the clock would hang, since simulated time does not pass by
    // itself.
    await vi.advanceTimersByTimeAsync(300);
    await expect(found).resolves.toBe(expected);
  });

  it("answers each query with the robot's value in time", async () => {
    const link = testLink();
    const robot = await connected(link);
    const answers = Promise.all([
      PortInfo.getUserPortInfo(robot, 2000),
      PortInfo.getHardware(robot, 2000),
      PortInfo.getPort2(robot, 2000),
    ]);
    await vi.advanceTimersByTimeAsync(600);
    await expect(answers).resolves.toEqual([[2, 3, 4, 0, 0, 0, 0, 0], [1, 2, 10], true]);
  });

  it("gives the fallbacks at the time limit, frees the orders, and ignores a late reply", async () => {
    const link = testLink();
    const robot = await connected(link);
    // Replies take 1000 ms against a limit of 500, so the limit comes first.
    link.sims[0].robot.faults.replyDelayMs = 1000;
    const answers = Promise.all([
      PortInfo.getPortInfo(robot, 2, 500),
      PortInfo.getUserPortInfo(robot, 500),
      PortInfo.getHardware(robot, 500),
      PortInfo.getPort2(robot, 500),
    ]);
    await vi.advanceTimersByTimeAsync(500);
    await expect(answers).resolves.toEqual([false, [], [], undefined]);
    expect([robot.orderManager.list, robot.orderManager.indexList]).toEqual([[], []]);
    // Lets the late replies arrive. Their orders are gone, so the hardware record must keep its
    // zeros.
    await vi.advanceTimersByTimeAsync(2000);
    expect(robot.hardWareInfo.hardWare).toEqual([0, 0, 0]);
  });

  it("gives the fallback and frees the orders when its caller gives up first", async () => {
    const link = testLink();
    const robot = await connected(link);
    link.sims[0].robot.faults.silent = true;
    const caller = new AbortController();
    const answer = withinLimit(robot, (r) => r.getUserInterfaceInfo(), 500, "gave up", caller.signal);
    await vi.advanceTimersByTimeAsync(100);
    // Aborting at 100 ms, with the clock then left alone, shows that the signal and not the 500 ms
    // limit settles the answer.
    caller.abort();
    await expect(answer).resolves.toBe("gave up");
    expect(robot.orderManager.list).toEqual([]);
    // A signal already aborted gives the fallback without sending anything, so the request count
    // below stays at 1.
    await expect(withinLimit(robot, (r) => r.getUserInterfaceInfo(), 500, "late", caller.signal)).resolves.toBe("late");
    expect(link.sims[0].robot.requests).toHaveLength(1);
  });

  it.each<[string, number[] | undefined]>([
    ["a motor value other than 1", [1, 2]],
  ])("gives nothing from getPort2 for %s", async (_what, values) => {
    const link = testLink();
    const robot = await connected(link);
    vi.spyOn(robot, "getMotorInterfaceInfo").mockResolvedValue(values as number[]);
    await expect(PortInfo.getPort2(robot, 500)).resolves.toBeUndefined();
  });

  // The clock is not moved here, so an answer that waited for the limit would never come.
  it("gives the fallbacks at once without a robot", async () => {
    await expect(PortInfo.getPortInfo(undefined, 2, 500)).resolves.toBe(false);
    await expect(PortInfo.getUserPortInfo(undefined, 500)).resolves.toEqual([]);
  });
});
