/*
 * Holds the scripts of a target as a map of block records plus a list of stack tops, and keeps
 * both in step with the editor. Editor events enter through blocklyListen, are narrowed to strings
 * and points, and end in edits such as createBlock, moveBlock or deleteBlock, or in calls to the
 * runtime, the stage and the editing target. Derived lookups share one cache per container, which
 * structural edits throw away as a whole. The same records can be written out as a plain object or
 * as workspace XML.
 */
import { CloneUtil } from "../util/clone";
import { getMonitorId } from "../util/get-monitor-id";
import { vmLog } from "../util/log";
import { emptyRecord, memberRecord, ownCopy, ownValue, setOwn } from "../util/own";
import { xmlEscape } from "../util/xml-escape";
import { blockXmlAdapter } from "./adapter";
import { BRANCH_INPUT_PREFIX, type BlockField, type BlockInput, type BlockRecord } from "./block-record";
import type { Comment } from "./comment";
import { MonitorRecord } from "./monitor-record";
import { mutationAdapter, type Mutation } from "./mutation-adapter";
import type { Target } from "./target";
import { Variable } from "./variable";

/** What a container asks of the runtime that owns its target. */
export interface ContainerRuntime {
  /**
   * Receives copies of ticked blocks that carry fields, each under its own monitor id, so one
   * palette block can have several monitors.
   */
  monitorBlocks: BlockContainer;
  /**
   * Keyed by opcode. An entry with isSpriteSpecific true ties the monitor to a target instead of
   * to the whole project.
   */
  monitorBlockInfo: Map<string, { isSpriteSpecific?: boolean; getId?: unknown }>;
  targets: readonly Target[];
  getTargetForStage(): Target | null | undefined;
  getEditingTarget(): Target | null | undefined;
  getTargetById(id: string): Target | null | undefined;
  getMonitorState(): { has(id: string): boolean };
  toggleScript(topBlockId: string, options: { stackClick: boolean; target?: Target }): void;
  addMonitorScript(topBlockId: string, target?: Target | null): void;
  quietGlow(topBlockId: string): void;
  emitProjectChanged(): void;
  emitBlockDragUpdate(isOutside: boolean): void;
  emitBlockEndDrag(blocks: BlockRecord[], topBlockId: string): void;
  requestBlocksUpdate(): void;
  requestUpdateMonitor(update: Map<string, unknown> | Record<string, unknown>): boolean;
  requestAddMonitor(record: MonitorRecord): void;
  requestShowMonitor(id: string): void;
  requestHideMonitor(id: string): void;
}

/**
 * Argument names, ids and defaults, in that order. The defaults may be shorter than the other two
 * lists, even empty.
 */
export type ProcedureParams = [string[], string[], unknown[]];

/** A change the editor made to a block: a field, the mutation or the monitor checkbox. */
export interface BlockChange {
  id: string;
  element: unknown;
  name?: unknown;
  /**
   * Its meaning follows element: for a field the new value, or the variable's id when the field
   * names a variable, list or broadcast; for a mutation its XML text; for a checkbox a boolean,
   * where only true counts as ticked.
   */
  value: unknown;
}

/** A block moved in the editor. */
export interface BlockMove {
  id: string;
  /**
   * Null or undefined means the block had no parent, so nothing is detached. The same values in
   * newParent make the block the top of a stack.
   */
  oldParent?: string | null;
  oldInput?: string | null;
  newParent?: string | null;
  /**
   * Null, undefined or an empty name together with a newParent means the block goes below that
   * parent, as its next, rather than into one of its inputs.
   */
  newInput?: string | null;
  newCoordinate?: { x: number; y: number } | null;
}

/** An editor change event, in the form the editor component hands over. */
export interface EditorEvent {
  /**
   * The members are unknown because the events come from outside the type system; blocklyListen
   * and its helpers narrow them with text, point or a comparison with true.
   */
  type?: unknown;
  element?: unknown;
  blockId?: unknown;
  varId?: unknown;
  commentId?: unknown;
  xml?: unknown;
  name?: unknown;
  newValue?: unknown;
  oldParentId?: unknown;
  oldInputName?: unknown;
  newParentId?: unknown;
  newInputName?: unknown;
  newCoordinate?: unknown;
  isOutside?: unknown;
  varName?: unknown;
  varType?: unknown;
  isLocal?: unknown;
  isCloud?: unknown;
  newName?: unknown;
  text?: unknown;
  xy?: unknown;
  width?: unknown;
  height?: unknown;
  minimized?: unknown;
  /**
   * Comment changes and comment moves read the two names ending in an underscore, while a block
   * move reads newCoordinate without one. Mixing them up makes the event do nothing or lose its
   * position.
   */
  newContents_?: unknown;
  newCoordinate_?: unknown;
}

interface BlockCache {
  inputs: Map<string, Record<string, BlockInput>>;
  /**
   * In this map and the next, null records that a search found nothing, while a missing key means
   * no search has been made yet. Both lookups rely on that difference to avoid repeating a failed
   * search.
   */
  procedureParamNames: Map<string, ProcedureParams | null>;
  procedureDefinitions: Map<string, string | null>;
  _executeCached: Map<string, unknown>;
  /**
   * Null means the list has not been built; an empty array means it was built and no block is
   * monitored.
   */
  _monitored: Array<{ blockId: string; target: Target | null | undefined }> | null;
}

function newCache(): BlockCache {
  return {
    inputs: new Map(),
    procedureParamNames: new Map(),
    procedureDefinitions: new Map(),
    _executeCached: new Map(),
    _monitored: null,
  };
}

/**
 * Turns a value that is not a string into null, so callers have one case for absent and malformed.
 * An empty string passes through unchanged.
 */
const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/**
 * Checks only that the value is an object. The members x and y stay unknown and may be missing, so
 * callers cast them on their own account.
 */
function point(value: unknown): { x: unknown; y: unknown } | null {
  return typeof value === "object" && value !== null ? (value as { x: unknown; y: unknown }) : null;
}

/** A JSON list text of a procedure's mutation, or null when it is not a list. */
function parseList(value: unknown): unknown[] | null {
  // The text '["a","b"]' gives a list of two, while '{"a":1}' parses but is no list and gives
  // null, as does text that is not JSON.
  if (typeof value !== "string") return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? (parsed as unknown[]) : null;
  } catch {
    return null;
  }
}

/**
 * An empty list passes, so a procedure without arguments is still a valid one. A list such as
 * ["a", 1] fails as a whole.
 */
const isTextList = (list: unknown[] | null): list is string[] =>
  list !== null && list.every((item) => typeof item === "string");

/** The scripts of one target, mirroring the editor's workspace. */
export class BlockContainer {
  /**
   * Insertion order matters: searches that stop at the first match, such as
   * getProcedureDefinition, take the block that was added first.
   */
  _blocks = new Map<string, BlockRecord>();
  /**
   * Ids of the blocks that top a stack, without duplicates. _addScript and _deleteScript change
   * this list and the block's topLevel flag together, so use them rather than editing either one
   * alone.
   */
  _scripts: string[] = [];
  /**
   * Within this class the flag has one effect: blocklyListen does not report project changes while
   * it is set. It is also carried along by toJSON and duplicate.
   */
  forceNoGlow: boolean;
  _cache: BlockCache = newCache();
  /**
   * The blocks keyed by id, as the serialized form holds them, kept until a block comes or goes:
   * every target summary and every robot block call asks for it. Like the scripts list it hands
   * out, it is the container's own.
   */
  private _blocksRecord: Record<string, BlockRecord> | null = null;

  constructor(optNoGlow?: boolean) {
    this.forceNoGlow = optNoGlow === true;
  }

  /** The serialized form: exactly the blocks, the scripts and the glow flag. */
  toJSON(): { _blocks: Record<string, BlockRecord>; _scripts: string[]; forceNoGlow: boolean } {
    let blocks = this._blocksRecord;
    // The size comparison catches blocks added to or removed from the map directly. It cannot
    // notice one block replaced by another, since the count stays equal, so code that changes the
    // map must also set _blocksRecord to null. Edits inside a block need no rebuild, because the
    // record holds the same block objects as the map.
    if (blocks === null || this._blocksRecordSize !== this._blocks.size) {
      blocks = emptyRecord<BlockRecord>();
      for (const [id, block] of this._blocks) setOwn(blocks, id, block);
      this._blocksRecord = blocks;
      this._blocksRecordSize = this._blocks.size;
    }
    return { _blocks: blocks, _scripts: this._scripts, forceNoGlow: this.forceNoGlow };
  }

  /**
   * Number of blocks when _blocksRecord was built; toJSON compares it with the map's current size.
   */
  private _blocksRecordSize = 0;

  /**
   * Accepts null and undefined so that links such as parent, next or an input's block can be
   * passed in without a check.
   */
  getBlock(id: string | null | undefined): BlockRecord | undefined {
    return typeof id === "string" ? this._blocks.get(id) : undefined;
  }

  getScripts(): string[] {
    return this._scripts;
  }

  getNextBlock(id: string): string | null {
    const block = this._blocks.get(id);
    return block ? block.next : null;
  }

  getBranch(id: string, branchNum?: number): string | null {
    const block = this._blocks.get(id);
    if (!block) return null;
    // Undefined and 0 both mean the first branch. The first branch's input is named by the bare
    // prefix and later ones add their number, so branch 2 is read from the prefix followed by "2".
    const n = branchNum || 1;
    // Branch names are no member of Object.prototype, so a plain read finds only the block's own input.
    const input = block.inputs[n > 1 ? BRANCH_INPUT_PREFIX + String(n) : BRANCH_INPUT_PREFIX] as BlockInput | undefined;
    return input ? input.block : null;
  }

  getOpcode(block: BlockRecord | null | undefined): string | null {
    return block ? block.opcode : null;
  }

  getFields(block: BlockRecord | null | undefined): Record<string, BlockField> | null {
    return block ? block.fields : null;
  }

  getMutation(block: BlockRecord | null | undefined): Mutation | null {
    return block ? (block.mutation ?? null) : null;
  }

  /** The block's inputs without its branches. */
  getInputs(block: BlockRecord | null | undefined): Record<string, BlockInput> | null {
    if (!block) return null;
    // The filtered record is kept per block id, but its entries are the block's own input objects.
    // Since moveBlock can put a new object into an input, the cache has to be reset after such an
    // edit or readers would keep the old one.
    let inputs = this._cache.inputs.get(block.id);
    if (inputs) return inputs;
    inputs = memberRecord();
    for (const name of Object.keys(block.inputs)) {
      if (!name.startsWith(BRANCH_INPUT_PREFIX)) setOwn(inputs, name, block.inputs[name]);
    }
    this._cache.inputs.set(block.id, inputs);
    return inputs;
  }

  /** The top of the stack holding the block; a cyclic parent chain ends where it comes round. */
  getTopLevelScript(id: string): string | null {
    let block = this._blocks.get(id);
    if (!block) return null;
    const seen = new Set<string>();
    // The walk stops at a block without a parent, at a parent id that is not in the map, or at a
    // block visited before. In the last two cases the id returned belongs to a block that still
    // names a parent.
    while (block.parent !== null && !seen.has(block.id)) {
      seen.add(block.id);
      const parent = this._blocks.get(block.parent);
      if (!parent) break;
      block = parent;
    }
    return block.id;
  }

  getProcedureDefinition(proccode: string): string | null {
    const cached = this._cache.procedureDefinitions.get(proccode);
    // A cached null is returned here too, so calls to an undefined procedure do not scan the
    // blocks again until the cache is reset.
    if (cached !== undefined) return cached;
    let found: string | null = null;
    for (const block of this._blocks.values()) {
      if (block.opcode !== "procedures_definition") continue;
      // The definition block does not carry the proccode itself; it sits on the mutation of the
      // prototype block plugged into its "custom_block" input.
      const prototype = this._getCustomBlockInternal(block);
      if (prototype && prototype.mutation && prototype.mutation.proccode === proccode) {
        found = block.id;
        break;
      }
    }
    this._cache.procedureDefinitions.set(proccode, found);
    return found;
  }

  getProcedureParamNamesAndIds(proccode: string): [string[], string[]] | null {
    const params = this.getProcedureParamNamesIdsAndDefaults(proccode);
    return params ? [params[0], params[1]] : null;
  }

  /**
   * The argument names, ids and defaults of a procedure. Names or ids that are not lists of texts
   * count as no procedure; defaults that are not a list count as none.
   */
  getProcedureParamNamesIdsAndDefaults(proccode: string): ProcedureParams | null {
    const cached = this._cache.procedureParamNames.get(proccode);
    if (cached !== undefined) return cached;
    let found: ProcedureParams | null = null;
    for (const block of this._blocks.values()) {
      // Only the first prototype with this proccode is considered. If its lists cannot be read the
      // search still ends, and the null is cached, so the warning appears once per cache lifetime
      // rather than on each call.
      if (block.opcode !== "procedures_prototype" || !block.mutation || block.mutation.proccode !== proccode) continue;
      const names = parseList(block.mutation.argumentnames);
      const ids = parseList(block.mutation.argumentids);
      if (isTextList(names) && isTextList(ids)) {
        found = [names, ids, parseList(block.mutation.argumentdefaults) ?? []];
      } else {
        vmLog.warn(`Procedure "${proccode}" has unreadable argument names or ids`);
      }
      break;
    }
    this._cache.procedureParamNames.set(proccode, found);
    return found;
  }

  _getCustomBlockInternal(definition: BlockRecord): BlockRecord | undefined {
    const input = ownValue(definition.inputs, "custom_block");
    return input ? this.getBlock(input.block) : undefined;
  }

  /**
   * Groups fields by the id of the variable or list they refer to; without an argument it covers
   * this container's blocks. The entries hold the live field objects, so a caller that changes one
   * changes the block.
   */
  getAllVariableAndListReferences(
    optBlocks?: Iterable<BlockRecord> | Record<string, BlockRecord>,
  ): Map<string, Array<{ referencingField: BlockField; type: string }>> {
    const blocks: Iterable<BlockRecord> =
      optBlocks === undefined
        ? this._blocks.values()
        : Symbol.iterator in optBlocks
          ? (optBlocks)
          : Object.values(optBlocks);
    const references = new Map<string, Array<{ referencingField: BlockField; type: string }>>();
    for (const block of blocks) {
      // VARIABLE is tried first and LIST only when it is absent, so a block adds at most one
      // reference. Fields without a string id are skipped, as there is nothing to group them by.
      let field = ownValue(block.fields, "VARIABLE");
      let type: string = Variable.SCALAR_TYPE;
      if (!field) {
        field = ownValue(block.fields, "LIST");
        type = Variable.LIST_TYPE;
      }
      if (!field || typeof field.id !== "string") continue;
      let list = references.get(field.id);
      if (!list) {
        list = [];
        references.set(field.id, list);
      }
      list.push({ referencingField: field, type });
    }
    return references;
  }

  // ---- Editing -------------------------------------------------------------------------------

  resetCache(): void {
    // Replaces the cache object as a whole, so no lookup can survive an edit that another one
    // noticed. The serialized record is not part of it; methods that add or remove blocks clear
    // that separately.
    this._cache = newCache();
  }

  createBlock(block: BlockRecord): void {
    // The first block with an id wins. A repeated create event therefore leaves the existing
    // block, its links and the caches untouched.
    if (this._blocks.has(block.id)) return;
    this._blocks.set(block.id, block);
    this._blocksRecord = null;
    if (block.topLevel) this._addScript(block.id);
    this.resetCache();
  }

  /** `createBlock` for each record in turn, with the caches reset once: how a project's blocks arrive. */
  createBlocks(blocks: Iterable<BlockRecord>): void {
    for (const block of blocks) {
      if (this._blocks.has(block.id)) continue;
      this._blocks.set(block.id, block);
      // The block has to be in the map before this call, because _addScript looks it up to set its
      // topLevel flag.
      if (block.topLevel) this._addScript(block.id);
    }
    this._blocksRecord = null;
    this.resetCache();
  }

  duplicate(): BlockContainer {
    const copy = new BlockContainer(this.forceNoGlow);
    const json = CloneUtil.simple(this.toJSON());
    for (const id of Object.keys(json._blocks)) {
      const block = json._blocks[id];
      // Blocks go straight into the new map, bypassing createBlock, because the script list is
      // taken over whole below and keeps its order. The copy has built no caches or serialized
      // record yet, so there is nothing to reset.
      copy._blocks.set(id, { ...block, inputs: ownCopy(block.inputs), fields: ownCopy(block.fields) });
    }
    copy._scripts = json._scripts;
    return copy;
  }

  /**
   * Applies one change and then resets the caches. An unknown block, an unknown element or a
   * missing field returns early and leaves them alone. Without a runtime a checkbox change has no
   * effect on the block.
   */
  changeBlock(change: BlockChange, runtime?: ContainerRuntime | null): void {
    const block = this._blocks.get(change.id);
    if (!block) return;
    switch (change.element) {
      case "field":
        if (!this._changeField(block, change, runtime)) return;
        break;
      case "mutation": {
        // A mutation text that does not parse leaves the block's mutation as it was.
        const mutation = typeof change.value === "string" ? mutationAdapter(change.value) : null;
        if (mutation) block.mutation = mutation;
        break;
      }
      case "checkbox":
        if (runtime) this._changeCheckbox(block, change.value === true, runtime);
        break;
      default:
        return;
    }
    this.resetCache();
  }

  /** False when the block has no such field, so the caches stay. */
  private _changeField(block: BlockRecord, change: BlockChange, runtime?: ContainerRuntime | null): boolean {
    const name = text(change.name);
    const field = name === null ? undefined : ownValue(block.fields, name);
    if (!field) return false;
    // For these three names change.value is an id, and the displayed name comes from the variable
    // the editing target finds for it. If none is found, or there is no runtime, the field stays
    // as it was; the result is still true, so the caches are reset.
    if (name === "VARIABLE" || name === "LIST" || name === "BROADCAST_OPTION") {
      const editingTarget = runtime?.getEditingTarget();
      const variable = editingTarget && typeof change.value === "string" ? editingTarget.lookupVariableById(change.value) : undefined;
      if (variable) {
        field.value = variable.name;
        field.id = change.value as string;
      }
      return true;
    }
    field.value = change.value;
    if (!runtime) return true;
    // The parent's PROPERTY is set back to a default that suits the chosen object: "_stage_" gives
    // "backdrop #", another object gives "x position". The new value was stored above, so reading
    // OBJECT here already sees the new choice.
    if (block.opcode === "sensing_of_object_menu") {
      const parent = this.getBlock(block.parent);
      const property = parent ? ownValue(parent.fields, "PROPERTY") : undefined;
      const object = ownValue(block.fields, "OBJECT");
      if (property) property.value = object && object.value === "_stage_" ? "backdrop #" : "x position";
      runtime.requestBlocksUpdate();
    }
    // When the changed field sits in a shadow block, the monitor to refresh belongs to the parent,
    // whose params include the fields of the blocks in its inputs. Other blocks, and shadows
    // without a parent, stand for themselves.
    const owner = block.shadow && block.parent !== null ? this.getBlock(block.parent) : block;
    if (owner && owner.isMonitored) {
      runtime.requestUpdateMonitor(new Map<string, unknown>([["id", owner.id], ["params", this._getBlockParams(owner)]]));
    }
    return true;
  }

  /**
   * Marks a block as monitored or not, decides which target the monitor belongs to, and then asks
   * the runtime to hide, show or add it. The target is settled before the hide request, so it is
   * recorded in both directions.
   */
  private _changeCheckbox(source: BlockRecord, isMonitored: boolean, runtime: ContainerRuntime): void {
    let block = source;
    const monitorBlocks = runtime.monitorBlocks;
    // A block with fields can be ticked once per field choice, so each choice gets a block of its
    // own in monitorBlocks. Variable and list blocks are exempt and keep their own id as the
    // monitor id.
    const separate =
      Object.keys(block.fields).length > 0 && block.opcode !== "data_variable" && block.opcode !== "data_listcontents";
    if (separate) {
      const monitorId = getMonitorId(block.id, block.fields);
      let monitorBlock = monitorBlocks.getBlock(monitorId);
      // The monitor id is derived from the block id and its fields, so ticking the same choice
      // again finds the earlier copy and no second one is made.
      if (!monitorBlock) {
        const copy = CloneUtil.simple(block);
        monitorBlock = { ...copy, id: monitorId, inputs: ownCopy(copy.inputs), fields: ownCopy(copy.fields) };
        monitorBlocks.createBlock(monitorBlock);
      }
      block = monitorBlock;
    }
    // From here on block may be the copy in monitorBlocks, in which case the source block's own
    // flag is left unchanged.
    block.isMonitored = isMonitored;

    const stage = runtime.getTargetForStage();
    const variableField =
      block.opcode === "data_variable"
        ? ownValue(block.fields, "VARIABLE")
        : block.opcode === "data_listcontents"
          ? ownValue(block.fields, "LIST")
          : undefined;
    // A variable counts as the stage's when its id is an own key of the stage's variables. With no
    // stage, or without a string id, it is treated as belonging to a sprite.
    const isStageVariable =
      variableField !== undefined && !!stage && typeof variableField.id === "string" && Object.hasOwn(stage.variables, variableField.id);
    const info = runtime.monitorBlockInfo.get(block.opcode);
    const isSpriteSpecific = (variableField !== undefined && !isStageVariable) || (info !== undefined && info.isSpriteSpecific === true);
    if (isSpriteSpecific) {
      const editingTarget = runtime.getEditingTarget();
      // A target chosen earlier is kept, so ticking the block again while another sprite is being
      // edited does not move the monitor to that sprite.
      block.targetId = block.targetId ?? (editingTarget ? editingTarget.id : null);
    } else {
      block.targetId = null;
    }

    if (!isMonitored) {
      runtime.requestHideMonitor(block.id);
      return;
    }
    runtime.requestShowMonitor(block.id);
    // A monitor already in the state was merely hidden, and the show request above is enough.
    // Adding a record is left for ids the state does not hold yet.
    if (runtime.getMonitorState().has(block.id)) return;
    const target = block.targetId ? runtime.getTargetById(block.targetId) : null;
    runtime.requestAddMonitor(
      MonitorRecord({
        id: block.id,
        targetId: block.targetId,
        spriteName: block.targetId && target ? target.getName() : null,
        opcode: block.opcode,
        params: this._getBlockParams(block),
        value: "",
        mode: block.opcode === "data_listcontents" ? "list" : "default",
      }),
    );
  }

  /**
   * Detaches the block from its old parent first and attaches it to the new one afterwards. In the
   * other order, a move between two places on the same parent could have its fresh link cleared
   * again.
   */
  moveBlock(move: BlockMove): void {
    const block = this._blocks.get(move.id);
    if (!block) return;
    if (move.newCoordinate) {
      block.x = move.newCoordinate.x;
      block.y = move.newCoordinate.y;
    }
    if (move.oldParent !== undefined && move.oldParent !== null) {
      const oldParent = this._blocks.get(move.oldParent);
      if (oldParent) {
        const oldInput = move.oldInput ? ownValue(oldParent.inputs, move.oldInput) : undefined;
        // The link is cleared only if it still points at the moved block, so a place already taken
        // by another block is not emptied. The input's shadow stays, ready to show through again.
        if (oldInput && oldInput.block === move.id) oldInput.block = null;
        else if (oldParent.next === move.id) oldParent.next = null;
      }
      block.parent = null;
    }
    if (move.newParent === undefined || move.newParent === null) {
      // A top block that was merely dragged elsewhere also ends up here; _addScript does not list
      // it twice.
      this._addScript(move.id);
    } else {
      const newParent = this._blocks.get(move.newParent);
      this._deleteScript(move.id);
      if (newParent) {
        if (!move.newInput) {
          newParent.next = move.id;
        } else {
          // Only the block part of the input is replaced. If the input held shadow S as both block
          // and shadow, dropping B in gives block B with shadow S still remembered underneath; a
          // new input starts with no shadow.
          const existing = ownValue(newParent.inputs, move.newInput);
          setOwn(newParent.inputs, move.newInput, {
            name: move.newInput,
            block: move.id,
            shadow: existing ? existing.shadow : null,
          });
        }
      }
      block.parent = move.newParent;
    }
    this.resetCache();
  }

  /** Deletes the block with everything below and inside it; a cyclic chain is deleted once. */
  deleteBlock(id: string): void {
    const root = this._blocks.get(id);
    if (!root) return;
    const pending: string[] = [id];
    const order: string[] = [];
    const seen = new Set<string>();
    while (pending.length > 0) {
      const current = pending.pop() as string;
      if (seen.has(current)) continue;
      const block = this._blocks.get(current);
      if (!block) continue;
      seen.add(current);
      order.push(current);
      // Pushed in reverse so the next chain goes first, then the inputs in order.
      const children: string[] = [];
      if (block.next !== null) children.push(block.next);
      for (const name of Object.keys(block.inputs)) {
        const input = block.inputs[name];
        if (input.block !== null) children.push(input.block);
        // An input showing its own shadow has the same id in both places, so it is queued once. A
        // shadow covered by another block is queued separately, or it would be left behind in the
        // map.
        if (input.shadow !== null && input.shadow !== input.block) children.push(input.shadow);
      }
      for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]);
    }
    for (const blockId of order) {
      // Runs before the block leaves the map, so _deleteScript can still reach the record and
      // clear its topLevel flag for anyone holding on to it.
      this._deleteScript(blockId);
      this._blocks.delete(blockId);
    }
    this._blocksRecord = null;
    this.resetCache();
  }

  /**
   * Updates the name stored in the VARIABLE or LIST field of blocks whose field id matches.
   * Matching by id leaves alone another variable that happens to share the old name.
   */
  updateBlocksAfterVarRename(varId: string, newName: string): void {
    for (const block of this._blocks.values()) {
      const field = ownValue(block.fields, "VARIABLE") ?? ownValue(block.fields, "LIST");
      if (field && field.id === varId) field.value = newName;
    }
  }

  /**
   * Converts in one direction per call: with isStage true, sprite click hats become stage click
   * hats, and with false the reverse. Hats that already suit the target are untouched.
   */
  updateTargetSpecificBlocks(isStage: boolean): void {
    const from = isStage ? "event_whenthisspriteclicked" : "event_whenstageclicked";
    const to = isStage ? "event_whenstageclicked" : "event_whenthisspriteclicked";
    for (const block of this._blocks.values()) if (block.opcode === from) block.opcode = to;
  }

  /**
   * Rewrites fields whose value equals the old name exactly; the asset type decides which field is
   * compared. A type other than the four listed changes nothing.
   */
  updateAssetName(oldName: string, newName: string, assetType: string): void {
    let pick: (block: BlockRecord) => BlockField | undefined;
    switch (assetType) {
      case "costume":
        pick = (block) => this._getCostumeField(block);
        break;
      case "sound":
        pick = (block) => this._getSoundField(block);
        break;
      case "backdrop":
        pick = (block) => this._getBackdropField(block);
        break;
      case "sprite":
        pick = (block) => this._getSpriteField(block);
        break;
      default:
        return;
    }
    for (const block of this._blocks.values()) {
      const field = pick(block);
      if (field && field.value === oldName) field.value = newName;
    }
  }

  _getCostumeField(block: BlockRecord): BlockField | undefined {
    return ownValue(block.fields, "COSTUME");
  }

  _getSoundField(block: BlockRecord): BlockField | undefined {
    return ownValue(block.fields, "SOUND_MENU");
  }

  _getBackdropField(block: BlockRecord): BlockField | undefined {
    return ownValue(block.fields, "BACKDROP");
  }

  _getSpriteField(block: BlockRecord): BlockField | undefined {
    // The first of these fields that the block has is returned, and any later one on the same
    // block is not looked at.
    for (const name of ["TOWARDS", "TO", "OBJECT", "VIDEOONMENU2", "DISTANCETOMENU", "TOUCHINGOBJECTMENU", "CLONE_OPTION"]) {
      const field = ownValue(block.fields, name);
      if (field) return field;
    }
    return undefined;
  }

  runAllMonitored(runtime: ContainerRuntime): void {
    // The list is built once and reused until the cache is reset, including the targets resolved
    // for it. A block without a targetId, or with an empty one, is passed on with a null target.
    if (this._cache._monitored === null) {
      const monitored: Array<{ blockId: string; target: Target | null | undefined }> = [];
      for (const block of this._blocks.values()) {
        if (!block.isMonitored) continue;
        const target = block.targetId ? runtime.getTargetById(block.targetId) : null;
        monitored.push({ blockId: block.id, target });
      }
      this._cache._monitored = monitored;
    }
    for (const { blockId, target } of this._cache._monitored) runtime.addMonitorScript(blockId, target);
  }

  /**
   * Collects field values by name from the block and from the blocks directly in its inputs, no
   * deeper. Child fields are written last, so a child's value replaces the block's own when both
   * use the same field name.
   */
  _getBlockParams(block: BlockRecord): Record<string, unknown> {
    const params = emptyRecord<unknown>();
    for (const name of Object.keys(block.fields)) setOwn(params, name, block.fields[name].value);
    for (const name of Object.keys(block.inputs)) {
      const child = this.getBlock(block.inputs[name].block);
      if (!child) continue;
      for (const fieldName of Object.keys(child.fields)) setOwn(params, fieldName, child.fields[fieldName].value);
    }
    return params;
  }

  _addScript(id: string): void {
    if (!this._scripts.includes(id)) this._scripts.push(id);
    const block = this._blocks.get(id);
    if (block) block.topLevel = true;
  }

  _deleteScript(id: string): void {
    const index = this._scripts.indexOf(id);
    if (index >= 0) this._scripts.splice(index, 1);
    const block = this._blocks.get(id);
    if (block) block.topLevel = false;
  }

  // ---- Editor events -------------------------------------------------------------------------

  blocklyListen(e: unknown, runtime: ContainerRuntime): void {
    if (typeof e !== "object" || e === null) return;
    const event = e as EditorEvent;
    const blockId = text(event.blockId);
    const varId = text(event.varId);
    const commentId = text(event.commentId);
    // An event that names no block, variable or comment is dropped here, before it can count as a
    // project change.
    if (blockId === null && varId === null && commentId === null) return;
    // A click on a stack only toggles the script. It edits nothing, so it returns before the
    // change notice.
    if (event.element === "stackclick") {
      if (blockId !== null) runtime.toggleScript(blockId, { stackClick: true });
      return;
    }
    if (this._applyEvent(event, blockId, varId, commentId, runtime) && !this.forceNoGlow) runtime.emitProjectChanged();
  }

  /** Applies one editor event; false when it ended early and the project did not change. */
  private _applyEvent(
    event: EditorEvent,
    blockId: string | null,
    varId: string | null,
    commentId: string | null,
    runtime: ContainerRuntime,
  ): boolean {
    const stage = runtime.getTargetForStage();
    const editingTarget = runtime.getEditingTarget();
    switch (event.type) {
      case "create":
        // One event can carry a whole stack, so the adapter may yield several blocks; createBlock
        // skips ids that are already present.
        for (const block of blockXmlAdapter(event)) this.createBlock(block);
        return true;
      case "change":
        if (blockId !== null) {
          this.changeBlock({ id: blockId, element: event.element, name: event.name, value: event.newValue }, runtime);
        }
        return true;
      case "move":
        if (blockId !== null) {
          const coordinate = point(event.newCoordinate);
          this.moveBlock({
            id: blockId,
            oldParent: text(event.oldParentId),
            oldInput: text(event.oldInputName),
            newParent: text(event.newParentId),
            newInput: text(event.newInputName),
            newCoordinate: coordinate ? { x: coordinate.x as number, y: coordinate.y as number } : null,
          });
        }
        return true;
      case "dragOutside":
        runtime.emitBlockDragUpdate(event.isOutside === true);
        return true;
      case "endDrag":
        runtime.emitBlockDragUpdate(false);
        // Only a drag that ended outside hands its blocks on, and the event's XML supplies them.
        // The drag update above is sent in either case, so the outside state is always cleared.
        if (event.isOutside === true && blockId !== null) runtime.emitBlockEndDrag(blockXmlAdapter(event), blockId);
        return true;
      case "delete": {
        const block = blockId === null ? undefined : this._blocks.get(blockId);
        // Shadows are not deleted by an event of their own; they go when deleteBlock removes the
        // block that holds them.
        if (!block || block.shadow) return false;
        // Comes before the deletion, while the block and its topLevel flag are still in place.
        if (block.topLevel) runtime.quietGlow(block.id);
        this.deleteBlock(block.id);
        return true;
      }
      case "var_create":
        return varId === null ? true : this._createVariable(event, varId, stage, editingTarget, runtime);
      case "var_rename":
        if (varId !== null) this._renameVariable(varId, text(event.newName) ?? "", stage, editingTarget, runtime);
        return true;
      case "var_delete": {
        if (varId === null) return true;
        // The editing target's own variable takes precedence; an id it does not own is deleted
        // from the stage.
        const owner = editingTarget && Object.hasOwn(editingTarget.variables, varId) ? editingTarget : stage;
        if (owner) owner.deleteVariable(varId);
        return true;
      }
      case "comment_create":
      case "comment_change":
      case "comment_move":
      case "comment_delete":
        return editingTarget && commentId !== null ? this._applyCommentEvent(event, commentId, blockId, editingTarget) : true;
      default:
        return true;
    }
  }

  private _createVariable(
    event: EditorEvent,
    varId: string,
    stage: Target | null | undefined,
    editingTarget: Target | null | undefined,
    runtime: ContainerRuntime,
  ): boolean {
    const name = text(event.varName) ?? "";
    const type = text(event.varType) ?? Variable.SCALAR_TYPE;
    const isCloud = event.isCloud === true;
    // A cloud variable goes to the stage even when the event calls it local, and so does one
    // created while the stage itself is being edited.
    if (event.isLocal === true && editingTarget && !editingTarget.isStage && !isCloud) {
      // If the id can already be looked up, nothing is created, yet the event still counts as
      // handled.
      if (!editingTarget.lookupVariableById(varId)) editingTarget.createVariable(varId, name, type);
      return true;
    }
    for (const target of runtime.targets) {
      // A variable for all sprites must not share name and type with one found on an original
      // target. The first clash ends the event with false, so no project change is reported.
      // Targets that do not define isOriginal count as originals.
      if (target.isOriginal !== false && target.lookupVariableByNameAndType(name, type, true)) return false;
    }
    if (stage) stage.createVariable(varId, name, type, isCloud);
    return true;
  }

  private _renameVariable(
    varId: string,
    newName: string,
    stage: Target | null | undefined,
    editingTarget: Target | null | undefined,
    runtime: ContainerRuntime,
  ): void {
    // Only this target's blocks are updated for a variable it owns. A stage variable can be used
    // by blocks of any target, which is why the path below visits each of them.
    if (editingTarget && Object.hasOwn(editingTarget.variables, varId)) {
      editingTarget.renameVariable(varId, newName);
      editingTarget.blocks.updateBlocksAfterVarRename(varId, newName);
      return;
    }
    if (!stage) return;
    stage.renameVariable(varId, newName);
    for (const target of runtime.targets) target.blocks.updateBlocksAfterVarRename(varId, newName);
  }

  private _applyCommentEvent(event: EditorEvent, commentId: string, blockId: string | null, editingTarget: Target): boolean {
    const comment: Comment | undefined = ownValue(editingTarget.comments, commentId);
    switch (event.type) {
      case "comment_create": {
        const xy = point(event.xy);
        editingTarget.createComment(
          commentId,
          blockId,
          text(event.text) ?? "",
          xy ? (xy.x as number) : null,
          xy ? (xy.y as number) : null,
          event.width,
          event.height,
          event.minimized === true,
        );
        // Read again because the lookup at the top ran before the comment existed.
        const created = ownValue(editingTarget.comments, commentId);
        // The event's position is filled in only where the new comment was left with neither
        // coordinate; a position set by createComment stays.
        if (created && created.x === null && created.y === null && xy) {
          created.x = xy.x as number;
          created.y = xy.y as number;
        }
        return true;
      }
      case "comment_change": {
        if (!comment) return warnMissingComment(commentId);
        const contents = point(event.newContents_) as Record<string, unknown> | null;
        if (contents) {
          if (Object.hasOwn(contents, "minimized")) comment.minimized = contents.minimized === true;
          // The size changes only when both members are present, so a partial update cannot pair a
          // new width with an old height.
          if (Object.hasOwn(contents, "width") && Object.hasOwn(contents, "height")) {
            comment.width = contents.width as number;
            comment.height = contents.height as number;
          }
          if (Object.hasOwn(contents, "text")) comment.text = String(contents.text);
        }
        return true;
      }
      case "comment_move": {
        if (!comment) return warnMissingComment(commentId);
        const to = point(event.newCoordinate_);
        if (to) {
          comment.x = to.x as number;
          comment.y = to.y as number;
        }
        return true;
      }
      default: {
        // The remaining case is comment_delete. An unknown comment returns false without a
        // warning, unlike the change and move cases.
        if (!comment) return false;
        delete editingTarget.comments[commentId];
        if (blockId !== null) {
          const block = editingTarget.blocks.getBlock(blockId);
          if (!block) {
            vmLog.warn(`Could not find block referenced by comment with id: ${commentId}`);
            return false;
          }
          // The block keeps the comment's id; left in place, it would make _openBlockXML warn
          // about a comment that no longer exists.
          delete block.comment;
        }
        return true;
      }
    }
  }

  // ---- XML -----------------------------------------------------------------------------------

  /** The workspace XML of every script, joined with ",". */
  toXML(comments?: Record<string, Comment>): string {
    return this._scripts.map((id) => this.blockToXML(id, comments)).join(",");
  }

  /**
   * The XML of a block and everything below and inside it; a block already written is not written
   * again. Written from a work list rather than by recursion, so a very long stack cannot overflow.
   */
  blockToXML(blockId: string | null, comments?: Record<string, Comment>): string {
    const written = new Set<string>();
    // Texts to write as they stand, and blocks still to open; taken from the end.
    const pending: Array<string | { blockId: string | null }> = [{ blockId }];
    let xml = "";
    while (pending.length > 0) {
      const item = pending.pop() as string | { blockId: string | null };
      if (typeof item === "string") {
        xml += item;
        continue;
      }
      // An unknown id or a block already written adds nothing, which is also what ends a cyclic
      // chain.
      const block = this.getBlock(item.blockId);
      if (!block || written.has(block.id)) continue;
      written.add(block.id);
      xml += this._openBlockXML(block, comments);
      // Pushed in reverse of the order they are written: inputs, fields, next, closing tag.
      const tag = block.shadow ? "shadow" : "block";
      // Take block A with next B and an input N holding C. The list receives the closing tag, the
      // end of next, B, the start of next, the fields, the end of value, C and the start of value.
      // Taken from the end, that writes N with C inside, then the fields, then next with B, then
      // the closing tag.
      pending.push(`</${tag}>`);
      if (block.next !== null) pending.push("</next>", { blockId: block.next }, "<next>");
      pending.push(this._fieldsXML(block));
      const names = Object.keys(block.inputs);
      for (let i = names.length - 1; i >= 0; i--) {
        const input = block.inputs[names[i]];
        if (input.block === null && input.shadow === null) continue;
        pending.push("</value>");
        // Pushed before the input's block, so it is written after it. When both ids are equal, the
        // single push below covers them.
        if (input.shadow !== null && input.shadow !== input.block) pending.push({ blockId: input.shadow });
        if (input.block !== null) pending.push({ blockId: input.block });
        pending.push(`<value name="${xmlEscape(input.name)}">`);
      }
    }
    return xml;
  }

  /** The start tag of a block with its comment and mutation. */
  private _openBlockXML(block: BlockRecord, comments?: Record<string, Comment>): string {
    const tag = block.shadow ? "shadow" : "block";
    let xml = `<${tag} id="${xmlEscape(block.id)}" type="${xmlEscape(block.opcode)}"`;
    if (block.topLevel) {
      // A block without a position is left for the editor to place, rather than given "undefined".
      if (block.x !== undefined && block.x !== null) xml += ` x="${xmlEscape(block.x)}"`;
      if (block.y !== undefined && block.y !== null) xml += ` y="${xmlEscape(block.y)}"`;
    }
    xml += ">";
    if (block.comment !== undefined && block.comment !== null) {
      // A comment that cannot be written costs only a warning; the block itself is still output
      // without it.
      if (comments) {
        const comment = ownValue(comments, block.comment);
        if (comment) xml += comment.toXML();
        else vmLog.warn(`Could not find comment with id: ${block.comment} in provided comment descriptions.`);
      } else {
        vmLog.warn(`Cannot serialize comment with id: ${block.comment}; no comment descriptions provided.`);
      }
    }
    if (block.mutation) xml += this.mutationToXML(block.mutation);
    return xml;
  }

  private _fieldsXML(block: BlockRecord): string {
    let xml = "";
    for (const name of Object.keys(block.fields)) {
      const field = block.fields[name];
      xml += `<field name="${xmlEscape(field.name)}"`;
      // The id and the variable type are optional, so ordinary fields carry just a name and a
      // value. An empty id is treated as absent.
      if (typeof field.id === "string" && field.id !== "") xml += ` id="${xmlEscape(field.id)}"`;
      if (typeof field.variableType === "string") xml += ` variabletype="${xmlEscape(field.variableType)}"`;
      const value = typeof field.value === "string" ? xmlEscape(field.value) : String(field.value);
      xml += `>${value}</field>`;
    }
    return xml;
  }

  /**
   * Each key apart from tagName and children becomes an attribute, with other values turned into
   * text first, so true is written as "true". Children are written by recursion, so the depth of
   * nesting is the depth of calls.
   */
  mutationToXML(mutation: Mutation): string {
    let xml = `<${mutation.tagName}`;
    for (const key of Object.keys(mutation)) {
      if (key === "tagName" || key === "children") continue;
      const value = mutation[key];
      xml += ` ${key}="${typeof value === "string" ? xmlEscape(value) : String(value)}"`;
    }
    xml += ">";
    for (const child of mutation.children ?? []) xml += this.mutationToXML(child);
    return xml + `</${mutation.tagName}>`;
  }
}

/**
 * Returns false so a caller can warn and end the event in one statement, without a project change
 * being reported.
 */
function warnMissingComment(commentId: string): false {
  vmLog.warn(`Cannot change comment with id ${commentId} because it does not exist.`);
  return false;
}

/** Cached execution forms of blocks, kept per container until its next edit. */
export const BlocksExecuteCache = {
  getCached<T>(
    blocks: BlockContainer,
    blockId: string,
    CacheType?: new (container: BlockContainer, cached: CachedBlock) => T,
  ): T | CachedBlock | null {
    // Entries are keyed by block id alone. The first call after a reset decides whether a plain or
    // a CacheType entry is stored, and later calls get that one whatever class they pass.
    const cached = blocks._cache._executeCached.get(blockId) as T | CachedBlock | undefined;
    if (cached !== undefined) return cached;
    const block = blocks.getBlock(blockId);
    // The null for an unknown block is not stored, so the block is found as soon as it has been
    // created.
    if (!block) return null;
    const plain: CachedBlock = {
      id: blockId,
      opcode: blocks.getOpcode(block) as string,
      fields: blocks.getFields(block) as Record<string, BlockField>,
      inputs: blocks.getInputs(block) as Record<string, BlockInput>,
      mutation: blocks.getMutation(block),
    };
    const entry = CacheType ? new CacheType(blocks, plain) : plain;
    blocks._cache._executeCached.set(blockId, entry);
    return entry;
  },
};

/** The five members of a block that execution reads. */
export interface CachedBlock {
  id: string;
  opcode: string;
  fields: Record<string, BlockField>;
  /**
   * Taken from getInputs, so the branches are left out; they are reached through getBranch
   * instead.
   */
  inputs: Record<string, BlockInput>;
  mutation: Mutation | null;
}
