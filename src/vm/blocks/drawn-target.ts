import type { Runtime } from "../engine/runtime";
import type { Target } from "../engine/target";
import type { Thread } from "../engine/thread";
import type { BlockUtility } from "../engine/block-utility";
import { RenderedTarget } from "../sprites/rendered-target";

/** The target as a drawn one (a sprite copy or the stage); null for a bare target. */
export const asDrawn = (target: Target | null | undefined): RenderedTarget | null =>
  target instanceof RenderedTarget ? target : null;

/** The first sprite target of that name, or null. */
export const spriteByName = (runtime: Runtime, name: string): RenderedTarget | null =>
  asDrawn(runtime.getSpriteTargetByName(name));

/** Keeps a block waiting while any of the threads it started still runs. */
export function waitForThreads(runtime: Runtime, util: BlockUtility, started: readonly Thread[]): void {
  const threads = runtime.threads;
  if (!started.some((thread) => threads.includes(thread))) return;
  // Threads that all wait on the robot or the next tick need no more passes in this tick.
  if (started.every((thread) => runtime.isWaitingThread(thread))) util.yieldTick();
  else util.yield();
}
