/**
 * Types the picture script's exports, which return SVG text by relative path or write it.
 */
export function horizontalIcons(): Record<string, string>;
export function writeHorizontalIcons(dir: string): void;
export function picture(size: number, body: string): string;
export const FLAG: string;
export const REPEAT: string;
export function writePictures(dir: string, files: Record<string, string>): void;
