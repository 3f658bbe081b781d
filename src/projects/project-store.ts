// The lists of the user's own projects, one per editor. The program of a project lies under a key
// of its own ("Sc" + id, kept by the code store); this store only deletes it with the project.
import { storage as platformStorage, type KeyValueStorage } from "../platform";
import { LanguageManage, type TextTable } from "../shell";
import { keepBadCopy } from "./bad-copy";

/** One own project. Dates are ISO texts once read back; `create` returns them as dates. */
export interface ProjectRecord {
  id: string;
  name: string;
  cover: string;
  created: string | Date;
  /** Set at creation; nothing changes it afterwards, so the lists keep their order. */
  updated: string | Date;
}

/** 0 the vertical editor, 1 the horizontal one; any other value counts as vertical. */
export type CodeType = number;

export const PROJECT_LIST_V_KEY = "projectListV";
export const PROJECT_LIST_H_KEY = "projectListH";
/** Prefix of the storage key of a project's program. */
export const CODE_KEY_PREFIX = "Sc";

const NAME_MIN = 2;
const NAME_MAX = 50;

export interface ProjectStoreOptions {
  storage?: KeyValueStorage;
  /** The text table whose texts the refusals throw, read at the moment of the refusal. */
  texts?: () => TextTable;
  now?: () => Date;
  newId?: () => string;
}

/** What the store holds of one list. */
interface ListState {
  readonly key: string;
  /** The list's JSON text as last read or written; undefined for a list never stored. */
  text: string | undefined;
  /** The start-up read failed: the list must be read again before anything is written to it. */
  unread: boolean;
}

interface ParsedList {
  records: ProjectRecord[];
  /** Part of the stored text could not be read (not a list, or elements that are no records). */
  lossy: boolean;
}

const isRecordLike = (value: unknown): value is ProjectRecord =>
  typeof value === "object" &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as { id?: unknown }).id === "string" &&
  typeof (value as { name?: unknown }).name === "string";

/** Reads a list text; what cannot be read is left out and reported, never thrown. */
function parseList(text: string | undefined): ParsedList {
  if (text === undefined) return { records: [], lossy: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { records: [], lossy: true };
  }
  if (!Array.isArray(value)) return { records: [], lossy: true };
  const records = value.filter(isRecordLike);
  return { records, lossy: records.length !== value.length };
}

const dateText = (value: unknown): string => (typeof value === "string" ? value : value instanceof Date ? value.toISOString() : "");

/** Newest first by `updated`; equal dates keep their stored order (the sort is stable). */
function newestFirst(a: ProjectRecord, b: ProjectRecord): number {
  const left = dateText(a.updated);
  const right = dateText(b.updated);
  return left === right ? 0 : left < right ? 1 : -1;
}

/** The name and cover rules of create and update; a name of blanks only counts as no name. */
function refusalOf(name: unknown, cover: unknown): "Create_applicatioin_1" | "Create_applicatioin_2" | "Create_applicatioin_4" | undefined {
  if (typeof name !== "string" || name.trim() === "") return "Create_applicatioin_1";
  const length = [...name].length;
  if (length < NAME_MIN || length > NAME_MAX) return "Create_applicatioin_2";
  if (typeof cover !== "string" || cover === "") return "Create_applicatioin_4";
  return undefined;
}

export class ProjectStore {
  private readonly storage: KeyValueStorage;
  private readonly texts: () => TextTable;
  private readonly now: () => Date;
  private readonly newId: () => string;
  private readonly lists: Record<"V" | "H", ListState> = {
    V: { key: PROJECT_LIST_V_KEY, text: undefined, unread: false },
    H: { key: PROJECT_LIST_H_KEY, text: undefined, unread: false },
  };

  constructor(options: ProjectStoreOptions = {}) {
    this.storage = options.storage ?? platformStorage;
    this.texts = options.texts ?? (() => LanguageManage.data);
    this.now = options.now ?? (() => new Date());
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.init();
  }

  /** The vertical list's text as last read or written. */
  get listV(): string | undefined {
    return this.lists.V.text;
  }

  /** The horizontal list's text as last read or written. */
  get listH(): string | undefined {
    return this.lists.H.text;
  }

  /** Reads both lists once; later reads use what was read here. */
  init(): void {
    for (const list of Object.values(this.lists)) this.readList(list);
  }

  getAll(codeType: CodeType): ProjectRecord[] {
    return parseList(this.listOf(codeType).text).records.sort(newestFirst);
  }

  get(id: string, codeType: CodeType): ProjectRecord | undefined {
    return this.getAll(codeType).find((record) => record.id === id);
  }

  create(name: string, cover: string, codeType: CodeType): ProjectRecord {
    this.refuseBadInput(name, cover);
    const list = this.readableList(codeType);
    const { records, lossy } = parseList(list.text);
    const now = this.now();
    const record: ProjectRecord = {
      id: `my${codeType === 1 ? 1 : 0}-${this.newId()}`,
      name,
      cover,
      created: now,
      updated: now,
    };
    this.writeList(list, [...records.sort(newestFirst), record], lossy);
    return record;
  }

  update(id: string, name: string, cover: string, codeType: CodeType): ProjectRecord {
    this.refuseBadInput(name, cover);
    const list = this.readableList(codeType);
    const { records, lossy } = parseList(list.text);
    const record = records.find((r) => r.id === id);
    if (!record) {
      this.inputBlur();
      this.refuse("Create_applicatioin_5");
    }
    record.name = name;
    record.cover = cover;
    this.writeList(list, records.sort(newestFirst), lossy);
    return record;
  }

  remove(id: string, codeType: CodeType): void {
    const list = this.readableList(codeType);
    const { records, lossy } = parseList(list.text);
    const kept = records.sort(newestFirst).filter((r) => r.id !== id);
    if (kept.length === records.length) this.refuse("Create_applicatioin_5");
    this.writeList(list, kept, lossy);
    try {
      this.storage.removeItem(CODE_KEY_PREFIX + id);
    } catch (error) {
      // The project is gone either way; its program only takes room.
      console.log("remove code:", error);
    }
  }

  /** Closes the on-screen keyboard of the name fields before a refusal is shown. */
  inputBlur(): void {
    if (typeof document === "undefined") return;
    for (const field of document.querySelectorAll<HTMLElement>(".nameText")) field.blur();
  }

  private listOf(codeType: CodeType): ListState {
    return codeType === 1 ? this.lists.H : this.lists.V;
  }

  private readList(list: ListState): void {
    try {
      list.text = this.storage.getItem(list.key) ?? undefined;
      list.unread = false;
    } catch (error) {
      console.log("read project list:", error);
      list.text = undefined;
      list.unread = true;
    }
  }

  /** The list, read again first when the start-up read failed; a second failure fails the call. */
  private readableList(codeType: CodeType): ListState {
    const list = this.listOf(codeType);
    if (list.unread) {
      list.text = this.storage.getItem(list.key) ?? undefined;
      list.unread = false;
    }
    return list;
  }

  /**
   * Storage first, the cache after: a write that fails changes nothing. A stored text that was
   * not read in full is copied aside before it is replaced, and the write fails if it cannot be.
   */
  private writeList(list: ListState, records: ProjectRecord[], lossy: boolean): void {
    const text = JSON.stringify(records);
    if (lossy && list.text !== undefined) keepBadCopy(this.storage, list.key, list.text, this.now());
    this.storage.setItem(list.key, text);
    list.text = text;
  }

  private refuseBadInput(name: unknown, cover: unknown): void {
    const refusal = refusalOf(name, cover);
    if (refusal === undefined) return;
    this.inputBlur();
    this.refuse(refusal);
  }

  /** Throws the refusal's text itself: the dialogs show what was thrown as it is. */
  private refuse(key: string): never {
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers show the thrown text
    throw this.texts()[key] ?? key;
  }
}
