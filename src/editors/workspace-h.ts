// The horizontal editor's workspace object: its injection and machine, the trash can while a
// block is dragged, and the auto-append that hangs each newly placed block at the end of the
// flag script, at most one every 1200 ms.
import type { MachineEvent } from "../../editor_component/events";
import { delayEvent, type ActionFlags } from "../platform";
import type { StoredBlocks, VirtualMachine } from "../vm";
import { appendToFlagScript, getlastFatherInfo, type Cursor } from "./auto-append";
import type { LayoutRecord } from "./layout-record";
import { clearMachine, drawingClass, WorkspaceSetup } from "./workspace-setup";

/** Debounce slot and pace of the auto-append. */
export const APPEND_SLOT = 1;
export const APPEND_PACE_MS = 1200;
/** The reload after an append waits this long, outside the editor's event delivery. */
const RELOAD_DELAY_MS = 1;

type Phase = "move" | "end";

function setOpacity(selector: string, opacity: string): void {
  const el = document.querySelector<HTMLElement>(selector);
  if (el) el.style.opacity = opacity;
}

export class WorkspaceH extends WorkspaceSetup {
  /** The horizontal code mode's layout record, kept by reference. */
  uiDB: LayoutRecord = {};
  blocksCreatEvent_do = false;
  actionflag: ActionFlags = [0, 0, 0, 0, 0, 0, 0, 0];

  /** Stops, empties and quits the machine when the page is left. */
  clear(): void {
    clearMachine(this.vm);
  }

  initWorkspace(uiDB: LayoutRecord): void {
    this.uiDB = uiDB;
    this.injectEditor("horizontal", uiDB);
  }

  initVirtualMachine(uiDB: LayoutRecord): void {
    this.attachMachine();
    this.uiDB = uiDB;
  }

  /** The workspace's change listener of the code mode: a newly created block is appended. */
  readonly ChangeListener = (event: MachineEvent): false | undefined => {
    const id = event.blockId;
    if (!id || !this.EditorHolder.workspace?.getBlockById(id)) return false;
    if (event.type !== "create") return undefined;
    if (this.uiDB.finishLoad !== 1 || this.blocksCreatEvent_do) return undefined;
    this.blocksCreatEvent_do = true;
    this.uiDB.saveCodeLock = 1;
    try {
      this.blocksCreatJsonEvent(event);
    } catch (error) {
      console.log(error);
    } finally {
      this.blocksCreatEvent_do = false;
      this.uiDB.saveCodeLock = 0;
    }
    return undefined;
  };

  /**
   * Rewrites the machine's project with the new block at the end of the flag script and loads it
   * again 1 ms later. A block that cannot follow another (a hat), or that is not placed alone on
   * the workspace, stays where it is and leaves the pace slot free.
   */
  blocksCreatJsonEvent(event: MachineEvent): void {
    const id = event.blockId;
    const placed = id ? this.EditorHolder.workspace?.getBlockById(id) : null;
    if (!id || !placed || placed.getParent() || placed.isShadow() || !placed.previousConnection) return;
    if (this.delayEvent(APPEND_SLOT, APPEND_PACE_MS)) return;
    const vm = this.vm as VirtualMachine;
    const kept = vm.toJSON();
    const project = JSON.parse(kept) as { meta?: unknown; targets?: { blocks?: StoredBlocks }[] } & Record<string, unknown>;
    if (!project.meta) return;
    const blocks = project.targets?.[0]?.blocks;
    if (blocks) appendToFlagScript(blocks, id);
    // The rewritten record is this append's own: it goes to the machine as it is, unwritten.
    setTimeout(() => reloadOrRestore(vm, project, kept), RELOAD_DELAY_MS);
  }

  /** Walks a cursor to the end of its script (see auto-append.ts). */
  getlastFatherInfo(blocks: StoredBlocks, cursor: Cursor): Cursor {
    return getlastFatherInfo(blocks, cursor);
  }

  readonly EventTouchStart = (_event?: Event): void => {};

  readonly EventTouchMove = (event: Event): void => this.trashcanEvent(event, "move");

  readonly EventTouchEnd = (event: Event): void => this.trashcanEvent(event, "end");

  /** Shows the trash can with its lid open while a block is dragged; hides it when the touch ends. */
  trashcanEvent(event: Event, phase: Phase): void {
    const { element, lid } = this.trashcan();
    if (phase === "move") {
      if (drawingClass(event) !== "blocklyBlockDragSurface") return;
      setOpacity(".myMenu", "0.21");
      element?.setAttribute("style", this.uiDB.trashcan_transform ?? "");
      lid?.setLidOpen(true);
    } else {
      lid?.setLidOpen(false);
      element?.setAttribute("style", "opacity: 0 !important;display: none;");
      setOpacity(".myMenu", "1");
    }
  }

  delayEvent(slot: number, ms: number): boolean {
    return delayEvent(this.actionflag, slot, ms);
  }
}

/** Loads the rewritten project; when that fails, the project as it was, so the machine keeps its Stage. */
function reloadOrRestore(vm: VirtualMachine, project: Record<string, unknown>, kept: string): void {
  vm.fromJSON(project)
    .catch((error: unknown) => {
      console.log(error);
      return vm.fromJSON(kept);
    })
    .catch((error: unknown) => console.log(error));
}
