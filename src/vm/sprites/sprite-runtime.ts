/*
 * Declares types alone and adds nothing at run time: a Sprite accepts an object of this shape and
 * hands the same one to the targets it creates.
 */
import type { Target, TargetRuntime } from "../engine/target";
import type { AssetRuntime } from "../import/services";
import type { Renderer } from "./renderer";

export interface MouseQueries {
  getClientX(): number;
  getClientY(): number;
}

/** What sprites and their targets ask of the runtime. */
export interface SpriteRuntime extends TargetRuntime, AssetRuntime {
  renderer?: Renderer | null;
  targets: readonly Target[];
  executableTargets: readonly Target[];
  ioDevices: TargetRuntime["ioDevices"] & { mouse?: MouseQueries };
  /**
   * For a clone, `source` is the sprite's first target; Sprite.createClone leaves it out for the
   * original.
   */
  fireTargetWasCreated(target: Target, source?: Target): void;
  /**
   * Sprite.removeClone calls this first, so the target is still in its sprite's `clones` during
   * the call.
   */
  fireTargetWasRemoved(target: Target): void;
  changeCloneCounter(delta: number): void;
  clonesAvailable(): boolean;
  stopForTarget(target: Target, spare?: unknown): void;
  requestTargetsUpdate(target: Target): void;
  requestRedraw(): void;
  setExecutablePosition(target: Target, position: number): void;
  moveExecutable(target: Target, delta: number): number;
  getSpriteTargetByName(name: string): Target | undefined;
  startHats(opcode: string, matchFields?: Record<string, unknown> | null, target?: Target): unknown;
}
