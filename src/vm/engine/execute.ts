import { CastUtil } from "../util/cast";
import { vmLog } from "../util/log";
import { memberRecord, ownCopy, ownValue, setOwn } from "../util/own";
import { blockUtility, type BlockUtility } from "./block-utility";
import type { BlockField, BlockInput } from "./block-record";
import { BlocksExecuteCache, type BlockContainer, type CachedBlock } from "./blocks";
import type { Mutation } from "./mutation-adapter";
import { Profiler } from "./profiler";
import type { Sequencer } from "./sequencer";
import { Thread, type ThreadFrame } from "./thread";
import { KEPT_LOOKUP } from "./variable";

/** The argument record handed to a primitive: the mutation, one entry per field and per input. */
export type ArgValues = Record<string, unknown> & { mutation?: Mutation | null };

/** A block's primitive: answers a value, nothing, or a pending result. */
export type BlockPrimitive = (args: ArgValues, util: BlockUtility) => unknown;

interface BroadcastOption {
  id: string | null;
  name: string | null;
}

const BROADCAST_INPUT = "BROADCAST_INPUT";
const BROADCAST_OPTION = "BROADCAST_OPTION";

/**
 * The inputs of the core blocks that most often take a reporter's value. Each has a store of its
 * own below: a store by a known name is compiled for the few record layouts it meets, where a store
 * by a name held in a variable takes the engine's generic lookup at every block.
 */
const COMMON_INPUTS = ["VALUE", "NUM1", "NUM2", "OPERAND1", "OPERAND2", "CONDITION", "NUM", "OPERAND", "ITEM", "INDEX", "TIMES", "STRING1", "STRING2", "X", "Y", "DURATION"];

/** Stores a reporter's value into its parent's arguments, under the input name `slot` stands for. */
function storeValue(values: ArgValues, slot: number, key: string, value: unknown): void {
  switch (slot) {
    case 0:
      values.VALUE = value;
      return;
    case 1:
      values.NUM1 = value;
      return;
    case 2:
      values.NUM2 = value;
      return;
    case 3:
      values.OPERAND1 = value;
      return;
    case 4:
      values.OPERAND2 = value;
      return;
    case 5:
      values.CONDITION = value;
      return;
    case 6:
      values.NUM = value;
      return;
    case 7:
      values.OPERAND = value;
      return;
    case 8:
      values.ITEM = value;
      return;
    case 9:
      values.INDEX = value;
      return;
    case 10:
      values.TIMES = value;
      return;
    case 11:
      values.STRING1 = value;
      return;
    case 12:
      values.STRING2 = value;
      return;
    case 13:
      values.X = value;
      return;
    case 14:
      values.Y = value;
      return;
    case 15:
      values.DURATION = value;
      return;
    default:
      values[key] = value;
  }
}

let executeProfilerId = -1;
let blockFunctionProfilerId = -1;

const isPromise = (value: unknown): value is PromiseLike<unknown> =>
  value !== null &&
  (typeof value === "object" || typeof value === "function") &&
  typeof (value as { then?: unknown }).then === "function";

/** The execution form of one block: its nested reporters flattened into the operations to run. */
export class ExecutionRecord {
  id: string;
  opcode: string;
  fields: Record<string, BlockField>;
  inputs: Record<string, BlockInput>;
  mutation: Mutation | null;
  _isHat: boolean;
  _blockFunction: BlockPrimitive | undefined;
  _definedBlockFunction: boolean;
  _isShadowBlock: boolean;
  _shadowValue: unknown;
  _fields: Record<string, BlockField>;
  _inputs: Record<string, BlockInput>;
  _argValues: ArgValues;
  _parentKey: string | null = null;
  _parentValues: ArgValues | null = null;
  /** The parent key's place among the common inputs, -1 for any other. */
  _parentSlot = -1;
  _shadowOps: ExecutionRecord[] = [];
  _ops: ExecutionRecord[] = [];
  /**
   * The cache this record was made for, and the block's next block and first branch when it was:
   * every edit that moves a link between blocks replaces the container's cache, so while the cache
   * is the same these are the links the container would give.
   */
  readonly _cacheOf: object;
  readonly _next: string | null;
  readonly _branch: string | null;
  /** The records of those two blocks once looked up; whoever uses one checks it as any kept record. */
  _nextRecord: ExecutionRecord | null = null;
  _branchRecord: ExecutionRecord | null = null;

  constructor(blockContainer: BlockContainer, cached: CachedBlock) {
    this.id = cached.id;
    this.opcode = cached.opcode;
    this.fields = cached.fields;
    this.inputs = cached.inputs;
    this.mutation = cached.mutation;
    this._cacheOf = blockContainer._cache;
    this._next = blockContainer.getNextBlock(this.id);
    this._branch = blockContainer.getBranch(this.id, 1);

    const runtime = blockUtility.sequencer ? blockUtility.sequencer.runtime : null;
    this._isHat = runtime !== null && runtime.getIsHat(this.opcode);
    this._blockFunction = runtime !== null ? runtime.getOpcodeFunction(this.opcode) : undefined;
    this._definedBlockFunction = typeof this._blockFunction === "function";

    const fieldNames = Object.keys(this.fields);
    this._isShadowBlock = !this._definedBlockFunction && fieldNames.length === 1 && Object.keys(this.inputs).length === 0;
    this._shadowValue = this._isShadowBlock ? this.fields[fieldNames[0]].value : undefined;

    this._fields = ownCopy(this.fields);
    this._inputs = ownCopy(this.inputs);
    const argValues = memberRecord<unknown>() as ArgValues;
    setOwn(argValues, "mutation", this.mutation);
    this._argValues = argValues;

    for (const name of fieldNames) {
      const field = this.fields[name];
      if (name === "VARIABLE" || name === "LIST") {
        const reference = { id: field.id ?? null, name: field.value };
        // Where the data blocks keep their lookup; out of sight of anything that lists the members.
        Object.defineProperty(reference, KEPT_LOOKUP, { value: null, writable: true });
        setOwn(argValues, name, reference);
      } else if (name === BROADCAST_OPTION) {
        setOwn(argValues, name, { id: field.id ?? null, name: field.value });
      } else {
        setOwn(argValues, name, field.value);
      }
    }

    delete this._inputs.custom_block;

    const broadcastInput = ownValue(this._inputs, BROADCAST_INPUT);
    if (broadcastInput) {
      const option: BroadcastOption = { id: null, name: null };
      setOwn(argValues, BROADCAST_OPTION, option);
      if (broadcastInput.block === broadcastInput.shadow) {
        const shadow = blockContainer.getBlock(broadcastInput.shadow);
        const field = shadow ? ownValue(shadow.fields, BROADCAST_OPTION) : undefined;
        if (field) {
          option.id = field.id ?? null;
          option.name = field.value as string;
        }
        delete this._inputs[BROADCAST_INPUT];
      }
    }

    for (const inputName of Object.keys(this._inputs)) {
      const input = this._inputs[inputName];
      if (input.block === null || !blockContainer.getBlock(input.block)) continue;
      const child = BlocksExecuteCache.getCached(blockContainer, input.block, ExecutionRecord) as ExecutionRecord;
      if (child._isHat) continue;
      for (const op of child._shadowOps) this._shadowOps.push(op);
      for (const op of child._ops) this._ops.push(op);
      child._parentKey = inputName;
      child._parentSlot = COMMON_INPUTS.indexOf(inputName);
      child._parentValues = argValues;
      if (child._isShadowBlock) setOwn(argValues, inputName, child._shadowValue);
    }

    if (this._isShadowBlock && !this._isHat) this._shadowOps.push(this);
    else if (this._definedBlockFunction) this._ops.push(this);
  }
}

/** Writes a value into the parent's argument record under the operation's input name. */
function storeInParent(op: ExecutionRecord, value: unknown): void {
  const parentValues = op._parentValues;
  const key = op._parentKey;
  if (parentValues === null || key === null) return;
  if (key === BROADCAST_INPUT) {
    const option = parentValues[BROADCAST_OPTION] as BroadcastOption;
    option.id = null;
    option.name = CastUtil.toString(value);
  } else {
    parentValues[key] = value;
  }
}

function valueInParent(op: ExecutionRecord): unknown {
  const parentValues = op._parentValues;
  const key = op._parentKey;
  if (parentValues === null || key === null) return undefined;
  if (key === BROADCAST_INPUT) return (parentValues[BROADCAST_OPTION] as BroadcastOption).name;
  return parentValues[key];
}

/** A value the last operation or a hat reported: decides hats, shows taps and feeds monitors. */
function handleReport(value: unknown, sequencer: Sequencer, thread: Thread, op: ExecutionRecord, isLast: boolean): void {
  thread.pushReportedValue(value);
  const runtime = sequencer.runtime;
  if (op._isHat) {
    if (runtime.getIsEdgeActivatedHat(op.opcode)) {
      if (!thread.stackClick) {
        const oldValue = runtime.updateEdgeActivatedValue(op.id, value);
        const goOn = !oldValue && Boolean(value);
        if (!goOn) sequencer.retireThread(thread);
      }
    } else if (!value) {
      sequencer.retireThread(thread);
    }
    return;
  }
  if (isLast && value !== undefined && thread.atStackTop()) {
    if (thread.stackClick) {
      runtime.visualReport(op.id, value);
    }
    if (thread.updateMonitor) {
      const monitorBlock = runtime.monitorBlocks.getBlock(op.id);
      const targetId = monitorBlock ? (monitorBlock.targetId ?? null) : null;
      const target = targetId !== null ? runtime.getTargetById(targetId) : null;
      if (targetId === null || target) {
        runtime.requestUpdateMonitor(
          new Map<string, unknown>([
            ["id", op.id],
            ["spriteName", target ? target.getName() : null],
            ["value", value],
          ]),
        );
      }
    }
  }
  thread.status = Thread.STATUS_RUNNING;
}

/** Moves a thread past its current block: to the next one, or back to an enclosing loop. */
function moveOn(thread: Thread): void {
  const target = thread.target;
  let next: string | null;
  for (;;) {
    const popped = thread.popStack();
    if (popped === null) return;
    next = target ? target.blocks.getNextBlock(popped) : null;
    if (next !== null) break;
    const frame = thread.peekStackFrame();
    if (frame === null || frame.isLoop) break;
  }
  thread.pushStack(next);
}

function handlePromise(promise: PromiseLike<unknown>, sequencer: Sequencer, thread: Thread, op: ExecutionRecord, isLast: boolean): void {
  if (thread.status === Thread.STATUS_RUNNING) thread.status = Thread.STATUS_PROMISE_WAIT;
  promise.then(
    (value) => {
      handleReport(value, sequencer, thread, op, isLast);
      if (isLast && (value === undefined || value === null)) moveOn(thread);
    },
    (reason: unknown) => {
      vmLog.warn("Primitive rejected promise: ", reason);
      // The whole block ends: a consuming block is skipped, and nothing runs again because of it.
      thread.status = Thread.STATUS_RUNNING;
      thread.justReported = null;
      const frame = thread.peekStackFrame();
      if (frame !== null) {
        frame.reporting = null;
        frame.reported = null;
      }
      if (thread.stack.length > 0) moveOn(thread);
    },
  );
}

/** The execution record of a block of the container, made when there is none yet. */
export function recordFor(blockContainer: BlockContainer, blockId: string): ExecutionRecord | null {
  return BlocksExecuteCache.getCached(blockContainer, blockId, ExecutionRecord) as ExecutionRecord | null;
}

/** Runs the block on top of the thread's stack. */
export function execute(sequencer: Sequencer, thread: Thread): void {
  executeBlock(sequencer, thread, thread.peekStack() as string, thread.peekStackFrame());
}

/** `execute`, for a caller that holds the thread's last stack entry and last frame already. */
export function executeBlock(sequencer: Sequencer, thread: Thread, currentBlockId: string, frame: ThreadFrame | null): void {
  // Stored only when they change: the shared utility outlives the threads, and storing a young
  // thread into it costs the collector's bookkeeping at every block.
  if (blockUtility.sequencer !== sequencer) blockUtility.sequencer = sequencer;
  if (blockUtility.thread !== thread) blockUtility.thread = thread;
  if (frame === null) return;
  // The common case, kept small enough to be compiled into the sequencer's loop: a block that runs
  // again on its frame, or that its frame was handed with its record, neither resuming nor profiled.
  const blockContainer = thread.blockContainer as BlockContainer;
  const record = frame._record;
  if (
    record !== null &&
    record.id === currentBlockId &&
    record._cacheOf === blockContainer._cache &&
    frame.reported === null &&
    sequencer.runtime.profiler === null
  ) {
    runOps(sequencer, thread, frame, record._ops, 0, !blockContainer.forceNoGlow, null);
  } else {
    executeLookedUp(sequencer, thread, currentBlockId, frame);
  }
}

/** `executeBlock` for a block whose record must be looked up, that resumes, or under the profiler. */
function executeLookedUp(sequencer: Sequencer, thread: Thread, currentBlockId: string, frame: ThreadFrame): void {
  const runtime = sequencer.runtime;
  let blockContainer = thread.blockContainer as BlockContainer;
  // A loop block runs again on the same frame, which keeps its record while the cache lasts.
  let blockCached = frame._record;
  if (blockCached === null || blockCached.id !== currentBlockId || blockCached._cacheOf !== blockContainer._cache) {
    blockCached = BlocksExecuteCache.getCached(blockContainer, currentBlockId, ExecutionRecord) as ExecutionRecord | null;
    if (blockCached === null) {
      blockContainer = runtime.flyoutBlocks;
      blockCached = BlocksExecuteCache.getCached(blockContainer, currentBlockId, ExecutionRecord) as ExecutionRecord | null;
      if (blockCached === null) {
        sequencer.retireThread(thread);
        return;
      }
    }
    frame._record = blockCached;
  }

  const ops = blockCached._ops;
  const length = ops.length;
  let i = 0;

  if (frame.reported !== null) {
    const reported = frame.reported;
    for (let r = 0; r < reported.length; r++) {
      const op = findOp(ops, reported[r].opCached);
      if (op !== null) storeInParent(op, reported[r].inputValue);
    }
    for (let r = reported.length - 1; r >= 0; r--) {
      const index = indexOfOp(ops, reported[r].opCached);
      if (index !== -1) {
        i = index + 1;
        break;
      }
    }
    if (thread.justReported !== null && i < length && ops[i].id === frame.reporting) {
      const op = ops[i];
      const value = thread.justReported;
      thread.justReported = null;
      if (op._parentKey === BROADCAST_INPUT) {
        storeInParent(op, value);
      } else {
        // A nested reporter that settled falsy, or the block's own result, ends the block here.
        if (op._parentKey === null || !value) return;
        storeInParent(op, value);
      }
      i += 1;
    }
    frame.reporting = null;
    frame.reported = null;
  }

  const profiler = runtime.profiler;
  if (profiler !== null && executeProfilerId === -1) {
    executeProfilerId = Profiler.idByName("execute");
    blockFunctionProfilerId = Profiler.idByName("blockFunction");
  }
  runOps(sequencer, thread, frame, ops, i, !blockContainer.forceNoGlow, profiler);
}

/** Runs a block's operations from the given one on, each value into its parent, the last one reported. */
function runOps(
  sequencer: Sequencer,
  thread: Thread,
  frame: ThreadFrame,
  ops: readonly ExecutionRecord[],
  start: number,
  glows: boolean,
  profiler: Profiler | null,
): void {
  const length = ops.length;
  for (let i = start; i < length; i++) {
    const op = ops[i];
    if (glows) thread.requestScriptGlowInFrame = true;

    let result: unknown;
    try {
      result = profiler === null ? (op._blockFunction as BlockPrimitive)(op._argValues, blockUtility) : profiledCall(profiler, op);
    } catch (error) {
      failed(sequencer, thread, op, error);
      return;
    }

    if ((typeof result === "object" && result !== null) || typeof result === "function") {
      if (isPromise(result)) {
        waitOn(result, sequencer, thread, frame, ops, i);
        return;
      }
    }
    if (thread.status !== Thread.STATUS_RUNNING) continue;
    if (i < length - 1) {
      const parentValues = op._parentValues;
      if (parentValues !== null) {
        const key = op._parentKey as string;
        if (key !== BROADCAST_INPUT) storeValue(parentValues, op._parentSlot, key, result);
        else storeInParent(op, result);
      }
    } else if (!op._isHat && !thread.stackClick && !thread.updateMonitor) {
      // The common end of a block: nothing decides on its value, nothing shows it.
      thread.justReported = result === undefined ? null : result;
    } else {
      handleReport(result, sequencer, thread, op, true);
    }
  }
}

/** A failing block ends its thread; the rest of the tick goes on. */
function failed(sequencer: Sequencer, thread: Thread, op: ExecutionRecord, error: unknown): void {
  vmLog.error(`Block "${op.opcode}" failed: `, error);
  sequencer.retireThread(thread);
}

/** The thread waits on the pending result of the operation at `index`, keeping the values given so far. */
function waitOn(result: PromiseLike<unknown>, sequencer: Sequencer, thread: Thread, frame: ThreadFrame, ops: readonly ExecutionRecord[], index: number): void {
  const op = ops[index];
  handlePromise(result, sequencer, thread, op, index === ops.length - 1);
  thread.justReported = null;
  frame.reporting = op.id;
  const saved = new Array<{ opCached: string; inputValue: unknown }>(index);
  for (let r = 0; r < index; r++) saved[r] = { opCached: ops[r].id, inputValue: valueInParent(ops[r]) };
  frame.reported = saved;
}

function profiledCall(profiler: Profiler, op: ExecutionRecord): unknown {
  profiler.records.push(profiler.START, executeProfilerId, null, 0);
  profiler.records.push(profiler.START, blockFunctionProfilerId, op.opcode, 0);
  const result = (op._blockFunction as BlockPrimitive)(op._argValues, blockUtility);
  profiler.records.push(profiler.STOP, 0, profiler.STOP, 0);
  return result;
}

function indexOfOp(ops: readonly ExecutionRecord[], id: string): number {
  for (let i = 0; i < ops.length; i++) if (ops[i].id === id) return i;
  return -1;
}

function findOp(ops: readonly ExecutionRecord[], id: string): ExecutionRecord | null {
  const index = indexOfOp(ops, id);
  return index === -1 ? null : ops[index];
}
