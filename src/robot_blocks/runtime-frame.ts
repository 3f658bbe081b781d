/**
 * What both robot runtimes share: the robot taken at each entry call, the code mode's notice
 * receiver and editor holder, the two entry points over each runtime's handler table, and one
 * way to send to the robot without awaiting it.
 */
import { RobotManage, type Robot } from "../robot_link";

/** The argument record of a robot block, by input and field name. */
export type BlockArgs = Record<string, unknown>;

/** A runtime's notice to its code mode; type 0: a reporter ran while no robot was connected. */
export interface RuntimeNotice {
  type: number;
}

export type NoticeReceiver = (notice: RuntimeNotice) => void;

/** The page-wide record whose `workspace` is the editor workspace injected last. */
export interface EditorHolder {
  workspace?: unknown;
}

/** Where a runtime finds the robot to talk to. */
export interface RobotSource {
  getCurrentRobot(): Robot | undefined;
}

/** What the dispatcher asks of each runtime. */
export interface RobotRuntime {
  initData(backCall: NoticeReceiver | undefined, editorHolder: EditorHolder | undefined): void;
  /** Starts a command; the result is ignored. With no robot it sends nothing and gives no notice. */
  callBack_asy(opcode: string, args: unknown): unknown;
  /** The reporter's value; with no robot, notice {type: 0} and the number 0. */
  callBack_wait(opcode: string, args: unknown): Promise<unknown>;
  onSleep(): void;
  onLive(): void;
  clreaStart(): void;
}

type Handler = (args: BlockArgs) => unknown;

const NO_ROBOT = 0;
const UNHANDLED = 1;

function argRecord(args: unknown): BlockArgs {
  return typeof args === "object" && args !== null ? (args as BlockArgs) : {};
}

export abstract class RuntimeFrame implements RobotRuntime {
  /** The robot that was current at the latest entry call. */
  robot: Robot | undefined = undefined;
  backCall: NoticeReceiver | undefined = undefined;
  /** Kept for the code mode; nothing here reads it. */
  EditorHolder: EditorHolder | undefined = undefined;
  protected readonly manager: RobotSource;

  constructor(manager: RobotSource = RobotManage) {
    this.manager = manager;
  }

  /** Command opcodes that have a handler method of the same name. */
  protected abstract readonly commandOpcodes: ReadonlySet<string>;
  /** Reporter opcodes that have a handler method of the same name. */
  protected abstract readonly reporterOpcodes: ReadonlySet<string>;

  initData(backCall: NoticeReceiver | undefined, editorHolder: EditorHolder | undefined): void {
    this.backCall = backCall;
    this.EditorHolder = editorHolder;
  }

  callBack_asy(opcode: string, args: unknown): unknown {
    this.robot = this.manager.getCurrentRobot();
    if (!this.robot) return NO_ROBOT;
    const handler = this.handler(this.commandOpcodes, opcode);
    return handler ? handler.call(this, argRecord(args)) : UNHANDLED;
  }

  async callBack_wait(opcode: string, args: unknown): Promise<unknown> {
    this.robot = this.manager.getCurrentRobot();
    if (!this.robot) {
      try {
        this.backCall?.({ type: 0 });
      } catch (error) {
        console.error("no-robot notice failed:", error);
      }
      return NO_ROBOT;
    }
    const handler = this.handler(this.reporterOpcodes, opcode);
    return handler ? await handler.call(this, argRecord(args)) : UNHANDLED;
  }

  abstract onSleep(): void;
  abstract onLive(): void;
  abstract clreaStart(): void;

  /** A robot promise nobody awaits: its failure (a refused frame, a closed link) is logged, never left unhandled. */
  protected unawaited(pending: PromiseLike<unknown> | undefined, what: string): void {
    pending?.then(undefined, (error: unknown) => console.error(what, error));
  }

  /** Only the opcodes of the table reach a method, so no other member can be called by name. */
  private handler(table: ReadonlySet<string>, opcode: string): Handler | undefined {
    if (!table.has(opcode)) return undefined;
    const method = (this as unknown as Record<string, unknown>)[opcode];
    return typeof method === "function" ? (method as Handler) : undefined;
  }
}
