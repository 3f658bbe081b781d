/**
 * Vertical robot programs run as a code mode runs them: a machine with the project, a dispatcher as
 * its receiver, the run state "started", and a robot connected through the test link whose
 * post-connect queries are over, so that the simulated robot's requests hold only the program's.
 */
import { beforeEach, vi } from "vitest";
import { connected, testLink, useSimTime, type TestLink } from "../robot_link/link-test-support";
import { hex } from "../robot_link/test-support";
import type { Robot } from "../robot_link";
import type { SimRobot } from "../platform/ble/sim/sim-robot";
import { resetGsBlocks } from "../vm/gs_code/blocks/bridge-test-support";
import { failOnUnhandledRejection, markBlocks, robotMachine, robotProject, type BlockSpec, type Marks, type RobotMachine } from "./robot-test-support";

/** The link's own queries end 8300 ms after the link is up; a program started later has the link to itself. */
export const LINK_QUIET_AT_MS = 9000;
const RUN_STARTED = 11;

export interface VerticalRun extends RobotMachine {
  robot: Robot | undefined;
  sim: SimRobot;
  /** The flag's time. */
  t0: number;
  /** Each command that reached the vertical runtime, with its time after the flag. */
  calls: Array<[string, number]>;
  /** Each reporter's answer as the machine got it, with its time after the flag. */
  answers: Array<[string, unknown, number]>;
  /** What the program's `mark` blocks wrote down (times since the epoch). */
  marks: Marks;
  /**
   * The frames the robot took in since the flag: time after the flag and bytes. An acknowledged
   * frame shows its order id as "id" and its checksum as "cs" (the robot takes only frames whose
   * checksum holds).
   */
  frames(): Array<[number, string]>;
}

export interface VerticalTestContext {
  readonly link: TestLink;
  /** What went to the console as errors. */
  readonly errors: unknown[][];
}

/**
 * For every test of the file: fake time from 0, a fresh test link, the console's errors caught,
 * no unhandled rejection, and a bridge without a receiver afterwards.
 */
export function verticalTests(): VerticalTestContext {
  useSimTime();
  failOnUnhandledRejection();
  const context = { link: undefined as unknown as TestLink, errors: [] as unknown[][] };
  beforeEach(() => {
    context.link = testLink();
    context.errors = [];
    vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void context.errors.push(args));
    return resetGsBlocks;
  });
  return context;
}

/** A block of the program, its inputs typed as texts. */
export const block = (opcode: string, inputs: Record<string, string | BlockSpec> = {}): BlockSpec => ({ opcode, inputs });

/** Shows an acknowledged frame without its order id and checksum. */
export function frameText(bytes: Uint8Array): string {
  const text = hex(bytes).split(" ");
  if (bytes[3] === 0) return text.join(" ");
  text[3] = "id";
  text[text.length - 1] = "cs";
  return text.join(" ");
}

export interface RunOptions {
  /** False: no robot is connected. */
  robot?: boolean;
  /** More flag scripts, started in the same tick as the first. */
  more?: BlockSpec[][];
}

/**
 * Connects the robot (unless `robot` is false), loads the flag script of the given blocks and
 * clicks the flag. Call with fake timers on.
 */
export async function runVertical(link: TestLink, blocks: BlockSpec[], options: RunOptions = {}): Promise<VerticalRun> {
  const robot = options.robot === false ? undefined : await connected(link);
  await vi.advanceTimersByTimeAsync(Math.max(0, LINK_QUIET_AT_MS - Date.now()));
  const flagScript = (script: BlockSpec[]) => [{ opcode: "event_whenflagclicked" }, ...script];
  const marks: Marks = [];
  const project = robotProject(flagScript(blocks), ...(options.more ?? []).map(flagScript));
  const machine = await robotMachine(link, project, [["marks", markBlocks(marks)]]);
  (globalThis.SY as { flagRunVm?: number }).flagRunVm = RUN_STARTED;
  const sim = link.sims[0].robot;
  const from = sim.requests.length;
  const t0 = Date.now();
  const calls: Array<[string, number]> = [];
  const vertical = machine.robotBlocks.dataVertical;
  const command = vertical.callBack_asy.bind(vertical);
  vi.spyOn(vertical, "callBack_asy").mockImplementation((opcode, args) => {
    calls.push([opcode, Date.now() - t0]);
    return command(opcode, args);
  });
  const answers: Array<[string, unknown, number]> = [];
  const dispatch = machine.robotBlocks.callBack.bind(machine.robotBlocks);
  vi.spyOn(machine.robotBlocks, "callBack").mockImplementation(async (opcode, args, waitForResult) => {
    const answer = await dispatch(opcode, args, waitForResult);
    if (waitForResult) answers.push([String(opcode), answer, Date.now() - t0]);
    return answer;
  });
  machine.vm.greenFlag();
  return {
    ...machine,
    robot,
    sim,
    t0,
    calls,
    answers,
    marks,
    frames: () => sim.requests.slice(from).map((request): [number, string] => [request.at - t0, frameText(request.bytes)]),
  };
}
