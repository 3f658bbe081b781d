// @vitest-environment happy-dom
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config, LanguageManage } from "../shell";
import { advance, call, render, settle, tap, type Rendered } from "../shell/testing/render";
import { NoticesModal, type NoticesModalHandle } from "./notices-modal";
import { RobotShapes } from "./robot-shapes";
import { ShapeDetailModal } from "./shape-detail-modal";

let view: Rendered | undefined;

// The fake clock has to be in place before a modal mounts, since the turntable starts its timer on
// mounting.
beforeEach(() => {
  vi.useFakeTimers();
  LanguageManage.set(1);
});

// Unmounting comes before the real clock returns, so a modal's cleanup still meets the fake timers
// it was started with. The optional call covers a test that has already unmounted its view.
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.useRealTimers();
});

const q = (selector: string) => document.querySelector(selector);
const all = (selector: string) => [...document.querySelectorAll(selector)];

/**
 * Mounts the modal without opening it; each test opens it through the returned ref, so what
 * happens between mounting and opening can be checked too.
 */
function detail(family: string) {
  const ref = createRef<ShapeDetailModal>();
  view = render(<ShapeDetailModal ref={ref} version={family} />);
  return ref;
}

/**
 * Gives undefined, not null, when no turntable photo is drawn, which is how a test tells that the
 * content is gone.
 */
const photo = () => q(".shapeDetailModal .turntable img")?.getAttribute("src");

describe("the model detail modal", () => {
  // The photo index belongs to the modal and not to the model: 2500 ms at 100 ms a photo gives
  // index 25, and opening k2-203 then shows its photo 25 instead of starting at 0.
  it("turns the opened model's own turntable from mount on, 100 ms a photo, 4.8 s a turn", () => {
    const ref = detail("k2");
    advance(2500);
    expect(ref.current!.state.shapeImageIndex).toBe(25);
    call(() => ref.current!.open("k2-203"));
    expect(photo()).toBe("res/images/robot_shape/k2-03/0_25.jpg");
    // 23 more photos bring the index from 25 to 48, which wraps to 0 because a turn has 48 photos.
    advance(2300);
    expect(photo()).toBe("res/images/robot_shape/k2-03/0_0.jpg");
    call(() => ref.current!.open("k2-206"));
    expect(photo()).toBe("res/images/robot_shape/k2-06/0_0.jpg");
  });

  it("shows the name, the stars of the score, the building time and the description", () => {
    const ref = detail("k1");
    const row = RobotShapes().k1[0];
    // Pins the score in the catalogue data, because the class star-3 expected below is derived
    // from it.
    expect(row.information.score).toBe("3");
    call(() => ref.current!.open(row.id));
    expect(q(".shapeDetailModal .shape-name")!.textContent).toBe(row.name);
    expect(q(".shapeDetailModal .shape-difficulty")!.textContent).toBe(LanguageManage.data.Building_difficulty);
    expect(q(".shapeDetailModal .shape-difficulty span:last-child")!.className).toBe("star star-3");
    expect(q(".shapeDetailModal .shape-feature")!.textContent).toBe(row.information.feature);
    expect(q(".shapeDetailModal .shape-function-title")!.textContent).toBe(LanguageManage.data.Robot_type);
    expect(q(".shapeDetailModal .shape-function")!.textContent).toBe(row.information.function);
  });

  it("stays on a tap inside its box and closes on the close button or a tap around the box", () => {
    const ref = detail("k1");
    // The 400 ms let the opening finish before the taps; the same wait after closing is what
    // empties the modal, as isShow turns false at once while the content goes later.
    const open = () => {
      call(() => ref.current!.open("k1-ebf9a89c"));
      advance(400);
    };
    open();
    tap(q(".shapeDetailModal .shape-function"));
    tap(q(".shapeDetailModal .turntable img"));
    expect(ref.current!.state.isShow).toBe(true);
    tap(q(".shapeDetailModal .container"));
    expect(ref.current!.state.isShow).toBe(false);
    advance(400);
    expect(photo()).toBeUndefined();
    open();
    tap(q(".shapeDetailModal .closeButton"));
    expect(ref.current!.state.isShow).toBe(false);
  });

  // The shown flag is set without regard to whether the id is found, so an unknown id gives an
  // empty modal and not an error, and the next valid id needs no close in between.
  it("marks itself shown but draws nothing for an id its family lacks, and shows a valid one after", () => {
    const ref = detail("k1");
    call(() => ref.current!.open("k2-206"));
    expect(ref.current!.state.isShow).toBe(true);
    expect(q(".shapeDetailModal")!.innerHTML).toBe("");
    call(() => ref.current!.open("k1-48629938"));
    expect(photo()).toMatch(/^res\/images\/robot_shape\/48629938-[^/]+\/0_0\.jpg$/);
  });

  it("draws nothing for a family it does not know", () => {
    const ref = detail("k9");
    call(() => ref.current!.open("k1-48629938"));
    expect(q(".shapeDetailModal")!.innerHTML).toBe("");
  });

  it("loads the opened model's 48 photos ahead", () => {
    const made: string[] = [];
    // Replaces the browser's Image with a class that only records each path assigned to src, so
    // preloading is seen without any loading.
    vi.stubGlobal(
      "Image",
      class {
        set src(path: string) {
          made.push(path);
        }
      },
    );
    const ref = detail("k2");
    call(() => ref.current!.open("k2-203"));
    expect(made).toEqual(RobotShapes().k2.find((row) => row.id === "k2-203")!.frames);
    // Opening the same model again must add no paths: the list stays at 48 instead of growing to
    // 96.
    call(() => ref.current!.open("k2-203"));
    expect(made).toHaveLength(48);
    vi.unstubAllGlobals();
  });

  // The modal is never opened here, yet its turntable has been running since mounting, so
  // unmounting alone has to stop it.
  it("leaves no timer behind", () => {
    detail("k1");
    view!.unmount();
    view = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the usage notices", () => {
  function notices() {
    const ref = createRef<NoticesModalHandle>();
    view = render(<NoticesModal ref={ref} />);
    return ref;
  }

  it.each([
    ["k1", 9],
    ["k2", 7],
  ] as const)("lists the %s notices numbered, each with its text and picture, then the contact line", (family, count) => {
    const ref = notices();
    // The promise from open is dropped on purpose: it settles when the modal is closed, which this
    // test never does.
    void call(() => ref.current!.open(family));
    expect(q(".guide-modal .notices-title")!.textContent).toBe(LanguageManage.data.notices_title);
    expect(
      all(".guide-modal .notice-item").map((item) => [
        item.querySelector(".notice-number")!.textContent,
        item.querySelector(".notice-text")!.textContent,
        item.querySelector("img")!.getAttribute("src"),
      ]),
    ).toEqual(
      Array.from({ length: count }, (_, i) => [
        String(i + 1),
        LanguageManage.data[`notices_${family}_${i + 1}`],
        `./res/images/guide/notices/${family}/${i + 1}.jpg`,
      ]),
    );
    const contact = q(".guide-modal .notices-contact")!.textContent;
    expect(contact).toBe(`${LanguageManage.data.notices_contact} ${config.contactEmail}`);
  });

  // Unlike the model detail modal, this one also closes on a tap on its own content, so the
  // picture and the text are tried along with the button and the surroundings.
  it.each([".notice-picture", ".notice-text", ".closeButton", ".container"])("answers false and closes on a tap on %s", async (target) => {
    const ref = notices();
    const answer = call(() => ref.current!.open("k1"));
    const answered = vi.fn();
    void answer.then(answered);
    tap(q(`.guide-modal ${target}`));
    // The answer arrives through a promise, so the spy is called only once the pending callbacks
    // have run.
    await settle();
    expect(answered).toHaveBeenCalledTimes(1);
    expect(answered).toHaveBeenCalledWith(false);
    advance(400);
    expect(q(".guide-modal")!.innerHTML).toBe("");
  });

  it("shows an empty box for a family without notices", () => {
    const ref = notices();
    void call(() => ref.current!.open("k5"));
    // Counts just the direct children of the box apart from its close button, so zero means that
    // title, list and contact line are all left out.
    expect(q(".guide-modal .box")!.querySelectorAll(":scope > :not(.closeButton)")).toHaveLength(0);
  });
});
