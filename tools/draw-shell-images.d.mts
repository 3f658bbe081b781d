/**
 * Maps each file name to its SVG text; calling it writes nothing.
 */
export function shellImages(): Record<string, string>;
