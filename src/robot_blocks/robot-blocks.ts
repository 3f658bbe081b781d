import { RobotManage } from "../robot_link";
import { DataHorizontal } from "./data-horizontal";
import { DataVertical } from "./data-vertical";
import type { EditorHolder, NoticeReceiver, RobotRuntime, RobotSource } from "./runtime-frame";

/** How long a reporter waits for its runtime before it answers 0. */
export const REPORTER_LIMIT_MS = 3000;
const RUN_STOPPED = 10;
const HORIZONTAL_PREFIX = "gsh_";

/** True while block programs are stopped; a missing settings record or run state is not stopped. */
function programsStopped(): boolean {
  const flag = (globalThis as { SY?: { flagRunVm?: unknown } }).SY?.flagRunVm;
  // Loose on purpose: the text "10" counts as stopped too.
  return flag != null && flag == RUN_STOPPED;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === "object" || typeof value === "function") && value !== null && typeof (value as { then?: unknown }).then === "function";
}

/**
 * A code mode's dispatcher of robot block calls: "gsh_" opcodes go to the horizontal runtime and
 * all others to the vertical one; commands are dropped while programs are stopped, and every
 * reporter answers within 3000 ms. Nothing it returns rejects.
 */
export class RobotBlocks {
  readonly dataHorizontal: DataHorizontal;
  readonly dataVertical: DataVertical;
  /** The runtime of the last call: 0 vertical, 1 horizontal. */
  uitype: 0 | 1 = 0;

  constructor(manager: RobotSource = RobotManage) {
    this.dataHorizontal = new DataHorizontal(manager);
    this.dataVertical = new DataVertical(manager);
  }

  initData(backCall: NoticeReceiver | undefined, editorHolder: EditorHolder | undefined): void {
    this.dataVertical.initData(backCall, editorHolder);
    this.dataHorizontal.initData(backCall, editorHolder);
  }

  /** A command resolves 1 (no value while stopped); a reporter resolves its value, or 0 at the limit. */
  callBack(opcode: unknown, args: unknown, waitForResult: unknown): Promise<unknown> {
    const horizontal = typeof opcode === "string" && opcode.startsWith(HORIZONTAL_PREFIX);
    this.uitype = horizontal ? 1 : 0;
    const runtime: RobotRuntime = horizontal ? this.dataHorizontal : this.dataVertical;
    const name = typeof opcode === "string" ? opcode : "";
    return waitForResult ? this.report(runtime, name, args) : Promise.resolve(this.command(runtime, name, args));
  }

  onSleep(): void {
    if (this.uitype === 0) this.dataVertical.onSleep();
    else this.dataHorizontal.onSleep();
  }

  onLive(): void {
    this.dataVertical.onLive();
    this.dataHorizontal.onLive();
  }

  clreaStart(): void {
    this.dataVertical.clreaStart();
    this.dataHorizontal.clreaStart();
  }

  /** Nothing awaits before the runtime's command starts, so its own timers come before the block's hold. */
  private command(runtime: RobotRuntime, opcode: string, args: unknown): 1 | undefined {
    if (programsStopped()) return undefined;
    const failed = (error: unknown) => console.error("robot command failed:", opcode, error);
    try {
      const started = runtime.callBack_asy(opcode, args);
      if (isThenable(started)) started.then(undefined, failed);
    } catch (error) {
      failed(error);
    }
    return 1;
  }

  private report(runtime: RobotRuntime, opcode: string, args: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      let settled = false;
      const answer = (value: unknown) => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
      // The limit runs on after an answer; it then changes nothing.
      setTimeout(() => answer(0), REPORTER_LIMIT_MS);
      const failed = (error: unknown) => console.error("robot reporter failed:", opcode, error);
      try {
        Promise.resolve(runtime.callBack_wait(opcode, args)).then(answer, failed);
      } catch (error) {
        failed(error);
      }
    });
  }
}
