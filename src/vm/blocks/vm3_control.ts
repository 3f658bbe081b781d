/*
 * Implements the control blocks as primitives that the engine calls with evaluated arguments and a
 * BlockUtility. A primitive does not run a branch itself: it asks the utility to start one and
 * returns, and if the branch was started as a loop the same block runs again after it. Counted
 * loops therefore keep their progress in the block's stack frame, and conditions are looked at
 * again on each pass. Waits work in a similar way, yielding until the timer or the condition lets
 * the script go on. Only the counter lives in the package itself, shared by the scripts of the
 * runtime.
 */
import type { BlockPackage, HatInfo } from "../engine/block-package";
import type { BlockUtility } from "../engine/block-utility";
import type { ArgValues, BlockPrimitive } from "../engine/execute";
import type { Runtime } from "../engine/runtime";
import { CastUtil } from "../util/cast";
import { fieldVariable } from "./block-args";
import { asDrawn, spriteByName } from "./drawn-target";

/**
 * Runs branch 1 as a loop, as many times as `times` reads from the arguments on the block's first
 * run; the count lives in the block's frame, so an enclosing loop's next pass counts afresh.
 */
export function repeatBranch(util: BlockUtility, args: ArgValues, times: (args: ArgValues) => number): void {
  const frame = util.stackFrame;
  // The test is for undefined because 0 is a valid count. A count of 3 leaves 2, 1 and 0, which
  // run the branch, and then -1, which ends the loop.
  if (frame.loopCounter === undefined) frame.loopCounter = times(args);
  const left = (frame.loopCounter as number) - 1;
  frame.loopCounter = left;
  if (left >= 0) util.startBranch(1, true);
}

const roundedTimes = (args: ArgValues): number => Math.round(CastUtil.toNumber(args.TIMES));

/** Stops by the exact option text; any other text stops nothing. */
export function stopByOption(option: unknown, util: BlockUtility): void {
  switch (option) {
    case "all":
      util.stopAll();
      break;
    case "other scripts in sprite":
    case "other scripts in stage":
      util.stopOtherTargetThreads();
      break;
    case "this script":
      util.stopThisScript();
      break;
    default:
      break;
  }
}

/** Loops, waits, conditions, stop, clones and the counter. */
export class Vm3Control implements BlockPackage {
  readonly runtime: Runtime;
  /** Lives as long as the runtime: neither the green flag nor stop resets it. */
  _counter = 0;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
  }

  getPrimitives(): Record<string, BlockPrimitive> {
    return {
      control_repeat: (args, util) => this.repeat(args, util),
      control_repeat_until: (args, util) => this.repeatUntil(args, util),
      control_while: (args, util) => this.repeatWhile(args, util),
      control_for_each: (args, util) => this.forEach(args, util),
      control_forever: (args, util) => this.forever(args, util),
      control_wait: (args, util) => this.wait(args, util),
      control_wait_until: (args, util) => this.waitUntil(args, util),
      control_if: (args, util) => this.if(args, util),
      control_if_else: (args, util) => this.ifElse(args, util),
      control_stop: (args, util) => this.stop(args, util),
      control_create_clone_of: (args, util) => this.createClone(args, util),
      control_delete_this_clone: (args, util) => this.deleteClone(args, util),
      control_get_counter: () => this.getCounter(),
      control_incr_counter: () => this.incrCounter(),
      control_clear_counter: () => this.clearCounter(),
      control_all_at_once: (args, util) => this.allAtOnce(args, util),
    };
  }

  getHats(): Record<string, HatInfo> {
    return {
      control_start_as_clone: { restartExistingThreads: false },
    };
  }

  repeat(args: ArgValues, util: BlockUtility): void {
    repeatBranch(util, args, roundedTimes);
  }

  repeatUntil(args: ArgValues, util: BlockUtility): void {
    if (!CastUtil.toBoolean(args.CONDITION)) util.startBranch(1, true);
  }

  repeatWhile(args: ArgValues, util: BlockUtility): void {
    if (CastUtil.toBoolean(args.CONDITION)) util.startBranch(1, true);
  }

  forEach(args: ArgValues, util: BlockUtility): void {
    const target = util.target;
    if (!target) return;
    const variable = fieldVariable(target, args.VARIABLE, false);
    const frame = util.stackFrame;
    // The frame's index drives the loop, so a script that sets the variable inside the branch does
    // not change the number of rounds. VALUE is read again on each pass: with 2.5 the variable
    // becomes 1, 2 and 3.
    if (frame.index === undefined) frame.index = 0;
    const index = frame.index as number;
    if (index < CastUtil.toNumber(args.VALUE)) {
      frame.index = index + 1;
      variable.value = index + 1;
      util.startBranch(1, true);
    }
  }

  forever(_args: ArgValues, util: BlockUtility): void {
    util.startBranch(1, true);
  }

  /** Counts on the runtime's tick clock, so a wait always gives up its turn at least once. */
  wait(args: ArgValues, util: BlockUtility): void {
    if (util.stackTimerNeedsInit()) {
      // A negative or non-numeric duration becomes 0, while "0.2" becomes 200 ms.
      const duration = Math.max(0, 1000 * CastUtil.toNumber(args.DURATION));
      util.startStackTimer(duration);
      this.runtime.requestRedraw();
      util.yield();
    } else if (!util.stackTimerFinished()) {
      util.yield();
    }
  }

  waitUntil(args: ArgValues, util: BlockUtility): void {
    if (!CastUtil.toBoolean(args.CONDITION)) util.yield();
  }

  if(args: ArgValues, util: BlockUtility): void {
    // False here means no loop: after the branch the script goes on below the block.
    if (CastUtil.toBoolean(args.CONDITION)) util.startBranch(1, false);
  }

  ifElse(args: ArgValues, util: BlockUtility): void {
    util.startBranch(CastUtil.toBoolean(args.CONDITION) ? 1 : 2, false);
  }

  stop(args: ArgValues, util: BlockUtility): void {
    stopByOption(args.STOP_OPTION, util);
  }

  createClone(args: ArgValues, util: BlockUtility): void {
    const option = CastUtil.toString(args.CLONE_OPTION);
    // The word _myself_ is tested first, so it stands for the running target even if a sprite
    // bears that name.
    const original = option === "_myself_" ? asDrawn(util.target) : spriteByName(this.runtime, option);
    if (!original) return;
    // This can give nothing, and then no target is added.
    const clone = original.makeClone();
    if (clone) this.runtime.addTarget(clone);
  }

  deleteClone(_args: ArgValues, util: BlockUtility): void {
    const target = util.target;
    // Anything not marked as a clone is left alone, including a target without that mark.
    if (!target || target.isOriginal !== false) return;
    this.runtime.disposeTarget(target);
    // This ends the clone's threads, the one running this block among them, so no block below it
    // runs.
    this.runtime.stopForTarget(target);
  }

  getCounter(): number {
    return this._counter;
  }

  incrCounter(): void {
    this._counter++;
  }

  clearCounter(): void {
    this._counter = 0;
  }

  allAtOnce(_args: ArgValues, util: BlockUtility): void {
    util.startBranch(1, false);
  }
}
