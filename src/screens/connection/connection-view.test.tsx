// @vitest-environment happy-dom
import { act, createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformName } from "../../platform/device";
import { CONNECT_MS, connected, testLink, type TestLink } from "../../robot_link/link-test-support";
import { LanguageManage } from "../../shell/language-manage";
import { render, run, tap, type Rendered } from "../../shell/testing/render";
import { ConnectionModel, FLAG } from "./connection-model";
import { ConnectionView, type ConnectionViewHandle } from "./connection-view";

/**
 * Two robots on either side of the auto-scan's signal limit. At -50 a robot is connected without a
 * tap; at -70 it is passed over but still appears in the scan list. A list row shows the name plus
 * the last four digits of the id, so the second one reads "VANTORIX_EE02".
 */
const NEAR = { id: "AA:BB:CC:DD:EE:01", name: "VANTORIX-k1", rssi: -50 };
const FAR = { id: "AA:BB:CC:DD:EE:02", name: "VANTORIX", rssi: -70 };

/**
 * Kept at module level so that the clean-up can unmount the view even when a test stops at a
 * failed expectation. It stays undefined in tests that drive a bare model.
 */
let view: Rendered | undefined;

// With fake timers the waits below are exact to the millisecond, and a run of many seconds costs
// no real time.
beforeEach(() => {
  vi.useFakeTimers();
  // The transport stamps an auto-scan with the clock, so the clock must not read 0.
  vi.setSystemTime(1_000_000);
  // The texts expected below are those of this language, so another number here would break the
  // text checks.
  LanguageManage.set(1);
});

// The view is unmounted before the real timers return, so its clean-up still meets the fake timers
// it was started with.
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const q = (selector: string) => document.querySelector(selector);
/**
 * Gives null when nothing matches and "" for an element without text, so a missing element cannot
 * pass for an empty one.
 */
const text = (selector: string) => q(selector)?.textContent ?? null;
/** The state the drawn view shows, or "hidden". */
const drawn = () => {
  // The layer stays in the document while the leave animation runs. Until that ends this gives a
  // number although getState() is already false.
  const layer = q(".connectionLayer");
  return layer ? Number(/state(\d)/.exec(layer.className)?.[1]) : "hidden";
};

interface Mounted {
  link: TestLink;
  ref: React.RefObject<ConnectionViewHandle | null>;
  /**
   * The host callbacks in the order they came, with the argument as text, such as "onBack true".
   * The entry at the same index of currentAtCall belongs to the same call.
   */
  calls: string[];
  /** The current robot's id at each call to the host. */
  currentAtCall: Array<string | undefined>;
  /**
   * Takes the place of the transport's call that marks a list scan ended, so tests can see when
   * the scan panel goes.
   */
  stopList: ReturnType<typeof vi.fn>;
}

/**
 * Renders the view on the manager of the simulated link and records what reaches the host. Nothing
 * is drawn until open is called. The platform defaults to "web", where a location that is off does
 * not hold up the scan.
 */
function mount(link: TestLink, platform: PlatformName = "web"): Mounted {
  const ref = createRef<ConnectionViewHandle>();
  const calls: string[] = [];
  const currentAtCall: Array<string | undefined> = [];
  const record = (call: string) => {
    calls.push(call);
    // Read inside the callback itself, because a disconnect may clear the current robot a moment
    // later.
    currentAtCall.push(current(link));
  };
  const stopList = vi.fn();
  view = render(
    <ConnectionView
      ref={ref}
      manager={link.manager}
      platform={() => platform}
      scanStopList={stopList}
      onBack={(ok) => record(`onBack ${ok}`)}
      onOpenConsole={() => record("onOpenConsole")}
      onCloseConsole={() => record("onCloseConsole")}
    />,
  );
  return { link, ref, calls, currentAtCall, stopList };
}

/**
 * Opens the view and lets the start checks finish. Advancing by 0 ms fires the timers that are due
 * without moving the clock, so the waits in a test count from the opening.
 */
async function open(m: Mounted, isConsole?: string): Promise<void> {
  await act(async () => {
    // Not awaited here: the checks wait for fake timers, and those fire only when the loop below
    // advances them.
    void m.ref.current!.open(isConsole);
    // Each answer of the central is one timer away; the start checks take a few.
    for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(0);
  });
}

/** A list scan takes 5000 ms, and the central's answer to its stop one timer more. */
const SCAN_DONE = 5010;

const current = (link: TestLink) => link.manager.getCurrentRobot()?.bleInfo.id;

describe("the connection view connects the nearest robot by itself", () => {
  // Runs the model without a view, since short-lived states are easier to collect from its
  // notifications than from the drawn page. The empty parts show that it also completes a run with
  // neither dialog nor panel.
  it("goes through waiting, connecting, initialising and connected, then tells its host", async () => {
    const link = testLink(NEAR);
    const seen: number[] = [];
    const model = new ConnectionModel({ manager: link.manager, platform: () => "web", callbacks: () => ({}), parts: () => ({}) });
    model.subscribe(() => {
      const flag = model.state.connectionFlag;
      // The model may notify without a change of flag, so a repeat of the last value is dropped
      // and the list holds just the transitions.
      if (seen[seen.length - 1] !== flag) seen.push(flag);
    });
    // Records the flag before opening. This is why the expected list begins with bluetoothOff: it
    // is the model's starting value, and Bluetooth is on in this test.
    seen.push(model.state.connectionFlag);
    void model.open();
    await vi.advanceTimersByTimeAsync(20000);
    expect(seen).toEqual([FLAG.bluetoothOff, FLAG.waiting, FLAG.connecting, FLAG.initialising, FLAG.connected]);
    expect(model.state.isShow).toBe(false);
    // The clean-up after a test knows only the rendered view, so a model made by hand must be
    // destroyed by the test.
    model.destroy();
  });

  it("shows the rings, then the robot connected, and hides itself with onBack(true)", async () => {
    const m = mount(testLink(NEAR));
    expect(drawn()).toBe("hidden");
    await open(m);
    expect(drawn()).toBe(FLAG.waiting);
    expect(m.ref.current!.getState()).toBe(true);
    expect(q(".risingPhone")).not.toBeNull();
    // The scan reports the robot at once; 1 ms later the run starts.
    await run(5);
    expect(drawn()).toBe(FLAG.connecting);
    expect(text(".connectionText")).toBe("Connecting, Please wait");
    expect(q(".robotIcon.faint")).not.toBeNull();
    // Counted from the opening, 5 + 100 + CONNECT_MS + 300 ms is the point by which a normal run
    // has reached initialising. Later tests reuse this sum.
    await run(100 + CONNECT_MS + 300);
    expect(drawn()).toBe(FLAG.initialising);
    expect(text(".connectionText")).toBe("The connection is successful and is being initialized.");
    expect(q(".progressFill")).not.toBeNull();
    expect(current(m.link)).toBe(NEAR.id);
    // Checks the end of the initialising wait from both sides: nothing is reported after 2990 ms,
    // and the report is there 10 ms later. Other tests add 2995 ms to the same point and find it
    // there too.
    await run(2990);
    expect(m.calls).toEqual([]);
    await run(10);
    expect(m.calls).toEqual(["onBack true"]);
    expect(m.ref.current!.getState()).toBe(false);
    // The leave animation ends and the scan panel goes with the view's content.
    expect(m.stopList).not.toHaveBeenCalled();
    await run(400);
    expect(drawn()).toBe("hidden");
    expect(m.stopList).toHaveBeenCalledTimes(1);
    // Hiding the view leaves the robot linked.
    expect(m.link.central.isLinked(NEAR.id)).toBe(true);
  });

  it("adds one ring a second while waiting, keeps four at most and none in other states", async () => {
    // A robot that does not advertise is not found, which keeps the view in the waiting state long
    // enough to count rings.
    const link = testLink({ ...NEAR, advertising: false });
    const m = mount(link);
    await open(m);
    expect(document.querySelectorAll(".ring")).toHaveLength(1);
    await run(1000);
    expect(document.querySelectorAll(".ring")).toHaveLength(2);
    // By now 6000 ms have passed. One ring at the start and one more a second would make seven, so
    // the four found here prove the limit.
    await run(5000);
    expect(document.querySelectorAll(".ring")).toHaveLength(4);
    // At 8000 ms the auto-scan gives up: state 1 under the failure prompt, no more rings.
    await run(2000);
    expect(drawn()).toBe(FLAG.connecting);
    expect(q(".rings")).toBeNull();
  });

  // A robot that is too weak and one that is silent must end alike: the auto-scan finds nothing it
  // may connect and gives up.
  it.each([
    ["a robot outside the signal window", FAR],
    ["no robot switched on", { ...NEAR, advertising: false }],
  ])("with %s it offers Retry after 8000 ms, and Close leaves the connecting text", async (_, robot) => {
    const m = mount(testLink(robot));
    await open(m);
    // 7990 ms and then 10 more enclose the 8000 ms limit, so a prompt that comes too early fails
    // as well as one that comes late.
    await run(7990);
    expect(q(".connectionDialog .box")).toBeNull();
    await run(10);
    expect(drawn()).toBe(FLAG.connecting);
    expect(text(".connectionDialog .title")).toBe("hint");
    expect(text(".connectionDialog .content")).toBe("Connection failed, please try again later。");
    expect(text(".connectionDialog .cancelButton")).toBe("Close");
    tap(q(".connectionDialog .cancelButton"));
    await run(400);
    expect(q(".connectionDialog .box")).toBeNull();
    // Close removes the prompt and changes nothing else. The state remains connecting although no
    // scan is running, and the host hears nothing.
    expect(drawn()).toBe(FLAG.connecting);
    expect(text(".connectionText")).toBe("Connecting, Please wait");
    expect(m.link.central.scanning).toBe(false);
    expect(m.calls).toEqual([]);
  });

  it("scans again on Retry and connects the robot that came into range", async () => {
    const link = testLink(FAR);
    const m = mount(link);
    await open(m);
    await run(8000);
    // Moves the simulated robot from -70 to -40, inside the signal window, so that the second scan
    // can succeed where the first one failed.
    link.sims[0].device.rssi = -40;
    // A child's tap comes a moment after the prompt, once the central has stopped the scan.
    await run(10);
    tap(q(".connectionDialog .submitButton"));
    await run(0);
    expect(drawn()).toBe(FLAG.waiting);
    // The same sum as for a first run, counted from the Retry: a repeated attempt takes no longer
    // than a fresh one.
    await run(5 + 100 + CONNECT_MS + 300 + 2995);
    expect(m.calls).toEqual(["onBack true"]);
    expect(current(link)).toBe(FAR.id);
  });
});

describe("the start checks", () => {
  it("shows Bluetooth off, and a refresh after it is switched on starts the scan", async () => {
    const link = testLink(NEAR);
    link.central.setAdapterState("off");
    const m = mount(link);
    await open(m);
    expect(drawn()).toBe(FLAG.bluetoothOff);
    expect(text(".connectionText")).toBe("Bluetooth is not on, please turn on bluetooth.");
    expect(q(".overIcon.bleOff")).not.toBeNull();
    // Still off: a refresh finds it off again.
    act(() => m.ref.current!.refresh());
    await run(10);
    expect(drawn()).toBe(FLAG.bluetoothOff);
    // The test then calls refresh by hand, as a host would, and the view goes on from there
    // without being opened again.
    link.central.setAdapterState("on");
    act(() => m.ref.current!.refresh());
    await run(0);
    expect(drawn()).toBe(FLAG.waiting);
    await run(5 + 100 + CONNECT_MS + 300 + 2995);
    expect(m.calls).toEqual(["onBack true"]);
  });

  // Having no adapter and having one switched off lead to the same state, so the child sees the
  // same message.
  it("counts a phone without a Bluetooth central as Bluetooth off", async () => {
    const link = testLink(NEAR);
    link.central.present = false;
    const m = mount(link);
    await open(m);
    expect(drawn()).toBe(FLAG.bluetoothOff);
  });

  it("on Android with location off opens the location settings and shows nothing", async () => {
    const link = testLink(NEAR);
    link.central.location = false;
    const m = mount(link, "android");
    await open(m);
    // Extra time after the checks, so a view that appeared late would be noticed too.
    await run(100);
    expect(drawn()).toBe("hidden");
    // Compares the whole list, so a second trip to the settings would fail the test as well as a
    // missing one.
    expect(link.central.diagnosticsCalls.map((c) => c.op)).toEqual(["switchToLocationSettings"]);
    expect(link.central.scanning).toBe(false);
    expect(m.calls).toEqual([]);
  });

  // Uses the model directly because the view's handle does not give access to the ring timer. The
  // timer is running although isShow is false, so visibility cannot be used to tell whether there
  // is something to stop.
  it("keeps the ring timer running while hidden after the location settings, until a hide or the end", async () => {
    const link = testLink(NEAR);
    link.central.location = false;
    const model = new ConnectionModel({ manager: link.manager, platform: () => "android", callbacks: () => ({}), parts: () => ({}) });
    void model.open();
    await vi.advanceTimersByTimeAsync(10);
    expect([model.state.isShow, model.ringTimerRunning]).toEqual([false, true]);
    // Hiding a view that is not shown still has work to do here, as it stops the timer. The second
    // open starts the timer again, so that destroy can be checked on its own.
    model.hide(false);
    expect(model.ringTimerRunning).toBe(false);
    void model.open();
    await vi.advanceTimersByTimeAsync(10);
    expect(model.ringTimerRunning).toBe(true);
    model.destroy();
    expect(model.ringTimerRunning).toBe(false);
  });

  // Only a plain "off" on Android holds up the scan, as the test above shows. On the other two
  // platforms the same answer is passed over, and on Android a failed query counts as no obstacle.
  it.each([
    ["web", false],
    ["ios", false],
    ["android", new Error("the diagnostics service failed")],
  ] as const)("on %s a location answer of %s does not stop the scan", async (platform, answer) => {
    const link = testLink(NEAR);
    link.central.location = answer;
    const m = mount(link, platform);
    await open(m);
    await run(1);
    expect(drawn()).toBe(FLAG.waiting);
    expect(link.central.diagnosticsCalls).toEqual([]);
  });

  it("with a connected robot shows Disconnect and starts no scan; Close answers onBack(false)", async () => {
    const link = testLink(NEAR);
    // Connects before the view exists, so that opening finds a current robot with a live link and
    // goes straight to connected.
    await connected(link);
    const m = mount(link);
    await open(m);
    await run(10);
    expect(drawn()).toBe(FLAG.connected);
    expect(text(".disconnectButton")).toBe("Disconnect");
    expect(link.central.scanning).toBe(false);
    tap(q(".connectionCloseButton"));
    expect(m.calls).toEqual(["onBack false"]);
    // The close button dismisses the view and is no disconnect.
    expect(link.central.isLinked(NEAR.id)).toBe(true);
  });

  it("with a current robot whose link is down shows waiting at once and scans after the disconnect", async () => {
    const link = testLink(NEAR);
    const robot = await connected(link);
    // Cuts the link beneath the manager, which still holds the robot as its current one. The start
    // checks must therefore look at the link as well as at the current robot.
    link.central.dropLink(NEAR.id);
    const m = mount(link);
    await open(m);
    expect(drawn()).toBe(FLAG.waiting);
    expect(robot.flag).toBe(4);
    await run(5 + 100 + CONNECT_MS + 300 + 2995);
    expect(m.calls).toEqual(["onBack true"]);
    // The id is the same but the object is new. The old robot object ended with flag 4, and code
    // that held on to it would miss the new connection.
    expect(link.manager.getCurrentRobot()).not.toBe(robot);
    expect(current(link)).toBe(NEAR.id);
  });
});

describe("the connect run", () => {
  it("shows the failure prompt at once when the connect fails; the watchdog later adds nothing", async () => {
    const link = testLink({ ...NEAR, connect: { result: "fail", delayMs: CONNECT_MS } });
    const m = mount(link);
    await open(m);
    await run(5 + 100 + CONNECT_MS);
    expect(text(".connectionDialog .content")).toBe("Connection failed, please try again later。");
    tap(q(".connectionDialog .cancelButton"));
    // Passes the 8000 ms mark of the run. The watchdog must not raise a second prompt for a
    // failure already shown and closed.
    await run(9000);
    expect(q(".connectionDialog .box")).toBeNull();
    expect(drawn()).toBe(FLAG.connecting);
  });

  // The watchdog raises the prompt but does not cancel the attempt, so a late success still
  // counts.
  it("shows the failure prompt at 8000 ms of a slow connect and still finishes when it comes", async () => {
    const link = testLink({ ...NEAR, connect: { result: "ok", delayMs: 9000 } });
    const m = mount(link);
    await open(m);
    await run(5);
    const started = Date.now();
    // No time passes between the two clock readings, so this waits 7990 ms. With the 5 ms before
    // it, the check stands just short of the watchdog, which counts from the start of the run.
    await run(started + 7990 - Date.now());
    expect(q(".connectionDialog .box")).toBeNull();
    await run(10);
    expect(text(".connectionDialog .content")).toBe("Connection failed, please try again later。");
    // The sum is 1400 ms, which puts the clock at 9405 ms after the opening. That covers the 9000
    // ms connect and the shorter waits around it.
    await run(9000 - 8000 + 100 + 300);
    expect(drawn()).toBe(FLAG.initialising);
    await run(2995);
    expect(m.calls).toEqual(["onBack true"]);
    expect(current(link)).toBe(NEAR.id);
  });

  it("on Retry after a slow connect connects the same robot once, without a disconnect", async () => {
    const link = testLink({ ...NEAR, connect: { result: "ok", delayMs: 9000 } });
    const m = mount(link);
    await open(m);
    await run(5 + 8000);
    // Makes the simulated robot answer at the usual speed for the retry.
    link.sims[0].device.connect = { result: "ok", delayMs: CONNECT_MS };
    tap(q(".connectionDialog .submitButton"));
    await run(5 + 100 + CONNECT_MS + 300 + 2995);
    expect(m.calls).toEqual(["onBack true"]);
    // Runs past the time at which the first slow attempt would have answered. The host must not
    // hear of a second success.
    await run(10000);
    expect(m.calls).toEqual(["onBack true"]);
    expect(current(link)).toBe(NEAR.id);
    expect(link.central.isLinked(NEAR.id)).toBe(true);
    // The tests find flag 4 on a robot that was disconnected, so another value here shows that
    // Retry kept the robot.
    expect(link.manager.getCurrentRobot()!.flag).not.toBe(4);
  });

  // Picking a robot must end the attempt in progress, or two robots would be linked once the slow
  // one answers.
  it("a pick of another robot gives up the slow attempt: only the picked robot is linked", async () => {
    const link = testLink({ ...NEAR, connect: { result: "ok", delayMs: 20000 } }, FAR);
    const m = mount(link);
    await open(m);
    await run(5 + 100 + 500);
    expect(drawn()).toBe(FLAG.connecting);
    tap(q(".searchButton"));
    await run(SCAN_DONE);
    // The scan lists repeats, so this takes the first row with the name. It is compared in full
    // because the other robot's row begins with the same word.
    const far = [...document.querySelectorAll(".scanRow")].find((row) => row.textContent === "VANTORIX_EE02");
    tap(far ?? null);
    // The slow attempt is given up first, which takes the central a moment.
    await run(100 + 100 + CONNECT_MS + 300 + 2995);
    expect(m.calls).toEqual(["onBack true"]);
    expect(current(link)).toBe(FAR.id);
    // Goes well beyond the 20000 ms of the abandoned attempt, so a late answer would show up as a
    // second link, a changed current robot or another call to the host.
    await run(30000);
    expect(link.central.isLinked(NEAR.id)).toBe(false);
    expect(link.central.isLinked(FAR.id)).toBe(true);
    expect(current(link)).toBe(FAR.id);
    expect(m.calls).toEqual(["onBack true"]);
  });

  // Hiding does not cancel the wait, so the host gets two reports from one run: false at the close
  // and true at the end. Opened with "console", the view follows each of them with onOpenConsole.
  it("closing during initialisation hides with onBack(false), then the end of the wait reports success", async () => {
    const m = mount(testLink(NEAR));
    await open(m, "console");
    await run(5 + 100 + CONNECT_MS + 300);
    expect(drawn()).toBe(FLAG.initialising);
    tap(q(".connectionCloseButton"));
    expect(m.calls).toEqual(["onBack false", "onOpenConsole"]);
    await run(2995);
    expect(m.calls).toEqual(["onBack false", "onOpenConsole", "onBack true", "onOpenConsole"]);
  });

  it("after its host went, a running connection still finishes but nothing reaches the host", async () => {
    const link = testLink(NEAR);
    const m = mount(link);
    await open(m);
    await run(5 + 100 + 10);
    view!.unmount();
    // Cleared so that the clean-up does not unmount the same view twice.
    view = undefined;
    await run(20000);
    expect(m.calls).toEqual([]);
    expect(current(link)).toBe(NEAR.id);
  });

  it("an auto-scan report after the host went starts nothing", async () => {
    const link = testLink({ ...NEAR, advertising: false });
    const m = mount(link);
    await open(m);
    view!.unmount();
    view = undefined;
    // The robot appears only after the unmount. A scan left with a live listener would now connect
    // it.
    link.sims[0].device.advertising = true;
    await run(20000);
    expect(m.calls).toEqual([]);
    expect(link.manager.getCurrentRobot()).toBeUndefined();
  });
});

describe("the scan panel", () => {
  it("lists every robot of a 5000 ms scan, strongest first, and a pick connects it", async () => {
    // The weaker robot is given first, so the expected order must come from sorting. The changed
    // id makes the strong robot's row end in "_EEFF".
    const link = testLink(FAR, { ...NEAR, id: "AA:BB:CC:DD:EE:FF", rssi: -55 });
    const m = mount(link);
    await open(m);
    tap(q(".searchButton"));
    await run(0);
    expect(q(".scanSpinner")).not.toBeNull();
    expect(text(".scanTitle")).toBe("Please select device");
    // A refresh during the scan does nothing.
    tap(q(".refreshButton"));
    await run(4990);
    expect(q(".scanSpinner")).not.toBeNull();
    // The remaining 20 ms bring the total to 5010, past the end of the scan and the answer to its
    // stop.
    await run(SCAN_DONE - 4990);
    expect(q(".scanSpinner")).toBeNull();
    const rows = [...document.querySelectorAll(".scanRow")];
    expect([rows[0].querySelector(".scanName")!.textContent, rows[0].querySelector(".scanSignal")!.className]).toEqual([
      "VANTORIX-k1_EEFF",
      "scanSignal rssiIntensity4",
    ]);
    // Repeats are listed; the strong robot's rows all come before the far one's.
    const names = rows.map((row) => row.querySelector(".scanName")!.textContent);
    // The last row of the strong robot must come before the first of the far one. With rows
    // strong, strong, far the indexes are 1 and 2.
    const lastStrong = names.lastIndexOf("VANTORIX-k1_EEFF");
    const firstFar = names.indexOf("VANTORIX_EE02");
    expect(lastStrong).toBeGreaterThanOrEqual(0);
    expect(firstFar).toBeGreaterThan(lastStrong);
    expect(rows[firstFar].querySelector(".scanSignal")!.className).toBe("scanSignal rssiIntensity3");
    tap(rows[firstFar]);
    await run(0);
    expect(q(".scan-panel-leave")).not.toBeNull();
    expect(drawn()).toBe(FLAG.connecting);
    // Without the leading 5 ms of other runs, because a pick starts connecting without waiting for
    // a scan report.
    await run(100 + CONNECT_MS + 300 + 2995);
    expect(m.calls).toEqual(["onBack true"]);
    expect(current(link)).toBe(FAR.id);
  });

  it("refresh after a scan starts a new one with an empty list; Bluetooth off shows nothing new", async () => {
    const link = testLink(FAR);
    const m = mount(link);
    await open(m);
    tap(q(".searchButton"));
    await run(SCAN_DONE);
    expect(document.querySelectorAll(".scanRow").length).toBeGreaterThan(0);
    tap(q(".refreshButton"));
    await run(0);
    expect(q(".scanSpinner")).not.toBeNull();
    // The old rows go when the new scan begins, so a robot that has left cannot be picked from a
    // stale list.
    expect(document.querySelectorAll(".scanRow")).toHaveLength(0);
    await run(SCAN_DONE);
    const rows = document.querySelectorAll(".scanRow").length;
    expect(rows).toBeGreaterThan(0);
    link.central.setAdapterState("off");
    tap(q(".refreshButton"));
    await run(100);
    expect(q(".scanSpinner")).toBeNull();
    // With Bluetooth off the refresh starts no scan, and the earlier rows stay as they were.
    expect(document.querySelectorAll(".scanRow")).toHaveLength(rows);
    expect(m.calls).toEqual([]);
  });

  it("keeps scanning when closed and shows the result when opened again; it is removed 1000 ms after closing", async () => {
    const link = testLink(FAR);
    const m = mount(link);
    await open(m);
    tap(q(".searchButton"));
    await run(1000);
    tap(q(".scanCloseButton"));
    // 999 ms and then 1 more pin the removal to 1000 ms after the close.
    await run(999);
    expect(q(".scanBox")).not.toBeNull();
    await run(1);
    expect(q(".scanBox")).toBeNull();
    // Opened again during the scan: the spinner stays until that scan ends, then its robots show.
    await run(1000);
    tap(q(".searchButton"));
    await run(0);
    expect(q(".scanSpinner")).not.toBeNull();
    // The scan has been running for 1000 + 1000 + 1000 ms, so 2010 ms remain. Had reopening
    // started a new scan, the spinner would still be turning after them.
    await run(SCAN_DONE - 3000);
    expect(q(".scanSpinner")).toBeNull();
    expect(q(".scanRow")).not.toBeNull();
    expect(m.calls).toEqual([]);
  });

  // Opening the list stops the auto-scan, and its time limit must go with it. Otherwise the prompt
  // would cover the list 8000 ms after the opening.
  it("the auto-scan stopped by the search gives no failure prompt over the list or the connection", async () => {
    const link = testLink(FAR);
    const m = mount(link);
    await open(m);
    await run(100);
    tap(q(".searchButton"));
    // The auto-scan's 8000 ms pass while the child looks at the list.
    await run(8000);
    expect(q(".connectionDialog .box")).toBeNull();
    expect(drawn()).toBe(FLAG.waiting);
    tap(q(".scanRow"));
    await run(100 + CONNECT_MS + 300);
    expect(drawn()).toBe(FLAG.initialising);
    await run(2995);
    expect(m.calls).toEqual(["onBack true"]);
    expect(q(".connectionDialog .box")).toBeNull();
  });

  it("a tap on the dark layer beside the panel leaves it open", async () => {
    const m = mount(testLink(FAR));
    await open(m);
    tap(q(".searchButton"));
    await run(500);
    tap(q(".scanMask"));
    // As long as the panel takes to go after a close, so a close caused by the tap would be
    // visible here.
    await run(1000);
    expect(q(".scanBox")).not.toBeNull();
    expect(m.calls).toEqual([]);
  });
});

describe("disconnecting", () => {
  it("asks first, then tells the host, closes the console, disconnects and looks for a robot again", async () => {
    const link = testLink(NEAR);
    const robot = await connected(link);
    const m = mount(link);
    await open(m, "console");
    await run(10);
    tap(q(".disconnectButton"));
    await run(0);
    expect(text(".connectionDialog .content")).toBe("Do you want to disconnect?？");
    expect([text(".connectionDialog .cancelButton"), text(".connectionDialog .submitButton")]).toEqual(["Cancel", "Disconnect"]);
    // Cancel only closes the prompt.
    tap(q(".connectionDialog .cancelButton"));
    await run(400);
    expect(drawn()).toBe(FLAG.connected);
    tap(q(".disconnectButton"));
    await run(0);
    // Switched off for a moment, so the waiting state can be seen before the robot is found again.
    link.sims[0].device.advertising = false;
    tap(q(".connectionDialog .submitButton"));
    // Checked with no time run since the tap, so both calls are made before the disconnect has
    // been carried out.
    expect(m.calls).toEqual(["onBack false", "onCloseConsole"]);
    // The host still saw the robot as current when it heard of the disconnect.
    expect(m.currentAtCall).toEqual([NEAR.id, NEAR.id]);
    await run(1);
    expect(robot.flag).toBe(4);
    await run(10);
    expect(link.central.isLinked(NEAR.id)).toBe(false);
    expect(drawn()).toBe(FLAG.waiting);
    // onBack(false) does not mean that the view has gone: after a disconnect it stays up and looks
    // for a robot.
    expect(m.ref.current!.getState()).toBe(true);
    // The auto-scan finds the robot again; the console comes back at the hide.
    link.sims[0].device.advertising = true;
    // Starts with 200 ms where other runs have 5, leaving room for a scan already in progress to
    // report the robot.
    await run(200 + 100 + CONNECT_MS + 300 + 2995);
    expect(m.calls).toEqual(["onBack false", "onCloseConsole", "onBack true", "onOpenConsole"]);
  });

  it("a failed disconnect still goes to waiting and scans", async () => {
    const link = testLink(NEAR);
    await connected(link);
    const m = mount(link);
    await open(m);
    await run(10);
    // Set after the robot is connected, so that the error meets just the disconnect asked for
    // below.
    link.central.disconnectError = new Error("busy");
    tap(q(".disconnectButton"));
    await run(0);
    tap(q(".connectionDialog .submitButton"));
    await run(1);
    // The manager drops its current robot even though the central refused. Without this the new
    // scan would be held up by a robot the child has given up.
    expect(link.manager.getCurrentRobot()).toBeUndefined();
    // The robot, still linked, is found and connected again.
    await run(5 + 100 + CONNECT_MS + 300 + 2995);
    expect(m.calls).toEqual(["onBack false", "onBack true"]);
  });
});

describe("each showing", () => {
  it("starts with the scan panel and the prompt closed", async () => {
    const link = testLink(FAR);
    const m = mount(link);
    await open(m);
    await run(8000);
    expect(q(".connectionDialog .box")).not.toBeNull();
    tap(q(".connectionCloseButton"));
    // The full leave time, after which the content is unmounted. The next test covers the case
    // where it is still there.
    await run(400);
    await open(m);
    expect(drawn()).toBe(FLAG.waiting);
    expect(q(".connectionDialog .box")).toBeNull();
    expect(q(".scanBox")).toBeNull();
  });

  it("starts with them closed also when shown again before the last one has slid away", async () => {
    const link = testLink(FAR);
    const m = mount(link);
    await open(m);
    await run(8000);
    expect(q(".connectionDialog .box")).not.toBeNull();
    act(() => m.ref.current!.hide(false));
    // Shorter than the 400 ms of the leave animation, so the old prompt is still mounted when the
    // view opens again and must be replaced.
    await run(100);
    await open(m);
    expect(drawn()).toBe(FLAG.waiting);
    expect(q(".connectionDialog .box")).toBeNull();
    // The panel of the last showing went with it, so its list scan counts as ended.
    expect(m.stopList).toHaveBeenCalled();
  });
});
