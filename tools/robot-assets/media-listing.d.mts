/**
 * Declares the sound-folder listing: its file name, contents and single entry.
 */
export const LISTING: string;
export function mediaFiles(): string[];
export const inputs: string[];
export function assets(): { path: string; format: string; limit: number; draw: () => string }[];
