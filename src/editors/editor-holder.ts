// The page-wide editor holder: its `workspace` is the editor that the latest injection made,
// whichever editor that was. The first injection of either editor makes it.
import type { EditorWorkspace } from "../../editor_component/workspace";

export interface EditorHolder {
  workspace?: EditorWorkspace;
}

let pageHolder: EditorHolder | null = null;

/** The one holder of the page, made empty on first ask. */
export function pageEditorHolder(): EditorHolder {
  pageHolder ??= {};
  return pageHolder;
}
