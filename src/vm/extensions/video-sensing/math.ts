// Optical-flow helpers of the video-sensing pack.

/**
 * The motion (u, v) that the five gradient sums give (least squares); when their matrix is singular,
 * a motion along the summed gradient; (0, 0) when there is no gradient at all.
 */
export function motionVector(Sxx: number, Sxy: number, Syy: number, Sxt: number, Syt: number): [number, number] {
  const d = Sxy * Sxy - Sxx * Syy;
  if (d !== 0) return [(8 * (Sxt * Syy - Syt * Sxy)) / d, (8 * (Sxx * Syt - Sxy * Sxt)) / d];
  const c = (Sxy + Sxx) ** 2 + (Syy + Sxy) ** 2;
  if (c === 0) return [0, 0];
  const g = (-8 * (Syt + Sxt)) / c;
  return [(Sxy + Sxx) * g, (Syy + Sxy) * g];
}

/** A mathematical angle in degrees as a stage direction: 0 (to the right) gives 90; results in -180 .. <180. */
export function stageDegrees(degrees: number): number {
  return ((degrees + 270) % 360) - 180;
}

/** The stage direction of the vector (x, y). */
export function stageAtan2(y: number, x: number): number {
  return stageDegrees((Math.atan2(y, x) * 180) / Math.PI);
}
