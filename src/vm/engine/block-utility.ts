/*
 * Gives a primitive its view of the running thread and passes its requests on to the sequencer,
 * runtime or target. The sequencer and thread fields are public and writable, so one instance can
 * be pointed at whichever thread is running. The timer methods keep their state in the thread's
 * stack frame, so a primitive can start a timer on its first run and ask on later ones whether it
 * has finished. Yielding sets a thread status and does not itself pause the code, so the primitive
 * still has to return.
 */
import { Timer, type NowSource } from "../util/timer";
import type { ProcedureParams } from "./blocks";
import type { Runtime } from "./runtime";
import type { Sequencer } from "./sequencer";
import type { Target } from "./target";
import { Thread } from "./thread";

/** The per-block scratch record a primitive keeps across its re-runs. */
export type StackFrame = Record<string, unknown> & { timer?: Timer; duration?: number };

/** The second argument of every primitive: its handle on the thread, the sequencer and the runtime. */
export class BlockUtility {
  sequencer: Sequencer | null;
  thread: Thread | null;

  constructor(sequencer: Sequencer | null = null, thread: Thread | null = null) {
    this.sequencer = sequencer;
    this.thread = thread;
  }

  get target(): Target | null {
    return this.thread ? this.thread.target : null;
  }

  get runtime(): Runtime | null {
    return this.sequencer ? this.sequencer.runtime : null;
  }

  /** A clock on the runtime's tick time; stack timers count with it. */
  get nowObj(): NowSource | undefined {
    const runtime = this.runtime;
    return runtime ? runtime.tickClock : undefined;
  }

  get stackFrame(): StackFrame {
    const frame = (this.thread as Thread).peekStackFrame();
    // With no frame on the stack the caller gets a throwaway object, and values written to it are
    // lost; otherwise the context is made once and kept on the frame.
    if (frame === null) return {};
    if (frame.executionContext === null) frame.executionContext = {};
    return frame.executionContext;
  }

  stackTimerNeedsInit(): boolean {
    // Guards startStackTimer, which would replace a running timer and begin the wait again on a
    // re-run.
    return !this.stackFrame.timer;
  }

  startStackTimer(milliseconds: number): void {
    const frame = this.stackFrame;
    frame.timer = new Timer(this.nowObj);
    frame.timer.start();
    frame.duration = milliseconds;
  }

  stackTimerFinished(): boolean {
    const frame = this.stackFrame;
    // False until a timer was started. With a duration of 1000, it turns true once 1000 ms have
    // elapsed on the timer; a missing duration counts as 0.
    return frame.timer !== undefined && frame.timer.timeElapsed() >= (frame.duration ?? 0);
  }

  yield(): void {
    (this.thread as Thread).status = Thread.STATUS_YIELD;
  }

  yieldTick(): void {
    (this.thread as Thread).status = Thread.STATUS_YIELD_TICK;
  }

  startBranch(branchNum?: number, isLoop?: boolean): void {
    (this.sequencer as Sequencer).stepToBranch(this.thread as Thread, branchNum, isLoop === true);
  }

  stopAll(): void {
    this.runtime?.stopAll();
  }

  stopOtherTargetThreads(): void {
    const target = this.target;
    // Passes the current thread too, as the target alone would not tell the runtime which thread
    // is asking.
    if (target) this.runtime?.stopForTarget(target, this.thread);
  }

  stopThisScript(): void {
    this.thread?.stopThisScript();
  }

  startProcedure(procedureCode: string): void {
    (this.sequencer as Sequencer).stepToProcedure(this.thread as Thread, procedureCode);
  }

  getProcedureParamNamesAndIds(procedureCode: string): [string[], string[]] | null {
    const target = this.target;
    return target ? target.blocks.getProcedureParamNamesAndIds(procedureCode) : null;
  }

  getProcedureParamNamesIdsAndDefaults(procedureCode: string): ProcedureParams | null {
    const target = this.target;
    return target ? target.blocks.getProcedureParamNamesIdsAndDefaults(procedureCode) : null;
  }

  pushParam(name: string, value: unknown): void {
    this.thread?.pushParam(name, value);
  }

  getParam(name: string): unknown {
    return this.thread ? this.thread.getParam(name) : null;
  }

  startHats(opcode: string, matchFields?: Record<string, unknown> | null, target?: Target | null): Thread[] | undefined {
    return this.runtime?.startHats(opcode, matchFields, target);
  }

  /** Calls a device's operation when the runtime has that device and the device that operation. */
  ioQuery(device: string, func: string, args: readonly unknown[] = []): unknown {
    const runtime = this.runtime;
    // Own properties alone count as devices, so a name such as "toString" finds nothing;
    // "constructor" is barred because a lookup on the device would reach its class.
    if (!runtime || !Object.hasOwn(runtime.ioDevices, device) || func === "constructor") return undefined;
    const deviceObject = (runtime.ioDevices as unknown as Record<string, Record<string, unknown>>)[device];
    const operation = deviceObject[func];
    if (typeof operation !== "function") return undefined;
    return (operation as (...a: unknown[]) => unknown).apply(deviceObject, args as unknown[]);
  }
}

/** The one utility shared by every machine of the page; valid only during a primitive call. */
export const blockUtility = new BlockUtility();
