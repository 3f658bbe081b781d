/** Helpers of the test pages' tests: fake time flushed through React, the log box, taps by label. */
import { act } from "react";
import { vi } from "vitest";
import { tap } from "../shell/testing/render";

export async function run(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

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

/** Types into a text field as a user does: React hears the input event. */
export function typeInto(input: HTMLInputElement | HTMLSelectElement | null, text: string): void {
  if (!input) throw new Error("no such field");
  const proto = input instanceof HTMLSelectElement ? HTMLSelectElement.prototype : HTMLInputElement.prototype;
  act(() => {
    Object.getOwnPropertyDescriptor(proto, "value")?.set?.call(input, text);
    input.dispatchEvent(new Event(input instanceof HTMLSelectElement ? "change" : "input", { bubbles: true }));
  });
}
