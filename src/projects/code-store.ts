// The programs of projects: a fresh copy of a sample, or what the coding pages saved of an own
// project under "Sc" + its id, stored as the machine's JSON text written as JSON once more.
import { storage as platformStorage, type KeyValueStorage } from "../platform";
import { LanguageManage } from "../shell";
import { keepBadCopy } from "./bad-copy";
import { upgradeOldBlocks } from "./code-upgrade";
import { officialListH, officialListV, type OfficialList, type OfficialRow } from "./official-lists";
import { CODE_KEY_PREFIX, type ProjectStore } from "./project-store";
import { stageProject } from "./sample-builder";
import { SampleProjectsH, SampleProjectsV, type SampleMap } from "./sample-projects";

/** A stored value shorter than this counts as no program. */
const MIN_CODE_LENGTH = 50;

/** How the stored program of an own project stands, so a code mode never overwrites one it could not read. */
export type SelfCodeState = "none" | "ok" | "unreadable";

/** The start hat of a new horizontal project, alone on the workspace. */
const DEFAULT_H_BLOCK_ID = "Y${-,GZc_JzxXy}#8i$w";

export interface CodeStoreOptions {
  storage?: KeyValueStorage;
  /** The project store that knows the names of own projects. */
  projects?: Pick<ProjectStore, "get">;
  /** Where the store asks to hear of a change of language. */
  language?: { addChangeEvent(callback: () => void): void };
  now?: () => Date;
}

const isProgram = (value: unknown): value is string | Record<string, unknown> =>
  typeof value === "string" || (typeof value === "object" && value !== null && !Array.isArray(value));

export class CodeStore {
  /** The vertical official list, rebuilt on every change of language. */
  officialData: OfficialList;
  /** The horizontal official list. */
  officialDataH: OfficialList;
  private readonly storage: KeyValueStorage;
  private readonly projects: Pick<ProjectStore, "get"> | undefined;
  private readonly now: () => Date;

  constructor(options: CodeStoreOptions = {}) {
    this.storage = options.storage ?? platformStorage;
    this.projects = options.projects;
    this.now = options.now ?? (() => new Date());
    this.officialData = officialListV();
    this.officialDataH = officialListH();
    (options.language ?? LanguageManage).addChangeEvent(this.getChangLange);
  }

  /** 0 no usable id, 1 an own project, 2 a sample (read-only). */
  checkType(id: unknown): 0 | 1 | 2 {
    if (typeof id !== "string" || id.length < 3) return 0;
    return id.startsWith("offic") ? 2 : 1;
  }

  /** 1 for an own horizontal project, else 0. */
  checkTypeH2V(id: unknown): 0 | 1 {
    return typeof id === "string" && id.startsWith("my1") ? 1 : 0;
  }

  getCodeJson(editorType: number, id: string): unknown {
    return this.checkType(id) === 2 ? this.getOfficeCode(editorType, id) : this.getSelfCode(id);
  }

  /** A fresh copy of a sample's project, or null when the editor or the id names none. */
  getOfficeCode(editorType: number, id: string): unknown {
    try {
      const key = this.rowsOf(editorType).find((r) => r.id === id)?.blocks;
      if (key === undefined) throw new Error(`no sample with the id ${id}`);
      const map: SampleMap = editorType === 1 ? SampleProjectsH : SampleProjectsV;
      if (!Object.hasOwn(map, key)) throw new Error(`no sample under ${key}`);
      return JSON.parse(JSON.stringify(map[key][0])) as unknown;
    } catch (error) {
      console.log("getOfficeCode:", error);
      return null;
    }
  }

  /** The stored program (project text or project record), or null when there is none or it cannot be read. */
  getSelfCode(id: string): string | Record<string, unknown> | null {
    try {
      const stored = this.storage.getItem(CODE_KEY_PREFIX + id);
      if (!stored || stored.length < MIN_CODE_LENGTH) return null;
      const value: unknown = JSON.parse(stored);
      return isProgram(value) ? value : null;
    } catch {
      return null;
    }
  }

  /** Stores the program; true when storage took it, false when the write failed. */
  setSelfCode(id: string, project: unknown): boolean {
    try {
      const text = JSON.stringify(project);
      if (text === undefined) return false;
      this.storage.setItem(CODE_KEY_PREFIX + id, text);
      return true;
    } catch (error) {
      console.log("setSelfCode:", error);
      return false;
    }
  }

  /** "none" nothing worth loading is stored, "ok" a program, "unreadable" a stored value that gives none. */
  selfCodeState(id: string): SelfCodeState {
    let stored: string | null;
    try {
      stored = this.storage.getItem(CODE_KEY_PREFIX + id);
    } catch {
      // Storage that cannot be read may still hold the program.
      return "unreadable";
    }
    if (!stored || stored.length < MIN_CODE_LENGTH) return "none";
    return this.getSelfCode(id) === null ? "unreadable" : "ok";
  }

  /** Copies the stored program aside (under "Sc" + id + ".bad-" + the time); true when the copy was written. */
  backupSelfCode(id: string): boolean {
    try {
      const stored = this.storage.getItem(CODE_KEY_PREFIX + id);
      if (stored === null) return false;
      keepBadCopy(this.storage, CODE_KEY_PREFIX + id, stored, this.now());
      return true;
    } catch (error) {
      console.log("backupSelfCode:", error);
      return false;
    }
  }

  /** The program of a horizontal project that has nothing stored yet: its start hat alone. */
  defaultCodeH(): string {
    const hat = {
      opcode: "gsh_event_whenflagclicked",
      next: null,
      parent: null,
      inputs: {},
      fields: {},
      topLevel: true,
      shadow: false,
      x: 191,
      y: 76,
    };
    return JSON.stringify(stageProject({ [DEFAULT_H_BLOCK_ID]: hat }, ["gsh"]));
  }

  /** An own project's name from its list (the id's prefix picks the list), a sample's from the editor's list. */
  getProjectName(editorType: number, id: string): string {
    try {
      const kind = this.checkType(id);
      if (kind === 1) return this.projects?.get(id, this.checkTypeH2V(id))?.name ?? "";
      if (kind === 2) return this.rowsOf(editorType).find((r) => r.id === id)?.name ?? "";
      return "";
    } catch {
      return "";
    }
  }

  /** Removes what a coding page's editor leaves in the page: its script, then its three floating layers. */
  clearHtmlElement(_kind?: string): void {
    try {
      const body = document.getElementById("mybody") as HTMLElement;
      body.removeChild(document.getElementById("gsBlockEditor") as HTMLElement);
      for (const layer of ["blocklyWidgetDiv", "blocklyDropDownDiv", "blocklyTooltipDiv"]) {
        body.removeChild(document.getElementsByClassName(layer)[0]);
      }
    } catch {
      // Nothing more to clear.
    }
  }

  /** Builds both official lists again, in the current language. */
  getChangLange = (): void => {
    this.officialData = officialListV();
    this.officialDataH = officialListH();
  };

  /** Upgrades a vertical program kept in the old block form; any other project comes back untouched. */
  vm1TOvm2<T>(project: T, _workspace?: unknown): T {
    return upgradeOldBlocks(project);
  }

  private rowsOf(editorType: number): OfficialRow[] {
    if (editorType === 0) return this.officialData[0].officialData;
    if (editorType === 1) return this.officialDataH[0].officialData;
    throw new Error(`no official list for the editor ${editorType}`);
  }
}
