/**
 * The little drawing interface the mode boards draw through. In the app it is the canvas' own 2D
 * context; tests, whose DOM has no 2D canvas, hand the boards a recorder instead
 * (`drawing-surface-recorder.ts`) through `DrawingSurfaceContext`.
 *
 * To widen it, add the context's member here (the real context already has it) and, for a
 * property, its starting value in `SURFACE_DEFAULTS`.
 */
import { createContext } from "react";

/** What a board may set as a colour (the context's own type, so the real context fits as it is). */
export type SurfaceStyle = CanvasRenderingContext2D["fillStyle"];

export interface DrawingSurface {
  fillStyle: SurfaceStyle;
  strokeStyle: SurfaceStyle;
  lineWidth: number;
  fillRect(x: number, y: number, width: number, height: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  strokeRect(x: number, y: number, width: number, height: number): void;
  // Lines and discs, and the scale of a board drawn sharp on dense screens.
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
  stroke(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
}

/** The surface's properties as a fresh 2D context has them. */
export const SURFACE_DEFAULTS: Readonly<Record<string, unknown>> = {
  fillStyle: "#000000",
  strokeStyle: "#000000",
  lineWidth: 1,
};

/** Gives the surface of a canvas, or none where the browser has no 2D canvas. */
export type SurfaceFactory = (canvas: HTMLCanvasElement) => DrawingSurface | null;

export const canvasSurface: SurfaceFactory = (canvas) => {
  try {
    return canvas.getContext("2d");
  } catch {
    // A DOM without canvas support throws instead of answering null.
    return null;
  }
};

export const DrawingSurfaceContext = createContext<SurfaceFactory>(canvasSurface);
