// The layout record `uiDB` that a code mode makes and its workspace object keeps by reference.
export interface LayoutRecord {
  screen?: { width: number; height?: number };
  /** The workspace's starting zoom. */
  workspace_startScale?: number;
  /** Vertical: a CSS transform of the trash can; horizontal: its whole style text. */
  trashcan_transform?: string;
  /** Horizontal: 0 while the page loads, 1 once the auto-append may work. */
  finishLoad?: number;
  /** Horizontal: 1 while an auto-append rewrites the project (the autosave skips its turn). */
  saveCodeLock?: number;
  [field: string]: unknown;
}
