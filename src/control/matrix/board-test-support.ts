/** Touches and drawn dots of the matrix boards, for tests on the recording surface. */
import { act } from "react";
import type { SurfaceRecorder } from "../drawing-surface-recorder";

/** A touch event on the element with touch points at client coordinates; the first is the one that counts. */
export function touch(element: Element | null, type: "touchstart" | "touchmove" | "touchend", points: [number, number][] = []): void {
  if (!element) throw new Error("nothing to touch");
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, "touches", { value: points.map(([clientX, clientY]) => ({ clientX, clientY })) });
  act(() => {
    element.dispatchEvent(event);
  });
}

/** A whole stroke: start at the first point, move through the rest, end. */
export function stroke(element: Element | null, ...points: [number, number][]): void {
  touch(element, "touchstart", points.slice(0, 1));
  for (const point of points.slice(1)) touch(element, "touchmove", [point]);
  touch(element, "touchend");
}

/** The squares of the recorder's latest full drawing (since its last clearRect) in a colour, as "row,column". */
export function drawnDots(recorder: SurfaceRecorder, colour: string, cell: number): string[] {
  const calls = recorder.calls;
  const from = calls.map((c) => c.name).lastIndexOf("clearRect");
  return calls
    .slice(from + 1)
    .filter((c) => c.kind === "call" && c.name === "fillRect" && c.style.fillStyle === colour)
    .map((c) => {
      const [x, y] = c.args as number[];
      return `${y / cell},${x / cell}`;
    });
}
