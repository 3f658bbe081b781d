/**
 * Naming the colour that the colour sensor sees. The thresholds are tuned to the sensor's scaled
 * readings, which may run above 255.
 */

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export interface Hsv {
  h: number;
  s: number;
  v: number;
}

/** The names the console and the blocks show (as "gs_color_" + name). */
export type ColorName = "colorless" | "yellow" | "red" | "purple" | "blue" | "white" | "green";

/** Scale of a raw reading to full scale against its clear value. */
const CLEAR_SCALE = 2.897727272727;

/** Hue in degrees 0 to 360 (exclusive), saturation and value; channels are not limited to 255. */
export function rgbToHsv(rgb: Rgb): Hsv {
  const r = rgb.r / 255;
  const g = rgb.g / 255;
  const b = rgb.b / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  if (min === max) return { h: 0, s: 0, v: max };
  const d = max - min;
  let h: number;
  if (r === min) h = 60 * (3 - (g - b) / d);
  else if (g === min) h = 60 * (5 - (b - r) / d);
  else h = 60 * (1 - (r - g) / d);
  h = ((h % 360) + 360) % 360;
  return { h, s: d / max, v: max };
}

/** Receives the value V, the whole hue H and the darkness D that a colour was named by. */
export type ColorTrace = (V: number, H: number, D: number) => void;

export function CheckColor(rgb: Rgb, clear: number, trace?: ColorTrace): ColorName {
  const { h, s, v } = rgbToHsv(rgb);
  const H = Math.trunc(h);
  const S = 255 * s;
  const V = 255 * v;
  const D = Math.trunc(350 - (clear + 0.3 * rgb.r + 0.3 * rgb.g + 0.4 * rgb.b));
  trace?.(V, H, D);
  // Comparisons with NaN fail, so a reading without a clear value ends as "colorless".
  if (D >= 80) return "colorless";
  if (V > 255) {
    if (H > 20 && H < 50 && S > 80) return "yellow";
    if ((H > 0 && H <= 13) || (H === 0 && V > 120)) return "red";
    if (H > 345 && H < 360) return "red";
    if (H > 220 && H < 345) return "purple";
    if (H > 160 && H <= 220) return "blue";
    if (H > 50 && H <= 80 && D <= 60 && V < 270) return "white";
    if (H > 50 && H <= 127 && V > 270) return "green";
  }
  if (V < 270) {
    if (H > 15 && H <= 30 && D <= 60) return "white";
    if ((H > 220 && H < 345) || H <= 60) return "purple";
  }
  return "colorless";
}

/**
 * The colour name of a sensor text "R,G,B,C": each channel scaled against the clear value C.
 * A clear value of 0 gives "colorless" (the scaled channels would be infinite).
 */
export function colorNameOfReading(reading: string, trace?: ColorTrace): ColorName {
  const [R, G, B, C] = reading.split(",").map((part) => parseInt(part, 10));
  const k = (255 / C) * CLEAR_SCALE;
  const rgb = { r: Math.trunc(R * k), g: Math.trunc(G * k), b: Math.trunc(B * k) };
  if (![rgb.r, rgb.g, rgb.b].every(Number.isFinite)) return "colorless";
  return CheckColor(rgb, C, trace);
}
