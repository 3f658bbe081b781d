// The one object through which the coding pages reach both block editors and their machines.
// It is made once, when this module first loads (the coding pages load it lazily).
import { createElement, type ReactElement } from "react";
import { VirtualMachine } from "../vm";
import { blockEditor } from "./block-registry";
import { blocksH } from "./blocks-h";
import { blocksV } from "./blocks-v";
import type { EditorHolder } from "./editor-holder";
import type { LayoutRecord } from "./layout-record";
import { ToolBox } from "./toolbox";
import { clearMachine, EDITOR_ELEMENT_ID, type MachineSlot } from "./workspace-setup";
import { WorkspaceH } from "./workspace-h";
import { WorkspaceV } from "./workspace-v";

/** Editor index 1 is the horizontal editor; any other value, none included, the vertical one. */
const isHorizontal = (index?: unknown) => index === 1;

type ZoomKind = "in" | "out" | "reset";
const ZOOMS = { in: "zoomIn", out: "zoomOut", reset: "zoomReset" } as const;

/** A failed promise whose failure is already handled: a caller may await it or leave it. */
function handledRejection(error: unknown): Promise<void> {
  console.log(error);
  const failed = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  failed.catch(() => undefined);
  return failed;
}

function writeToolbox(text: () => string): void {
  try {
    document.getElementById("toolbox")!.innerHTML = text();
  } catch {
    // A page without the toolbox element gets no description.
  }
}

export class WorkspaceManager {
  readonly blocksH = blocksH;
  readonly blocksV = blocksV;
  readonly WorkspaceH = new WorkspaceH();
  readonly WorkspaceV = new WorkspaceV();

  getEditorHolder(index?: unknown): EditorHolder {
    return isHorizontal(index) ? this.WorkspaceH.EditorHolder : this.WorkspaceV.EditorHolder;
  }

  getVM(index?: unknown): MachineSlot {
    return isHorizontal(index) ? this.WorkspaceH.vm : this.WorkspaceV.vm;
  }

  /** Stops and empties the editor's machine, and stops its tick. */
  clear(index?: unknown): void {
    clearMachine(this.getVM(index));
  }

  /** The element the editors are injected into. */
  renderEditorArea(): ReactElement {
    return createElement("div", { className: "blocklyBody" }, createElement("div", { id: EDITOR_ELEMENT_ID }));
  }

  /**
   * Opens a project on the editor's machine. An empty project answers 0 and loads nothing;
   * otherwise the answer is the load's promise, whose failure is logged here already.
   */
  setCodeToStage(project: unknown, index?: unknown): 0 | Promise<void> {
    if (!project) return 0;
    let load: Promise<void>;
    try {
      load = (this.getVM(index) as VirtualMachine).fromJSON(project as string);
    } catch (error) {
      return handledRejection(error);
    }
    load.catch((error: unknown) => console.log(error));
    return load;
  }

  initVertical(): void {
    this.blocksV.init();
  }

  getVerticalToolBox(): string {
    return ToolBox.toolBoxVertical();
  }

  initWorkspaceV(uiDB: LayoutRecord): void {
    this.WorkspaceV.initWorkspace(uiDB);
  }

  initVirtualMachineV(): void {
    this.WorkspaceV.initVirtualMachine();
  }

  EventTouchV(event: Event, uiDB: LayoutRecord): void {
    this.WorkspaceV.EventTouch(event, this.getEditorHolder(0), uiDB);
  }

  initToolboxV(): void {
    writeToolbox(() => this.getVerticalToolBox());
  }

  inintHorizontal(): void {
    this.blocksH.init();
  }

  getHorizontalToolBox(): string {
    return ToolBox.toolBoxHorizontal();
  }

  initToolboxH(): void {
    writeToolbox(() => this.getHorizontalToolBox());
  }

  /** Starts every script under a hat on the editor's machine; rejected when it has none. */
  startHats(opcode: string, index?: unknown): Promise<void> {
    return new Promise((resolve) => {
      (this.getVM(index) as VirtualMachine).runtime.startHats(opcode);
      resolve();
    });
  }

  ZoomButton(event: Event | null | undefined, kind: string, index?: unknown): void {
    const op = ZOOMS[kind as ZoomKind];
    if (!op) return;
    blockEditor()[op](event, this.getEditorHolder(index).workspace);
  }

  ZoomInButton(event: Event | null | undefined, index?: unknown): void {
    this.ZoomButton(event, "in", index);
  }

  ZoomOutButton(event: Event | null | undefined, index?: unknown): void {
    this.ZoomButton(event, "out", index);
  }

  ZoomResetButton(event: Event | null | undefined, index?: unknown): void {
    this.ZoomButton(event, "reset", index);
  }
}

export const WorkspaceManage = new WorkspaceManager();
