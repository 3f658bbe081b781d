import type { TextTable } from "../settings";
import { allKeys } from "./keys";
import { tableShapes, type TableCode } from "./shapes";

/** Assembles one language's table from its shape and its translated texts. */
export function buildTable(code: TableCode, texts: Readonly<Record<string, string>>): TextTable {
  const { absent, empty, placeholders } = tableShapes[code];
  const table: TextTable = {};
  for (const key of allKeys) {
    if (absent.has(key)) continue;
    table[key] = empty.has(key) ? "" : (placeholders.get(key) ?? texts[key] ?? "");
  }
  return table;
}
