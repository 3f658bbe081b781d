/*
 * Declares the types of the LED-matrix picture module: thumbnail geometry, frame words and the
 * entries it draws.
 */
import type { AssetEntry } from "../draw-robot-assets.mjs";

export const inputs: string[];
export const THUMBNAIL: { pitch: number; side: number; margin: number; width: number; height: number };
export function thumbnailDotCentre(row: number, column: number): [number, number];
export function matrixFrames(): number[][][];
export function assets(): AssetEntry[];
