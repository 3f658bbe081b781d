/**
 * Types the connection pictures' script, giving SVG text by file name.
 */
export function connectionPictures(): Record<string, string>;
