import { Timer } from "../util/timer";
import { execute } from "./execute";
import { Profiler } from "./profiler";
import type { Runtime } from "./runtime";
import { Thread } from "./thread";

let stepThreadsId = -1;
let stepThreadsInnerId = -1;
let stepThreadId = -1;

/** Steps every thread of a runtime once per tick, within the tick's work budget. */
export class Sequencer {
  static readonly WARP_TIME = 500;

  timer = new Timer();
  runtime: Runtime;
  activeThread: Thread | null = null;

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
    if (thread.stack.length > 0 && thread.peekStack() === null) thread.popStack();
    let currentBlockId = thread.peekStack();
    while (currentBlockId !== null) {
      let frame = thread.peekStackFrame();
      let isWarpMode = frame !== null && frame.warpMode;
      if (isWarpMode && thread.warpTimer === null) {
        thread.warpTimer = new Timer();
        thread.warpTimer.start();
      }
      if (thread.target === null) this.retireThread(thread);
      else execute(this, thread);
      thread.blockGlowInFrame = currentBlockId;

      const status = thread.status;
      if (status === Thread.STATUS_YIELD) {
        thread.status = Thread.STATUS_RUNNING;
        if (isWarpMode && warpTimeLeft(thread)) {
          currentBlockId = thread.peekStack();
          continue;
        }
        return;
      }
      if (status === Thread.STATUS_PROMISE_WAIT || status === Thread.STATUS_YIELD_TICK) return;

      if (thread.peekStack() === currentBlockId) thread.goToNextBlock();
      while (thread.peekStack() === null) {
        thread.popStack();
        if (thread.stack.length === 0) {
          thread.status = Thread.STATUS_DONE;
          return;
        }
        frame = thread.peekStackFrame();
        isWarpMode = frame !== null && frame.warpMode;
        if (frame !== null && frame.isLoop) {
          if (!isWarpMode || !warpTimeLeft(thread)) return;
          break;
        }
        thread.goToNextBlock();
      }
      currentBlockId = thread.peekStack();
    }
  }

  /** Enters a branch of the current block; a loop comes back to its block when the branch ends. */
  stepToBranch(thread: Thread, branchNum: number | undefined, isLoop: boolean): void {
    const current = thread.peekStack();
    const branchId = thread.target && current !== null ? thread.target.blocks.getBranch(current, branchNum || 1) : null;
    const frame = thread.peekStackFrame();
    if (frame !== null) frame.isLoop = isLoop;
    thread.pushStack(branchId);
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
    if (frame.warpMode && !warpTimeLeft(thread)) {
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

/** Whether a warp frame may go on: at most WARP_TIME since the thread's warp timer started. */
function warpTimeLeft(thread: Thread): boolean {
  if (thread.warpTimer === null) {
    thread.warpTimer = new Timer();
    thread.warpTimer.start();
  }
  return thread.warpTimer.timeElapsed() <= Sequencer.WARP_TIME;
}
