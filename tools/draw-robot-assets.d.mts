export interface AssetEntry {
  /** Under public/, e.g. "res/images/k2/k2-201.png". */
  path: string;
  width?: number;
  height?: number;
  /** "jpeg", "png", "svg", or a sound format such as "wav". */
  format: string;
  /** The most bytes the file may have. */
  limit: number;
  /** SVG text of a picture, or a sound's bytes. */
  draw(): string | Uint8Array;
  committed?: boolean;
  quality?: number;
}
export const ROOT: string;
export const PUBLIC: string;
export function checkRows<T>(rows: T): T;
export function manifest(): Promise<AssetEntry[]>;
export function encodeEntry(entry: AssetEntry): Promise<Buffer>;
export function inputsHash(): Promise<string>;
export function buildAssets(options?: { force?: boolean; log?: (line: string) => void }): Promise<{ written: number; skipped: number }>;
