// @vitest-environment happy-dom
import { act, createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageManage } from "../../shell/language-manage";
import { advance, render, tap, type Rendered } from "../../shell/testing/render";
import { ConnectionDialog, type ConnectionDialogHandle } from "./connection-dialog";

/**
 * Held at module level so that the cleanup can unmount the dialog even when an assertion has
 * thrown halfway through a test.
 */
let view: Rendered | undefined;

// Faked before anything is mounted, so timers started by the dialog run on the clock that the
// tests advance.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts while the fake clock is still in place, then restores language 1: the table leaves
// language 9 set, and the later tests compare English texts.
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.useRealTimers();
  LanguageManage.set(1);
});

const q = (selector: string) => document.querySelector(`.connectionDialog ${selector}`);
const text = (selector: string) => q(selector)?.textContent ?? null;

/**
 * Opening runs inside act, so the new mode is already drawn when the caller reads the page. The
 * answers array collects every code in order, which also exposes a double or unwanted answer.
 */
function mount() {
  const ref = createRef<ConnectionDialogHandle>();
  const answers: number[] = [];
  view = render(<ConnectionDialog ref={ref} onBack={(code) => answers.push(code)} />);
  const open = (mode: number) => act(() => ref.current!.open(mode));
  return { open, answers };
}

describe("the connection prompt", () => {
  // A null button label means the label is not compared, not that the button is missing. Modes 0
  // and 7 stand for unknown modes and must give the same prompt and answer as mode 2.
  it.each([
    // language, mode, message, left button, right or wide button, its answer
    [1, 1, "Please turn on bluetooth。", null, "Confirm", 11],
    [1, 2, "Connection failed, please try again later。", "Close", "Retry", 21],
    [1, 3, "Do you want to disconnect?？", "Cancel", "Disconnect", 31],
    [1, 0, "Connection failed, please try again later。", "Close", "Retry", 21],
    [1, 7, "Connection failed, please try again later。", "Close", "Retry", 21],
    [9, 2, "接続できませんでした。あとでもう一度ためしてね。", "閉じる", "もう一度", 21],
    [9, 3, "接続を切りますか？", null, null, 31],
  ])("in language %i, mode %i says %j and answers %5$j with %6$i", (language, mode, message, left, right, code) => {
    LanguageManage.set(language);
    const { open, answers } = mount();
    open(mode);
    expect(text(".content")).toBe(message);
    if (language === 1) expect(text(".title")).toBe("hint");
    if (left !== null) expect(text(".cancelButton")).toBe(left);
    if (right !== null) expect(text(code === 11 ? ".wideButton" : ".submitButton")).toBe(right);
    // Checks that the other layout is absent: code 11 goes with the lone wide button, 21 and 31
    // with the cancel and submit pair.
    expect(q(code === 11 ? ".cancelButton" : ".wideButton")).toBeNull();
    tap(q(code === 11 ? ".wideButton" : ".submitButton"));
    expect(answers).toEqual([code]);
    advance(400);
    expect(q(".box")).toBeNull();
  });

  it("closes without an answer from the left button, and not at all from a tap beside the box", () => {
    const { open, answers } = mount();
    open(3);
    tap(q(".masking"));
    tap(q(".container"));
    // Waits longer than the 400 ms allowed for closing elsewhere, so a delayed close would be
    // noticed too.
    advance(1000);
    expect(q(".box")).not.toBeNull();
    tap(q(".cancelButton"));
    advance(400);
    expect(q(".box")).toBeNull();
    expect(answers).toEqual([]);
  });

  it("opened while shown only changes its mode", () => {
    const { open, answers } = mount();
    open(2);
    advance(400);
    open(3);
    expect(text(".content")).toBe("Do you want to disconnect?？");
    expect(document.querySelectorAll(".connectionDialog .box")).toHaveLength(1);
    expect(document.querySelector(".connectionDialog .modal-enter")).toBeNull();
    tap(q(".submitButton"));
    expect(answers).toEqual([31]);
  });
});
