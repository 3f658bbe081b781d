/**
 * Typed signatures for the media generator; its cursor and sound builders return whole files as
 * buffers.
 */
export const GLYPHS: Record<string, [string, string]>;
export function writeEditorMedia(dir: string): void;
export function cursor(paint: (x: number, y: number) => [number, number, number, number], hotX?: number, hotY?: number): Buffer;
export function wav(seconds: number, wave: (t: number) => number): Buffer;
