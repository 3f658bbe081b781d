/** Whether the value is a number other than NaN (infinities count). */
export const isNumber = (value: unknown): value is number => typeof value === "number" && !Number.isNaN(value);

/** Number helpers of the block language (angles in degrees). */
export class MathUtil {
  static degToRad(deg: number): number {
    return (deg * Math.PI) / 180;
  }

  static radToDeg(rad: number): number {
    return (rad * 180) / Math.PI;
  }

  static clamp(value: number, min: number, max: number): number {
    return Math.min(Math.max(value, min), max);
  }

  /** Wraps into min..max where the range is one more than the difference (1..n costumes wrap with it). */
  static wrapClamp(value: number, min: number, max: number): number {
    const range = max - min + 1;
    return value - Math.floor((value - min) / range) * range;
  }

  /** Tangent of an angle in degrees, exact infinities at the poles, rounded to 10 places. */
  static tan(angle: number): number {
    const a = angle % 360;
    switch (a) {
      case -270:
      case 90:
        return Infinity;
      case -90:
      case 270:
        return -Infinity;
      default:
        return Math.round(Math.tan((Math.PI * a) / 180) * 1e10) / 1e10;
    }
  }

  /** For each element, its position in an ascending sort (equal values share the first position). */
  static reducedSortOrdering(elts: readonly number[]): number[] {
    const sorted = elts.slice(0).sort((a, b) => a - b);
    return elts.map((e) => sorted.indexOf(e));
  }
}
