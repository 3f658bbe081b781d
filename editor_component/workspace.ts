// The workspace as the coding pages see it: change listeners that receive the machine's event
// form, block lookup, glow, value bubble, palette and category menu, trash can, undo, and the
// silent redraw from the machine's XML.
import { Blockly } from "./blockly";
import { adaptEvent, type MachineEvent } from "./events";
import { dragIsOutside, xmlAtDragEnd } from "./drag";
import { ValueBubble } from "./value_bubble";
import { drawXml } from "./xml";

export type ChangeListener = (event: MachineEvent) => void;

const byId = new Map<string, EditorWorkspace>();

/** The wrapper of a library workspace, made on first ask. */
export function wrap(ws: Blockly.WorkspaceSvg): EditorWorkspace {
  return byId.get(ws.id) ?? new EditorWorkspace(ws);
}

export function workspaceById(id: string): EditorWorkspace | null {
  return byId.get(id) ?? null;
}

export function allWorkspaces(): EditorWorkspace[] {
  return [...byId.values()];
}

export const GLOW_STACK = "blocklyGlowStack";
export const GLOW_BLOCK = "blocklyGlowBlock";

export class EditorWorkspace {
  readonly id: string;
  private readonly listeners: ChangeListener[] = [];
  private bubble: ValueBubble | null = null;
  private startScale = 1;
  private flyoutHandle: EditorFlyout | null = null;
  private toolboxHandle: EditorToolbox | null = null;

  constructor(readonly blockly: Blockly.WorkspaceSvg) {
    this.id = blockly.id;
    byId.set(this.id, this);
    blockly.addChangeListener((e) => this.deliver(adaptEvent(e, blockly, { outside: dragIsOutside(blockly), xmlAtDragEnd })));
    this.startScale = blockly.options.zoomOptions?.startScale ?? 1;
  }

  /** Hands machine events to every listener in registration order; one listener's fault stays its own. */
  deliver(events: MachineEvent[]): void {
    for (const event of events) {
      for (const listener of [...this.listeners]) {
        try {
          listener(event);
        } catch (err) {
          console.error("block editor: change listener failed", err);
        }
      }
    }
  }

  addChangeListener(listener: ChangeListener): ChangeListener {
    this.listeners.push(listener);
    return listener;
  }

  removeChangeListener(listener: ChangeListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get isFlyout(): boolean {
    return this.blockly.isFlyout;
  }

  get mediaPath(): string {
    return this.blockly.options.pathToMedia;
  }

  getBlockById(id: string): Blockly.BlockSvg | null {
    return this.blockly.getBlockById(id);
  }

  getAllBlocks(ordered = false): Blockly.BlockSvg[] {
    return this.blockly.getAllBlocks(ordered);
  }

  getTopBlocks(ordered = false): Blockly.BlockSvg[] {
    return this.blockly.getTopBlocks(ordered);
  }

  getFlyout(): EditorFlyout | null {
    const flyout = this.blockly.getFlyout();
    if (!flyout) return null;
    if (!this.flyoutHandle) this.flyoutHandle = new EditorFlyout(flyout as Blockly.Flyout);
    return this.flyoutHandle;
  }

  getToolbox(): EditorToolbox | null {
    const toolbox = this.blockly.getToolbox();
    if (!toolbox) return null;
    if (!this.toolboxHandle) this.toolboxHandle = new EditorToolbox(toolbox as Blockly.Toolbox, this);
    return this.toolboxHandle;
  }

  /** Empties the workspace. Like drawing the machine's XML it reports nothing to the listeners. */
  clear(): void {
    silently(() => this.blockly.clear());
    this.disposeBubble();
  }

  /**
   * Draws an XML document into the workspace without reporting it: the machine that sent the
   * XML holds these blocks already. The undo stack starts afresh.
   */
  drawXml(root: Element): string[] {
    const ids = silently(() => drawXml(root, this.blockly));
    this.blockly.clearUndo();
    return ids;
  }

  /** Clears the workspace and draws the machine's XML in its place, reporting nothing. */
  redraw(root: Element): string[] {
    this.clear();
    return this.drawXml(root);
  }

  toXml(): Element {
    return Blockly.Xml.workspaceToDom(this.blockly, true);
  }

  /**
   * A block of this workspace or of its palette: the machine glows and reports on a tapped
   * palette block by that block's id.
   */
  private shownBlock(id: string): Blockly.BlockSvg | null {
    return this.getBlockById(id) ?? this.blockly.getFlyout()?.getWorkspace().getBlockById(id) ?? null;
  }

  /** Lights a whole script by its top block id. */
  glowStack(id: string, on: boolean): void {
    const block = this.shownBlock(id);
    block?.getSvgRoot().classList.toggle(GLOW_STACK, on);
  }

  /** Lights one block alone. */
  glowBlock(id: string, on: boolean): void {
    const block = this.shownBlock(id);
    const path = (block as unknown as { pathObject?: { svgPath?: SVGElement } } | null)?.pathObject?.svgPath;
    path?.classList.toggle(GLOW_BLOCK, on);
  }

  /** Shows a value in a bubble under a block; the next touch on the editor takes it away. */
  reportValue(id: string, value: unknown): void {
    this.disposeBubble();
    const block = this.shownBlock(id);
    if (!block) return;
    this.bubble = new ValueBubble(block, value);
  }

  disposeBubble(): void {
    this.bubble?.dispose();
    this.bubble = null;
  }

  undo(redo = false): void {
    this.blockly.undo(redo);
  }

  clearUndo(): void {
    this.blockly.clearUndo();
  }

  /** The trash can: its element (class "blocklyTrash") and its lid, moved from code. */
  getTrashcan(): { element: SVGElement | null; setLidOpen(open: boolean): void } | null {
    const can = this.blockly.trashcan;
    if (!can) return null;
    const element = this.blockly.getParentSvg().querySelector<SVGElement>(".blocklyTrash");
    return { element, setLidOpen: (open: boolean) => can.setLidOpen(open) };
  }

  zoomIn(): void {
    this.blockly.markFocused();
    this.blockly.zoomCenter(1);
  }

  zoomOut(): void {
    this.blockly.markFocused();
    this.blockly.zoomCenter(-1);
  }

  zoomReset(): void {
    this.blockly.markFocused();
    this.blockly.setScale(this.startScale);
    this.blockly.scrollCenter();
  }

  get scale(): number {
    return this.blockly.scale;
  }

  dispose(): void {
    this.disposeBubble();
    byId.delete(this.id);
    if (this.flyoutHandle) byId.delete(this.flyoutHandle.getWorkspace().id);
    this.blockly.dispose();
  }
}

/** Runs `fn` with the library's events off, so nothing it does reaches any listener. */
export function silently<T>(fn: () => T): T {
  const was = Blockly.Events.isEnabled();
  Blockly.Events.disable();
  try {
    return fn();
  } finally {
    if (was) Blockly.Events.enable();
  }
}

export class EditorFlyout {
  private defaultWidth = 0;
  constructor(readonly blockly: Blockly.Flyout) {
    const flyout = blockly as unknown as { reflowInternal_: () => void; width_: number; position: () => void };
    const reflow = flyout.reflowInternal_.bind(flyout);
    // A set default width is the palette's least width, so it keeps its size from category to category.
    flyout.reflowInternal_ = () => {
      reflow();
      if (!blockly.horizontalLayout && this.defaultWidth > 0 && flyout.width_ < this.defaultWidth) {
        flyout.width_ = this.defaultWidth;
        flyout.position();
        blockly.targetWorkspace?.resizeContents();
      }
    };
  }

  getWorkspace(): EditorWorkspace {
    return wrap(this.blockly.getWorkspace());
  }

  hide(): void {
    this.blockly.hide();
  }

  isVisible(): boolean {
    return this.blockly.isVisible();
  }

  setAutoClose(flag: boolean): void {
    this.blockly.setAutoClose(flag);
  }

  get autoClose(): boolean {
    return this.blockly.autoClose;
  }

  setDefaultWidth(px: number): void {
    this.defaultWidth = Math.max(0, Number(px) || 0);
    this.blockly.reflow();
  }

  getWidth(): number {
    return this.blockly.getWidth();
  }

  getHeight(): number {
    return this.blockly.getHeight();
  }
}

export class EditorToolbox {
  constructor(
    readonly blockly: Blockly.Toolbox,
    private readonly owner: EditorWorkspace,
  ) {}

  get element(): HTMLDivElement | null {
    return this.blockly.HtmlDiv;
  }

  /** Opens the category at a menu position (0 first); out of range selects nothing. */
  selectCategoryByIndex(index: number): void {
    this.blockly.selectItemByPosition(index);
  }

  clearSelection(): void {
    this.blockly.clearSelection();
  }

  /** Position of the selected category, or -1. */
  getSelectedIndex(): number {
    const selected = this.blockly.getSelectedItem();
    return selected ? this.blockly.getToolboxItems().indexOf(selected) : -1;
  }

  /** The flag that closes the palette once a block has been taken out of it. */
  setFlyoutAutoClose(flag: boolean): void {
    this.owner.getFlyout()?.setAutoClose(flag);
  }

  get flyoutAutoClose(): boolean {
    return this.owner.getFlyout()?.autoClose ?? false;
  }

  /** Width of the category menu in pixels (vertical menus). */
  setWidth(px: number): void {
    const div = this.blockly.HtmlDiv;
    if (!div) return;
    div.style.width = `${Math.max(0, Number(px) || 0)}px`;
    div.style.minWidth = div.style.width;
    this.blockly.position();
    Blockly.svgResize(this.owner.blockly);
  }

  getWidth(): number {
    return this.blockly.getWidth();
  }
}
