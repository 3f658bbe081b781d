import type { Runtime } from "../engine/runtime";
import type { Target } from "../engine/target";
import { CloneUtil } from "../util/clone";

/**
 * Makes every new clone start with a deep copy of its source's state under STATE_KEY (through the
 * runtime's "targetWasCreated"); a source without that state gives the clone none. Call it once,
 * in the package's constructor.
 */
export function copyStateToClones(runtime: Runtime, stateKey: string): void {
  runtime.on("targetWasCreated", (newTarget: Target, sourceTarget?: Target | null) => {
    if (!sourceTarget) return;
    const state = sourceTarget.getCustomState(stateKey);
    if (state !== undefined) newTarget.setCustomState(stateKey, CloneUtil.simple(state));
  });
}
