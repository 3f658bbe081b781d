/**
 * Types the plain JavaScript drawing script for its TypeScript test.
 */
export const CODING_PICTURES_DIR: string;
export function codingPictures(): Record<string, string>;
