/**
 * Converts colours between packed decimals, hex texts, RGB records with channels 0 to 255, and HSV
 * records with hue in degrees and s and v from 0 to 1. The RGB record is the common middle form:
 * hex and decimal texts or numbers pass through it on their way to one another. The methods keep
 * no state. Alpha is optional and is filled in just by the decimal reader.
 */
export interface RgbColor {
  r: number;
  g: number;
  b: number;
  a?: number;
}

export interface HsvColor {
  h: number;
  s: number;
  v: number;
}

/** Colour conversions between decimal, hex, RGB and HSV forms. */
export class VmColorUtil {
  static get RGB_BLACK(): RgbColor {
    return { r: 0, g: 0, b: 0 };
  }

  static get RGB_WHITE(): RgbColor {
    return { r: 255, g: 255, b: 255 };
  }

  static decimalToHex(decimal: number): string {
    // Moves a negative value up by 2^24, so -1 becomes "#ffffff".
    const n = decimal < 0 ? decimal + 0x1000000 : decimal;
    return "#" + n.toString(16).padStart(6, "0");
  }

  static decimalToRgb(decimal: number): RgbColor {
    const a = (decimal >> 24) & 0xff;
    const r = (decimal >> 16) & 0xff;
    const g = (decimal >> 8) & 0xff;
    const b = decimal & 0xff;
    // A plain 24-bit colour has 0 in its top byte and would otherwise be fully transparent, so 0
    // is read as opaque.
    return { r, g, b, a: a > 0 ? a : 255 };
  }

  static hexToRgb(hex: unknown): RgbColor | null {
    if (typeof hex !== "string") return null;
    const short = /^#?([a-f\d])([a-f\d])([a-f\d])$/i.exec(hex);
    // Doubles each digit of the short form, "#f80" to "ff8800", so that one pattern reads both
    // forms.
    const full = short ? `${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : hex;
    const m = /^#?([a-f\d]{2})([a-f\d]{2})([a-f\d]{2})$/i.exec(full);
    if (!m) return null;
    return { r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16) };
  }

  static rgbToHex(rgb: RgbColor): string {
    return VmColorUtil.decimalToHex(VmColorUtil.rgbToDecimal(rgb));
  }

  static rgbToDecimal(rgb: RgbColor): number {
    // Channels must be whole numbers from 0 to 255, as nothing is masked: a larger one would carry
    // into its neighbour. Alpha is dropped.
    return (rgb.r << 16) + (rgb.g << 8) + rgb.b;
  }

  /** A text that is not a colour gives black (0). */
  static hexToDecimal(hex: unknown): number {
    const rgb = VmColorUtil.hexToRgb(hex);
    return rgb === null ? 0 : VmColorUtil.rgbToDecimal(rgb);
  }

  static hsvToRgb(hsv: HsvColor): RgbColor {
    let h = hsv.h % 360;
    // The remainder keeps the sign of the hue: -120 stays -120 and becomes 240 here.
    if (h < 0) h += 360;
    const s = Math.max(0, Math.min(hsv.s, 1));
    const v = Math.max(0, Math.min(hsv.v, 1));
    // `i` is the 60-degree sector and `f` the position within it. Hue 30 gives sector 0 and f 0.5.
    const i = Math.floor(h / 60);
    const f = h / 60 - i;
    const p = v * (1 - s);
    const q = v * (1 - s * f);
    const t = v * (1 - s * (1 - f));
    let r: number;
    let g: number;
    let b: number;
    switch (i) {
      case 1: r = q; g = v; b = p; break;
      case 2: r = p; g = v; b = t; break;
      case 3: r = p; g = q; b = v; break;
      case 4: r = t; g = p; b = v; break;
      case 5: r = v; g = p; b = q; break;
      default: r = v; g = t; b = p; break;
    }
    return { r: Math.floor(r * 255), g: Math.floor(g * 255), b: Math.floor(b * 255) };
  }

  static rgbToHsv(rgb: RgbColor): HsvColor {
    const r = rgb.r / 255;
    const g = rgb.g / 255;
    const b = rgb.b / 255;
    const x = Math.min(r, g, b);
    const v = Math.max(r, g, b);
    let h = 0;
    let s = 0;
    if (x !== v) {
      // The smallest channel selects the pair of sectors around the opposite hue. For pure green,
      // red is smallest: f is 1, i is 3, and 60 × (3 - 1) is 120. Greys skip this, as v - x would
      // be a division by zero.
      const f = r === x ? g - b : g === x ? b - r : r - g;
      const i = r === x ? 3 : g === x ? 5 : 1;
      h = (60 * (i - f / (v - x))) % 360;
      s = (v - x) / v;
    }
    return { h, s, v };
  }

  static mixRgb(rgb0: RgbColor, rgb1: RgbColor, fraction: number): RgbColor {
    // At the ends the caller gets the given record itself, not a copy, so changing the result
    // changes that input.
    if (fraction <= 0) return rgb0;
    if (fraction >= 1) return rgb1;
    const keep = 1 - fraction;
    return {
      r: keep * rgb0.r + fraction * rgb1.r,
      g: keep * rgb0.g + fraction * rgb1.g,
      b: keep * rgb0.b + fraction * rgb1.b,
    };
  }
}
