// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { connected, testLink, useSimTime, wire, type TestLink } from "../../robot_link/link-test-support";
import { frame, hex } from "../../robot_link/test-support";
import { mountView, setFirmware, shape, type MountedView } from "../mode-test-support";
import { run, tap } from "../../shell/testing/render";
import { DodgeMode } from "./dodge-mode";

// Expected times below are exact milliseconds, so each test moves the clock itself with `run` and
// measures from a `Date.now()` taken just before the tap.
useSimTime();

/**
 * The frame `sendOff` puts on the wire after the mode 0 command; its third byte is 09, while a
 * work mode frame has 0A there.
 */
const STOP = "4B 54 09 00 11 00 00 00 B9";
/**
 * Builds an expected work mode frame. `id` is the fourth byte and rises by one per command, 24
 * shows up as 18 hex, then come the four payload bytes in the order `setWorkMode` passes them.
 */
const workMode = (id: number, port: number, mode: number, catType: number, port2: number) => hex(frame(id, 24, [port, mode, catType, port2]));

/**
 * Cleared after each unmount, so a test that unmounts its own view must also reset this or the
 * hook would unmount it again.
 */
let mounted: MountedView<DodgeMode> | undefined;
afterEach(() => {
  mounted?.rendered.unmount();
  mounted = undefined;
});

/** The view of the model over a connected robot whose port list is `userPort` (undefined: none yet). */
async function dodge(id: string, userPort: number[] | undefined, link: TestLink = testLink()) {
  const robot = await connected(link);
  // Overwrites whatever list connecting left behind; the cast lets `undefined` through for the
  // robot that has reported nothing.
  robot.hardWareInfo.userPort = userPort as number[];
  const m = mountView(DodgeMode, shape(id), link);
  mounted = m;
  // Leaves the frames written while connecting out of `sent` and `since`. Times from `sent` are
  // relative to the moment it is called, so its users look at the bytes only.
  const from = link.central.writes.length;
  return { link, robot, ...m, sent: () => wire(link, from, Date.now()), since: (t0: number) => wire(link, from, t0) };
}

/**
 * The class names what the next tap will do, so `switchOff` on the button means the mode is on.
 */
const on = (m: { q(s: string): Element | null }) => m.q(".modeSwitch")!.classList.contains("switchOff");
/** Ultrasonic sensor on interface 6. */
const ULTRASONIC_ON_6 = [0, 0, 0, 0, 0, 2, 0, 0];

describe("obstacle avoidance", () => {
  it("switches on with the model's work mode, then off with mode 0 at 10 ms and the stop at 110 ms", async () => {
    const m = await dodge("k1-39db667b", ULTRASONIC_ON_6);
    expect(m.q(".modeSwitch.switchOn")).not.toBeNull();
    const t0 = Date.now();
    tap(m.q(".modeSwitch"));
    await run(50);
    expect(m.since(t0)).toEqual([[0, "with", "4B 54 0A 01 18 06 01 01 00 CA"]]);
    expect(on(m)).toBe(true);
    expect(m.link.sims[0].robot.state.workMode).toEqual({ port: 6, mode: 1, catType: 1, port2: 0 });

    // Gets past the 1000 ms in which a further tap is ignored; without it the second tap would
    // send nothing.
    await run(1000);
    const t1 = Date.now();
    const from = m.link.central.writes.length;
    tap(m.q(".modeSwitch"));
    // Checked before the clock moves: `closeUltrasonic` changes the state first and sends
    // afterwards.
    expect(on(m)).toBe(false);
    await run(200);
    // The last byte stays CA because the id went from 1 to 2 while the mode went from 1 to 0,
    // leaving the sum unchanged.
    expect(wire(m.link, from, t1)).toEqual([
      [10, "with", "4B 54 0A 02 18 06 00 01 00 CA"],
      [110, "without", STOP],
    ]);
    expect(m.openDialog).not.toHaveBeenCalled();
  });

  it("ignores a second tap within 1000 ms of an accepted one", async () => {
    const m = await dodge("k1-39db667b", ULTRASONIC_ON_6);
    tap(m.q(".modeSwitch"));
    await run(999);
    tap(m.q(".modeSwitch"));
    // Long enough for the mode 0 and stop frames, due at 10 and 110 ms, to show up had the tap
    // been accepted.
    await run(200);
    expect(on(m)).toBe(true);
    expect(m.sent().map(([, , bytes]) => bytes)).toEqual(["4B 54 0A 01 18 06 01 01 00 CA"]);
  });

  // A port is the sensor's place in the list counted from 1. For "k2-206" the list [2, 0, 19, 5]
  // gives port 1 for the 2 and second port 3 for the 19; the servo board's 5 is required but its
  // place 4 is not sent.
  it.each([
    ["k1-39db667b", [0, 0, 0, 0, 0, 2], [6, 1, 1, 0]],
    ["k6-601", [2], [1, 3, 41, 0]],
    ["k6-602", [0, 2], [2, 4, 42, 0]],
    ["k2-206", [2, 0, 19, 5], [1, 16, 16, 3]],
  ])("%s goes on with its work mode and carries the RGB LED's interface only when scanning", async (id, userPort, [port, mode, catType, port2]) => {
    const m = await dodge(id, userPort);
    tap(m.q(".modeSwitch"));
    await run(1000);
    tap(m.q(".modeSwitch"));
    await run(200);
    // The prefix drops the stop frame, which starts 4B 54 09, and leaves the on and off commands
    // with ids 1 and 2.
    expect(wire(m.link).filter(([, , bytes]) => bytes.startsWith("4B 54 0A")).map(([, , bytes]) => bytes)).toEqual([
      workMode(1, port, mode, catType, port2),
      workMode(2, port, 0, catType, port2),
    ]);
  });

  it("sends the fallback ports at once to a robot that has reported no port list, and the default one with old firmware", async () => {
    for (const [userPort, firmware] of [
      [undefined, [1, 2, 10]],
      [[0, 0, 4], [1, 2, 9]],
    ] as const) {
      const m = await dodge("k1-39db667b", userPort && [...userPort]);
      setFirmware([...firmware]);
      const t0 = Date.now();
      tap(m.q(".modeSwitch"));
      await run(50);
      // Twenty characters are seven bytes, up to the mode. Port 6 appears although neither list
      // holds a 2, so it comes from the fallback.
      expect(m.since(t0).map(([at, , bytes]) => [at, bytes.slice(0, 20)])).toEqual([[0, "4B 54 0A 01 18 06 01"]]);
      expect(m.openDialog).not.toHaveBeenCalled();
      m.rendered.unmount();
      mounted = undefined;
    }
  });

  it("with firmware that reports its ports and no sensor in the list refreshes once, waits 500 ms and shows notice 0", async () => {
    const m = await dodge("k1-39db667b", [0, 0, 4]);
    // Empties the robot's own interfaces as well, so the refresh cannot turn up a sensor that the
    // first list lacked.
    m.link.sims[0].robot.interfaces.fill(0);
    setFirmware([1, 2, 10]);
    tap(m.q(".modeSwitch"));
    await run(499);
    expect(m.openDialog).not.toHaveBeenCalled();
    await run(1);
    expect(m.openDialog.mock.calls).toEqual([[0]]);
    await run(1000);
    // Characters 12 and 13 are the fifth byte, the command. One entry shows that there was a
    // single refresh and no work mode command, even 1000 ms after the notice.
    expect(m.sent().map(([, , bytes]) => bytes.slice(12, 14))).toEqual(["05"]);
    expect(on(m)).toBe(false);
  });

  it("for k2-206 needs the servo board too, and shows its notice when it is missing", async () => {
    const m = await dodge("k2-206", [2, 0, 19, 0]);
    // Replaces the eight entries in place so that a refresh also finds the 2 and the 19 but no 5.
    m.link.sims[0].robot.interfaces.splice(0, 8, 2, 0, 19, 0, 0, 0, 0, 0);
    setFirmware([1, 2, 10]);
    tap(m.q(".modeSwitch"));
    await run(1500);
    expect(m.openDialog.mock.calls).toEqual([[5]]);
    // `openUltrasonic` returns when the second check fails, before the switch shows on or a work
    // mode goes out.
    expect(m.sent().filter(([, , bytes]) => bytes.startsWith("4B 54 0A"))).toEqual([]);
  });

  it("gives up waiting for a robot that never answers after 3000 ms, stays on, and switches off at the next tap", async () => {
    const m = await dodge("k1-39db667b", ULTRASONIC_ON_6);
    m.link.sims[0].robot.faults.silent = true;
    tap(m.q(".modeSwitch"));
    await run(2999);
    // The unanswered command stays in the order list until its 3000 ms are up. Its loss does not
    // reset the switch, so the next tap takes the off path.
    expect(m.robot.orderManager.list).toHaveLength(1);
    await run(1);
    expect(m.robot.orderManager.list).toHaveLength(0);
    expect(on(m)).toBe(true);
    tap(m.q(".modeSwitch"));
    await run(200);
    expect(on(m)).toBe(false);
    expect(m.sent().map(([, , bytes]) => bytes)).toEqual(["4B 54 0A 01 18 06 01 01 00 CA", "4B 54 0A 02 18 06 00 01 00 CA", STOP]);
  });

  it("sends mode 0 and the stop when put to sleep while off, and nothing without a robot", async () => {
    const m = await dodge("k1-39db667b", ULTRASONIC_ON_6);
    // `onsleep` does not look at the switch state, so mode 0 goes out as the first command, with
    // id 1.
    act(() => m.view.onsleep());
    await run(200);
    expect(m.sent().map(([, , bytes]) => bytes)).toEqual(["4B 54 0A 01 18 06 00 01 00 C9", STOP]);
    const removed = m.link.manager.removeAll();
    // The clock has to run before the promise is awaited, so that a removal waiting on time can
    // finish.
    await run(500);
    await removed;
    // Counted after the removal, so frames sent while disconnecting do not matter.
    const before = m.link.central.writes.length;
    tap(m.q(".modeSwitch"));
    act(() => m.view.onsleep());
    await run(200);
    expect(m.link.central.writes.length).toBe(before);
    expect(on(m)).toBe(false);
  });
});
