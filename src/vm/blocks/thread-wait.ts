import type { Runtime } from "../engine/runtime";
import type { Thread } from "../engine/thread";
import type { BlockUtility } from "../engine/block-utility";

/** Keeps a block waiting while any of the threads it started still runs. */
export function waitForThreads(runtime: Runtime, util: BlockUtility, started: readonly Thread[]): void {
  const threads = runtime.threads;
  if (!started.some((thread) => threads.includes(thread))) return;
  // Threads that all wait on the robot or the next tick need no more passes in this tick.
  if (started.every((thread) => runtime.isWaitingThread(thread))) util.yieldTick();
  else util.yield();
}
