// @vitest-environment jsdom
// The coding pages in rendered DOM on the simulated central and robot, with fake time: the link
// display, the signal poll, the Bluetooth state, the prompts and the app's background events.
// The editor script is never loaded here: the code modes stay idle under the page.
import { act, type ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connected, testLink, type TestLink } from "../robot_link/link-test-support";
import type { Robot } from "../robot_link";
import { LanguageManage, type PageProps } from "../shell";
import { render, run, tap, type Rendered } from "../shell/testing/render";
import { CodeHPage } from "./code-h-page";
import { CodeVPage } from "./code-v-page";
import type { CodingPage, CodingPageProps } from "./coding-page";
import { codeModePage, holdScriptLoads, testStores, type HeldScripts, type TestStores } from "./mode-test-support";

/** The shared signal poll reads the signal every 5000 ms; the answer comes a moment later. */
const POLL_MS = 5000 + 100;

let scripts: HeldScripts;
/**
 * Every view that `enter` renders, so that the cleanup can unmount those a test left open.
 */
let mounted: Rendered[];

beforeEach(() => {
  // The fake clock must be in place before a page mounts, since the page starts its sweeper and
  // its signal poll on mounting.
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  codeModePage();
  scripts = holdScriptLoads();
  mounted = [];
});
afterEach(() => {
  // Some tests unmount the page themselves, so views already out of the document are passed over.
  // This runs before the real timers return, so that pages clear their intervals on the same fake
  // clock that made them.
  for (const view of mounted) if (view.container.isConnected) view.unmount();
  scripts.restore();
  vi.useRealTimers();
});

interface Entered {
  link: TestLink;
  robot?: Robot;
  stores: TestStores;
  page: CodingPage;
  view: Rendered;
  history: { goBack: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };
}

type Page = ComponentType<CodingPageProps> & (typeof CodeVPage | typeof CodeHPage);
/**
 * The number is the project's code type: 0 vertical, 1 horizontal. The shared tests also use it
 * where the two headers differ.
 */
const PAGES: Array<[string, Page, 0 | 1]> = [
  ["vertical", CodeVPage, 0],
  ["horizontal", CodeHPage, 1],
];

/**
 * Connects the robot before rendering, so the page takes over an existing link as it would on a
 * real visit. Passing the same `link` to two calls keeps one manager across both. The default name
 * holds markup on purpose, to show that the title is drawn as text.
 */
async function enter(Page: Page, codeType: 0 | 1, { robot = true, link = testLink(), stores = testStores(), name = "My <b>car</b>" } = {}): Promise<Entered> {
  LanguageManage.set(1);
  const connectedRobot = robot ? await connected(link) : undefined;
  const id = stores.projectStore.create(name, codeType === 1 ? "h_cover_1.png" : "cover_1.png", codeType).id;
  let page: CodingPage | null = null;
  const history = { goBack: vi.fn(), push: vi.fn() };
  const props: PageProps = { params: { index: id }, location: { pathname: `/x/${id}` }, history };
  const Mounted = Page as ComponentType<CodingPageProps & { ref: (p: CodingPage | null) => void }>;
  // React calls the ref with null on unmount; `p ?? page` keeps the last instance, so a test can
  // still look at a page it has left.
  const view = render(<Mounted {...props} manager={link.manager} stores={stores} ref={(p) => void (page = p ?? page)} />);
  mounted.push(view);
  // Lets the promises started on mounting, such as the one in `onComeIn`, settle before the test
  // looks at the page.
  await run(0);
  return { link, robot: connectedRobot, stores, page: page!, view, history };
}

const $ = (e: Entered, selector: string) => e.view.container.querySelector(selector);
/**
 * Searches the whole document, not one view's container, and gives null when no prompt shows.
 */
const prompt = () => document.querySelector(".closeControlModal .content")?.textContent ?? null;
const confirm = () => tap(document.querySelector(".closeControlModal .submitButton"));
const cancel = () => tap(document.querySelector(".closeControlModal .cancelButton"));
const viewShown = (e: Entered) => e.page.connectionView.current!.getState();
/** Opens the connection view as the page does (its own checks take a moment). */
const openView = async (e: Entered) => {
  act(() => void e.page.connectionView.current!.open());
  await run(500);
};
const signalClass = (e: Entered) => $(e, ".rssiIcon .icon")!.className;

describe.each(PAGES)("the %s coding page", (_name, Page, codeType) => {
  it("shows a connected robot at -50 dBm until the first poll, and the project's name as text", async () => {
    const e = await enter(Page, codeType);
    expect($(e, ".connectionButton > div")!.className).toBe("bleConnect");
    expect(signalClass(e)).toBe("icon rssiIntensity4");
    expect($(e, ".title")!.textContent).toBe("My <b>car</b>");
    // If the name were inserted as HTML, a `b` element would exist here and the text above would
    // have lost its tags.
    expect($(e, ".title b")).toBeNull();
    expect(($(e, ".helpIcon") as HTMLElement).hidden).toBe(codeType === 1);
    expect($(e, ".consoleBtn")?.textContent ?? null).toBe(codeType === 0 ? "Console" : null);
  });

  it("shows no link without a robot", async () => {
    const e = await enter(Page, codeType, { robot: false });
    expect($(e, ".connectionButton > div")!.className).toBe("bleDisconnect");
    expect(signalClass(e)).toBe("icon rssiIntensity0");
  });

  // The columns are the name, the queued signal reads, what happens between the polls, and whether
  // the robot is gone and a prompt shows at the end.
  type Case = [string, Array<number | "fail">, { viewShown?: boolean; left?: boolean; again?: boolean }, { gone: boolean; prompted: boolean }];
  // Each case starts with a good -72, which shows as intensity 2. The next read is missing or 0,
  // and `readRssiBack` takes both as a lost link because a value was shown before.
  it.each<Case>([
    ["a failed read after a good one", [-72, "fail"], {}, { gone: true, prompted: true }],
    ["a read of 0 after a good one", [-72, 0], {}, { gone: true, prompted: true }],
    ["a second failure within 10 minutes, after reconnecting", [-72, "fail"], { again: true }, { gone: true, prompted: false }],
    ["a failure while the connection view shows", [-72, "fail"], { viewShown: true }, { gone: true, prompted: false }],
    ["a failure after the page was left", [-72, "fail"], { left: true }, { gone: false, prompted: false }],
  ])("%s", async (_case, reads, when, expected) => {
    const e = await enter(Page, codeType);
    e.link.sims[0].device.rssiReads.push(...reads);
    await run(POLL_MS);
    expect(signalClass(e)).toBe("icon rssiIntensity2");
    if (when.again) {
      // The second poll fails: the link drops, the prompt shows, and the prompt's 600000 ms slot
      // starts.
      await run(POLL_MS);
      expect(prompt()).toBe("Device is disconnected, do you want to reconnect?");
      cancel();
      // Outlasts the 1000 ms slot of the lost-link handling; otherwise the next loss could be
      // skipped altogether instead of merely going unprompted.
      await run(2000);
      await connected(e.link);
      // Stands for the connection view reporting success: the page shows -50 again and hands its
      // callback to the new robot's poll.
      act(() => e.page.connectionControlBack(true));
      // One good read and then a failure, both used up by the two polls below. The second loss
      // comes some 12 seconds after the first, well inside the 10 minutes, so the link drops
      // without a prompt.
      e.link.sims[0].device.rssiReads.push(-60, "fail");
    }
    if (when.viewShown) await openView(e);
    // With `flagPage` at 0 the failed read returns before `disconnectRobot`, which is why this
    // case expects the robot to stay.
    if (when.left) e.view.unmount();
    // 10200 ms, enough for two more polls at 5000 ms each.
    await run(2 * POLL_MS);
    expect(e.link.manager.getCurrentRobot() === undefined).toBe(expected.gone);
    // After an unmount there is no header left to check.
    if (!when.left) {
      expect($(e, ".connectionButton > div")!.className).toBe("bleDisconnect");
      expect(signalClass(e)).toBe("icon rssiIntensity0");
    }
    expect(prompt() === "Device is disconnected, do you want to reconnect?").toBe(expected.prompted);
  });

  it.each([false, true])("Bluetooth going off (view shown: %s) drops the link, and prompts or refreshes the view", async (shown) => {
    const e = await enter(Page, codeType);
    if (shown) await openView(e);
    // The spy still calls the real `refresh`; it only counts. An open view is refreshed in place
    // of a prompt, so the two expectations at the end are opposites.
    const refresh = vi.spyOn(e.page.connectionView.current!, "refresh");
    act(() => e.link.central.setAdapterState("off"));
    await run(500);
    expect(e.link.manager.getCurrentRobot()).toBeUndefined();
    expect($(e, ".connectionButton > div")!.className).toBe("bleDisconnect");
    expect(prompt() === "Bluetooth is not on, please turn on bluetooth.").toBe(!shown);
    expect(refresh).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it("asks for a robot when the code mode needs one; Confirm opens the connection view", async () => {
    const e = await enter(Page, codeType, { robot: false });
    // Type 10 is the one notice the page reacts to. The prompt's text comes from the language
    // table, not from `msg`.
    act(() => e.page.CodeEventBack({ type: 10, msg: "没连接机器人" }));
    expect(prompt()).toBe("Please connect with robot first");
    expect(viewShown(e)).toBe(false);
    confirm();
    await run(500);
    expect(viewShown(e)).toBe(true);
  });

  it("opens the connection view once for two prompts answered together, and not at all after leaving", async () => {
    const e = await enter(Page, codeType);
    const open = vi.spyOn(e.page.connectionView.current!, "open");
    // The page already shows the taken-over -50, so even the very first read counts as a loss when
    // it fails.
    e.link.sims[0].device.rssiReads.push("fail");
    await run(POLL_MS);
    // Asks a second time while the first prompt is unanswered. Each ask raises `asks`, and after
    // Confirm only the one whose number is still the latest opens the view.
    act(() => e.page.bleDisconnetionBack(false));
    confirm();
    await run(500);
    expect(open).toHaveBeenCalledTimes(1);

    const later = await enter(Page, codeType, { robot: false });
    act(() => later.page.CodeEventBack({ type: 10, msg: "" }));
    // Spied on before the unmount, because the ref is null afterwards.
    const openLater = vi.spyOn(later.page.connectionView.current!, "open");
    const modal = document.querySelectorAll(".closeControlModal .submitButton");
    later.view.unmount();
    expect(modal.length).toBeGreaterThan(0);
    expect(openLater).not.toHaveBeenCalled();
  });

  it("passes pause and resume to the code mode once each, none after leaving, and once again after re-entering", async () => {
    const link = testLink();
    const counts = (e: Entered) => {
      // The page looks up `onSleep` and `onLive` through its ref at each event, so spies set after
      // mounting are the ones called.
      const sleep = vi.spyOn(e.page.modeCode.current!, "onSleep");
      const live = vi.spyOn(e.page.modeCode.current!, "onLive");
      document.dispatchEvent(new Event("pause"));
      document.dispatchEvent(new Event("resume"));
      return [sleep, live];
    };
    const first = await enter(Page, codeType, { link });
    const [sleep, live] = counts(first);
    expect([sleep.mock.calls.length, live.mock.calls.length]).toEqual([1, 1]);
    first.view.unmount();
    document.dispatchEvent(new Event("pause"));
    document.dispatchEvent(new Event("resume"));
    // Still one call each: the listeners are instance fields, so the removal on unmount gets the
    // same functions that were added.
    expect([sleep.mock.calls.length, live.mock.calls.length]).toEqual([1, 1]);
    // `robot: false` only skips a new connection; the shared link still holds the robot of the
    // first visit, since leaving a page does not disconnect it.
    const second = await enter(Page, codeType, { link, robot: false });
    const [sleep2, live2] = counts(second);
    expect([sleep2.mock.calls.length, live2.mock.calls.length]).toEqual([1, 1]);
  });

  it("puts the code mode to sleep before the connection button opens the view", async () => {
    const e = await enter(Page, codeType);
    const order: string[] = [];
    // Both methods are replaced by recorders, so `order` holds just the sequence and the argument.
    // The sleep has to come first, as the view would otherwise open over a code mode that is still
    // awake.
    vi.spyOn(e.page.modeCode.current!, "onSleep").mockImplementation((arg) => void order.push(`sleep ${String(arg)}`));
    vi.spyOn(e.page.connectionView.current!, "open").mockImplementation(() => {
      order.push("open");
      // The page chains `.catch` on what `open` returns, so the replacement must return a promise.
      return Promise.resolve();
    });
    tap($(e, ".connectionButton"));
    expect(order).toEqual(["sleep 0", "open"]);
  });

  it("goes back from the back button", async () => {
    const e = await enter(Page, codeType, { robot: false });
    // The editor script is absent here, so `leave` must get past the missing `BlockEditor` and
    // still go back.
    tap($(e, ".backButton"));
    expect(e.history.goBack).toHaveBeenCalledTimes(1);
  });
});

describe("the vertical page's own parts", () => {
  it("opens the help modal from its help icon and the console from its button, with the page's signal picture", async () => {
    const e = await enter(CodeVPage, 0);
    tap($(e, ".helpIcon"));
    expect(document.querySelector(".helpModal .helpPage")).not.toBeNull();
    tap($(e, ".consoleBtn"));
    // Shorter than one poll, so the signal is still the taken-over -50 and the picture is number
    // 4.
    await run(500);
    expect(document.querySelector(".consoleModal")).not.toBeNull();
    expect(document.querySelector(".consoleRssi")?.getAttribute("src")).toBe("./res/images/common/rssi4.svg");
    expect((e.page as CodeVPage).showConsoleRssiImg()).toBe("./res/images/common/rssi4.svg");
  });

  it("keeps the robot's signal poll on leaving, with nothing acting on the page", async () => {
    const e = await enter(CodeVPage, 0);
    e.view.unmount();
    e.link.sims[0].device.rssiReads.push("fail", "fail");
    // Three polls for two queued failures, so both are read while the page is gone. `toBe` checks
    // that the manager still holds the very same robot.
    await run(3 * POLL_MS);
    expect(e.link.manager.getCurrentRobot()).toBe(e.robot);
  });

  it("stops its widget-layer sweeper when left", async () => {
    const e = await enter(CodeVPage, 0, { robot: false });
    e.view.unmount();
    // Added only after the unmount, so an interval that was still running would be what removes
    // it.
    const layer = document.createElement("div");
    layer.className = "blocklyWidgetDiv";
    document.body.appendChild(layer);
    await run(1000);
    expect(layer.isConnected).toBe(true);
  });
});
