export function horizontalIcons(): Record<string, string>;
export function writeHorizontalIcons(dir: string): void;
