/*
 * Exercises the port lookup, the port list refresh and the device check over a simulated robot and
 * clock. Two lists matter: userPort is what the app last heard, while the simulated robot's
 * interfaces are what it will answer next. Tests make the two differ after connecting, so that
 * only a refresh can find the device. The reported firmware decides whether that refresh happens,
 * and the clock is advanced by hand to pin the waits.
 */
import { describe, expect, it, vi } from "vitest";
import { catalogueRows, RobotShapes } from "../catalogue";
import { connected, testLink, useSimTime, type TestLink } from "../robot_link/link-test-support";
import { setFirmware } from "./mode-test-support";
import { checkDevice, checkDevices, checkPort, getRbPortPosition } from "./mode-view";
import { deviceLookups, type DeviceNeed } from "./play-types";

useSimTime();

async function linked(interfaces?: number[]): Promise<TestLink> {
  const link = testLink(interfaces ? { interfaces } : {});
  await connected(link);
  return link;
}

describe("getRbPortPosition", () => {
  // Interfaces count from 1, so type 3 at indexes 2 and 4 gives interface 3, the first match. A
  // missing list yields the fallback 7, but an empty list is a real answer and yields none.
  it.each([
    ["no robot", undefined, 7],
    ["a robot without a port list", "none", 7],
    ["a robot whose list lacks the type", [], undefined],
    ["a robot with the type on interfaces 3 and 5", [0, 0, 3, 0, 3], 3],
  ] as const)("with %s", async (_, userPort, expected) => {
    const link = testLink();
    if (userPort !== undefined) {
      const robot = await connected(link);
      // The spread turns the read-only tuple into an array of its own, and the cast lets the test
      // remove the list altogether.
      robot.hardWareInfo.userPort = (userPort === "none" ? undefined : [...userPort]) as number[];
    }
    expect(getRbPortPosition(link.manager, 3, 7)).toBe(expected);
  });
});

describe("checkPort", () => {
  it("stores the robot's answer as its port list", async () => {
    const link = await linked([2, 0, 19, 5]);
    const robot = link.manager.getCurrentRobot()!;
    // Emptied first, so the ports compared below can only have come from the new answer.
    robot.hardWareInfo.userPort = [];
    const done = checkPort(link.manager);
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(robot.hardWareInfo.userPort.slice(0, 4)).toEqual([2, 0, 19, 5]);
  });

  it("keeps the old list when the robot does not answer within 2000 ms", async () => {
    const link = await linked();
    const robot = link.manager.getCurrentRobot()!;
    robot.hardWareInfo.userPort = [4, 4];
    link.sims[0].robot.faults.silent = true;
    let finished = false;
    void checkPort(link.manager).then(() => (finished = true));
    // One millisecond short of PORT_LIST_LIMIT_MS the request is still open; the next one ends it
    // with undefined, which is not a list and so replaces nothing.
    await vi.advanceTimersByTimeAsync(1999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(robot.hardWareInfo.userPort).toEqual([4, 4]);
  });
});

describe("the device check", () => {
  const k1 = () => RobotShapes().k1[0];
  // Guards the row the checks below rely on: the default interface 7 expected with older firmware
  // comes from here. It runs while the tests are being collected, so a mismatch stops the file
  // before any of them starts.
  expect(catalogueRows.k1[0].defaultPort).toEqual([6, 7, 2]);

  function check(need: DeviceNeed, link: TestLink, awaitRefresh = false) {
    const openDialog = vi.fn(() => Promise.resolve());
    // Undefined is a valid result meaning the action must end, so a separate word marks a check
    // that has not settled. The promise is not awaited here, which leaves the caller free to
    // advance the clock and read the port through the getter.
    let port: number | undefined | "pending" = "pending";
    void checkDevice(need, { manager: link.manager, baseData: k1(), openDialog, awaitRefresh }).then((p) => (port = p));
    return { openDialog, port: () => port };
  }

  it("sends to the device's interface when the robot reports it", async () => {
    const link = await linked();
    link.manager.getCurrentRobot()!.hardWareInfo.userPort = [0, 2];
    const { port, openDialog } = check(deviceLookups.dodge[0], link);
    // A device found at the first lookup needs no timer, so advancing by 0 just lets the promises
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(port()).toBe(2);
    expect(openDialog).not.toHaveBeenCalled();
  });

  it("with firmware too old to report devices sends to the default interface without a notice", async () => {
    const link = await linked([0, 0]);
    setFirmware([1, 2, 9]);
    const { port, openDialog } = check(deviceLookups.matrix[0], link);
    // Older firmware returns the default before any refresh or wait, so no time has to pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(port()).toBe(7);
    expect(openDialog).not.toHaveBeenCalled();
  });

  it("refreshes the list, waits 500 ms and then finds the device plugged in meanwhile", async () => {
    const link = await linked([0, 0]);
    setFirmware([1, 2, 10]);
    // Changed after connecting, so the app's list is out of date. Index 4 is interface 5, the port
    // expected after the refresh.
    link.sims[0].robot.interfaces[4] = 2;
    const { port, openDialog } = check(deviceLookups.dodge[0], link);
    // The refresh is not awaited here, so the 500 ms start at once and the robot's answer has to
    // arrive within them.
    await vi.advanceTimersByTimeAsync(499);
    expect(port()).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(port()).toBe(5);
    expect(openDialog).not.toHaveBeenCalled();
  });

  it("asks for the notice and ends the action when the device is still missing", async () => {
    const link = await linked([0, 0]);
    setFirmware([1, 2, 10]);
    const { port, openDialog } = check(deviceLookups.lineTrack[0], link);
    await vi.advanceTimersByTimeAsync(600);
    expect(port()).toBeUndefined();
    // Exactly one call, with the device's own notice code; the check does not wait for the notice
    // to close.
    expect(openDialog.mock.calls).toEqual([[4]]);
  });

  it("for the LED matrix waits for the robot's answer before the 500 ms", async () => {
    const link = await linked([0, 0]);
    setFirmware([1, 2, 10]);
    link.sims[0].robot.faults.replyDelayMs = 300;
    link.sims[0].robot.interfaces[1] = 3;
    const { port } = check(deviceLookups.matrix[0], link, true);
    // The answer takes at least 300 ms and the 500 ms follow it, so the check cannot end before
    // 800 ms. At 600 ms it would already be over if the two waits overlapped; at 1000 ms it is
    // done.
    await vi.advanceTimersByTimeAsync(600);
    expect(port()).toBe("pending");
    await vi.advanceTimersByTimeAsync(400);
    expect(port()).toBe(2);
  });

  it("stops at the first of two devices that is missing", async () => {
    // The search light needs type 5 first and type 19 second. Type 5 is found on interface 4 at
    // once, type 19 stays missing after its wait, so notice 6 is asked for and the result is none,
    // not a partial list with 4.
    const link = await linked([0, 0, 0, 5]);
    setFirmware([1, 2, 10]);
    const openDialog = vi.fn(() => Promise.resolve());
    const result = checkDevices(deviceLookups.searchLight, { manager: link.manager, baseData: k1(), openDialog });
    await vi.advanceTimersByTimeAsync(1200);
    expect(await result).toBeUndefined();
    expect(openDialog.mock.calls).toEqual([[6]]);
  });

  it("looks both devices up first and gives each one missing its own refresh and wait", async () => {
    const link = await linked([0, 0, 0, 0]);
    setFirmware([1, 2, 10]);
    // Replaces all four interfaces after connecting: type 19 is now on interface 1 and type 5 on
    // interface 3, hence [3, 1] in the order of the needs.
    link.sims[0].robot.interfaces.splice(0, 4, 19, 0, 5, 0);
    const openDialog = vi.fn(() => Promise.resolve());
    let ports: number[] | undefined;
    void checkDevices(deviceLookups.searchLight, { manager: link.manager, baseData: k1(), openDialog }).then((p) => (ports = p));
    // Both lookups failed before the first refresh, so the second device waits its own 500 ms even
    // though the first refresh already brought its port: 2 × 500 = 1000 ms in all.
    await vi.advanceTimersByTimeAsync(999);
    expect(ports).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(ports).toEqual([3, 1]);
    expect(link.sims[0].robot.requests.filter((request) => request.bytes[4] === 5)).toHaveLength(2);
  });
});
