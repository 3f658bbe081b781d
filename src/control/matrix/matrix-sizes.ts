// Board and preset sizes from the page width W, fixed when each part is created.

/** A length taken to the nearest whole pixel, halves up. */
const whole = (px: number) => Math.round(px);

export interface BoardSizes {
  /** Pitch of the dots. */
  cell: number;
  /** The frame around the drawing surface. */
  frameWidth: number;
  frameHeight: number;
  /** The drawing surface, in whole pixels. */
  surfaceWidth: number;
  surfaceHeight: number;
}

export function boardSizes(pageWidth: number): BoardSizes {
  const cell = whole((pageWidth * 4 * 0.335880059970015) / 49.9875);
  const width = 13.93 * cell;
  const height = 10.08 * cell;
  return {
    cell,
    frameWidth: width + 3,
    frameHeight: height,
    surfaceWidth: Math.floor(width + 5),
    surfaceHeight: Math.floor(height + 4),
  };
}

/** Dot pitch R of a preset picture. */
export function presetPitch(pageWidth: number): number {
  return whole((pageWidth * 0.379880059970015) / 49.9875);
}
