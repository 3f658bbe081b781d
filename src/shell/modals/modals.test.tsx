// @vitest-environment happy-dom
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, call, render, settle, tap, type Rendered } from "../testing/render";
import { CloseControlModal, type CloseControlModalHandle } from "./close-control-modal";
import { ModalFrame } from "./modal-frame";
import { withErrorToast } from "./answer";
import { LanguageManage } from "../language-manage";


/**
 * Holds the tree a test has mounted, so that the clean-up can unmount it. The tests share one
 * pattern: draw, move the fake clock to the millisecond before a change and then onto it, and read
 * the document after each step.
 */
let view: Rendered | undefined;

// The fake clock must be in place before a test draws, because the transitions and toasts start
// their timers while mounting or updating. The language is set each time because one test switches
// it and replaces the text table.
beforeEach(() => {
  vi.useFakeTimers();
  LanguageManage.set(1);
});

// Unmounting comes before the return to real timers, so effect clean-ups clear their timers on the
// same fake clock that made them. Resetting view keeps a later test that mounts nothing, such as
// the toast tests, from unmounting an old tree again.
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.useRealTimers();
});

const q = (selector: string) => document.querySelector(selector);

describe("the shared modal frame", () => {
  // Follows the phases hidden, enter, shown, leave and hidden. The first draw has show false, so
  // the frame starts hidden and the later change to true runs the enter animation.
  it("draws nothing inside its root while hidden, then enters and leaves in 400 ms each way", () => {
    view = render(<ModalFrame className="firmwareModal" show={false} />);
    const root = q(".firmwareModal")!;
    expect(root.innerHTML).toBe("");

    view.rerender(<ModalFrame className="firmwareModal" show={true}>box text</ModalFrame>);
    expect(root.querySelector(".modal-enter > .masking")).not.toBeNull();
    expect(root.querySelector(".modal-enter > .container > .box")?.textContent).toBe("box text");
    // At 399 ms the enter timer is still waiting; the next millisecond completes 400 and moves the
    // phase to shown, which drops the class but keeps the box.
    advance(399);
    expect(root.querySelector(".modal-enter")).not.toBeNull();
    advance(1);
    expect(root.querySelector(".modal-enter")).toBeNull();
    expect(root.querySelector(".box")).not.toBeNull();

    view.rerender(<ModalFrame className="firmwareModal" show={false}>box text</ModalFrame>);
    expect(root.querySelector(".modal-leave > .container > .box")).not.toBeNull();
    advance(399);
    expect(root.querySelector(".modal-leave")).not.toBeNull();
    advance(1);
    // The frame's root element lies outside the transition, so it survives while its content goes.
    expect(root.innerHTML).toBe("");
  });

  // The first draw with show true starts as shown, without an enter class. Hiding starts a 400 ms
  // leave, and showing again at 200 ms replaces its timer with a fresh enter timer.
  it("turns back to entering when shown again while it leaves", () => {
    view = render(<ModalFrame className="closeControlModal" show={true} />);
    view.rerender(<ModalFrame className="closeControlModal" show={false} />);
    advance(200);
    view.rerender(<ModalFrame className="closeControlModal" show={true} />);
    expect(q(".modal-enter")).not.toBeNull();
    // These 400 ms also pass the moment the abandoned leave would have ended, so a box still
    // present proves that the old timer no longer hides it.
    advance(400);
    expect(q(".closeControlModal .box")).not.toBeNull();
    expect(q(".modal-leave, .modal-enter")).toBeNull();
  });
});

describe("CloseControlModal", () => {
  function mountPrompt() {
    const ref = createRef<CloseControlModalHandle>();
    view = render(<CloseControlModal ref={ref} />);
    return ref;
  }

  // Looks at a promise without waiting for it to resolve, since awaiting an unanswered prompt
  // would hang the test. The value stays "pending" unless the callback runs during settle.
  async function answer(promise: Promise<unknown>) {
    let value: unknown = "pending";
    void promise.then((v) => (value = v));
    await settle();
    return value;
  }

  it("shows the title, the message and both buttons from the current texts", () => {
    const ref = mountPrompt();
    expect(q(".closeControlModal")!.innerHTML).toBe("");
    void call(() => ref.current!.open("Connect a robot first?"));
    expect(q(".closeControlModal .title")!.textContent).toBe(" hint");
    expect(q(".closeControlModal .content")!.textContent).toBe("Connect a robot first?");
    expect(q(".closeControlModal .cancelButton")!.textContent).toBe("Cancel");
    expect(q(".closeControlModal .submitButton")!.textContent).toBe("Confirm");
  });

  // The answer is expected before the clock moves, so the caller gets it on the tap and does not
  // wait out the 400 ms leave.
  it.each([
    ["Cancel", ".cancelButton", false],
    ["Confirm", ".submitButton", true],
  ])("answers %s with %s and hides with the leave transition", async (_name, button, expected) => {
    const ref = mountPrompt();
    const promise = call(() => ref.current!.open("Go on?"));
    expect(await answer(promise)).toBe("pending");
    tap(q(`.closeControlModal ${button}`));
    expect(await answer(promise)).toBe(expected);
    expect(q(".closeControlModal .modal-leave")).not.toBeNull();
    advance(400);
    expect(q(".closeControlModal")!.innerHTML).toBe("");
  });

  // The second open comes while the first is unanswered. It replaces the message, yet the first
  // caller keeps its claim to the answer, so one Confirm resolves both promises with true.
  it("answers both waiting calls with one tap and shows the latest message", async () => {
    const ref = mountPrompt();
    const first = call(() => ref.current!.open("first"));
    const second = call(() => ref.current!.open("second"));
    await settle();
    expect(q(".closeControlModal .content")!.textContent).toBe("second");
    tap(q(".closeControlModal .submitButton"));
    expect(await Promise.all([first, second])).toEqual([true, true]);
  });

  it("stays open and keeps the caller waiting on a tap on the mask or beside the box", async () => {
    const ref = mountPrompt();
    const promise = call(() => ref.current!.open(""));
    advance(400);
    tap(q(".closeControlModal .masking"));
    tap(q(".closeControlModal .container"));
    tap(q(".closeControlModal .box"));
    // A long wait after the three taps shows that no timer answers the prompt either. The empty
    // message still leaves a usable box.
    advance(5000);
    expect(await answer(promise)).toBe("pending");
    expect(q(".closeControlModal .content")!.textContent).toBe("");
    expect(q(".closeControlModal .submitButton")).not.toBeNull();
  });

  it("draws the texts of the language current at each drawing", () => {
    const ref = mountPrompt();
    void call(() => ref.current!.open("one"));
    LanguageManage.set(2);
    // A table that words them apart from English, whatever the built-in tables hold today.
    const zh = { ...LanguageManage.data, common_prompt: "提示", Common_cancel: "取消", Common_comfirm: "确定" };
    LanguageManage.data = zh;
    // This second open makes the prompt draw again while the first is still waiting, and that
    // drawing must take its title and buttons from the replaced table.
    void call(() => ref.current!.open("two"));
    expect(q(".closeControlModal .title")!.textContent).toBe(` ${zh.common_prompt}`);
    expect(q(".closeControlModal .cancelButton")!.textContent).toBe(zh.Common_cancel);
    expect(q(".closeControlModal .submitButton")!.textContent).toBe(zh.Common_comfirm);
  });

  it("opens again after an answer with a fresh promise", async () => {
    const ref = mountPrompt();
    const first = call(() => ref.current!.open("a"));
    tap(q(".closeControlModal .cancelButton"));
    expect(await first).toBe(false);
    // No time has passed since Cancel, so the prompt is reopened during its leave transition and
    // must still give a new, separate answer.
    const second = call(() => ref.current!.open("b"));
    advance(400);
    tap(q(".closeControlModal .submitButton"));
    expect(await second).toBe(true);
  });
});

describe("withErrorToast", () => {
  it.each([
    [
      "a thrown text",
      () => {
        // The project store refuses with a bare text, so a text is what a confirm step may throw.
        // eslint-disable-next-line @typescript-eslint/only-throw-error
        throw "Name is too short";
      },
      "Name is too short",
    ],
    [
      "a thrown error",
      () => {
        throw new Error("storage is full");
      },
      "storage is full",
    ],
    ["a rejected promise", () => Promise.reject(new Error("no robot")), "no robot"],
  ])("shows %s as the error toast for 2000 ms", async (_name, step, text) => {
    // A step that throws at once must not throw through to the caller; settle then gives the
    // rejected promise its turn to reach the toast.
    expect(() => call(() => withErrorToast(step))).not.toThrow();
    await settle();
    const toast = q(".kivo-toast-box.error");
    expect(toast?.textContent).toBe(text);
    // The toast begins to leave at 2000 - 300 = 1700 ms. The remaining 300 ms also empty the
    // shared toast container, which outlives the test, before the next case looks for its own
    // toast.
    advance(1700);
    expect(q(".kivo-notice-box.leave")).not.toBeNull();
    advance(300);
    expect(q(".kivo-toast-box")).toBeNull();
  });

  it("shows nothing when the step succeeds", async () => {
    withErrorToast(() => 1);
    withErrorToast(() => Promise.resolve());
    await settle();
    expect(q(".kivo-toast-box")).toBeNull();
  });
});
