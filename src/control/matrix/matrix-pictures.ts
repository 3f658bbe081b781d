// The mode's built-in pictures: the six animations (frames in matrix-frames.json, which the
// thumbnail drawing reads too) and the six presets.
import frames from "./matrix-frames.json";
import type { MatrixImage } from "./matrix-image";

/** One animation: the frame shown now, each frame's thumbnail path, and the frames in play order. */
export interface MatrixAnimation {
  src: number;
  src1: string[];
  action: MatrixImage[];
}

export interface MatrixPictureSet {
  id: string;
  matrix: MatrixAnimation[];
}

/** Thumbnail path of frame k (from 1) of animation n (from 1). */
export const thumbnailPath = (n: number, k: number): string => `res/images/matrix/0${n}/${k}.jpg`;

const FRAMES: readonly (readonly MatrixImage[])[] = frames.animations;

/**
 * A fresh copy of the animation table, every animation at frame 0: each view takes its own, so
 * its counters start over when it is created and nothing it does reaches another view.
 */
export function MatrixPictureSets(): MatrixPictureSet[] {
  return [
    {
      id: "matrix",
      matrix: FRAMES.map((action, i) => ({
        src: 0,
        src1: action.map((_, k) => thumbnailPath(i + 1, k + 1)),
        action: action.map((frame) => [...frame]),
      })),
    },
  ];
}

const preset = (...rows: number[]): MatrixImage => Object.freeze(rows);

/** The preset panel's pictures, in panel order (two per row). Frozen: the board draws on a copy. */
export const matrixPresets: readonly MatrixImage[] = Object.freeze([
  preset(0, 10320, 31992, 14448, 4128, 0, 4032, 2112, 1152, 768),
  preset(0, 14560, 4160, 4160, 4160, 4160, 4672, 1792, 512, 0),
  preset(0, 17544, 14448, 0, 0, 0, 4032, 8160, 4032, 0),
  preset(14448, 17544, 21672, 14448, 0, 0, 4032, 4128, 4128, 4032),
  preset(14448, 17544, 21672, 14448, 0, 0, 4032, 8160, 4032, 0),
  preset(0, 14560, 32240, 32752, 16352, 8128, 3968, 1792, 512, 0),
]);
