// @vitest-environment happy-dom
import { act, createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideGallery, type Gallery, type GalleryEvent, type GalleryItem, type GalleryOptions } from "../platform";
import { LanguageManage, type RouteLocation } from "../shell";
import { advance, render, settle, tap, type Rendered } from "../shell/testing/render";
import { BuildPage, seekTarget } from "./build-page";
import { RobotShapes } from "./robot-shapes";

// The catalogue as it is, plus a guide of a single step, which no kit has.
vi.mock("./robot-shapes", async (importOriginal) => {
  const real = await importOriginal<typeof import("./robot-shapes")>();
  return {
    ...real,
    RobotShapes() {
      const table = real.RobotShapes();
      const first = table.k1[0];
      table.k1.push({ ...first, id: "k1-00000001", buildSteps: { "16X12": first.buildSteps["16X12"].slice(0, 1) } });
      return table;
    },
  };
});

/** A stand-in for the viewer: moves on command, emits both events and takes a zoom. */
class FakeGallery implements Gallery {
  currentIndex = 0;
  zoom = 1;
  closed = false;
  initialised = false;
  destroyed = 0;
  relayouts = 0;
  readonly photos = [document.createElement("img"), document.createElement("img")];
  private readonly listeners: Record<GalleryEvent, Array<() => void>> = { change: [], released: [], close: [] };
  constructor(readonly items: GalleryItem[], readonly options: GalleryOptions) {}
  init() {
    this.initialised = true;
  }
  emit(event: GalleryEvent) {
    act(() => this.listeners[event].forEach((listener) => listener()));
  }
  private moveTo(index: number) {
    if (index === this.currentIndex || index < 0 || index >= this.items.length) return;
    this.currentIndex = index;
    this.emit("change");
  }
  next() {
    this.moveTo(this.currentIndex + 1);
  }
  prev() {
    this.moveTo(this.currentIndex - 1);
  }
  goTo(index: number) {
    this.moveTo(index);
  }
  /** A swipe: the photo changes, then the finger is lifted. */
  swipe() {
    this.moveTo(this.currentIndex + 1);
    this.emit("released");
  }
  zoomScale() {
    return this.zoom;
  }
  photoElements() {
    return this.photos;
  }
  relayout() {
    this.relayouts++;
  }
  on(event: GalleryEvent, listener: () => void) {
    this.listeners[event].push(listener);
  }
  close() {
    this.closed = true;
  }
  destroy() {
    this.destroyed++;
  }
}

let galleries: FakeGallery[];
let view: Rendered | undefined;
let page: BuildPage;
type Push = (to: string | RouteLocation) => void;
let push: ReturnType<typeof vi.fn<Push>>;
let goBack: ReturnType<typeof vi.fn<() => void>>;

function open(id: string, state?: unknown) {
  push = vi.fn<Push>();
  goBack = vi.fn<() => void>();
  const ref = createRef<BuildPage>();
  const location: RouteLocation = { pathname: `/build/${id}`, state };
  view = render(<BuildPage ref={ref} params={{ index: id }} location={location} history={{ push, goBack }} />);
  page = ref.current!;
}

/** Opens a guide and lets the gallery be made (300 ms) and narrowed (400 ms). */
async function openGuide(id = "k1-39db667b", state?: unknown): Promise<FakeGallery> {
  open(id, state);
  advance(300);
  await settle();
  advance(100);
  return galleries[0];
}

const q = (selector: string) => document.querySelector(selector);
const header = () => q(".buildPage .header .title")?.textContent;
const fill = () => parseFloat((q(".buildPage .fill") as HTMLElement).style.width);
const barsShown = () => q(".buildPage .footFrame")!.classList.contains("barShow");
const dialogShown = () => q(".compeletBuildModal .box") !== null;
const press = (name: "prev" | "next") => tap(q(`.buildPage .${name}Button`));

beforeEach(() => {
  vi.useFakeTimers();
  LanguageManage.set(1);
  galleries = [];
  overrideGallery((items, options) => {
    const gallery = new FakeGallery(items, options);
    galleries.push(gallery);
    return Promise.resolve(gallery);
  });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  view?.unmount();
  view = undefined;
  overrideGallery();
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("the build guide's gallery", () => {
  it("is made 300 ms after mounting with one item per step, on the page's gallery element", async () => {
    open("k1-39db667b");
    advance(299);
    await settle();
    expect(galleries).toHaveLength(0);
    advance(1);
    await settle();
    const gallery = galleries[0];
    expect(gallery.initialised).toBe(true);
    expect(gallery.items.map((item) => item.src)).toEqual(RobotShapes().k1[0].buildSteps["16X12"]);
    for (const item of gallery.items) expect(item.width).toBeCloseTo((4 * item.height) / 3);
    expect(gallery.options).toMatchObject({ index: 0, loop: false, pinchToClose: false, closeOnVerticalDrag: false, escKey: true, spacing: 0, allowPanToNext: false, bgOpacity: 1 });
    expect(gallery.options.appendToEl).toBe(q(".buildPage .gallery"));
    expect(header()).toBe(`${LanguageManage.data.Build_Explain}(1/22)`);
    advance(100);
    expect(gallery.photos.map((photo) => photo.style.width)).toEqual(["300px", "300px"]);
    expect(gallery.relayouts).toBe(1);
  });

  it.each(["k2-209", "k2-999"])("has no gallery for %s: (0/0), buttons and seek do nothing, Back works", async (id) => {
    open(id);
    advance(1000);
    await settle();
    expect(galleries).toHaveLength(0);
    expect(header()).toBe(`${LanguageManage.data.Build_Explain}(0/0)`);
    press("next");
    page.updatePage(10);
    expect(header()).toMatch(/\(0\/0\)$/);
    tap(q(".buildPage .backButton"));
    expect(goBack).toHaveBeenCalledOnce();
  });

  it("leaves nothing behind when it is left before the gallery is made", async () => {
    open("k1-39db667b");
    advance(100);
    view!.unmount();
    view = undefined;
    expect(vi.getTimerCount()).toBe(0);
    advance(1000);
    await settle();
    expect(galleries).toHaveLength(0);
  });

  it("closes and destroys the gallery when left, stopping pending checks and debounces", async () => {
    const gallery = await openGuide();
    press("next");
    gallery.emit("released");
    view!.unmount();
    view = undefined;
    expect(gallery.closed).toBe(true);
    expect(gallery.destroyed).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("logs a gallery that fails to be destroyed", async () => {
    const gallery = await openGuide();
    gallery.destroy = () => {
      throw new Error("gone");
    };
    expect(() => {
      view!.unmount();
      view = undefined;
    }).not.toThrow();
    expect(console.log).toHaveBeenCalledWith("build guide gallery destroy:", expect.any(Error));
  });
});

describe("progress", () => {
  it.each([
    [0, 0, "(1/22)"],
    [11, 51.857, "(12/22)"],
    [21, 99, "(22/22)"],
  ])("at index %i of 22 fills %f %% and reads %s", async (index, expected, counter) => {
    const gallery = await openGuide();
    gallery.goTo(index);
    expect(fill()).toBeCloseTo(expected, 3);
    expect(header()!.endsWith(counter)).toBe(true);
    expect(dialogShown()).toBe(index === 21);
  });

  it("keeps a single-step guide at (1/1) with no fill, no dialog and both buttons ignored", async () => {
    const gallery = await openGuide("k1-00000001");
    expect(header()!.endsWith("(1/1)")).toBe(true);
    press("next");
    advance(500);
    press("prev");
    gallery.emit("change");
    expect(gallery.currentIndex).toBe(0);
    expect(fill()).toBe(0);
    expect(dialogShown()).toBe(false);
  });

  it.each([
    [-0.1, 0],
    [0.5 / 21, 0],
    [0.5 / 21 + 1e-9, 1],
    [0.5, 10],
    [0.5 + 1e-9, 11],
    [1, 21],
    [1.3, 21],
  ])("seeks at %f of a 22-step bar to index %i", (p, target) => {
    expect(seekTarget(p, 22)).toBe(target);
  });

  it.each([
    [2, 0.5, 0],
    [2, 0.51, 1],
    [1, 0.9, undefined],
    [0, 0.5, undefined],
  ])("seeks in a guide of %i steps at %f to %s", (n, p, target) => {
    expect(seekTarget(p, n)).toBe(target);
  });

  it("moves the gallery by a tap on the bar and by a drag that ends past its right end", async () => {
    const gallery = await openGuide();
    const bar = q(".buildPage .progress") as HTMLElement;
    Object.defineProperty(bar, "clientWidth", { value: 210 });
    const click = new MouseEvent("click", { bubbles: true });
    Object.defineProperty(click, "pageX", { value: 105 });
    act(() => {
      bar.dispatchEvent(click);
    });
    expect(gallery.currentIndex).toBe(10);
    expect(header()!.endsWith("(11/22)")).toBe(true);
    const touch = (type: string, x?: number) =>
      act(() => {
        const event = new Event(type, { bubbles: true }) as Event & { touches: Array<{ clientX: number }> };
        event.touches = x === undefined ? [] : [{ clientX: x }];
        bar.dispatchEvent(event);
      });
    touch("touchmove", 150);
    touch("touchmove", 260);
    // The fill follows the finger at once, past the bar's end as well.
    expect(fill()).toBeCloseTo((258 / 210) * 100, 3);
    expect(gallery.currentIndex).toBe(10);
    touch("touchend");
    expect(gallery.currentIndex).toBe(21);
    expect(fill()).toBe(99);
    // A touch end without a drag seeks nowhere.
    gallery.goTo(3);
    touch("touchend");
    expect(gallery.currentIndex).toBe(3);
  });
});

describe("taps on the photo", () => {
  async function tapsGiving(releases: number, zoom: number, changed: boolean, startHidden = false) {
    const gallery = await openGuide();
    if (startHidden) {
      gallery.emit("released");
      advance(500);
      expect(barsShown()).toBe(false);
    }
    if (changed) gallery.next();
    gallery.zoom = zoom;
    for (let i = 0; i < releases; i++) gallery.emit("released");
    advance(500);
    return gallery;
  }

  it.each([
    ["one tap, no change", 1, 1, false, false, false],
    ["one tap after a change", 1, 1, true, false, true],
    ["one tap zoomed in", 1, 1.5, false, false, false],
    ["a double tap zooming in", 2, 1.5, false, false, false],
    ["a double tap zooming out", 2, 1, false, true, true],
    ["three releases", 3, 1, false, false, true],
  ])("%s leaves the bars as expected", async (_, releases, zoom, changed, startHidden, shown) => {
    await tapsGiving(releases, zoom, changed, startHidden);
    expect(barsShown()).toBe(shown);
    expect(page.changeFlag).toBe(0);
    expect(page.tapCount).toBe(0);
  });

  it("toggles the bars back on a second single tap", async () => {
    const gallery = await tapsGiving(1, 1, false);
    expect(barsShown()).toBe(false);
    gallery.emit("released");
    advance(500);
    expect(barsShown()).toBe(true);
  });

  it("lets a single tap toggle after a double tap that followed a change of photo", async () => {
    const gallery = await openGuide();
    gallery.swipe();
    advance(100);
    gallery.emit("released");
    advance(400);
    expect(barsShown()).toBe(true);
    gallery.emit("released");
    advance(500);
    expect(barsShown()).toBe(false);
  });

  it("does nothing at the second check of a double tap", async () => {
    const gallery = await openGuide();
    gallery.zoom = 1.5;
    gallery.emit("released");
    advance(200);
    gallery.emit("released");
    advance(300);
    expect(barsShown()).toBe(false);
    gallery.zoom = 1;
    advance(200);
    expect(barsShown()).toBe(false);
  });

  it("absorbs the first tap after a swipe and toggles on the next", async () => {
    const gallery = await openGuide();
    gallery.swipe();
    advance(500);
    expect(barsShown()).toBe(true);
    expect(header()!.endsWith("(2/22)")).toBe(true);
    gallery.emit("released");
    advance(500);
    expect(barsShown()).toBe(false);
  });
});

describe("the previous and next buttons", () => {
  it("move one step for two presses within 500 ms, and block the other button as well", async () => {
    const gallery = await openGuide();
    press("next");
    advance(200);
    press("next");
    expect(gallery.currentIndex).toBe(1);
    advance(200);
    press("prev");
    expect(gallery.currentIndex).toBe(1);
    advance(100);
    press("prev");
    expect(gallery.currentIndex).toBe(0);
  });

  it("take the slot for 500 ms even when pressed at an end", async () => {
    const gallery = await openGuide();
    press("prev");
    advance(499);
    press("next");
    expect(gallery.currentIndex).toBe(0);
    advance(1);
    gallery.goTo(21);
    tap(q(".compeletBuildModal .cancelButton"));
    press("next");
    expect(gallery.currentIndex).toBe(21);
    advance(499);
    press("prev");
    expect(gallery.currentIndex).toBe(21);
    advance(1);
    press("prev");
    expect(gallery.currentIndex).toBe(20);
  });

  it("do nothing once the gallery was closed by Escape", async () => {
    const gallery = await openGuide();
    gallery.closed = true;
    press("next");
    Object.defineProperty(q(".buildPage .progress"), "clientWidth", { value: 210 });
    page.updatePage(105);
    gallery.emit("released");
    advance(500);
    expect(gallery.currentIndex).toBe(0);
    expect(barsShown()).toBe(true);
  });
});

describe("the completion dialog", () => {
  async function atLastStep() {
    const gallery = await openGuide();
    gallery.goTo(20);
    press("next");
    return gallery;
  }

  it("opens once on arriving at the last step and goes on to the control page on Confirm", async () => {
    const gallery = await atLastStep();
    expect(gallery.currentIndex).toBe(21);
    expect(dialogShown()).toBe(true);
    const open = vi.spyOn(page.dialog.current!, "open");
    gallery.emit("change");
    expect(open).not.toHaveBeenCalled();
    tap(q(".compeletBuildModal .submitButton"));
    await settle();
    expect(push).toHaveBeenCalledExactlyOnceWith("/control/k1-39db667b");
    advance(400);
    expect(dialogShown()).toBe(false);
  });

  it("stays on Cancel, and opens again after leaving the last step and coming back", async () => {
    const gallery = await atLastStep();
    tap(q(".compeletBuildModal .cancelButton"));
    await settle();
    advance(400);
    expect(dialogShown()).toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
    gallery.goTo(19);
    gallery.goTo(21);
    expect(dialogShown()).toBe(true);
  });

  it("shows what a failing confirm throws as an error toast", async () => {
    await atLastStep();
    push.mockImplementation(() => {
      throw new Error("no control page");
    });
    tap(q(".compeletBuildModal .submitButton"));
    await settle();
    expect(q(".kivo-toast-box.error")?.textContent).toBe("no control page");
  });
});

describe("Back", () => {
  it.each([
    [{ pathname: "/list/k1", clickedIndex: 3 }, { pathname: "/list/k1", state: { clickedIndex: 3 } }],
    [{ pathname: "/list/k2", clickedIndex: 0 }, undefined],
    [undefined, undefined],
  ])("with the state %o pushes %o (else goes back)", (state, pushed) => {
    open("k1-39db667b", state);
    tap(q(".buildPage .backButton"));
    if (pushed) expect(push).toHaveBeenCalledExactlyOnceWith(pushed);
    else expect(goBack).toHaveBeenCalledOnce();
  });
});
