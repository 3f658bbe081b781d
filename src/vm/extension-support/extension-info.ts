import type { BlockPrimitive } from "../engine/execute";

/** One argument of a pack block as the pack describes it. */
export interface ExtensionArgumentInfo {
  type?: string;
  defaultValue?: unknown;
  menu?: string;
}

/** A menu item: a text, a message record, or {text, value}. */
export type ExtensionMenuItem = unknown;

/** A dynamic menu: made at the time of use, as [text, value] pairs. */
export type ExtensionMenuFunction = () => Array<[string, unknown]>;

/** A pack block as the pack describes it. */
export interface ExtensionBlockInfo {
  opcode: string;
  blockType?: string;
  /** One text (or message record) per line; an argument name in square brackets marks its input. */
  text?: unknown;
  arguments?: Record<string, ExtensionArgumentInfo>;
  func?: unknown;
  isTerminal?: boolean;
  branchCount?: number;
  isEdgeActivated?: boolean;
  shouldRestartExistingThreads?: boolean;
  blockIconURI?: string;
  hideFromPalette?: boolean;
  disableMonitor?: boolean;
}

/** A pack block after normalising: its type and arguments set and its operation bound. */
export interface PreparedBlockInfo extends Omit<ExtensionBlockInfo, "func"> {
  blockType: string;
  text: unknown;
  arguments: Record<string, ExtensionArgumentInfo>;
  func?: BlockPrimitive;
}

/** What a pack's `getInfo` answers. */
export interface ExtensionInfo {
  id: string;
  name?: unknown;
  blockIconURI?: string;
  menuIconURI?: string;
  colour?: string;
  colourSecondary?: string;
  colourTertiary?: string;
  showStatusButton?: boolean;
  targetTypes?: string[];
  blocks?: Array<ExtensionBlockInfo | string>;
  /** Menu name to its items, or to the name of the pack operation that makes them. */
  menus?: Record<string, ExtensionMenuItem[] | string>;
}

/** A pack's description after normalising. */
export interface PreparedExtensionInfo extends Omit<ExtensionInfo, "menus" | "blocks"> {
  name: unknown;
  targetTypes: string[];
  blocks: Array<PreparedBlockInfo | "---">;
  menus: Record<string, ExtensionMenuItem[] | ExtensionMenuFunction>;
}

/** The separator entry of a pack's block list. */
export const BLOCK_SEPARATOR = "---";
