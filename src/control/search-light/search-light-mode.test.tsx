// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { connected, testLink, useSimTime, wire } from "../../robot_link/link-test-support";
import { run, tap } from "../../shell/testing/render";
import { mountView, setFirmware, shape, type MountedView } from "../mode-test-support";
import { SearchLightMode } from "./search-light-mode";

useSimTime();

/**
 * Kept outside the tests so that afterEach can unmount the view even when a test fails halfway.
 */
let mounted: MountedView<SearchLightMode> | undefined;
afterEach(() => {
  mounted?.rendered.unmount();
  mounted = undefined;
});

async function searchLight(id: string, userPort: number[] | undefined) {
  const link = testLink();
  const robot = await connected(link);
  // Replaces the port list after connecting; the cast lets a test leave the robot without one.
  robot.hardWareInfo.userPort = userPort as number[];
  const m = mountView(
    SearchLightMode,
    shape("z2-207", (row) => (row.id = id)),
    link,
  );
  mounted = m;
  /** The payloads of the set-work-mode frames sent. */
  const workModes = () =>
    wire(link)
      .filter(([, , bytes]) => bytes.startsWith("4B 54 0A"))
      .map(([, , bytes]) => bytes.slice(15, 26));
  // The class name reads the other way round: switchOff is present while the light is on.
  return { link, ...m, workModes, on: () => m.q(".modeSwitch")!.classList.contains("switchOff") };
}

describe("the search light", () => {
  it.each([
    ["z2-207", "00 11 11 03"],
    ["k2-299", "00 00 11 03"],
  ])("of %s goes on with the RGB LED's interface as the second port and off with mode 0", async (id, onPayload) => {
    // 19 stands third in this list and the payloads end in 03; without a list the test below
    // expects 02.
    const m = await searchLight(id, [5, 0, 19]);
    tap(m.q(".modeSwitch"));
    await run(50);
    expect(m.on()).toBe(true);
    await run(1000);
    tap(m.q(".modeSwitch"));
    await run(200);
    expect(m.on()).toBe(false);
    // Each byte takes three characters in the wire text, so the slice from 15 to 26 is bytes 5 to
    // 8. The models differ only in the first two of these when switching on.
    expect(m.workModes()).toEqual([onPayload, "00 00 11 03"]);
  });

  it("sends the default interface to a robot without a port list", async () => {
    const m = await searchLight("z2-207", undefined);
    tap(m.q(".modeSwitch"));
    await run(50);
    expect(m.workModes()).toEqual(["00 11 11 02"]);
    expect(m.openDialog).not.toHaveBeenCalled();
  });

  it("with both modules missing shows only the servo board's notice and sends nothing", async () => {
    const m = await searchLight("z2-207", [2]);
    m.link.sims[0].robot.interfaces.fill(0);
    setFirmware([1, 2, 10]);
    tap(m.q(".modeSwitch"));
    await run(1500);
    // One call in all: the second missing module opens no dialog of its own.
    expect(m.openDialog.mock.calls).toEqual([[5]]);
    expect(m.workModes()).toEqual([]);
    expect(m.on()).toBe(false);
  });
});
