// What both editors' block definitions share: the loaded editor script's registry, the media
// path read when a block is made, and the texts of the current text table.
import type { BlockEditorApi } from "../../editor_component/api";

/** Where the editor media lie when no workspace has been injected yet. */
export const DEFAULT_MEDIA_PATH = "blockly/s2/media/";

/** A block as its initialiser sees it. */
export interface JsonInitBlock {
  jsonInit(record: Record<string, unknown>): void;
}

/** The loaded editor script; a definition can only be registered once one is there. */
export function blockEditor(): BlockEditorApi {
  const editor = globalThis.BlockEditor;
  if (!editor) throw new Error("no block editor script is loaded");
  return editor;
}

/**
 * The main workspace's media path, read when a block is made: a palette block lives on the
 * palette's own workspace, whose options are not the injection's.
 */
export function mediaPath(): string {
  return globalThis.BlockEditor?.getMainWorkspace()?.mediaPath ?? DEFAULT_MEDIA_PATH;
}

/** Registers a type whose record is built anew for every block made of it. */
export function defineByRecord(type: string, record: () => Record<string, unknown>): void {
  blockEditor().Blocks[type] = {
    init(this: JsonInitBlock) {
      this.jsonInit(record());
    },
  };
}

/** The text of a key of the current text table; no text when the table lacks it. */
export function localText(key: string): string {
  const table = globalThis.LOCAL as Record<string, string | undefined> | undefined;
  return table?.[key] ?? "";
}
