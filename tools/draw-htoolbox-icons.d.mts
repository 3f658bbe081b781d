/**
 * Types the path prefix, tab colours and generator of toolbox pictures.
 */
export const HTOOLBOX: string;
export const TAB_COLOURS: Record<"motion" | "sound" | "light" | "control", string>;
export function htoolboxIcons(): Record<string, string>;
export function writeHtoolboxIcons(dir: string): void;
