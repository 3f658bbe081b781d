/** The guide and legal-page pictures by file name under `PICTURES_DIR`, as SVG texts. */
export function drawPictures(): Record<string, string>;
export const PICTURES_DIR: string;
