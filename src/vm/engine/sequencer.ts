import { Timer } from "../util/timer";
import { blockUtility } from "./block-utility";
import { executeBlock, recordFor, type ExecutionRecord } from "./execute";
import { Profiler } from "./profiler";
import type { Runtime } from "./runtime";
import { Thread } from "./thread";

let stepThreadsId = -1;
let stepThreadsInnerId = -1;
let stepThreadId = -1;

const WARP_TIME = 500;

/** The most warp checks answered without reading the clock, however far off the limit is. */
const MAX_UNREAD_WARP_CHECKS = 64;

/**
 * Whether a warp frame may go on: at most WARP_TIME since the thread's warp timer started. A tight
 * warp loop checks millions of times a second and a clock reading costs as much as a few blocks,
 * so the clock is read again only after as many checks as, at the pace of the checks so far, take
 * a quarter of the time that is left.
 */
class WarpClock {
  private timer: Timer | null = null;
  /** Checks of this timer so far, and how many more may pass before the clock is read again. */
  private checks = 0;
  private unread = 0;
  private lastUnread = 0;

  timeLeft(thread: Thread): boolean {
    if (this.unread > 0 && thread.warpTimer === this.timer) {
      this.unread--;
      return true;
    }
    return this.read(thread);
  }

  private read(thread: Thread): boolean {
    let timer = thread.warpTimer;
    if (timer === null) {
      timer = thread.warpTimer = new Timer();
      timer.start();
    }
    if (timer !== this.timer) {
      // A new step of some thread: its timer starts afresh.
      this.timer = timer;
      this.checks = 0;
      this.lastUnread = 0;
    }
    this.checks += this.lastUnread + 1;
    const elapsed = timer.timeElapsed();
    if (elapsed > WARP_TIME) {
      this.unread = this.lastUnread = 0;
      return false;
    }
    const pace = elapsed / this.checks;
    // While the clock has not moved, the pace is unknown: the unread stretch grows step by step.
    const unread = pace > 0 ? Math.floor((WARP_TIME - elapsed) / (4 * pace)) : this.checks;
    this.unread = this.lastUnread = Math.min(MAX_UNREAD_WARP_CHECKS, unread);
    return true;
  }
}

/** Steps every thread of a runtime once per tick, within the tick's work budget. */
export class Sequencer {
  static readonly WARP_TIME = WARP_TIME;

  timer = new Timer();
  runtime: Runtime;
  activeThread: Thread | null = null;
  private readonly warpClock = new WarpClock();

  constructor(runtime: Runtime) {
    this.runtime = runtime;
  }

  /** Runs passes over the threads while time is left; answers the threads that finished. */
  stepThreads(): Thread[] {
    const runtime = this.runtime;
    const workTime = 0.75 * (runtime.currentStepTime ?? 0);
    runtime.updateCurrentMSecs();
    this.timer.start();
    const profiler = runtime.profiler;
    if (profiler !== null) {
      if (stepThreadsId === -1) stepThreadsId = Profiler.idByName("Sequencer.stepThreads");
      profiler.start(stepThreadsId);
    }
    let numActiveThreads = Infinity;
    let ranFirstTick = false;
    const doneThreads: Thread[] = [];
    while (
      runtime.threads.length > 0 &&
      numActiveThreads > 0 &&
      this.timer.timeElapsed() < workTime &&
      (runtime.turboMode || !runtime.redrawRequested)
    ) {
      if (profiler !== null) {
        if (stepThreadsInnerId === -1) stepThreadsInnerId = Profiler.idByName("Sequencer.stepThreads#inner");
        profiler.start(stepThreadsInnerId);
      }
      numActiveThreads = 0;
      let stoppedThread = false;
      const threads = runtime.threads;
      for (let i = 0; i < threads.length; i++) {
        const thread = (this.activeThread = threads[i]);
        if (thread.stack.length === 0 || thread.status === Thread.STATUS_DONE) {
          stoppedThread = true;
          continue;
        }
        if (thread.status === Thread.STATUS_YIELD_TICK && !ranFirstTick) thread.status = Thread.STATUS_RUNNING;
        if (thread.status === Thread.STATUS_RUNNING || thread.status === Thread.STATUS_YIELD) {
          if (profiler !== null) {
            if (stepThreadId === -1) stepThreadId = Profiler.idByName("Sequencer.stepThread");
            profiler.start(stepThreadId);
          }
          this.stepThread(thread);
          if (profiler !== null) profiler.stop();
          thread.warpTimer = null;
        }
        if (thread.status === Thread.STATUS_RUNNING) numActiveThreads++;
        if (thread.stack.length === 0 || thread.status === Thread.STATUS_DONE) {
          stoppedThread = true;
          runtime.updateCurrentMSecs();
        }
      }
      ranFirstTick = true;
      if (profiler !== null) profiler.stop();
      if (stoppedThread) {
        // Compacted in place: the list object stays the runtime's.
        let kept = 0;
        for (let i = 0; i < threads.length; i++) {
          const thread = threads[i];
          if (thread.stack.length !== 0 && thread.status !== Thread.STATUS_DONE) threads[kept++] = thread;
          else doneThreads.push(thread);
        }
        threads.length = kept;
      }
    }
    if (profiler !== null) profiler.stop();
    this.activeThread = null;
    return doneThreads;
  }

  /** Runs one thread block by block until it yields, waits, finishes or comes back to a loop. */
  stepThread(thread: Thread): void {
    // The thread's own lists, read in place: this loop runs once per block.
    const stack = thread.stack;
    const frames = thread.stackFrames;
    if (stack.length > 0 && stack[stack.length - 1] === null) thread.popStack();
    let currentBlockId = stack.length > 0 ? stack[stack.length - 1] : null;
    while (currentBlockId !== null) {
      const frame = frames.length > 0 ? frames[frames.length - 1] : null;
      const isWarpMode = frame !== null && frame.warpMode;
      if (isWarpMode && thread.warpTimer === null) {
        thread.warpTimer = new Timer();
        thread.warpTimer.start();
      }
      if (thread.target === null) this.retireThread(thread);
      else executeBlock(this, thread, currentBlockId, frame);
      thread.blockGlowInFrame = currentBlockId;

      const status = thread.status;
      if (status === Thread.STATUS_YIELD) {
        thread.status = Thread.STATUS_RUNNING;
        if (isWarpMode && this.warpClock.timeLeft(thread)) {
          currentBlockId = thread.peekStack();
          continue;
        }
        return;
      }
      if (status === Thread.STATUS_PROMISE_WAIT || status === Thread.STATUS_YIELD_TICK) return;

      if (stack.length > 0 && stack[stack.length - 1] === currentBlockId) this.goToNextBlock(thread, currentBlockId);
      while (stack.length === 0 || stack[stack.length - 1] === null) {
        thread.popStack();
        if (stack.length === 0) {
          thread.status = Thread.STATUS_DONE;
          return;
        }
        const parent = frames.length > 0 ? frames[frames.length - 1] : null;
        if (parent !== null && parent.isLoop) {
          if (!parent.warpMode || !this.warpClock.timeLeft(thread)) return;
          break;
        }
        thread.goToNextBlock();
      }
      currentBlockId = stack[stack.length - 1];
    }
  }

  /**
   * The thread's `goToNextBlock`, with the next block taken from the record of the block just run
   * while that record is of the target's current cache. A block that ends its stack level leaves
   * null, as there; its frame is released when the null is popped.
   */
  private goToNextBlock(thread: Thread, currentBlockId: string): void {
    const record = thread.stackFrames[thread.stackFrames.length - 1]._record;
    const target = thread.target;
    if (record === null || target === null || record.id !== currentBlockId || record._cacheOf !== target.blocks._cache) {
      thread.goToNextBlock();
    } else if (record._next === null) {
      thread.stack[thread.stack.length - 1] = null;
    } else {
      thread.reuseStackForNextBlock(record._next);
      // The next block's record goes with its frame, so that running it looks nothing up.
      if (record._nextRecord === null) record._nextRecord = this.recordOf(thread, record._next);
      thread.stackFrames[thread.stackFrames.length - 1]._record = record._nextRecord;
    }
  }

  /** Enters a branch of the current block; a loop comes back to its block when the branch ends. */
  stepToBranch(thread: Thread, branchNum: number | undefined, isLoop: boolean): void {
    const current = thread.peekStack();
    const frame = thread.peekStackFrame();
    const target = thread.target;
    let branchId: string | null = null;
    let known: ExecutionRecord | null = null;
    if (target !== null && current !== null) {
      const branch = branchNum || 1;
      const record = frame !== null ? frame._record : null;
      if (branch === 1 && record !== null && record.id === current && record._cacheOf === target.blocks._cache) known = record;
      branchId = known !== null ? known._branch : target.blocks.getBranch(current, branch);
    }
    if (frame !== null) frame.isLoop = isLoop;
    thread.pushStack(branchId);
    if (known !== null && branchId !== null) {
      if (known._branchRecord === null) known._branchRecord = this.recordOf(thread, branchId);
      thread.stackFrames[thread.stackFrames.length - 1]._record = known._branchRecord;
    }
  }

  /**
   * The record of a block the thread is about to run, as running it would look it up; none outside
   * this sequencer's own step, where a record would be made without the runtime's primitives.
   */
  private recordOf(thread: Thread, blockId: string): ExecutionRecord | null {
    if (blockUtility.sequencer !== this || thread.blockContainer === null) return null;
    return recordFor(thread.blockContainer, blockId);
  }

  /** Enters a procedure's definition, in warp mode when it asks for it. */
  stepToProcedure(thread: Thread, procedureCode: string): void {
    if (!thread.target) return;
    const blocks = thread.target.blocks;
    const definition = blocks.getProcedureDefinition(procedureCode);
    if (definition === null) return;
    const isRecursive = thread.isRecursiveCall(procedureCode);
    thread.pushStack(definition);
    const frame = thread.peekStackFrame() as NonNullable<ReturnType<Thread["peekStackFrame"]>>;
    if (frame.warpMode && !this.warpClock.timeLeft(thread)) {
      thread.status = Thread.STATUS_YIELD;
      return;
    }
    const definitionBlock = blocks.getBlock(definition);
    const prototype = definitionBlock ? blocks._getCustomBlockInternal(definitionBlock) : undefined;
    const warp = prototype && prototype.mutation ? prototype.mutation.warp : undefined;
    const doWarp = warp === true || warp === "true";
    if (doWarp) frame.warpMode = true;
    else if (isRecursive) thread.status = Thread.STATUS_YIELD;
  }

  retireThread(thread: Thread): void {
    while (thread.stackFrames.length > 0) thread.popStack();
    thread.stack.length = 0;
    thread.requestScriptGlowInFrame = false;
    thread.status = Thread.STATUS_DONE;
  }
}
