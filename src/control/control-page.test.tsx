// @vitest-environment happy-dom
import { act, createRef, useImperativeHandle } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RobotShape } from "../catalogue";
import { MemoryStorage, overrideCarousel, useStorage } from "../platform";
import { carouselOn, recordCarousels, type RecordingCarousel } from "../platform/carousel-fake";
import { connected, testLink, useSimTime, type TestLink } from "../robot_link/link-test-support";
import { LanguageManage, type RouteHistory } from "../shell";
import { call, render, run, tap, type Rendered } from "../shell/testing/render";
import { ControlPage } from "./control-page";
import type { ModeView, ModeViewComponent, ModeViewElementProps } from "./mode-view";

/** Models the catalogue lacks, so that every tab list the page must handle can be shown. */
const extraRows = vi.hoisted(() => [] as { id: string; playTypes: number[] }[]);
vi.mock("../catalogue", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../catalogue")>();
  return {
    ...actual,
    RobotShapes: () => {
      const table = actual.RobotShapes();
      for (const { id, playTypes } of extraRows) {
        const row: RobotShape = structuredClone(table.k1[0]);
        row.id = id;
        row.control.playTypes = playTypes;
        table.k1.push(row);
      }
      return table;
    },
  };
});

const ALL_MODES = "k1-0000a11a";
const CONSOLE_SECOND = "k1-00001704";
extraRows.push({ id: ALL_MODES, playTypes: [1, 2, 3, 4, 5, 6, 8, 7] }, { id: CONSOLE_SECOND, playTypes: [1, 7, 4] });

useSimTime();

let view: Rendered | undefined;
let carousels: RecordingCarousel[];
let calls: string[];
let pushed: unknown[];
/** The wheel speeds the fake remote view reports. */
let wheels: { left: number; right: number };
let throwing: number | undefined;

beforeEach(() => {
  useStorage(new MemoryStorage({ Guide: '{"ControlsGuide":false}' }));
  LanguageManage.set(1);
  carousels = recordCarousels();
  calls = [];
  pushed = [];
  wheels = { left: 0, right: 0 };
  throwing = undefined;
  return () => {
    view?.unmount();
    view = undefined;
    overrideCarousel();
  };
});

/** A view that writes every call the page makes on it. */
function recordingView(type: number): ModeViewComponent {
  return function RecordingView({ ref }: ModeViewElementProps) {
    useImperativeHandle(ref, (): ModeView => {
      const note = (what: string) => {
        if (throwing === type) throw new Error(`view ${type} fails`);
        calls.push(`${type} ${what}`);
      };
      return {
        get left() {
          return type === 1 ? wheels.left : 0;
        },
        get right() {
          return type === 1 ? wheels.right : 0;
        },
        onconnect: (text) => note(`onconnect(${JSON.stringify(text)})`),
        ondisconnect: () => note("ondisconnect"),
        onsleep: () => note("onsleep"),
        onlive: (flag) => note(flag === undefined ? "onlive()" : `onlive(${flag})`),
        closeMusic: () => note("closeMusic"),
      };
    }, []);
    return <div className={`fakeView view${type}`} />;
  };
}

const fakes = Object.fromEntries([1, 2, 3, 4, 5, 6, 8].map((type) => [type, recordingView(type)]));

interface Mounted {
  link: TestLink;
  page: ControlPage;
}

async function mount(id = ALL_MODES, options: { link?: TestLink; robot?: boolean; state?: unknown } = {}): Promise<Mounted> {
  const link = options.link ?? testLink();
  if (options.robot !== false && !link.manager.getCurrentRobot()) {
    await act(async () => {
      await connected(link);
    });
  }
  const history: RouteHistory = { push: (to) => void pushed.push(to), goBack: () => void pushed.push("back") };
  const ref = createRef<ControlPage>();
  const location = options.state === undefined ? { pathname: `/control/${id}` } : { pathname: `/control/${id}`, state: options.state };
  view = render(<ControlPage ref={ref} params={{ index: id }} location={location} history={history} manager={link.manager} views={fakes} />);
  await run(20);
  return { link, page: ref.current! };
}

const q = (selector: string) => document.querySelector(selector);
const tabs = () => [...document.querySelectorAll(".controlPage .link")];
const tabOf = (text: string) => tabs().find((tab) => tab.textContent === text)!;
/** Frames the robot was asked for its port list with. */
const portListAsks = (link: TestLink) => link.sims[0].robot.requests.filter((request) => request.bytes[4] === 5).length;
const promptShown = () => q(".closeControlModal .content")?.textContent;

describe("opening the control page", () => {
  it("with a connected robot hides the mask, asks for the ports 100 ms later and tells every view, in order", async () => {
    const link = testLink();
    await act(async () => {
      await connected(link);
    });
    const asked = portListAsks(link);
    await mount(ALL_MODES, { link });
    expect(q(".maskNone")).not.toBeNull();
    expect(q(".connectionButton .bleConnect")).not.toBeNull();
    expect(calls).toEqual(["1", "2", "3", "4", "6", "5", "8"].map((type) => `${type} onconnect("")`));
    await run(60);
    expect(portListAsks(link)).toBe(asked);
    await run(40);
    expect(portListAsks(link)).toBe(asked + 1);
    expect(q(".rssiIcon .icon")!.className).toBe("icon rssiIntensity4");
  });

  it("without a robot keeps the mask, whose touch then opens the connection view", async () => {
    await mount(ALL_MODES, { robot: false });
    expect(q(".maskBlock")).not.toBeNull();
    expect(q(".rssiIcon .icon")!.className).toBe("icon rssiIntensity0");
    expect(calls).toEqual([]);
    act(() => void q(".maskBlock")!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true })));
    await run(20);
    expect(q(".maskBlock")).not.toBeNull();
    expect(q(".connectionView .connectionLayer")).not.toBeNull();
  });

  it("hides the mask at a touch once a robot is connected", async () => {
    const { link } = await mount(ALL_MODES, { robot: false });
    await act(async () => {
      await connected(link);
    });
    act(() => void q(".maskBlock")!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true })));
    await run(20);
    expect(q(".maskNone")).not.toBeNull();
    expect(q(".connectionButton .bleConnect")).not.toBeNull();
    expect(q(".connectionView .connectionLayer")).toBeNull();
  });

  it("names the tabs of the model and shows an empty view area for an id no model has", async () => {
    await mount("k2-206");
    expect(tabs().map((tab) => tab.textContent)).toEqual(["Remote Control", "Scan Obstacle Avoidance", "Music", "Console"]);
    view!.unmount();
    view = undefined;
    await mount("k1-deadbeef");
    expect(tabs()).toEqual([]);
    expect(q("#pageSwiper .swiper-wrapper")!.children).toHaveLength(0);
    tap(q(".backButton"));
    expect(pushed).toEqual(["back"]);
  });

  it("opens for every model of the catalogue with its tabs and one slide per tab but the console", async () => {
    const { RobotShapes } = await import("../catalogue");
    const link = testLink();
    for (const row of Object.values(RobotShapes()).flat()) {
      await mount(row.id, { link });
      expect(tabs()).toHaveLength(row.control.playTypes.length);
      expect(q("#pageSwiper")!.querySelectorAll(".swiper-slide")).toHaveLength(row.control.playTypes.filter((type) => type !== 7).length);
      view!.unmount();
      view = undefined;
    }
  });

  it("goes on with the next view when one fails", async () => {
    throwing = 2;
    await mount();
    expect(calls).toEqual(["1", "3", "4", "6", "5", "8"].map((type) => `${type} onconnect("")`));
  });
});

describe("the tabs", () => {
  it("move the carousel to the tab's slide, leaving the console out of the slides", async () => {
    await mount(CONSOLE_SECOND);
    const pageSwiper = carouselOn(carousels, "pageSwiper")!;
    expect(pageSwiper.options).toEqual({ slidesPerView: 1, allowTouchMove: false });
    expect(q("#pageSwiper")!.querySelectorAll(".swiper-slide")).toHaveLength(2);
    calls = [];
    tap(tabOf("Music"));
    expect(pageSwiper.moves).toEqual([{ index: 1, ms: 500, runCallbacks: false }]);
    expect(tabOf("Music").className).toBe("link active");
    tap(tabOf("Console"));
    expect(q(".consoleModal")).not.toBeNull();
    expect(pageSwiper.moves).toHaveLength(1);
    // A resume with the console open leaves the carousel; closing the console shows music again.
    act(() => void document.dispatchEvent(new Event("resume")));
    expect(pageSwiper.moves).toHaveLength(1);
    tap(q(".consoleClose"));
    expect(q(".consoleModal")).toBeNull();
    expect(tabOf("Music").className).toBe("link active");
    expect(calls).toEqual(["1 onsleep", "4 onsleep"]);
  });

  it("put the matrix to sleep and wake the path when switching from one to the other", async () => {
    await mount();
    tap(tabOf("Dot matrix"));
    tap(tabOf("Path"));
    expect(calls.slice(7)).toEqual(["1 onsleep", "5 onlive()", "5 onsleep", "3 onlive()"]);
  });

  it("and the connection button do nothing while the joystick is away from its centre", async () => {
    await mount();
    wheels = { left: 40, right: 0 };
    tap(tabOf("Music"));
    tap(q(".connectionButton"));
    await run(20);
    expect(tabOf("Remote Control").className).toBe("link active");
    expect(q(".connectionView .connectionLayer")).toBeNull();
    wheels = { left: 0, right: 0 };
    tap(tabOf("Obstacle Avoidance"));
    calls = [];
    tap(q(".connectionButton"));
    await run(20);
    expect(q(".connectionView .connectionLayer")).not.toBeNull();
    expect(calls).toEqual(["2 onsleep"]);
  });
});

describe("a lost link", () => {
  const loseSignal = async (link: TestLink) => {
    link.sims[0].device.rssiReads.push("fail");
    await run(5200);
  };

  it("drops the robot and asks once in five minutes, while every loss shows the mask", async () => {
    const { link, page } = await mount();
    await loseSignal(link);
    expect(link.manager.getCurrentRobot()).toBeUndefined();
    expect(promptShown()).toBe("Device is disconnected, do you want to reconnect?");
    expect(q(".maskBlock")).not.toBeNull();
    tap(q(".closeControlModal .cancelButton"));
    await run(400);
    expect(promptShown()).toBeUndefined();

    await run(60000);
    await act(async () => {
      await connected(link);
    });
    act(() => page.connectionControlBack(true));
    expect(q(".maskNone")).not.toBeNull();
    await loseSignal(link);
    expect(link.manager.getCurrentRobot()).toBeUndefined();
    expect(q(".maskBlock")).not.toBeNull();
    expect(q(".connectionButton .bleDisconnect")).not.toBeNull();
    expect(promptShown()).toBeUndefined();
  });

  it("is left to the connection view while it is shown", async () => {
    const { link } = await mount();
    tap(q(".connectionButton"));
    await run(20);
    await loseSignal(link);
    expect(link.manager.getCurrentRobot()).toBeDefined();
    expect(promptShown()).toBeUndefined();
    expect(q(".connectionButton .bleDisconnect")).not.toBeNull();
  });

  it("opens the connection view when the prompt is confirmed", async () => {
    const { link } = await mount();
    await loseSignal(link);
    tap(q(".closeControlModal .submitButton"));
    await run(20);
    expect(q(".connectionView .connectionLayer")).not.toBeNull();
  });
});

describe("the connection view closing", () => {
  it("without a robot tells every view it is gone and wakes a shown matrix with flag 1", async () => {
    const { link, page } = await mount();
    tap(tabOf("Dot matrix"));
    const removed = link.manager.removeAll();
    await run(200);
    await removed;
    calls = [];
    act(() => page.connectionControlBack(false));
    expect(calls).toEqual([
      "4 closeMusic",
      "5 ondisconnect",
      ...["1", "2", "3", "4", "6", "5", "8"].map((type) => `${type} ondisconnect`),
      "5 onlive(1)",
    ]);
    expect(q(".maskBlock")).not.toBeNull();
  });

  it("with the robot still there (a break asked for) leaves the other views alone", async () => {
    const { page } = await mount();
    calls = [];
    act(() => page.connectionControlBack(false));
    expect(calls).toEqual(["4 closeMusic", "5 ondisconnect"]);
  });
});

describe("the app going to the background and back", () => {
  it("reaches only the page shown, after leaving and entering three times", async () => {
    const link = testLink();
    for (let i = 0; i < 3; i++) {
      await mount(ALL_MODES, { link });
      view!.unmount();
      view = undefined;
    }
    await mount(ALL_MODES, { link });
    calls = [];
    act(() => void document.dispatchEvent(new Event("pause")));
    expect(calls).toEqual(["1 onsleep"]);
  });

  it("wakes the remote view and moves the carousel back on resume", async () => {
    await mount();
    calls = [];
    act(() => void document.dispatchEvent(new Event("resume")));
    expect(carouselOn(carousels, "pageSwiper")!.moves).toEqual([{ index: 0, ms: 0, runCallbacks: false }]);
    expect(calls).toEqual(["1 onlive()"]);
  });

  it("puts the shown view to sleep when the page is left, once also after the back button", async () => {
    await mount();
    calls = [];
    view!.unmount();
    view = undefined;
    expect(calls).toEqual(["1 onsleep"]);
    await mount();
    calls = [];
    tap(q(".backButton"));
    view!.unmount();
    view = undefined;
    expect(calls).toEqual(["1 onsleep"]);
  });
});

describe("the back button", () => {
  it.each([
    ["card 2", { pathname: "/list/k1", clickedIndex: 2 }, { pathname: "/list/k1", state: { clickedIndex: 2 } }],
    ["card 0", { pathname: "/list/k1", clickedIndex: 0 }, "back"],
    ["no state", undefined, "back"],
    ["no path", { clickedIndex: 3 }, "back"],
  ])("with %s", async (_, state, expected) => {
    await mount(ALL_MODES, { state });
    tap(q(".backButton"));
    expect(pushed).toEqual([expected]);
  });
});

describe("the part-missing notice", () => {
  it.each([
    ["1 then 5 within 30 s", [1, 5], 10000, 1],
    ["1 then 5 after 30 s", [1, 5], 30000, 2],
    ["0 then 4", [0, 4], 500, 2],
    ["0 then 0 within 3 s", [0, 0], 2500, 1],
  ])("shows %s as often as its slots allow", async (_, codes, gap, shown) => {
    const { page } = await mount();
    let opened = 0;
    for (const code of codes) {
      void call(() => page.openDialog(code));
      if (q(".connectionModal .title")) {
        opened++;
        tap(q(".connectionModal .sureButton"));
      }
      await run(gap);
    }
    expect(opened).toBe(shown);
  });

  it("says which part is missing and stays until its button, however often the backdrop is tapped", async () => {
    const { page } = await mount();
    let answer: unknown;
    void call(() => page.openDialog(4)).then((value) => (answer = value));
    expect(q(".connectionModal .card")!.className).toBe("card line-tracking");
    expect(q(".connectionModal .title")!.textContent).toBe(LanguageManage.data.Common_lineTracking_break);
    tap(q(".connectionModal .masking"));
    tap(q(".connectionModal .container"));
    await run(400);
    expect(q(".connectionModal .card")).not.toBeNull();
    tap(q(".connectionModal .sureButton"));
    await run(400);
    expect(answer).toBe(true);
    expect(q(".connectionModal .card")).toBeNull();
  });
});

describe("the mode guide", () => {
  it.each([
    ["Remote Control", "remote-mode", 2],
    ["Obstacle Avoidance", "dodge-mode", 2],
    ["Dot matrix", "matrix-mode", 3],
    ["Path", undefined, 0],
    ["Searchlight", undefined, 0],
  ])("on the %s tab shows its page and closes on a tap on its text", async (tab, page, labels) => {
    await mount();
    tap(tabOf(tab));
    tap(q(".guide-button"));
    expect(q(".controlGuide .box")).not.toBeNull();
    expect(q(".controlGuide .modeGuide")?.className).toBe(page && `modeGuide ${page}`);
    expect(document.querySelectorAll(".controlGuide .guideLabel")).toHaveLength(labels);
    tap(q(page ? ".controlGuide .guideLabel span" : ".controlGuide .box"));
    await run(400);
    expect(q(".controlGuide .box")).toBeNull();
  });
});
