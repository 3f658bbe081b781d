/**
 * Types for draw-help-pictures.mjs: its records are keyed by picture path or by text key, with
 * strings as values.
 */
export const IMAGES_DIR: string;
export function englishTexts(): Record<string, string>;
export function blockPicture(label: string, category: string, shape: string, kinds: string | undefined, texts: Record<string, string>): string;
export function helpPictures(texts?: Record<string, string>): Record<string, string>;
export function pictureLabels(): Record<string, string>;
