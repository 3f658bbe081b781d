import type { Runtime } from "../engine/runtime";
import type { Target } from "../engine/target";
import { RenderedTarget } from "../sprites/rendered-target";

/** The target as a drawn one (a sprite copy or the stage); null for a bare target. */
export const asDrawn = (target: Target | null | undefined): RenderedTarget | null =>
  target instanceof RenderedTarget ? target : null;

/** The first sprite target of that name, or null. */
export const spriteByName = (runtime: Runtime, name: string): RenderedTarget | null =>
  asDrawn(runtime.getSpriteTargetByName(name));
