// One autosave tick of a code mode: the machine's project is written, compared with what was
// loaded or stored last, and stored when it changed. The comparison is by text, so an edit that
// keeps the length (one digit for another) is stored too.
import type { CodeStore } from "../projects";

/** A stored value this short counts as no program, so it is never written. */
export const MIN_STORED_LENGTH = 50;

/** What a code mode remembers of its project's stored form. */
export interface SavedMark {
  /** Length of the stored form last loaded or written (0 after a failed tick). */
  oldCode: number;
  /** The stored form last loaded or written; none after a failed tick. */
  lastStored?: string;
}

export type SaveOutcome = "unchanged" | "saved" | "failed";

/** The form a project takes in storage: its JSON text written as JSON once more. */
export function storedForm(project: unknown): string {
  return JSON.stringify(project ?? null);
}

/** Remembers a project as the one last loaded or stored. */
export function markLoaded(mark: SavedMark, project: unknown): void {
  const form = storedForm(project);
  mark.lastStored = form;
  mark.oldCode = form.length;
}

/**
 * Stores the machine's project when its stored form differs from the mark. A failed write
 * leaves the mark as it was, so the next tick tries again.
 */
export function saveCode(vm: { toJSON(): string }, store: Pick<CodeStore, "setSelfCode">, projectId: string, mark: SavedMark): SaveOutcome {
  const text: unknown = vm.toJSON() || {};
  const form = storedForm(text);
  if (form === mark.lastStored || form.length <= MIN_STORED_LENGTH) return "unchanged";
  if (!store.setSelfCode(projectId, text)) return "failed";
  mark.lastStored = form;
  mark.oldCode = form.length;
  return "saved";
}
