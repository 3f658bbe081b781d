/**
 * Types the picture script's exports: covers() pairs each coverSvg() drawing with its file name,
 * and COVER_SIZES sets the PNG sizes.
 */
export const PROJECT_PICTURES_DIR: string;
export const COVERS_DIR: string;
export const COVER_SIZES: Record<"big" | "small", { width: number; height: number }>;
export function projectPictures(): Record<string, string>;
export function coverSvg(kind: "V" | "H", n: number): string;
export function covers(): Array<{ file: string; kind: "V" | "H"; n: number; svg: string }>;
