/**
 * Types the console pictures' script, giving SVG text by file name.
 */
export function consolePictures(): Record<string, string>;
