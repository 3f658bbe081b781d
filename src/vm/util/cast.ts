import { VmColorUtil, type RgbColor } from "./color";

/** Orders two texts: negative, 0 or positive. */
export type TextOrder = (s1: string, s2: string) => number;

const codeUnitOrder: TextOrder = (s1, s2) => (s1 < s2 ? -1 : s1 > s2 ? 1 : 0);

/** How the block language reads one kind of value as another. */
export class CastUtil {
  static readonly LIST_INVALID = "INVALID";
  static readonly LIST_ALL = "ALL";

  /** A number; anything that does not read as a number is 0. */
  static toNumber(value: unknown): number {
    if (typeof value === "number") return Number.isNaN(value) ? 0 : value;
    const n = Number(value);
    return Number.isNaN(n) ? 0 : n;
  }

  static toBoolean(value: unknown): boolean {
    if (typeof value === "boolean") return value;
    if (typeof value === "string") {
      if (value === "" || value === "0" || value.toLowerCase() === "false") return false;
      return true;
    }
    return Boolean(value);
  }

  static toString(value: unknown): string {
    return String(value);
  }

  /** [r, g, b]; a "#" text that is not a colour gives black. */
  static toRgbColorList(value: unknown): [number, number, number] {
    const color = CastUtil.toRgbColorObject(value);
    if (color === null) return [0, 0, 0];
    return [color.r, color.g, color.b];
  }

  static toRgbColorObject(value: unknown): RgbColor | null {
    if (typeof value === "string" && value.startsWith("#")) return VmColorUtil.hexToRgb(value);
    return VmColorUtil.decimalToRgb(CastUtil.toNumber(value));
  }

  static isWhiteSpace(value: unknown): boolean {
    return value === null || (typeof value === "string" && value.trim().length === 0);
  }

  /**
   * Numeric when both sides read as numbers, else the order of the lower-cased texts: by code unit
   * unless another text order is given.
   */
  static compare(a: unknown, b: unknown, textOrder: TextOrder = codeUnitOrder): number {
    let n1 = Number(a);
    let n2 = Number(b);
    if (n1 === 0 && CastUtil.isWhiteSpace(a)) {
      n1 = NaN;
    } else if (n2 === 0 && CastUtil.isWhiteSpace(b)) {
      n2 = NaN;
    }
    if (Number.isNaN(n1) || Number.isNaN(n2)) {
      return textOrder(String(a).toLowerCase(), String(b).toLowerCase());
    }
    if ((n1 === Infinity && n2 === Infinity) || (n1 === -Infinity && n2 === -Infinity)) return 0;
    return n1 - n2;
  }

  static isInt(value: unknown): boolean {
    if (typeof value === "number") {
      if (Number.isNaN(value)) return true;
      return Number.isFinite(value) && Number.parseInt(String(value), 10) === value;
    }
    if (typeof value === "boolean") return true;
    if (typeof value === "string") return !value.includes(".");
    return false;
  }

  /** A 1-based list index, LIST_ALL or LIST_INVALID. */
  static toListIndex(index: unknown, length: number): number | string {
    if (typeof index !== "number") {
      if (index === "all") return CastUtil.LIST_ALL;
      if (index === "last") return length > 0 ? length : CastUtil.LIST_INVALID;
      if (index === "random" || index === "any") {
        return length > 0 ? 1 + Math.floor(Math.random() * length) : CastUtil.LIST_INVALID;
      }
    }
    const n = Math.floor(CastUtil.toNumber(index));
    if (n < 1 || n > length) return CastUtil.LIST_INVALID;
    return n;
  }
}
