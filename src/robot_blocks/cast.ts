/**
 * How the robot runtimes read block arguments: numbers, colours, LED-matrix rows, and the name of
 * the colour the colour sensor sees. The rules shared with the block machine are the machine's own;
 * the colour-sensor rules are the robot link's.
 */
import { CheckColor, colorNameOfReading, rgbToHsv, type ColorName, type Hsv, type Rgb } from "../robot_link";
import { CastUtil } from "../vm/util/cast";
import { VmColorUtil, type RgbColor } from "../vm/util/color";

/** The block machine's colour conversions, which the runtimes use as they are. */
export const ColorUtil = VmColorUtil;

const localeOrder = (s1: string, s2: string): number => s1.localeCompare(s2);

const logColorTrace = (V: number, H: number, D: number): void => {
  console.log("color v:" + V);
  console.log("color h:" + H);
  console.log("color Dir:" + D);
};

/** One LED-matrix row word; a row that is no list of 0 and 1 cells gives NaN, which no frame takes. */
function rowWord(row: unknown): number {
  if (!Array.isArray(row)) return NaN;
  let digits = "";
  for (const cell of row) {
    const text = String(cell);
    if (text !== "0" && text !== "1") return NaN;
    digits += text;
  }
  return parseInt(digits + "00", 2);
}

export class Cast {
  static readonly LIST_INVALID = CastUtil.LIST_INVALID;
  static readonly LIST_ALL = CastUtil.LIST_ALL;

  /** True only for a number that is not NaN; a numeric text is no number. */
  static isNumber(value: unknown): value is number {
    return typeof value === "number" && !Number.isNaN(value);
  }

  static toNumber(value: unknown): number {
    return CastUtil.toNumber(value);
  }

  static toBoolean(value: unknown): boolean {
    return CastUtil.toBoolean(value);
  }

  static toString(value: unknown): string {
    return CastUtil.toString(value);
  }

  /** [r, g, b]; no value for a "#" text that is no colour. */
  static toRgbColorList(value: unknown): [number, number, number] | undefined {
    const color = CastUtil.toRgbColorObject(value);
    return color ? [color.r, color.g, color.b] : undefined;
  }

  /** A "#" text by its hex digits (null when malformed), anything else as a colour number. */
  static toRgbColorObject(value: unknown): RgbColor | null {
    return CastUtil.toRgbColorObject(value);
  }

  static isWhiteSpace(value: unknown): boolean {
    return CastUtil.isWhiteSpace(value);
  }

  /** Numeric when both sides are numbers, else the locale order of the lower-cased texts. */
  static compare(a: unknown, b: unknown): number {
    return CastUtil.compare(a, b, localeOrder);
  }

  static isInt(value: unknown): boolean {
    return CastUtil.isInt(value);
  }

  static rgbToHex(rgb: RgbColor): string {
    return ColorUtil.rgbToHex(rgb);
  }

  static rgbToHsv(rgb: Rgb): Hsv {
    return rgbToHsv(rgb);
  }

  /** The colour name of a scaled colour-sensor reading; V, H and D go to the console. */
  static CheckColor(rgb: Rgb | null | undefined, clear: number): ColorName {
    return CheckColor(rgb ?? { r: NaN, g: NaN, b: NaN }, clear, logColorTrace);
  }

  /** The colour name of a colour-sensor text "R,G,B,C"; V, H and D go to the console. */
  static colorNameOfReading(reading: string): ColorName {
    return colorNameOfReading(reading, logColorTrace);
  }

  static toListIndex(index: unknown, length: number): number | string {
    return CastUtil.toListIndex(index, length);
  }

  /** One 16-bit row word per row: cell c at bit 15 - c, bits 1 and 0 clear. */
  static toDecimal(grid: unknown): number[] {
    return Array.isArray(grid) ? grid.map(rowWord) : [];
  }
}
