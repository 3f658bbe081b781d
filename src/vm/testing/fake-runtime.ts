/*
 * Lets block containers, targets and monitors run without the engine: notifications and requests
 * become tuples in one ordered log, which a test reads back to see what was asked and when.
 * Targets, executables, monitors and the cloud variable count are live state instead, so lookups
 * answer from what was added before. Adding or removing a monitor does both, while showing, hiding
 * or updating one is just logged. Requests to the cloud device go to a separate log.
 */
import { BlockContainer } from "../engine/blocks";
import type { BlockRecord } from "../engine/block-record";
import type { MonitorRecord } from "../engine/monitor-record";
import type { Target, TargetRuntime } from "../engine/target";
import { Variable } from "../engine/variable";
import { StringUtil } from "../util/string-util";

/** A runtime stand-in that records what containers and targets ask of it. */
export class FakeRuntime implements TargetRuntime {
  monitorBlocks = new BlockContainer(true);
  monitorBlockInfo = new Map<string, { isSpriteSpecific?: boolean }>();
  targets: Target[] = [];
  executableTargets: Target[] = [];
  editingTarget: Target | null = null;
  monitors = new Map<string, MonitorRecord>();
  /**
   * Each entry is a name followed by its arguments. Targets and block lists are held by reference,
   * so changes made to them after the call show up here too.
   */
  calls: Array<[string, ...unknown[]]> = [];
  cloudCount = 0;
  cloudRequests: Array<[string, unknown]> = [];
  ioDevices = {
    cloud: {
      requestCreateVariable: (v: Variable) => this.cloudRequests.push(["create", v.name]),
      requestRenameVariable: (oldName: string | undefined, newName: string) => this.cloudRequests.push(["rename", [oldName, newName]]),
      requestDeleteVariable: (name: string | undefined) => this.cloudRequests.push(["delete", name]),
    },
  };

  /** The names of the calls made, in order. */
  get callNames(): string[] {
    return this.calls.map((c) => c[0]);
  }

  addTarget(target: Target): Target {
    this.targets.push(target);
    return target;
  }

  getTargetForStage(): Target | undefined {
    return this.targets.find((t) => t.isStage === true);
  }
  getEditingTarget(): Target | null {
    return this.editingTarget;
  }
  getTargetById(id: string): Target | undefined {
    return this.targets.find((t) => t.id === id);
  }
  getMonitorState(): Map<string, MonitorRecord> {
    return this.monitors;
  }
  addExecutable(target: Target): void {
    this.executableTargets.push(target);
  }
  /**
   * Builds a new array instead of splicing, so a loop over the old list is not disturbed; a
   * reference taken earlier goes stale.
   */
  removeExecutable(target: Target): void {
    this.executableTargets = this.executableTargets.filter((t) => t !== target);
  }
  toggleScript(topBlockId: string, options: unknown): void {
    this.calls.push(["toggleScript", topBlockId, options]);
  }
  addMonitorScript(topBlockId: string, target?: Target | null): void {
    this.calls.push(["addMonitorScript", topBlockId, target ?? null]);
  }
  quietGlow(topBlockId: string): void {
    this.calls.push(["quietGlow", topBlockId]);
  }
  emitProjectChanged(): void {
    this.calls.push(["PROJECT_CHANGED"]);
  }
  emitBlockDragUpdate(isOutside: boolean): void {
    this.calls.push(["BLOCK_DRAG_UPDATE", isOutside]);
  }
  emitBlockEndDrag(blocks: BlockRecord[], topBlockId: string): void {
    this.calls.push(["BLOCK_DRAG_END", blocks, topBlockId]);
  }
  requestBlocksUpdate(): void {
    this.calls.push(["BLOCKS_NEED_UPDATE"]);
  }
  /**
   * Maps and plain objects are logged in the same plain form, so a test can compare either. The
   * result says whether the id is known; the stored record stays as it was.
   */
  requestUpdateMonitor(update: Map<string, unknown> | Record<string, unknown>): boolean {
    const map = update instanceof Map ? update : new Map(Object.entries(update));
    this.calls.push(["requestUpdateMonitor", Object.fromEntries(map)]);
    return this.monitors.has(map.get("id") as string);
  }
  requestAddMonitor(record: MonitorRecord): void {
    this.calls.push(["requestAddMonitor", record.toJS()]);
    this.monitors.set(record.id as string, record);
  }
  requestShowMonitor(id: string): void {
    this.calls.push(["requestShowMonitor", id]);
  }
  requestHideMonitor(id: string): void {
    this.calls.push(["requestHideMonitor", id]);
  }
  requestRemoveMonitor(id: string): void {
    this.calls.push(["requestRemoveMonitor", id]);
    this.monitors.delete(id);
  }
  /**
   * The ninth variable is refused: a count of 7 gives true, 8 gives false. Adding does not check
   * the limit, so callers ask here first.
   */
  canAddCloudVariable(): boolean {
    return this.cloudCount < 8;
  }
  addCloudVariable(): void {
    this.cloudCount++;
  }
  removeCloudVariable(): void {
    this.cloudCount--;
  }
  getAllVarNamesOfType(type: string): string[] {
    return this.targets.flatMap((t) => t.getAllVariableNamesInScopeByType(type, true));
  }
  createNewGlobalVariable(name: string, id?: string | null, type: string = Variable.SCALAR_TYPE): Variable {
    // A stage must have been added before, since the variable is stored on it.
    const stage = this.getTargetForStage() as Target;
    const variable = new Variable(id ?? null, StringUtil.unusedName(name, this.getAllVarNamesOfType(type)), type);
    // Keyed by the variable's own id, because the `id` argument may be null or left out.
    stage.variables[variable.id] = variable;
    return variable;
  }
}
