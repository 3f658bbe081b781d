import type { BlockUtility } from "../../engine/block-utility";
import { CloneUtil } from "../../util/clone";
import { vmLog } from "../../util/log";

/** The app's receiver of robot blocks: (opcode, block arguments, waits for a value, copy of the target's blocks). */
export type GsCallBack = (opcode: string, args: unknown, waitForResult: boolean, blocksCopy: unknown) => unknown;

/** The hold of a command block handed to the app. */
const COMMAND_HOLD_MS = 50;

/** The one bridge through which every machine of the page hands its robot blocks to the app. */
class GsBlocks {
  /** The receiver installed last, by whichever machine. */
  CallBack: GsCallBack | undefined = undefined;

  setCallBack(callBack: GsCallBack): void {
    this.CallBack = callBack;
  }

  /**
   * Hands a robot block to the receiver: 0 when none is installed, -110 when handing on failed,
   * else a completion (the reporter's value, or 1 after the command's hold).
   */
  blockCallBack(opcode: string, args: unknown, util: BlockUtility | null | undefined, waitForResult: boolean): Promise<unknown> | 0 | -110 {
    const callBack = this.CallBack;
    if (callBack === undefined) return 0;
    try {
      const blocksCopy = CloneUtil.simple(util?.thread?.target?.blocks ?? {});
      if (waitForResult) {
        const answer = Promise.resolve(callBack(opcode, args, true, blocksCopy));
        // A receiver that fails answers as no robot would, so the waiting thread goes on.
        return answer.catch((error: unknown) => {
          vmLog.error("Robot block receiver failed: ", error);
          return 0;
        });
      }
      callBack(opcode, args, false, blocksCopy);
      return new Promise((resolve) => setTimeout(() => resolve(1), COMMAND_HOLD_MS));
    } catch (error) {
      vmLog.error(error);
      return -110;
    }
  }
}

export const gs_blocks = new GsBlocks();
export type { GsBlocks };
