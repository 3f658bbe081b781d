/**
 * Robot blocks run by a real machine: the three primitive forms of the bridge, handed on by the
 * receiver a code mode installs, to a dispatcher on the simulated robot's link.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { connected, testLink, useSimTime, type TestLink } from "../robot_link/link-test-support";
import { CastUtil, bridgeResultCommand, rawReporter, robotReporter, timedCommand, type BlockPackage, type BlockPrimitive } from "../vm";
import { resetGsBlocks } from "../vm/gs_code/blocks/bridge-test-support";
import { captureLog, type LogCapture } from "../vm/util/log";
import { failOnUnhandledRejection, mark, markBlocks, robotMachine, robotProject, type BlockSpec, type Marks, type RobotMachine } from "./robot-test-support";

// The waits below advance a simulated clock, so holds of seconds can be measured to the
// millisecond.
useSimTime();
failOnUnhandledRejection();

/** What the mark blocks saw: the value of TEXT and the time. */
let marks: Marks;
let link: TestLink;
let log: LogCapture;
// The function returned here runs after each test. It removes the installed receiver, which would
// otherwise carry over into the next test.
beforeEach(() => {
  marks = [];
  link = testLink();
  log = captureLog();
  return () => {
    log.restore();
    resetGsBlocks();
  };
});

/**
 * One opcode for each way of calling the bridge, plus the raw reporter, which passes on -110 where
 * the robot reporter gives 0. SECONDS is converted to a number before it becomes milliseconds, so
 * "abc" means 0 ms.
 */
class TestRobotBlocks implements BlockPackage {
  getPrimitives(): Record<string, BlockPrimitive> {
    return {
      test_robot_reporter: (args, util) => robotReporter("test_robot_reporter", args, util),
      test_robot_raw: (args, util) => rawReporter("test_robot_raw", args, util),
      test_robot_command: (args, util) => timedCommand("test_robot_command", args, util, 1000 * CastUtil.toNumber(args.SECONDS)),
      test_robot_result: (args, util) => bridgeResultCommand("test_robot_result", args, util),
    };
  }
}

const flagScript = (...blocks: BlockSpec[]): BlockSpec[] => [{ opcode: "event_whenflagclicked" }, ...blocks];

/**
 * The mark blocks get the array that marks holds at this moment. A test that wants fresh marks
 * must therefore assign a new array before building the machine, not after.
 */
async function machine(...blocks: BlockSpec[]): Promise<RobotMachine> {
  return robotMachine(link, robotProject(flagScript(...blocks)), [
    ["test", TestRobotBlocks],
    ["marks", markBlocks(marks)],
  ]);
}

describe("a robot reporter nested in an if block", () => {
  /** if <reporter> then mark "branch"; mark (reporter); mark "end". */
  const program = (opcode: string) => [
    { opcode: "control_if", inputs: { CONDITION: { opcode } }, substack: [mark("branch")] },
    mark({ opcode }),
    mark("end"),
  ];

  type Setup = (m: RobotMachine) => Promise<void> | void;
  /** The runtime answers each call with the next value of the list. */
  const answers =
    (...values: unknown[]): Setup =>
    (m) =>
      void vi.spyOn(m.robotBlocks.dataVertical, "callBack_wait").mockImplementation(() => Promise.resolve(values.shift()));
  // The machine installs its receiver while it is built, so a setup has to remove or replace it
  // afterwards.
  const noReceiver: Setup = () => resetGsBlocks();
  const throwingReceiver: Setup = (m) =>
    m.vm.setGsCallback(() => {
      throw new Error("receiver broken");
    });
  const robotConnected: Setup = async () => void (await connected(link));

  // The last two columns are the marks expected and the number of dispatcher calls. An answered
  // number 0 skips the consuming block, so even its mark is missing, while the text "0" lets both
  // run: the if finds it false and the mark shows "0". With no value, each of the two reporters is
  // asked twice, which makes four calls.
  it.each<[string, string, Setup, unknown[], number]>([
    ["the number 0 skips both consuming blocks", "test_robot_reporter", answers(0, 0), ["end"], 2],
    ['the text "0" runs them with "0"', "test_robot_reporter", answers("0", "0"), ["0", "end"], 2],
    ["no value asks again at the next step", "test_robot_reporter", answers(undefined, 25, undefined, 25), ["branch", 25, "end"], 4],
    ["25 runs the branch", "test_robot_reporter", answers(25, 25), ["branch", 25, "end"], 2],
    ["no receiver runs them with 0", "test_robot_reporter", noReceiver, [0, "end"], 0],
    ["a throwing receiver runs them with 0", "test_robot_reporter", throwingReceiver, [0, "end"], 0],
    ["a throwing receiver gives the raw reporter -110", "test_robot_raw", throwingReceiver, ["branch", -110, "end"], 0],
    ["no receiver gives the raw reporter 0", "test_robot_raw", noReceiver, [0, "end"], 0],
    ["no robot answers 0 and skips them", "test_robot_reporter", () => undefined, ["end"], 2],
    ["a robot answers 1 to an opcode its runtime does not handle", "test_robot_reporter", robotConnected, ["branch", 1, "end"], 2],
  ])("%s", async (_, opcode, setup, expected, calls) => {
    const m = await machine(...program(opcode));
    const asked: number[] = [];
    // Bound before the spy replaces the method; otherwise the spy would call itself without end.
    const dispatch = m.robotBlocks.callBack.bind(m.robotBlocks);
    vi.spyOn(m.robotBlocks, "callBack").mockImplementation((...args) => {
      asked.push(Date.now());
      return dispatch(...args);
    });
    await setup(m);
    m.vm.greenFlag();
    await vi.advanceTimersByTimeAsync(500);
    expect(marks.map(([value]) => value)).toEqual(expected);
    expect(asked).toHaveLength(calls);
    // Only the case that asks again has four calls. The second request must wait for the next
    // step, 1000 / 60 or about 16.7 ms, less 1 ms for the whole-millisecond clock.
    if (calls === 4) expect(asked[1] - asked[0]).toBeGreaterThanOrEqual(1000 / 60 - 1);
  });

  it("raises the no-robot notice once per reporter call", async () => {
    const m = await machine(...program("test_robot_reporter"));
    const notices: unknown[] = [];
    m.robotBlocks.initData((notice) => notices.push(notice), undefined);
    m.vm.greenFlag();
    await vi.advanceTimersByTimeAsync(500);
    // No robot is connected and the program holds the reporter twice, in the if condition and in
    // the mark, so two notices arrive.
    expect(notices).toEqual([{ type: 0 }, { type: 0 }]);
  });
});

describe("robot commands", () => {
  /** When the runtime got each command, and when each mark ran. */
  async function run(blocks: BlockSpec[], withReceiver: boolean) {
    const m = await machine(mark("start"), ...blocks, mark("after"));
    const started: number[] = [];
    // Records only the time of each command, so no robot is needed to see when it was handed on.
    vi.spyOn(m.robotBlocks.dataVertical, "callBack_asy").mockImplementation(() => void started.push(Date.now()));
    if (!withReceiver) resetGsBlocks();
    m.vm.greenFlag();
    // Longer than the longest command tested, 2000 ms, so the "after" mark has run by then.
    await vi.advanceTimersByTimeAsync(3000);
    const at = Object.fromEntries(marks.map(([text, time]) => [String(text), time]));
    return { started, hold: at.after - at.start, t0: at.start };
  }

  it.each([
    ["2 s", "2", 2000],
    ["0.5 s", "0.5", 500],
    ["0 s", "0", 0],
    ["a text that is no number", "abc", 0],
  ])("a timed command of %s holds its thread that long, with and without a receiver", async (_, seconds, ms) => {
    for (const withReceiver of [true, false]) {
      marks = [];
      const { started, hold, t0 } = await run([{ opcode: "test_robot_command", inputs: { SECONDS: seconds } }], withReceiver);
      // Without a receiver no command starts, yet the hold below is the same, so a script keeps
      // its timing either way.
      expect(started).toEqual(withReceiver ? [t0] : []);
      expect(hold).toBeGreaterThanOrEqual(ms);
      // The thread resumes at a step, so it may run over by up to one step plus 1 ms: the 500 ms
      // command must end before about 517.7 ms.
      expect(hold).toBeLessThan(ms + 1000 / 60 + 1);
    }
  });

  it("a bridge-result command completes with the bridge's 1 after 50 ms, or at once without a receiver", async () => {
    const result = [{ opcode: "test_robot_result" }];
    const withReceiver = await run(result, true);
    expect(withReceiver.started).toEqual([withReceiver.t0]);
    expect(withReceiver.hold).toBeGreaterThanOrEqual(50);
    // Two steps of slack are allowed here, so the hold must stay below about 84.3 ms.
    expect(withReceiver.hold).toBeLessThan(50 + 2 * (1000 / 60) + 1);
    marks = [];
    expect((await run(result, false)).hold).toBe(0);
  });

  it("shows the bridge's 1 beside a lone bridge-result command run by a click", async () => {
    const m = await machine();
    // Replaces the flag script with a single block that has no hat, which only a click can start.
    await m.vm.loadProject(robotProject([{ opcode: "test_robot_result", id: "lone" }]));
    const reports: unknown[] = [];
    m.vm.on("VISUAL_REPORT", (report: unknown) => reports.push(report));
    m.vm.runtime.toggleScript("lone", { stackClick: true });
    await vi.advanceTimersByTimeAsync(200);
    // The bridge's number 1 is reported as the text "1".
    expect(reports).toEqual([{ id: "lone", value: "1" }]);
  });
});
