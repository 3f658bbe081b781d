// @vitest-environment happy-dom
import { act, createRef, useImperativeHandle } from "react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { LanguageManager } from "../../shell";
import { textTables } from "../../shell/text-tables";
import { MemoryStorage, useStorage } from "../../platform";
import { render, run, tap, type Rendered } from "../../shell/testing/render";
import type { ConnectionViewProps } from "../connection";
import type { PanelRobot } from "./panel-robot";
import { SettingPanel, type SettingPanelProps } from "./setting-panel";

/** A robot whose firmware query answers `reply` after `delay` ms, or never (delay null). */
class FakeRobot implements PanelRobot {
  /**
   * Kind 0 means the version is not known yet, so the panel has to ask for it.
   */
  hardWareInfo = { hardWare: [0, 0, 0] as readonly number[] };
  /**
   * Read at each `isConnected` call, so a test can drop the link after mounting.
   */
  connected = true;
  delay: number | null = 100;
  reply: readonly number[] | undefined = [1, 2, 10];
  readonly getHardware = vi.fn(
    () =>
      new Promise<readonly number[] | undefined>((resolve) => {
        // Delay and reply are taken when the query starts. A test can then change `reply` for the
        // next query while the pending one still answers with the old value.
        const { delay, reply } = this;
        if (delay !== null) setTimeout(() => resolve(reply), delay);
      }),
  );
  readonly isConnected = vi.fn(() => Promise.resolve(this.connected));
  readonly onGoAway = vi.fn();
}

let view: Rendered | undefined;
/**
 * `mount` hands the panel a getter over this variable, so assigning it swaps the current robot
 * under a mounted panel.
 */
let robot: FakeRobot | undefined;
let languages: LanguageManager;
let opened: ReturnType<typeof vi.fn<(version: string) => void>>;
let viewOpen: ReturnType<typeof vi.fn<(isConsole?: string) => Promise<void>>>;
/**
 * The callback the panel last gave its connection view; tests call it to play the end of a
 * connection attempt.
 */
let onBack: ((connected: boolean) => void) | undefined;
let log: MockInstance<typeof console.log>;

/**
 * Replaces the real connection view: it keeps `onBack` for the tests and offers a handle whose
 * `open` goes to the `viewOpen` spy. The other handle methods do nothing or answer false.
 */
function FakeConnectionView({ ref, onBack: back }: ConnectionViewProps) {
  onBack = back;
  useImperativeHandle(ref, () => ({
    open: (isConsole?: string) => viewOpen(isConsole),
    getState: () => false,
    refresh: () => undefined,
    hide: () => undefined,
  }));
  return <div className="fake-connection-view" />;
}

function mount(extra: Partial<SettingPanelProps> = {}) {
  const ref = createRef<SettingPanel>();
  // `satisfies` checks the props but keeps their mock types, so tests can inspect the calls.
  // `extra` comes last and wins over the defaults.
  const props = {
    onLanguageModal: vi.fn<(show: boolean) => void>(),
    showAboutUsModal: vi.fn<() => void>(),
    showCheckUpdate: vi.fn<(current: string, latest: string) => Promise<boolean | undefined>>(),
    onfirmwareModal: opened,
    closefirmwareModal: vi.fn<() => void>(),
    robots: { getCurrentRobot: () => robot },
    ConnectionView: FakeConnectionView,
    languages,
    ...extra,
  } satisfies SettingPanelProps;
  view = render(<SettingPanel ref={ref} {...props} />);
  // The tests work on an open panel, so it is opened here inside `act`, which applies the update
  // before the first query.
  act(() => ref.current!.open());
  return { ref, props };
}

beforeEach(() => {
  // Installed before anything mounts, so the panel's timers and the robot's delays run on the same
  // fake clock.
  vi.useFakeTimers();
  useStorage(new MemoryStorage());
  // The en and es tables are copied, so a change to their entries stays within one test.
  languages = new LanguageManager({ ...textTables, en: { ...textTables.en }, es: { ...textTables.es } });
  // Language 1 is English, which the expected texts such as "Settings" rely on.
  languages.set(1);
  robot = new FakeRobot();
  opened = vi.fn<(version: string) => void>();
  viewOpen = vi.fn<(isConsole?: string) => Promise<void>>(() => Promise.resolve());
  onBack = undefined;
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts while the fake clock and the test storage are still in place.
  view?.unmount();
  view = undefined;
  useStorage();
  vi.useRealTimers();
});

/** Mounts while no robot is connected, so that nothing is asked in the background; the robot comes after. */
function mountThenConnect(extra: Partial<SettingPanelProps> = {}) {
  const later = robot;
  // Works because the panel asks the getter again at each use: it finds no robot while mounting
  // and the real fake afterwards.
  robot = undefined;
  const mounted = mount(extra);
  robot = later;
  return mounted;
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector);

/** Taps the firmware entry and lets `ms` pass. */
async function tapFirmware(ms = 0) {
  tap(q(".panel-entry.firmware"));
  // Awaited even for 0 ms, so that promise steps such as `isConnected` can finish before the test
  // goes on.
  await run(ms);
}

const timeoutLines = () => log.mock.calls.filter(([line]) => line === "refreshButtonTouchTap::-timeout").length;

describe("the firmware entry", () => {
  it("shows a version the robot already told at once, without asking it", async () => {
    robot!.hardWareInfo = { hardWare: [2, 1, 6] };
    mount();
    await run(0);
    // Forgets calls made while mounting; the count below then belongs to the tap alone.
    robot!.getHardware.mockClear();
    await tapFirmware();
    expect(opened.mock.calls).toEqual([["2.1.6"]]);
    expect(robot!.getHardware).not.toHaveBeenCalled();
  });

  // The columns are the answer delay, the reply, the time waited after the tap and the expected
  // `opened` calls. The 700 ms row stops at 499 ms, before the answer; the rows with no usable
  // answer wait 2000 ms to show that nothing follows later.
  it.each<[string, number | null, readonly number[] | undefined, number, string[][]]>([
    ["answering within 500 ms", 100, [1, 2, 10], 100, [["1.2.10"]]],
    ["answering after 700 ms", 700, [1, 2, 10], 499, []],
    ["never answering", null, undefined, 2000, []],
    ["answering with nothing usable", 100, undefined, 2000, []],
    ["answering kind 0", 100, [0, 0, 0], 2000, []],
  ])("a robot %s", async (_name, delay, reply, after, shown) => {
    robot!.delay = delay;
    robot!.reply = reply;
    mountThenConnect();
    await tapFirmware(after);
    // No version is ever made up for a robot that is slow or silent.
    expect(opened.mock.calls).toEqual(shown);
  });

  // The tap falls at 0 ms, the timeout line is logged by 500 ms and the answer opens the modal at
  // 700 ms. The timeout therefore gives up neither the request nor its result, and the next tap is
  // served without a query.
  it("opens with the real version when a slow answer comes, and shows it from the cache later", async () => {
    robot!.delay = 700;
    mountThenConnect();
    await tapFirmware(500);
    expect(opened).not.toHaveBeenCalled();
    expect(timeoutLines()).toBe(1);
    await run(200);
    expect(opened.mock.calls).toEqual([["1.2.10"]]);
    robot!.getHardware.mockClear();
    await tapFirmware();
    expect(opened.mock.calls).toEqual([["1.2.10"], ["1.2.10"]]);
    expect(robot!.getHardware).not.toHaveBeenCalled();
  });

  // The first query starts at 0 ms and answers 1.2.9 at 3000 ms; the second starts at 1000 ms and
  // answers 1.2.10 at 4000 ms. At 3000 ms nothing may open, and at 4000 ms the modal opens exactly
  // once.
  it("a silent robot leaves nothing cached: every tap asks again, and only the newest answer opens the modal", async () => {
    robot!.delay = 3000;
    robot!.reply = [1, 2, 9];
    mountThenConnect();
    await tapFirmware(1000);
    robot!.reply = [1, 2, 10];
    await tapFirmware(1000);
    expect(robot!.getHardware).toHaveBeenCalledTimes(2);
    await run(1000);
    // The first request has answered but was replaced by the second.
    expect(opened).not.toHaveBeenCalled();
    await run(1000);
    expect(opened.mock.calls).toEqual([["1.2.10"]]);
  });

  it("after an unusable answer the next tap asks the robot again", async () => {
    robot!.reply = undefined;
    mountThenConnect();
    await tapFirmware(200);
    robot!.reply = [1, 3, 0];
    await tapFirmware(200);
    expect(robot!.getHardware).toHaveBeenCalledTimes(2);
    expect(opened.mock.calls).toEqual([["1.3.0"]]);
  });

  it("a robot whose query fails shows nothing and the tap is logged", async () => {
    // Set before mounting, so a query made in the background fails just like the one from the tap.
    robot!.getHardware.mockImplementation(() => Promise.reject(new Error("link lost")));
    mount();
    await tapFirmware(10);
    expect(opened).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("getHardware:", expect.any(Error));
  });

  it.each<[string, () => void]>([
    ["there is no robot", () => (robot = undefined)],
    ["the robot's link is down", () => (robot!.connected = false)],
    ["the link cannot be asked", () => robot!.isConnected.mockImplementation(() => Promise.reject(new Error("no bluetooth")))],
  ])("when %s, the panel's connection view opens instead", async (_name, arrange) => {
    mount();
    await run(0);
    // The robot changes only after mounting has settled, so it is the tap that meets the missing
    // robot or link.
    arrange();
    await tapFirmware();
    expect(viewOpen).toHaveBeenCalledTimes(1);
    expect(opened).not.toHaveBeenCalled();
  });

  it("after the connection view connects a robot, the modal opens when the robot answers", async () => {
    robot = undefined;
    mount();
    await tapFirmware();
    // The new robot has to be in place before `onBack` reports the connection, because the panel
    // then asks the current one.
    robot = new FakeRobot();
    robot.delay = 800;
    act(() => onBack!(true));
    await run(500);
    expect(opened).not.toHaveBeenCalled();
    await run(300);
    expect(opened.mock.calls).toEqual([["1.2.10"]]);
  });

  it("a connection view that gave up changes nothing", async () => {
    // A connected robot is present here, so the 1000 ms also cover its background answer at 100
    // ms, which must not open the modal either.
    mount();
    act(() => onBack!(false));
    await run(1000);
    expect(opened).not.toHaveBeenCalled();
  });

  it("an unusable answer after a connection is logged and opens nothing", async () => {
    robot!.reply = undefined;
    mount();
    // Lets the background query end first, so that the connection's own query is the one that
    // follows.
    await run(200);
    act(() => onBack!(true));
    await run(200);
    expect(opened).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("connectionControlBack:", expect.any(Error));
  });

  it("caches the connected robot's version in the background when mounted, and lets the robot go when unmounted", async () => {
    mount();
    // Exactly the fake robot's delay. The answer is then known, and the tap opens the modal while
    // the query count stays at 1.
    await run(100);
    expect(robot!.getHardware).toHaveBeenCalledTimes(1);
    await tapFirmware();
    expect(opened.mock.calls).toEqual([["1.2.10"]]);
    expect(robot!.getHardware).toHaveBeenCalledTimes(1);
    view!.unmount();
    // Keeps `afterEach` from unmounting the same view a second time.
    view = undefined;
    expect(robot!.onGoAway).toHaveBeenCalledTimes(1);
  });

  it("the connection view exists only while the panel is shown", async () => {
    const { ref } = mount();
    expect(q(".fake-connection-view")).not.toBeNull();
    tap(q(".panel-backdrop"));
    // Long enough for the slide to end; only then does the panel leave the DOM and take the
    // connection view with it.
    await run(400);
    expect(q(".fake-connection-view")).toBeNull();
    act(() => ref.current!.open());
    expect(q(".fake-connection-view")).not.toBeNull();
  });
});

describe("the settings panel", () => {
  it.each([".panel-backdrop", ".panel-close"])("a tap on %s hides it after its slide", async (target) => {
    mount();
    expect(q(".settingPanel .panel")).not.toBeNull();
    tap(q(target));
    // Right after the tap the panel is still in the DOM, marked as leaving.
    expect(q(".panel-leave")).not.toBeNull();
    await run(400);
    expect(q(".settingPanel .panel")).toBeNull();
  });

  // The second tap at 999 ms is dropped and the one at 1000 ms counts, so the pause ends exactly
  // at its limit. The language tap at 999 ms goes through, which shows that each of these two
  // entries keeps its own pause.
  it("the about entry calls the home screen once within 1000 ms, without blocking the language entry", async () => {
    const { props } = mount();
    tap(q(".panel-entry.about"));
    await run(999);
    tap(q(".panel-entry.about"));
    tap(q(".panel-entry.language"));
    expect(props.showAboutUsModal).toHaveBeenCalledTimes(1);
    expect(props.onLanguageModal).toHaveBeenCalledWith(true);
    await run(1);
    tap(q(".panel-entry.about"));
    expect(props.showAboutUsModal).toHaveBeenCalledTimes(2);
  });

  it("the language entry calls the home screen once within 500 ms", async () => {
    const { props } = mount();
    tap(q(".panel-entry.language"));
    // One millisecond short of the limit: this tap is dropped, while the one at 500 ms is
    // accepted.
    await run(499);
    tap(q(".panel-entry.language"));
    expect(props.onLanguageModal).toHaveBeenCalledTimes(1);
    await run(1);
    tap(q(".panel-entry.language"));
    expect(props.onLanguageModal).toHaveBeenCalledTimes(2);
  });

  it("redraws in a language picked while it is mounted", () => {
    mount();
    // Reads the entries from the DOM on each call, so the same helper serves before and after the
    // change.
    const entries = () => [...document.querySelectorAll(".panel-entry-text")].map((el) => el.textContent);
    expect(q(".panel-title")!.textContent).toBe("Settings");
    expect(entries()).toEqual(["Firmware Version", "Follow Us", "Language"]);
    // Language 5 is Spanish. The panel is not opened again, so the new texts must come from its
    // own redraw.
    act(() => languages.selectLanguage(5));
    expect(q(".panel-title")!.textContent).toBe("Ajustes");
    expect(entries()).toEqual(["Versión del firmware", "Síguenos", "Idioma"]);
  });
});
