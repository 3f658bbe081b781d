/**
 * Typed signatures for the matrix-picture generator, with SVG text keyed by relative path.
 */
export function verticalIcons(): Record<string, string>;
export function writeVerticalIcons(dir: string): void;
export function litDots(text: string): [number, number][];
