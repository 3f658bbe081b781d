/** Helpers of the test pages' tests: the log box and taps by label. */
import { tap } from "../shell/testing/render";

/** The log box's lines as shown, newest first. */
export const shownLog = () => [...document.querySelectorAll(".tsLogBox li")].map((li) => li.textContent ?? "");

/** The log's texts without their positions, oldest first. */
export const logTexts = () =>
  shownLog()
    .map((line) => line.replace(/^\d+\./, ""))
    .reverse();

export function press(label: string): void {
  const button = [...document.querySelectorAll("button")].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button "${label}"`);
  tap(button);
}

