// The language manager: chooses the text table the app shows, keeps the user's choice and tells
// the components that redraw on a change.
import { storage, systemLanguage } from "../platform";
import type { TextTable } from "./settings";
import type { TableCode } from "./text-tables/shapes";
import { LazyTextTables, presentTables, type TextTableSource } from "./text-tables/lazy";

/** Storage key of the language the user picked (JSON text of the id). */
export const LANGUAGE_STORAGE_KEY = "gslanguage2";

/** The table of each language id; every other value shows English. */
export const tableCodeById: Readonly<Record<number, TableCode>> = {
  1: "en", 2: "zh", 3: "ko", 4: "fr", 5: "es", 6: "de", 7: "uk", 8: "ru",
  9: "ja", 10: "nl", 11: "zh_tw", 12: "tr", 13: "it", 14: "pl", 15: "sk",
};

/** Language guesses from the system language, tried in this order as plain substrings. */
const systemLanguageGuesses: ReadonlyArray<readonly [string, number]> = [
  ["en", 1], ["zh-cn", 2], ["ko", 3], ["fr", 4], ["es", 5], ["de", 6], ["uk", 7], ["ru", 8],
  ["ja", 9], ["nl", 10], ["zh-tw", 11], ["tr", 12], ["it", 13], ["pl", 14], ["sk", 15],
];

const decimalText = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** Numbers stay, texts holding a decimal number give it, everything else is not a number. */
function toLanguageNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && decimalText.test(value)) return Number(value);
  return Number.NaN;
}

/** The stored choice as a number: nothing stored is 0, true 1, false 0. */
function storedToNumber(stored: unknown): number {
  if (stored === null) return 0;
  if (stored === true) return 1;
  if (stored === false) return 0;
  return toLanguageNumber(stored);
}

/** The table code of a language id; every other value shows English. */
function codeOf(type: number): TableCode {
  return (Number.isInteger(type) ? tableCodeById[type] : undefined) ?? "en";
}

const isSource = (value: object): value is TextTableSource => typeof (value as Partial<TextTableSource>).load === "function";

export class LanguageManager {
  /** Current language id; keeps whatever was last set, also a value that names no language. */
  type = 1;
  /** The current table: the very table object of `textTables`, also page-global as `LOCAL`. */
  data: TextTable;
  /** Change callbacks in registration order; the list only grows. */
  readonly changeBackList: Array<() => void> = [];
  private readonly tables: TextTableSource;
  /** Counts the picks, so that a table that arrives late does not undo a later pick. */
  private picks = 0;
  /** The load of a picked table that has not come yet. */
  private loadingPick: Promise<void> = Promise.resolve();

  /** Every table at once, or a source that loads them (the app's); English must be there from the start. */
  constructor(tables: Readonly<Record<TableCode, TextTable>> | TextTableSource) {
    this.tables = isSource(tables) ? tables : presentTables(tables);
    this.data = this.english();
    this.InitCheck();
  }

  private english(): TextTable {
    const table = this.tables.get("en");
    if (!table) throw new Error("the English text table must be there from the start");
    return table;
  }

  /**
   * Settles once the current language's table is loaded and applied; until then a language
   * whose table has not come yet shows English. The app waits for it before its first screen.
   */
  async whenReady(): Promise<void> {
    await this.loadingPick;
    const type = this.type;
    const code = codeOf(type);
    if (this.tables.get(code)) return;
    try {
      await this.tables.load(code);
    } catch (error) {
      console.log("text table:", error);
      return;
    }
    if (this.type === type) this.set(type);
  }

  /** Applies the stored choice, or guesses from the system language when there is none. */
  InitCheck(): void {
    const id = storedToNumber(this.getData());
    if (id === 0 || id === -1) this.checkLanguage();
    else this.set(id);
  }

  /** Applies the language guessed from the system language, without storing it. */
  checkLanguage(): void {
    const tag = (systemLanguage() ?? "").toLowerCase();
    const hit = systemLanguageGuesses.find(([part]) => tag.includes(part));
    this.set(hit ? hit[1] : 1);
  }

  /** Makes `id` the current language; empty texts of its table are filled from English for good. */
  set(id?: number | string | null): void {
    const type = id === undefined || id === null ? 1 : toLanguageNumber(id);
    this.type = type;
    const english = this.english();
    const table = this.tables.get(codeOf(type)) ?? english;
    for (const key of Object.keys(table)) {
      if (!table[key] && english[key] !== undefined) table[key] = english[key];
    }
    this.data = table;
    globalThis.LOCAL = table;
  }

  /** The stored choice read as JSON (null when nothing is stored), or -1 when it cannot be read. */
  getData(): unknown {
    try {
      const text = storage.getItem(LANGUAGE_STORAGE_KEY);
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch (error) {
      console.log(error);
      return -1;
    }
  }

  /** Stores `id` as the user's choice; a failing store is logged and the language still applies. */
  setData(id: unknown): void {
    try {
      storage.setItem(LANGUAGE_STORAGE_KEY, JSON.stringify(id));
    } catch (error) {
      console.log(error);
    }
  }

  /**
   * The user picked a language: apply it, store it and tell the registered components. A table
   * that is not loaded yet is fetched first (the pick is stored at once) and applied when it has
   * come, unless a later pick came first; `whenReady` waits for it.
   */
  selectLanguage(id: number | string): void {
    const pick = ++this.picks;
    const code = codeOf(toLanguageNumber(id));
    if (this.tables.get(code)) {
      this.set(id);
      this.setData(id);
      this.changeEvent();
      return;
    }
    this.setData(id);
    this.loadingPick = this.tables.load(code).then(
      () => {
        if (pick !== this.picks) return;
        this.set(id);
        this.changeEvent();
      },
      (error: unknown) => console.log("text table:", error),
    );
  }

  addChangeEvent(callback: () => void): void {
    this.changeBackList.push(callback);
  }

  /** Calls the callbacks registered so far; one that throws does not stop the others. */
  changeEvent(): void {
    const count = this.changeBackList.length;
    for (let i = 0; i < count; i++) {
      try {
        this.changeBackList[i]();
      } catch (error) {
        console.log("changeEvent:", error);
      }
    }
  }

  get(): TextTable {
    return this.data;
  }

  getType(): number {
    return this.type;
  }
}

/** The app's tables: English at once, every other language when it is first chosen. */
export const appTextTables = new LazyTextTables();

/** The one language manager of the app; creating it chooses the language at once. */
export const LanguageManage = new LanguageManager(appTextTables);
