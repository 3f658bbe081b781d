// Turns the library's change events into the form that the virtual machine's block container
// reads: "create" with the block's XML element, "move" with old and new parent and input,
// "change", "delete", variable and comment events, "endDrag" and the tap on a stack
// ("stackclick"). Every adapted event carries the id of its workspace.
import * as Blockly from "blockly/core";

export interface MachineEvent {
  type: string;
  workspaceId: string;
  blockId?: string | null;
  group?: string;
  recordUndo?: boolean;
  [field: string]: unknown;
}

type Ws = Blockly.Workspace;

/** What the drag tracking knows when an event is adapted. */
export interface DragState {
  /** The pointer of the last drag ended outside the editor area. */
  outside: boolean;
  /** The XML of a block as it was dropped, for a block that is gone since. */
  xmlAtDragEnd?: (blockId: string) => Element | null;
}

let scratch: Blockly.Workspace | null = null;

/** A headless workspace that turns a saved block state back into XML with its ids. */
function scratchWorkspace(): Blockly.Workspace {
  if (!scratch) scratch = new Blockly.Workspace();
  return scratch;
}

export function disposeScratch(): void {
  scratch?.dispose();
  scratch = null;
}

/** The XML element of a block state as saved in a create or delete event, ids kept. */
export function stateToXml(state: Blockly.serialization.blocks.State, isShadow = false): Element | null {
  const ws = scratchWorkspace();
  const wasEnabled = Blockly.Events.isEnabled();
  Blockly.Events.disable();
  try {
    const block = Blockly.serialization.blocks.appendInternal(state, ws, { isShadow, recordUndo: false });
    const xml = isShadow || state.x === undefined ? Blockly.Xml.blockToDom(block) : Blockly.Xml.blockToDomWithXY(block);
    return xml as Element;
  } catch (err) {
    console.warn("block editor: could not write a block as XML", err);
    return null;
  } finally {
    ws.clear();
    if (wasEnabled) Blockly.Events.enable();
  }
}

/** The parent and input that a block hangs in now, for a block created already attached. */
function attachment(block: Blockly.Block): { parentId: string; inputName?: string } | null {
  const parent = block.getParent();
  if (!parent) return null;
  const own = block.outputConnection ?? block.previousConnection;
  const target = own?.targetConnection;
  const input = parent.inputList.find((i) => i.connection && i.connection === target);
  return { parentId: parent.id, inputName: input?.name };
}

function base(e: Blockly.Events.Abstract, ws: Ws): MachineEvent {
  return { type: e.type, workspaceId: e.workspaceId ?? ws.id, group: e.group, recordUndo: e.recordUndo };
}

function coordinate(c: Blockly.utils.Coordinate | undefined): { x: number; y: number } | undefined {
  return c ? { x: c.x, y: c.y } : undefined;
}

/** Mutation changes reach the machine as the mutation's XML text. */
function mutationText(value: unknown, block: Blockly.Block | null): unknown {
  if (typeof value === "string" && value.trimStart().startsWith("<")) return value;
  if (block?.mutationToDom) {
    const dom = block.mutationToDom();
    if (dom) return Blockly.Xml.domToText(dom);
  }
  return value;
}

/**
 * The machine events for one library event of workspace `ws`; none for events the machine has
 * no use for.
 */
export function adaptEvent(e: Blockly.Events.Abstract, ws: Ws, drag: DragState = { outside: false }): MachineEvent[] {
  switch (e.type) {
    case "create": {
      const c = e as Blockly.Events.BlockCreate;
      const block = c.blockId ? ws.getBlockById(c.blockId) : null;
      const xml = c.json ? stateToXml(c.json, block?.isShadow() ?? false) : null;
      const out: MachineEvent[] = [{ ...base(e, ws), blockId: c.blockId, ids: c.ids, xml }];
      // A block that the library creates already attached (a shadow re-created in an input
      // after a reporter was dragged out) gets no move event of its own.
      const at = block ? attachment(block) : null;
      if (block && at) {
        out.push({ ...base(e, ws), type: "move", blockId: block.id, oldParentId: undefined, oldInputName: undefined, newParentId: at.parentId, newInputName: at.inputName, newCoordinate: undefined });
      }
      return out;
    }
    case "delete": {
      const d = e as Blockly.Events.BlockDelete;
      return [{ ...base(e, ws), blockId: d.blockId, ids: d.ids, wasShadow: d.wasShadow, oldXml: d.oldJson ? stateToXml(d.oldJson, d.wasShadow) : null }];
    }
    case "change": {
      const c = e as Blockly.Events.BlockChange;
      const block = c.blockId ? ws.getBlockById(c.blockId) : null;
      const mutation = c.element === "mutation";
      return [
        {
          ...base(e, ws),
          blockId: c.blockId,
          element: c.element,
          name: c.name,
          oldValue: mutation ? mutationText(c.oldValue, null) : c.oldValue,
          newValue: mutation ? mutationText(c.newValue, block) : c.newValue,
        },
      ];
    }
    case "move": {
      const m = e as Blockly.Events.BlockMove;
      return [
        {
          ...base(e, ws),
          blockId: m.blockId,
          oldParentId: m.oldParentId,
          oldInputName: m.oldInputName,
          oldCoordinate: coordinate(m.oldCoordinate),
          newParentId: m.newParentId,
          newInputName: m.newInputName,
          newCoordinate: coordinate(m.newCoordinate),
        },
      ];
    }
    case "drag": {
      const d = e as Blockly.Events.BlockDrag;
      if (d.isStart) return [];
      const block = d.blockId ? ws.getBlockById(d.blockId) : null;
      const xml = block ? (Blockly.Xml.blockToDom(block) as Element) : d.blockId ? (drag.xmlAtDragEnd?.(d.blockId) ?? null) : null;
      return [{ ...base(e, ws), type: "endDrag", blockId: d.blockId, isOutside: drag.outside, xml }];
    }
    case "click": {
      const c = e as Blockly.Events.Click;
      if ((c.targetType as string) !== "block" || !c.blockId) return [];
      const block = ws.getBlockById(c.blockId);
      const top = block ? block.getRootBlock().id : c.blockId;
      return [{ ...base(e, ws), type: "ui", element: "stackclick", blockId: top }];
    }
    case "var_create": {
      const v = e as Blockly.Events.VarCreate;
      return [{ ...base(e, ws), varId: v.varId, varName: v.varName, varType: v.varType ?? "", isLocal: false, isCloud: false }];
    }
    case "var_rename": {
      const v = e as Blockly.Events.VarRename;
      return [{ ...base(e, ws), varId: v.varId, oldName: v.oldName, newName: v.newName }];
    }
    case "var_delete": {
      const v = e as Blockly.Events.VarDelete;
      return [{ ...base(e, ws), varId: v.varId, varName: v.varName, varType: v.varType ?? "", isLocal: false, isCloud: false }];
    }
    case "comment_create": {
      const c = e as Blockly.Events.CommentCreate;
      const json = (c.json ?? {}) as { text?: string; x?: number; y?: number; width?: number; height?: number; collapsed?: boolean };
      return [
        {
          ...base(e, ws),
          commentId: c.commentId,
          blockId: null,
          text: json.text ?? "",
          xy: { x: json.x ?? 0, y: json.y ?? 0 },
          width: json.width ?? 200,
          height: json.height ?? 200,
          minimized: json.collapsed ?? false,
        },
      ];
    }
    case "comment_change": {
      const c = e as Blockly.Events.CommentChange;
      return [{ ...base(e, ws), commentId: c.commentId, newContents_: { text: c.newContents_ } }];
    }
    case "comment_move": {
      const c = e as Blockly.Events.CommentMove;
      return [{ ...base(e, ws), commentId: c.commentId, newCoordinate_: coordinate(c.newCoordinate_) }];
    }
    case "comment_delete": {
      const c = e as Blockly.Events.CommentDelete;
      return [{ ...base(e, ws), commentId: c.commentId, blockId: null }];
    }
    default:
      // Other interface events reach the listeners as "ui" events without a block id, so the
      // machine ignores them; block_field_intermediate_change and finished_loading are dropped.
      if (e.isUiEvent) return [{ ...base(e, ws), type: "ui", element: e.type }];
      return [];
  }
}
