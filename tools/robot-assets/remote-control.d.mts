/**
 * Declares the remote mode's assets, whose draw returns SVG text or sound bytes.
 */
export function bark(): Uint8Array;
export const generatedMedia: string[];
export const inputs: string[];
export function assets(): { path: string; width?: number; height?: number; format: string; limit: number; draw: () => string | Uint8Array }[];
