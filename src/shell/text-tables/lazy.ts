// The text tables as the app loads them: English at once (every other table falls back to it),
// each other language as a chunk of its own when it is first chosen, so the home screen does not
// download sixteen languages it will never show.
import type { TextTable } from "../settings";
import { buildTable } from "./build";
import { en } from "./en";
import type { TableCode } from "./shapes";

type Texts = Readonly<Record<string, string>>;

const loaders: Readonly<Record<Exclude<TableCode, "en">, () => Promise<Texts>>> = {
  zh: () => import("./zh").then((m) => m.zh),
  es: () => import("./es").then((m) => m.es),
  de: () => import("./de").then((m) => m.de),
  ko: () => import("./ko").then((m) => m.ko),
  fr: () => import("./fr").then((m) => m.fr),
  uk: () => import("./uk").then((m) => m.uk),
  ru: () => import("./ru").then((m) => m.ru),
  ja: () => import("./ja").then((m) => m.ja),
  nl: () => import("./nl").then((m) => m.nl),
  zh_tw: () => import("./zh-tw").then((m) => m.zh_tw),
  tr: () => import("./tr").then((m) => m.tr),
  it: () => import("./it").then((m) => m.it),
  pt: () => import("./pt").then((m) => m.pt),
  pl: () => import("./pl").then((m) => m.pl),
  et: () => import("./et").then((m) => m.et),
  sk: () => import("./sk").then((m) => m.sk),
};

/** Where the language manager takes its tables from: what is there now, and a way to fetch the rest. */
export interface TextTableSource {
  /** The table if it is loaded. */
  get(code: TableCode): TextTable | undefined;
  /** Loads the table (once) and answers it. */
  load(code: TableCode): Promise<TextTable>;
}

/** A source over tables that are all there already. */
export function presentTables(tables: Readonly<Record<TableCode, TextTable>>): TextTableSource {
  return { get: (code) => tables[code], load: (code) => Promise.resolve(tables[code]) };
}

/** The app's source: English built at once, the others built when their chunk has come. */
export class LazyTextTables implements TextTableSource {
  private readonly tables: Partial<Record<TableCode, TextTable>> = { en: buildTable("en", en) };
  private readonly pending = new Map<TableCode, Promise<TextTable>>();

  get(code: TableCode): TextTable | undefined {
    return this.tables[code];
  }

  load(code: TableCode): Promise<TextTable> {
    const ready = this.tables[code];
    if (ready) return Promise.resolve(ready);
    let loading = this.pending.get(code);
    if (!loading) {
      loading = loaders[code as Exclude<TableCode, "en">]().then((texts) => (this.tables[code] = buildTable(code, texts)));
      // A failed load may be tried again later.
      loading.catch(() => this.pending.delete(code));
      this.pending.set(code, loading);
    }
    return loading;
  }

  /** Puts built tables in place at once (tests, which have every table). */
  provide(tables: Partial<Record<TableCode, TextTable>>): void {
    Object.assign(this.tables, tables);
  }
}
