// The built-in text tables, one per language, in their stored order. Each table is assembled from
// its shape (which keys it holds, which are empty or placeholders) and its language's texts.
import type { TextTable } from "../settings";
import { buildTable } from "./build";
import { tableCodes, type TableCode } from "./shapes";
import { zh } from "./zh";
import { en } from "./en";
import { es } from "./es";
import { de } from "./de";
import { ko } from "./ko";
import { fr } from "./fr";
import { uk } from "./uk";
import { ru } from "./ru";
import { ja } from "./ja";
import { nl } from "./nl";
import { zh_tw } from "./zh-tw";
import { tr } from "./tr";
import { it } from "./it";
import { pt } from "./pt";
import { pl } from "./pl";
import { et } from "./et";
import { sk } from "./sk";

export type { TableCode, TableShape } from "./shapes";
export { tableCodes, tableShapes, translatedKeys } from "./shapes";
export { keyFamilies, allKeys } from "./keys";
export type { KeyFamily } from "./keys";

/** The translated texts of each language, keyed like the tables. */
export const translations: Readonly<Record<TableCode, Readonly<Record<string, string>>>> = {
  zh, en, es, de, ko, fr, uk, ru, ja, nl, zh_tw, tr, it, pt, pl, et, sk,
};

/**
 * Language code → text table, every language at once (tests and tools). The app loads one language
 * at a time (lazy.ts); the mark lets a build drop these where nothing reads them.
 */
export const textTables: Readonly<Record<TableCode, TextTable>> = /* @__PURE__ */ Object.fromEntries(
  tableCodes.map((code) => [code, buildTable(code, translations[code])]),
) as Record<TableCode, TextTable>;
