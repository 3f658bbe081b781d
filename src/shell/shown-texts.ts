import type { TextTable } from "./settings";

/** The current text table, read afresh at every drawing so a language change shows at the next one. */
export function currentTexts(): TextTable {
  return globalThis.LOCAL ?? {};
}

/** The current language id (1 English, 2 simplified Chinese, ...). */
export function currentLanguageId(): number {
  return 1;
}
