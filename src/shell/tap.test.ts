// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { enableTapEvent } from "./tap";

/**
 * `isPrimary` must be true and the id the same for down and up, or the handlers ignore the pair.
 */
function pointer(type: string, x: number, y: number, pointerType = "touch") {
  return new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, pointerType, isPrimary: true });
}

describe("tap event", () => {
  let off: (() => void) | undefined;
  afterEach(() => {
    // The tests share one document, so a listener set left behind would answer the next test's
    // touch with a second click.
    off?.();
    document.body.innerHTML = "";
  });

  function setup() {
    document.body.innerHTML = `<button id="b">go</button><input id="i" />`;
    off = enableTapEvent(document);
    const button = document.getElementById("b") as HTMLButtonElement;
    const clicks: boolean[] = [];
    button.addEventListener("click", (e) => clicks.push(e.isTrusted));
    return { button, clicks };
  }

  it("answers a short still touch with exactly one click", () => {
    const { button, clicks } = setup();
    button.dispatchEvent(pointer("pointerdown", 5, 5));
    // The finger moved 2 px across and 1 px down, about 2.2 px in all and within the 10 px limit.
    button.dispatchEvent(pointer("pointerup", 7, 6));
    expect(clicks).toHaveLength(1);
  });

  it("gives no click for a touch that moved", () => {
    const { button, clicks } = setup();
    button.dispatchEvent(pointer("pointerdown", 5, 5));
    // 55 px is beyond the limit, so the touch is dropped.
    button.dispatchEvent(pointer("pointerup", 60, 5));
    expect(clicks).toHaveLength(0);
  });

  it("leaves mouse clicks and form fields to the browser", () => {
    const { button, clicks } = setup();
    button.dispatchEvent(pointer("pointerdown", 5, 5, "mouse"));
    // A mouse press records no touch, so this release does nothing and the one click counted comes
    // from `button.click()`.
    button.dispatchEvent(pointer("pointerup", 5, 5, "mouse"));
    button.click();
    expect(clicks).toHaveLength(1);
    const input = document.getElementById("i") as HTMLInputElement;
    const inputClicks: number[] = [];
    input.addEventListener("click", () => inputClicks.push(1));
    // The touch is recorded here, but the release finds a form field and makes no click.
    input.dispatchEvent(pointer("pointerdown", 5, 5));
    input.dispatchEvent(pointer("pointerup", 5, 5));
    expect(inputClicks).toHaveLength(0);
  });
});
