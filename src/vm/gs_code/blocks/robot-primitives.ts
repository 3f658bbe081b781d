import type { BlockUtility } from "../../engine/block-utility";
import { wait } from "../../../platform/wait";
import { gs_blocks } from "./gs_blocks";

/** The longest hold a timer can keep; longer holds end there. */
const MAX_HOLD_MS = 0x7fffffff;

/** A direct bridge result at or below 0 (no receiver, an exception) becomes 0; a promise stays as it is. */
function floorDirect(result: unknown): unknown {
  return typeof result === "number" && result <= 0 ? 0 : result;
}

/** Resolves with no value after ms; a hold of 0 or below (or no number) ends at the next timer turn. */
export function holdFor(ms: number): Promise<void> {
  const hold = ms > 0 ? Math.min(ms, MAX_HOLD_MS) : 0;
  return wait(hold);
}

/**
 * A robot command that holds its thread for its own time, whatever the app answers. A hold given
 * as a function is reckoned after the block was handed on.
 */
export function timedCommand(opcode: string, args: unknown, util: BlockUtility | null | undefined, holdMs: number | (() => number)): Promise<void> {
  void gs_blocks.blockCallBack(opcode, args, util, false);
  return holdFor(typeof holdMs === "number" ? holdMs : holdMs());
}

/** A robot command that completes with the bridge: 50 ms and 1 with a receiver, at once without one. */
export function bridgeResultCommand(opcode: string, args: unknown, util: BlockUtility | null | undefined): unknown {
  return floorDirect(gs_blocks.blockCallBack(opcode, args, util, false));
}

/** A robot reporter: the app's answer, or 0 at once when the bridge could not hand the block on. */
export function robotReporter(opcode: string, args: unknown, util: BlockUtility | null | undefined): unknown {
  return floorDirect(gs_blocks.blockCallBack(opcode, args, util, true));
}

/** A robot reporter that reports the bridge's direct result unchanged (-110 after an exception). */
export function rawReporter(opcode: string, args: unknown, util: BlockUtility | null | undefined): unknown {
  return gs_blocks.blockCallBack(opcode, args, util, true);
}
