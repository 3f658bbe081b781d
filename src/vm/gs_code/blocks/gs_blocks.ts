import { delayEvent } from "../../../platform/delay-event";
import { wait } from "../../../platform/wait";
import type { BlockUtility } from "../../engine/block-utility";
import { CloneUtil } from "../../util/clone";
import { vmLog } from "../../util/log";

/** The app's receiver of robot blocks: (opcode, block arguments, waits for a value, copy of the target's blocks). */
export type GsCallBack = (opcode: string, args: unknown, waitForResult: boolean, blocksCopy: unknown) => unknown;

/** The hold of a command block handed to the app. */
const COMMAND_HOLD_MS = 50;
/** The slot that spaces hat events handed on by `blockClick`, and how long it stays busy. */
const CLICK_SLOT = 6;
const CLICK_MS = 50;
const THROTTLED = -4;
const BRIDGE_EXCEPTION = -110;
/** The two hats a host may forward; any other forwarded opcode is sent as "other". */
const CLICK_HATS = new Set(["gs_event_whenflagclicked", "gs_event_whenthisspriteclicked"]);

/** The one bridge through which every machine of the page hands its robot blocks to the app. */
class GsBlocks {
  /** The receiver installed last, by whichever machine. */
  CallBack: GsCallBack | undefined = undefined;
  /** Debounce slots; only `blockClick` uses one. */
  readonly actionflag: number[] = new Array<number>(10).fill(0);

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
      return wait(COMMAND_HOLD_MS).then(() => 1);
    } catch (error) {
      vmLog.error(error);
      return BRIDGE_EXCEPTION;
    }
  }

  /**
   * Forwards a hat event of a host to the receiver, at most one per 50 ms (-4 when throttled).
   * With flag set, the receiver's answer is the result; with it clear, only the two robot hats
   * reach the receiver and the result is 1.
   */
  blockClick(opcode: string, flag: unknown): Promise<unknown> {
    vmLog.info("blockClick ", opcode);
    if (this.delayEvent(CLICK_SLOT, CLICK_MS)) return Promise.resolve(THROTTLED);
    const callBack = this.CallBack;
    if (callBack === undefined) return Promise.resolve(1);
    const known = CLICK_HATS.has(opcode);
    try {
      if (flag) {
        const answer = Promise.resolve(callBack(known ? opcode : "other", undefined, true, undefined));
        return answer.catch((error: unknown) => {
          vmLog.error("Robot block receiver failed: ", error);
          return 0;
        });
      }
      if (known) {
        const ignored = callBack(opcode, undefined, false, undefined);
        Promise.resolve(ignored).catch((error: unknown) => vmLog.error("Robot block receiver failed: ", error));
      }
      return Promise.resolve(1);
    } catch (error) {
      vmLog.error(error);
      return Promise.resolve(BRIDGE_EXCEPTION);
    }
  }

  wait(ms: number): Promise<void> {
    return wait(ms);
  }

  delayEvent(slot: number, ms: number): boolean {
    return delayEvent(this.actionflag, slot, ms);
  }
}

export const gs_blocks = new GsBlocks();
export type { GsBlocks };
