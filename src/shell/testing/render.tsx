import { act, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { vi } from "vitest";

// Tell React that updates in these tests are wrapped in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Rendered {
  container: HTMLElement;
  rerender(element: ReactNode): void;
  unmount(): void;
}

/** Mounts an element into a fresh element of the body, flushing React's work. */
export function render(element: ReactNode): Rendered {
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  return {
    container,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** A tap as the app sees it: one bubbling click on the element. */
export function tap(element: Element | null): void {
  if (!element) throw new Error("nothing to tap");
  act(() => {
    element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
  });
}

/** Lets fake time pass and flushes what React does in it. */
export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Lets fake time pass with every timer's promise reactions in it, flushing what React does in it. */
export async function run(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Types a whole text into a text field, or picks a select's value, as one edit that React hears. */
export function typeInto(field: Element | null, text: string): void {
  const isSelect = field instanceof HTMLSelectElement;
  if (!isSelect && !(field instanceof HTMLInputElement)) throw new Error("no field to type into");
  // The prototype's setter, not the field's own: React watches the field's own to skip its echo.
  const proto = isSelect ? HTMLSelectElement.prototype : HTMLInputElement.prototype;
  act(() => {
    Object.getOwnPropertyDescriptor(proto, "value")?.set?.call(field, text);
    field.dispatchEvent(new Event(isSelect ? "change" : "input", { bubbles: true }));
  });
}

/** Runs pending promise reactions inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/** Calls what a caller would (a modal's `open`, a service) and flushes React's work after it. */
export function call<T>(fn: () => T): T {
  let result: T | undefined;
  act(() => {
    result = fn();
  });
  return result as T;
}
