// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { connected, testLink, useSimTime, wire } from "../../robot_link/link-test-support";
import { run, tap } from "../../shell/testing/render";
import { mountView, setFirmware, shape, type MountedView } from "../mode-test-support";
import { LineTrackMode } from "./line-track-mode";

useSimTime();

/**
 * The third byte is the packet's length, 9, and the last is the low byte of the sum of the others:
 * 4B + 54 + 09 + 11 = B9.
 */
const STOP = "4B 54 09 00 11 00 00 00 B9";

let mounted: MountedView<LineTrackMode> | undefined;
// Unmounts here and not at the end of a test, so a failed expectation leaves no view behind for
// the next one.
afterEach(() => {
  mounted?.rendered.unmount();
  mounted = undefined;
});

/** A model of catType 2 with line tracking, over a connected robot whose next order id is 5. */
async function lineTrack(userPort: number[] | undefined) {
  const link = testLink();
  const robot = await connected(link);
  robot.hardWareInfo.userPort = userPort as number[];
  // The next order takes id 5, which makes the fourth byte of the expected packets predictable.
  robot.orderManager.index = 4;
  const m = mountView(
    LineTrackMode,
    shape("k2-202", (row) => (row.control.catType = 2)),
    link,
  );
  mounted = m;
  // Writes made while connecting are left out of what the tests compare.
  const from = link.central.writes.length;
  return {
    link,
    ...m,
    since: (t0: number) => wire(link, from, t0),
    // The switch has the class switchOff while it shows on, so the class reads the other way round
    // from the result.
    on: () => m.q(".modeSwitch")!.classList.contains("switchOff"),
  };
}

describe("line tracking", () => {
  it("goes on with work mode 2 to the sensor's interface, and off on interface 1, showing off after the stop", async () => {
    const m = await lineTrack([0, 4]);
    const t0 = Date.now();
    tap(m.q(".modeSwitch"));
    await run(50);
    expect(m.on()).toBe(true);
    await run(1000);
    const t1 = Date.now();
    tap(m.q(".modeSwitch"));
    // The stop goes out 110 ms after the tap, so 109 ms is the last moment at which the switch
    // still shows on.
    await run(109);
    expect(m.on()).toBe(true);
    await run(1);
    expect(m.on()).toBe(false);
    // After 18 come interface, work mode and catType. The sensor, type 4, is second in [0, 4], so
    // on is 02 02 02, while off names interface 1: 01 00 02.
    expect(m.since(t0)).toEqual([
      [0, "with", "4B 54 0A 05 18 02 02 02 00 CC"],
      [t1 - t0 + 10, "with", "4B 54 0A 06 18 01 00 02 00 CA"],
      [t1 - t0 + 110, "without", STOP],
    ]);
  });

  it("carries the default interface to a robot without a port list, and shows notice 4 when the sensor is missing", async () => {
    const m = await lineTrack(undefined);
    tap(m.q(".modeSwitch"));
    await run(50);
    // Twenty characters are the first seven bytes, up to the work mode; interface 3 comes from the
    // model's default.
    expect(m.since(0).map(([, , bytes]) => bytes.slice(0, 20))).toEqual(["4B 54 0A 05 18 03 02"]);
    m.rendered.unmount();

    const n = await lineTrack([2]);
    // The simulated robot loses its sensor too, so asking it for its ports again finds none.
    n.link.sims[0].robot.interfaces.fill(0);
    setFirmware([1, 2, 10]);
    tap(n.q(".modeSwitch"));
    await run(600);
    expect(n.openDialog.mock.calls).toEqual([[4]]);
    expect(n.on()).toBe(false);
  });

  it("sends nothing when put to sleep while off, and mode 0 and the stop while on", async () => {
    const m = await lineTrack([0, 0, 4]);
    act(() => m.view.onsleep());
    await run(200);
    expect(m.since(0)).toEqual([]);
    tap(m.q(".modeSwitch"));
    await run(100);
    act(() => m.view.onsleep());
    await run(200);
    expect(m.since(0).map(([, , bytes]) => bytes)).toEqual(["4B 54 0A 05 18 03 02 02 00 CD", "4B 54 0A 06 18 01 00 02 00 CA", STOP]);
    expect(m.on()).toBe(false);
  });

  it("keeps showing on when switched off without a robot", async () => {
    const m = await lineTrack([0, 4]);
    tap(m.q(".modeSwitch"));
    await run(1000);
    // Awaited only after simulated time has moved on, so that timers the removal may wait for can
    // fire.
    const removed = m.link.manager.removeAll();
    await run(500);
    await removed;
    tap(m.q(".modeSwitch"));
    await run(200);
    expect(m.on()).toBe(true);
  });
});
