import type { BlockContainer } from "./blocks";
import type { ExecutionRecord } from "./execute";
import type { Target } from "./target";
import type { Timer } from "../util/timer";

/** The saved value of an operation that ran before its block began waiting. */
export interface ReportedValue {
  opCached: string;
  inputValue: unknown;
}

/** The state of one stack entry of a thread. Frames are pooled for the whole page. */
export class ThreadFrame {
  isLoop = false;
  warpMode: boolean;
  justReported: unknown = null;
  reporting: string | null = null;
  reported: ReportedValue[] | null = null;
  waitingReporter: unknown = null;
  params: Map<string, unknown> | null = null;
  executionContext: Record<string, unknown> | null = null;
  /** The execution record of the frame's block, kept while the block runs again on this frame. */
  _record: ExecutionRecord | null = null;

  constructor(warpMode: boolean) {
    this.warpMode = warpMode;
  }

  reset(): void {
    this.isLoop = false;
    this.warpMode = false;
    this.justReported = null;
    this.reported = null;
    this.waitingReporter = null;
    this.params = null;
    this.executionContext = null;
    this._record = null;
  }

  reuse(warpMode: boolean = this.warpMode): void {
    this.reset();
    this.warpMode = warpMode;
  }

  static create(warpMode: boolean): ThreadFrame {
    const frame = framePool.pop();
    if (frame === undefined) return new ThreadFrame(warpMode);
    frame.warpMode = warpMode;
    return frame;
  }

  static release(frame: ThreadFrame): void {
    frame.reset();
    framePool[framePool.length] = frame;
  }
}

const framePool: ThreadFrame[] = [];

/** One running script: a stack of block ids with a frame per entry. */
export class Thread {
  static readonly STATUS_RUNNING = 0;
  static readonly STATUS_PROMISE_WAIT = 1;
  static readonly STATUS_YIELD = 2;
  static readonly STATUS_YIELD_TICK = 3;
  static readonly STATUS_DONE = 4;

  readonly topBlock: string;
  stack: Array<string | null> = [];
  stackFrames: ThreadFrame[] = [];
  status = Thread.STATUS_RUNNING;
  isKilled = false;
  target: Target | null = null;
  blockContainer: BlockContainer | null = null;
  requestScriptGlowInFrame = false;
  blockGlowInFrame: string | null = null;
  warpTimer: Timer | null = null;
  justReported: unknown = null;
  stackClick = false;
  updateMonitor = false;

  constructor(firstBlock: string) {
    this.topBlock = firstBlock;
  }

  pushStack(blockId: string | null): void {
    // Stores at the end rather than push calls: this runs at every branch a loop enters.
    const stack = this.stack;
    const frames = this.stackFrames;
    stack[stack.length] = blockId;
    if (stack.length > frames.length) {
      const parent = frames.length > 0 ? frames[frames.length - 1] : undefined;
      frames[frames.length] = ThreadFrame.create(parent !== undefined && parent.warpMode);
    }
  }

  reuseStackForNextBlock(blockId: string | null): void {
    this.stack[this.stack.length - 1] = blockId;
    this.stackFrames[this.stackFrames.length - 1].reuse();
  }

  popStack(): string | null {
    const frame = this.stackFrames.pop();
    if (frame !== undefined) ThreadFrame.release(frame);
    const blockId = this.stack.pop();
    return blockId === undefined ? null : blockId;
  }

  peekStack(): string | null {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1] : null;
  }

  peekStackFrame(): ThreadFrame | null {
    return this.stackFrames.length > 0 ? this.stackFrames[this.stackFrames.length - 1] : null;
  }

  peekParentStackFrame(): ThreadFrame | null {
    return this.stackFrames.length > 1 ? this.stackFrames[this.stackFrames.length - 2] : null;
  }

  /** Ends the script, or inside a procedure returns to its call block. */
  stopThisScript(): void {
    while (this.stack.length > 0) {
      const blockId = this.peekStack();
      const block = this.target && blockId !== null ? this.target.blocks.getBlock(blockId) : undefined;
      if (block && block.opcode === "procedures_call") break;
      this.popStack();
    }
    if (this.stack.length === 0) {
      this.requestScriptGlowInFrame = false;
      this.status = Thread.STATUS_DONE;
    }
  }

  pushReportedValue(value: unknown): void {
    this.justReported = value === undefined ? null : value;
  }

  pushParam(name: string, value: unknown): void {
    const frame = this.peekStackFrame();
    if (frame === null) return;
    if (frame.params === null) frame.params = new Map();
    frame.params.set(name, value);
  }

  /** The argument of the nearest frame that holds arguments; null when it lacks the name. */
  getParam(name: string): unknown {
    for (let i = this.stackFrames.length - 1; i >= 0; i--) {
      const params = this.stackFrames[i].params;
      if (params === null) continue;
      return params.has(name) ? params.get(name) : null;
    }
    return null;
  }

  atStackTop(): boolean {
    return this.peekStack() === this.topBlock;
  }

  goToNextBlock(): void {
    const current = this.peekStack();
    const next = this.target && current !== null ? this.target.blocks.getNextBlock(current) : null;
    this.reuseStackForNextBlock(next);
  }

  /** Whether one of the six entries below the top is a call of the same procedure. */
  isRecursiveCall(procedureCode: string): boolean {
    if (!this.target) return false;
    const top = this.stack.length - 1;
    for (let i = top - 1; i >= 0 && i >= top - 6; i--) {
      const blockId = this.stack[i];
      const block = blockId === null ? undefined : this.target.blocks.getBlock(blockId);
      if (block && block.opcode === "procedures_call" && block.mutation && block.mutation.proccode === procedureCode) {
        return true;
      }
    }
    return false;
  }
}
