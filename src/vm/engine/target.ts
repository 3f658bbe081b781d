/*
 * Holds the variables, comments, blocks and custom state of one script owner, and keeps the
 * references in its blocks in step with its variables. Lookups search the target's own record
 * first and then, for a sprite, the stage's, which is reached through the runtime. Creating,
 * renaming and deleting also pass the change on to the cloud device and the monitors where these
 * are concerned. The sharing and fix-up methods gather references from blocks, choose or make the
 * variable they should mean, and then rewrite the block fields in place. A target may lack a
 * runtime, in which case the parts that need one are skipped.
 */
import { EventEmitter } from "../util/event-emitter";
import { vmLog } from "../util/log";
import { emptyRecord, ownValue, setOwn } from "../util/own";
import { StringUtil } from "../util/string-util";
import { uid } from "../util/uid";
import type { BlockField } from "./block-record";
import { BlockContainer, type ContainerRuntime } from "./blocks";
import { Comment } from "./comment";
import { Variable, variableChanges } from "./variable";

/** The cloud device's side of variable bookkeeping. */
export interface CloudVariableRequests {
  requestCreateVariable(variable: Variable): void;
  /**
   * Called after the variable already has its new name, so the old one must be handed over. It can
   * be undefined, since variables may be created without a name.
   */
  requestRenameVariable(oldName: string | undefined, newName: string): void;
  requestDeleteVariable(name: string | undefined): void;
}

/** What a target asks of the runtime it belongs to. */
export interface TargetRuntime extends ContainerRuntime {
  ioDevices: { cloud: CloudVariableRequests };
  addExecutable(target: Target): void;
  removeExecutable(target: Target): void;
  requestRemoveMonitor(id: string): void;
  /**
   * Asked before a cloud variable is added. Each addCloudVariable is to be matched by one
   * removeCloudVariable when that variable is deleted, or the count drifts.
   */
  canAddCloudVariable(): boolean;
  addCloudVariable(): void;
  removeCloudVariable(): void;
  createNewGlobalVariable(name: string, id?: string | null, type?: string): Variable;
  /**
   * The fix-up below appends to the array it receives, so the result should be one the caller may
   * change.
   */
  getAllVarNamesOfType(type: string): string[];
}

/**
 * The field is the live one inside a block record: writing its id or value re-points the block
 * itself.
 */
type Reference = { referencingField: BlockField; type: string };

/**
 * A variable of a target's own: variable records have no prototype, and nothing inherited is a
 * Variable, so this is the own-member lookup without its cost on every data block.
 */
function ownVariable(variables: Record<string, Variable>, id: string): Variable | undefined {
  const variable = variables[id];
  return variable instanceof Variable ? variable : undefined;
}

/** Whatever runs scripts: the stage or a sprite. Sees its own variables and, as a sprite, the stage's. */
export class Target extends EventEmitter {
  runtime: TargetRuntime | null;
  id: string = uid();
  blocks: BlockContainer;
  variables: Record<string, Variable> = emptyRecord();
  comments: Record<string, Comment> = emptyRecord();
  _customState = new Map<string, unknown>();
  /**
   * Declared without creating a property, so it is absent until set, and absent means not the
   * stage.
   */
  declare isStage?: boolean;
  /** False for a clone; a target without it counts as an original. */
  declare isOriginal?: boolean;

  constructor(runtime?: TargetRuntime | null, blocks?: BlockContainer | null) {
    super();
    this.runtime = runtime ?? null;
    this.blocks = blocks ?? new BlockContainer();
    // Runs before a subclass has set its own fields, so addExecutable must not rely on overridden
    // methods such as getName.
    if (this.runtime) this.runtime.addExecutable(this);
  }

  onGreenFlag(): void {}

  getName(): string {
    return this.id;
  }

  postSpriteInfo(_data?: unknown): void {}

  /** Drawable targets reset their effects here when everything stops. */
  onStopAll(): void {}

  /**
   * Clears the custom state and leaves the runtime's executables. Variables, comments and monitors
   * are not touched.
   */
  dispose(): void {
    this._customState.clear();
    if (this.runtime) this.runtime.removeExecutable(this);
  }

  /**
   * The stage whose variables this target also sees. Null for the stage itself, so that its record
   * is not searched twice, and null without a runtime.
   */
  private _stage(): Target | null {
    if (this.isStage || !this.runtime) return null;
    return this.runtime.getTargetForStage() ?? null;
  }

  /**
   * An own variable hides a stage variable with the same id.
   */
  lookupVariableById(id: string): Variable | undefined {
    const own = ownVariable(this.variables, id);
    if (own) return own;
    const stage = this._stage();
    return stage ? ownVariable(stage.variables, id) : undefined;
  }

  /**
   * Compares names exactly, case included, and takes the first match in key order, own variables
   * before the stage's. A type that is no string is read as scalar, and skipStage limits the
   * search to this target.
   */
  lookupVariableByNameAndType(name: unknown, type?: unknown, skipStage = false): Variable | undefined {
    if (typeof name !== "string") return undefined;
    const wanted = typeof type === "string" ? type : Variable.SCALAR_TYPE;
    const find = (target: Target) => Object.values(target.variables).find((v) => v.name === name && v.type === wanted);
    const own = find(this);
    if (own || skipStage) return own;
    const stage = this._stage();
    return stage ? find(stage) : undefined;
  }

  lookupOrCreateVariable(id: string, name?: string): Variable {
    return this._lookupOrCreate(id, name, Variable.SCALAR_TYPE);
  }

  lookupOrCreateList(id: string, name?: string): Variable {
    return this._lookupOrCreate(id, name, Variable.LIST_TYPE);
  }

  /**
   * Tries the id, then the name with its type, and creates only when both fail. The new variable
   * goes to this target, never to the stage. An undefined name matches nothing, so nameless
   * variables stay apart by id.
   */
  private _lookupOrCreate(id: string, name: string | undefined, type: string): Variable {
    const found = this.lookupVariableById(id) ?? this.lookupVariableByNameAndType(name, type);
    if (found) return found;
    const variable = new Variable(id, name, type, false);
    setOwn(this.variables, variable.id, variable);
    // Every place in this class that adds, renames or removes an entry of a variable record bumps
    // this counter; new code that does so must follow.
    variableChanges.count++;
    return variable;
  }

  /**
   * Searches only this target's own variables, so a sprite does not find the stage's broadcasts
   * this way. The input is turned into a string first, so a number can be passed.
   */
  lookupBroadcastByInputValue(name: string): Variable | undefined {
    const wanted = String(name).toLowerCase();
    return Object.values(this.variables).find(
      (v) => v.type === Variable.BROADCAST_MESSAGE_TYPE && typeof v.name === "string" && v.name.toLowerCase() === wanted,
    );
  }

  /** The broadcast message by id, else by name; a variable of another type is no broadcast. */
  lookupBroadcastMsg(id?: string | null, name?: string | null): Variable | undefined {
    let candidate: Variable | undefined;
    // A given id is final: if it finds nothing, the name is not tried. The name serves only when
    // the id is null, undefined or empty.
    if (id) {
      candidate = this.lookupVariableById(id);
    } else if (name) {
      candidate = this.lookupBroadcastByInputValue(name);
    } else {
      vmLog.error("Cannot find broadcast message if neither id nor name are provided.");
      return undefined;
    }
    if (!candidate) return undefined;
    // A differing name is logged but does not reject the candidate; only the type check below does
    // that.
    if (name && String(candidate.name).toLowerCase() !== String(name).toLowerCase()) {
      vmLog.error(
        `Found broadcast message with id: ${String(id)}, but` +
          `its name, ${String(candidate.name)} did not match expected name ${name}.`,
      );
    }
    if (candidate.type !== Variable.BROADCAST_MESSAGE_TYPE) {
      vmLog.error(
        `Found variable with id: ${String(id)}, but its type ${candidate.type}` + "did not match expected type broadcast_msg",
      );
      return undefined;
    }
    return candidate;
  }

  createVariable(id: string, name: string | undefined, type: string, isCloud?: boolean): void {
    // The first variable with an id wins. Returning here also keeps a repeated call from counting
    // or requesting a cloud variable twice.
    if (Object.hasOwn(this.variables, id)) return;
    const variable = new Variable(id, name, type, false);
    const runtime = this.runtime;
    // When one of these conditions fails the variable is still created, as an ordinary one.
    if (isCloud === true && this.isStage && runtime && runtime.canAddCloudVariable()) {
      variable.isCloud = true;
      runtime.addCloudVariable();
      runtime.ioDevices.cloud.requestCreateVariable(variable);
    }
    setOwn(this.variables, variable.id, variable);
    variableChanges.count++;
  }

  createComment(
    id: string,
    blockId: string | null | undefined,
    text: string,
    x: number | null,
    y: number | null,
    width: unknown,
    height: unknown,
    minimized?: boolean,
  ): void {
    // As with variables, a second comment with a known id is ignored.
    if (Object.hasOwn(this.comments, id)) return;
    const comment = new Comment(id, text, x, y, width, height, minimized);
    if (blockId) {
      comment.blockId = blockId;
      const block = this.blocks.getBlock(blockId);
      // The link is kept on both sides. When the block is missing, the comment still remembers its
      // id and is stored.
      if (block) block.comment = comment.id;
      else vmLog.warn(`Could not find block with id ${blockId} associated with commentId: ${id}`);
    }
    setOwn(this.comments, comment.id, comment);
  }

  renameVariable(id: string, newName: string): void {
    const variable = ownValue(this.variables, id);
    if (!variable || variable.id !== id) return;
    const oldName = variable.name;
    // Set before the monitor block is changed, because changeBlock is handed the variable's id and
    // not the new name.
    variable.name = newName;
    variableChanges.count++;
    const runtime = this.runtime;
    if (!runtime) return;
    if (variable.isCloud && this.isStage) runtime.ioDevices.cloud.requestRenameVariable(oldName, newName);
    const monitorBlocks = runtime.monitorBlocks;
    monitorBlocks.changeBlock({ id, element: "field", name: "VARIABLE", value: id }, runtime);
    // A monitor block shares its variable's id. Without one there is no monitor to update.
    const monitorBlock = monitorBlocks.getBlock(id);
    if (monitorBlock) {
      runtime.requestUpdateMonitor(new Map<string, unknown>([["id", id], ["params", monitorBlocks._getBlockParams(monitorBlock)]]));
    }
  }

  deleteVariable(id: string): void {
    const variable = ownValue(this.variables, id);
    if (!variable) return;
    delete this.variables[id];
    variableChanges.count++;
    const runtime = this.runtime;
    if (!runtime) return;
    // Uses the variable read before the entry was deleted, as the request needs its name. Removing
    // it from the count makes room for another cloud variable.
    if (variable.isCloud && this.isStage) {
      runtime.ioDevices.cloud.requestDeleteVariable(variable.name);
      runtime.removeCloudVariable();
    }
    runtime.monitorBlocks.deleteBlock(id);
    runtime.requestRemoveMonitor(id);
  }

  /**
   * Builds a copy without storing it in any target. With keepId false the null id makes Variable
   * choose a fresh one. An array value is copied one level deep, so adding to one list leaves the
   * other alone.
   */
  duplicateVariable(id: string, keepId?: boolean): Variable | undefined {
    const variable = ownValue(this.variables, id);
    if (!variable) return undefined;
    const copy = new Variable(keepId ? id : null, variable.name, variable.type, variable.isCloud);
    copy.value = Array.isArray(variable.value) ? variable.value.slice() : variable.value;
    return copy;
  }

  /** Copies of every own variable: ids kept for a clone, fresh ids re-pointed in a duplicate's blocks. */
  duplicateVariables(blocks?: BlockContainer | null): Record<string, Variable> {
    // Collected once, before any id changes, so each variable's references can still be found
    // under its old id.
    const references = blocks ? blocks.getAllVariableAndListReferences() : null;
    const copies = emptyRecord<Variable>();
    for (const id of Object.keys(this.variables)) {
      const copy = this.duplicateVariable(id, !blocks) as Variable;
      const refs = references?.get(id);
      // No new name is passed, because the copy has the same one; only the ids in the fields move.
      if (refs && refs.length > 0) this.mergeVariables(id, copy.id, refs);
      setOwn(copies, copy.id, copy);
    }
    return copies;
  }

  getAllVariableNamesInScopeByType(type?: unknown, skipStage?: boolean): string[] {
    const wanted = typeof type === "string" ? type : Variable.SCALAR_TYPE;
    const namesOf = (target: Target) =>
      Object.values(target.variables)
        .filter((v) => v.type === wanted)
        .map((v) => v.name as string);
    const names = namesOf(this);
    // The stage stops here, or its names would be listed twice. Names found on both targets are
    // not reduced to one.
    if (skipStage || this.isStage || !this.runtime) return names;
    const stage = this.runtime.getTargetForStage();
    return stage ? names.concat(namesOf(stage)) : names;
  }

  /**
   * Rewrites block fields only: no variable is moved or removed, and no value is combined. Without
   * given references it collects those in this target's own blocks, and without newName the shown
   * names stay.
   */
  mergeVariables(fromId: string, toId: string, references?: Reference[] | null, newName?: string): void {
    const refs = references ?? this.blocks.getAllVariableAndListReferences().get(fromId);
    if (!refs) return;
    for (const ref of refs) {
      ref.referencingField.id = toId;
      if (newName !== undefined) ref.referencingField.value = newName;
    }
  }

  shareLocalVariableToStage(varId: string, references: Reference[]): void {
    if (!this.runtime) return;
    const variable = ownValue(this.variables, varId);
    if (!variable) {
      vmLog.warn("Cannot share a local variable to the stage if it's not local.");
      return;
    }
    const stage = this.runtime.getTargetForStage();
    if (!stage) return;
    // Derived from the local id, so sharing the same variable again finds the stage variable made
    // the first time. For example, "l" becomes "StageVarFromLocal_l", and a variable named "speed"
    // appears as "Stage: speed".
    const stageId = `StageVarFromLocal_${varId}`;
    const stageVariable =
      ownValue(stage.variables, stageId) ??
      this.runtime.createNewGlobalVariable(`Stage: ${String(variable.name)}`, stageId, variable.type);
    // The local variable itself stays in this target; just the given references now mean the
    // stage's.
    this.mergeVariables(varId, stageVariable.id, references, stageVariable.name);
  }

  shareLocalVariableToSprite(varId: string, sprite: Target, references: Reference[]): void {
    if (this.isStage || !this.runtime) return;
    const variable = ownValue(this.variables, varId);
    if (!variable) {
      vmLog.warn("Tried to call 'shareLocalVariableToSprite' with a non-local variable.");
      return;
    }
    // This lookup also covers the stage when the receiver is a sprite, so a stage variable of that
    // name and type is used before a new one is made.
    let receiving = sprite.lookupVariableByNameAndType(variable.name, variable.type);
    if (!receiving) {
      receiving = new Variable(null, variable.name, variable.type, false);
      setOwn(sprite.variables, receiving.id, receiving);
      variableChanges.count++;
    }
    this.mergeVariables(varId, receiving.id, references);
  }

  resolveVariableSharingConflictsWithTarget(blocks: Iterable<unknown> | Record<string, unknown>, receivingTarget: Target): void {
    if (this.isStage) return;
    const references = this.blocks.getAllVariableAndListReferences(blocks as Record<string, never>);
    for (const [id, refs] of references) {
      // Ids this target does not own, such as those of stage variables, are left as they are.
      if (!Object.hasOwn(this.variables, id)) continue;
      if (receivingTarget.isStage) this.shareLocalVariableToStage(id, refs);
      else this.shareLocalVariableToSprite(id, receivingTarget, refs);
    }
  }

  /** Makes a sprite added to a loaded project agree with the stage's variables. */
  fixUpVariableReferences(): void {
    const runtime = this.runtime;
    if (!runtime || this.isStage) return;
    const stage = runtime.getTargetForStage();
    if (!stage) return;

    // Renames an own variable if the stage has one of the same name and type, and returns the new
    // name, or null when there is no conflict. The names to avoid include the stage's: "score" in
    // "Sprite1" becomes "Sprite1: score", or "Sprite1: score2" if that is taken.
    const renameConflicting = (id: string, name: string | undefined, type: string): string | null => {
      if (!stage.lookupVariableByNameAndType(name, type)) return null;
      const newName = StringUtil.unusedName(`${this.getName()}: ${String(name)}`, this.getAllVariableNamesInScopeByType(type));
      this.renameVariable(id, newName);
      return newName;
    };

    const references = this.blocks.getAllVariableAndListReferences();
    // Variables that no block uses are absent from the references, so they are set aside here and
    // checked for conflicts in a loop of their own.
    const unreferenced = Object.keys(this.variables).filter((id) => !references.has(id));
    const mergeInto = new Map<string, string>();
    const namesByType = new Map<string, string[]>();
    const newNames = new Map<string, string>();

    for (const [id, refs] of references) {
      // The first reference speaks for all that share the id.
      const name = String(refs[0].referencingField.value);
      const type = refs[0].type;
      if (this.lookupVariableById(id)) {
        // The id belongs to a stage variable, which both targets see, so nothing needs to change.
        if (!Object.hasOwn(this.variables, id)) continue;
        const renamed = renameConflicting(id, name, type);
        if (renamed !== null) for (const ref of refs) ref.referencingField.value = renamed;
        continue;
      }
      // From here on the id is unknown to both targets, and only the name in the field can tell
      // what was meant.
      const existing = stage.lookupVariableByNameAndType(name, type);
      if (existing) {
        if (!mergeInto.has(id)) mergeInto.set(id, existing.id);
        continue;
      }
      let names = namesByType.get(type);
      if (!names) {
        // Fetched once per type and extended below. With "lives" in use, two unknown ids of that
        // name get "lives2" and then "lives3".
        names = runtime.getAllVarNamesOfType(type);
        namesByType.set(type, names);
      }
      const newName = StringUtil.unusedName(name, names);
      // Remembered, so two new variables of one name do not end up with the same name.
      names.push(newName);
      // Created under the id the blocks already hold, so only the shown name has to be corrected
      // later.
      stage.createVariable(id, newName, type);
      newNames.set(id, newName);
    }

    for (const id of unreferenced) {
      const variable = this.variables[id];
      renameConflicting(id, variable.name, variable.type);
    }
    // The map still lists these references under their old ids, and passing them on saves
    // collecting them again.
    for (const [fromId, toId] of mergeInto) this.mergeVariables(fromId, toId, references.get(fromId));
    for (const [id, name] of newNames) {
      for (const ref of references.get(id) ?? []) ref.referencingField.value = name;
    }
  }

  getCustomState(key: string): unknown {
    return this._customState.get(key);
  }

  /**
   * Replaces whatever was stored under the key; nothing is merged. The entry lasts until dispose
   * clears the map.
   */
  setCustomState(key: string, value: unknown): void {
    this._customState.set(key, value);
  }
}
