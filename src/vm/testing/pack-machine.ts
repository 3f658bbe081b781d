import { afterEach, beforeEach, vi } from "vitest";
import { Runtime, type AttachedRenderer } from "../engine/runtime";
import type { AudioEngine } from "../import/services";
import type { RenderedTarget } from "../sprites/rendered-target";
import { captureLog, type LogCapture } from "../util/log";
import { VirtualMachine } from "../virtual-machine";
import { useBudgetClock } from "./block-scripts";
import { spritePackProject, type ScriptBlock } from "./pack-project";

// A started machine with a pack and a sprite project, for the packs that need no device.

/**
 * Fake timers and a captured log around every test of the file. Answers the log of the running
 * test. The runtime's tick then runs on `vi.advanceTimersByTime`.
 */
export function usePackTestClock(): () => LogCapture {
  let log: LogCapture | null = null;
  beforeEach(() => {
    log = captureLog();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
    log?.restore();
  });
  return () => log as LogCapture;
}

/** Services to attach before the project loads: a sprite made without an engine has no sound bank. */
export interface PackMachineOptions {
  renderer?: AttachedRenderer;
  audioEngine?: AudioEngine;
  /** Fields of the stage, such as its tempo. */
  stage?: Record<string, unknown>;
}

export interface PackMachine<P> {
  vm: VirtualMachine;
  pack: P;
  cat: RenderedTarget;
  stage: RenderedTarget;
  /** Clicks the flag and runs ms of ticks (one tick by default). */
  run: (ms?: number) => Promise<void>;
}

/**
 * A started machine (so `currentStepTime` is 1000/60) that has loaded the sprite project; the pack
 * is loaded by id when the scripts hold none of its blocks. Call with `usePackTestClock` on.
 */
export async function packMachine<P>(id: string, scripts: ScriptBlock[][], options: PackMachineOptions = {}): Promise<PackMachine<P>> {
  const vm = new VirtualMachine();
  if (options.renderer) vm.attachRenderer(options.renderer);
  if (options.audioEngine) vm.attachAudioEngine(options.audioEngine);
  // The fake clock stands still inside a tick: this one lets yielding blocks use up the tick's budget.
  useBudgetClock(vm.runtime);
  vm.start();
  await vm.loadProject(spritePackProject([id], scripts, options.stage));
  if (!vm.extensionManager.isExtensionLoaded(id)) await vm.extensionManager.loadExtensionURL(id);
  return {
    vm,
    pack: vm.extensionManager.getLoadedPack(id) as P,
    cat: vm.runtime.getSpriteTargetByName("Cat") as RenderedTarget,
    stage: vm.runtime.getTargetForStage() as RenderedTarget,
    run: async (ms = Runtime.THREAD_STEP_INTERVAL) => {
      vm.greenFlag();
      await vi.advanceTimersByTimeAsync(ms);
    },
  };
}
