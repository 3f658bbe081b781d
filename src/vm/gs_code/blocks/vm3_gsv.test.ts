/*
 * Runs small block scripts on a test machine and checks what the package's opcodes send to the
 * app, how long they hold the script and what values they give. Scripts write marks through
 * `record` and `recordOf`, and the tests compare the marks' values, times and ticks. A receiver on
 * the shared `gs_blocks` bridge stands in for the app and must be installed before the script
 * starts. Time moves only when a test advances the fake clock, so holds can be checked to within a
 * tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ArgValues } from "../../engine/execute";
import { TICK, blk, blocksMachine, fld, inp, record, recordOf, seq, sub, txt, whenFlag, type BlocksMachine } from "../../testing/block-scripts";
import { captureLog, type LogCapture } from "../../util/log";
import { resetGsBlocks } from "./bridge-test-support";
import { gs_blocks } from "./gs_blocks";
import { Vm3Gsv } from "./vm3_gsv";

let log: LogCapture;
beforeEach(() => {
  // The fixed start time is what later tests subtract from a mark's `msecs` to get the time since
  // the start.
  vi.useFakeTimers({ now: 1_000_000 });
  log = captureLog();
});
afterEach(() => {
  // The bridge outlives each test's machine, so its receiver and slots have to be cleared here.
  resetGsBlocks();
  log.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Leaves out the fourth bridge argument, the copy of the target's blocks, so whole calls can be
 * compared with `toEqual`.
 */
interface Call {
  opcode: string;
  args: unknown;
  waitForResult: boolean;
}

/** Installs a receiver that writes down its calls and answers each with the next of the given answers (then the last). */
function receiver(...answers: unknown[]): Call[] {
  // Answers are used up from the front until one is left, which then repeats: `receiver(undefined,
  // undefined, "-5")` gives no value twice and "-5" from the third call on. With no answers given,
  // each call resolves to undefined.
  const calls: Call[] = [];
  gs_blocks.setCallBack((opcode, args, waitForResult) => {
    calls.push({ opcode, args, waitForResult });
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    return Promise.resolve(answer);
  });
  return calls;
}

/** Writes down the argument record each call of the opcode's primitive gets. */
function argsOf(machine: BlocksMachine, opcode: string): ArgValues[] {
  // Replaces the registered primitive with a wrapper that notes the record and passes the same
  // object on. It has to be called before the script runs, and on the machine that runs it.
  // Because the object is not copied, tests can check with `toBe` that the app got that very
  // record.
  const seen: ArgValues[] = [];
  const primitive = machine.runtime.getOpcodeFunction(opcode)!;
  machine.runtime._primitives.set(opcode, (args, util) => {
    seen.push(args);
    return primitive(args, util);
  });
  return seen;
}

/** Runs the blocks as a stage flag script for the given time. */
async function run(blocks: string[], ms = 100, machine = blocksMachine()): Promise<BlocksMachine> {
  // A call without a machine builds a new one, so scripts of separate calls share no variables or
  // records. The given time has to cover all the holds of the script, as nothing runs on once it
  // is used up.
  machine.load(seq(whenFlag(), ...blocks));
  machine.runtime.greenFlag();
  await vi.advanceTimersByTimeAsync(ms);
  return machine;
}

/** How long the thread held between the "start" and "end" marks, and in how many ticks. */
function holdBetweenMarks(machine: BlocksMachine): { ms: number; ticks: number } {
  const start = machine.records.find((r) => r.value === "start")!;
  const end = machine.records.find((r) => r.value === "end")!;
  // Fails with a readable message when the script was still held as time ran out, before the
  // missing mark is used below.
  expect(end, "the block after the robot block ran").toBeDefined();
  // Two measures are needed: milliseconds show the length of a hold, while 0 ticks shows that the
  // script went on within the same step.
  return { ms: end.msecs - start.msecs, ticks: end.tick - start.tick };
}

/**
 * The variable is found by the key in the VARIABLE2 field. These three helpers return block text,
 * which is joined into scripts.
 */
const variable = (id: string) => blk("gs_data_variable", fld("VARIABLE2", id));
const setVar = (id: string, value: string) => blk("gs_data_setvariableto", fld("VARIABLE2", id) + txt("VALUE", value));
const changeVar = (id: string, by: string) => blk("gs_data_changevariableby", fld("VARIABLE2", id) + txt("VALUE", by));

// Some blocks are variants that the app knows under a single opcode: `gs_sound_play_2` to
// `gs_sound_play_8` all arrive as `gs_sound_play`. The holds of the last table rows depend on the
// shared inputs, so 520 ms is SECOND 500 plus 20, and the text "AB" gives 4000 and 3600 ms.
describe("robot blocks reach the app with their app opcode and their own argument record", () => {
  // [block opcode, app opcode, hold in ms]
  const timed: Array<[string, string, number]> = [
    ...["move", "move_2", "move_3", "steering_engine", "steering_engine2", "steering_engine3", "external_motor", "external_motor2"]
      .concat(["external_motor3", "motor_direction", "stopMove", "fan_module", "fan_module2"])
      .map((name): [string, string, number] => [`gs_motion_${name}`, `gs_motion_${name}`, 30]),
    ...["gs_light_ultrasonic", "gs_light_ultrasonic_2", "gs_light_ultrasonic_3", "gs_light_change", "gs_light_change_2", "gs_light_change_3"]
      .concat(["gs_matrix_change", "gs_matrix_change_2", "gs_matrix_change_3", "gs_matrix_change_4", "gs_matrix_change_5", "gs_matrix_change_6"])
      .concat(["gs_matrix_change_7", "gs_matrix_change_8", "gs_matrix_change_9", "gs_matrix_change_10", "gs_matrix_run"])
      .map((opcode): [string, string, number] => [opcode, opcode, 50]),
    ["gs_light_ultrasonic_4", "gs_light_ultrasonic_3", 50],
    ...["5A", "5B", "5C"].map((v): [string, string, number] => [`gs_matrix_change_${v}`, "gs_matrix_change_5", 50]),
    ...["6A", "6B", "6C"].map((v): [string, string, number] => [`gs_matrix_change_${v}`, "gs_matrix_change_6", 50]),
    ["gs_sensing_mp3Play2", "gs_sensing_mp3Play2", 100],
    ["gs_sensing_mp3Play3", "gs_sensing_mp3Play3", 100],
    ["gs_matrix_rgb_led4_pc", "gs_matrix_rgb_led4_pc", 100],
    ["gs_matrix_rgb_led4_ble2", "gs_matrix_rgb_led4_ble2", 350],
    ["gs_matrix_rgb_led5_ble2", "gs_matrix_rgb_led5_ble2", 350],
    ...["gs_matrix_rgb_led4", "gs_matrix_rgb_led5", "gs_light_setledanimal", "gs_light_setledcolor", "gs_light_setledcolor2", "gs_light_close_led"]
      .concat(["gs_shows_digital1", "gs_shows_digital2", "gs_shows_digital3", "gs_shows_digital4"])
      .map((opcode): [string, string, number] => [opcode, opcode, 780]),
    ...["", "_2", "_3", "_4", "_5", "_6", "_7", "_8"].map((v): [string, string, number] => [`gs_sound_play${v}`, "gs_sound_play", 520]),
    ["gs_matrix_change_11", "gs_matrix_change_11", 4000],
    ["gs_matrix_rgb_led5_pc", "gs_matrix_rgb_led5_pc", 3600],
  ];
  // These hold for as long as the bridge takes instead of a time of their own, so they have no
  // hold column.
  const bridgeResult = ["gs_sensing_mp3Play", "gs_sensing_mp3Blu", "gs_matrix_rgb_led", "gs_matrix_rgb_led2", "gs_matrix_rgb_led3"];
  // Pairs of block opcode and app opcode; for the reporters the two are the same.
  const reporters: Array<[string, string]> = [
    ...["distanceto", "linePatrolValue", "lightValue", "gyroValue", "voiceValue", "humidityValue", "temperatureValue", "temperatureValue2"]
      .concat(["infraredValue", "mp3PlaySund", "mp3RecSound", "rocker", "rocker2", "spiral_potentiometer", "gas", "flame", "linePotentiometer"])
      .concat(["color", "color_rgb", "color_rgb2", "colorGrey", "mousedown"])
      .map((name): [string, string] => [`gs_sensing_${name}`, `gs_sensing_${name}`]),
    ["gs_touchButton_value", "gs_touchButton_value"],
    ["gs_getTouchButton_value", "gs_getTouchButton_value"],
    ["gs_getTouchButton_value2", "gs_getTouchButton_value2"],
    ["gs_duvo_wsconnect", "gs_duvo_wsconnect"],
  ];
  // Inputs that give the computed holds a length: "500" ms of sound, "AB" on the matrix.
  const inputs = txt("SECOND", "500") + txt("VALUE", "AB") + txt("PORT", "3");

  it.each(timed)("%s sends %s and holds %i ms", async (opcode, appOpcode, hold) => {
    const calls = receiver(1);
    const machine = blocksMachine();
    // Wrapped before `run`, so the one call the script makes is seen.
    const seen = argsOf(machine, opcode);
    // The 100 ms on top of the hold leave room for the tick at which the "end" mark is written.
    const { ms } = holdBetweenMarks(await run([record("start"), blk(opcode, inputs), record("end")], hold + 100, machine));
    // Exactly one call is expected, and it does not wait for a value: the hold comes from the
    // block, not from the app.
    expect(calls).toEqual([{ opcode: appOpcode, args: seen[0], waitForResult: false }]);
    // Identity is checked besides equality: the app must get the record itself, not a copy. The
    // test on the order of reading further down relies on this.
    expect(calls[0].args).toBe(seen[0]);
    expect(seen[0]).toMatchObject({ PORT: "3" });
    // The next block runs at the first tick after the hold, not a tick earlier.
    expect(ms).toBeGreaterThanOrEqual(hold);
    // The machine steps once per TICK, so a hold may end up to a tick late; the extra 1 allows for
    // rounding to whole milliseconds.
    expect(ms).toBeLessThan(hold + TICK + 1);
  });

  it.each(bridgeResult)("%s completes with the bridge: 1 after 50 ms", async (opcode) => {
    // The bridge does not look at a command's answer, so any value would do here.
    const calls = receiver("ignored");
    const machine = blocksMachine();
    const seen = argsOf(machine, opcode);
    const { ms } = holdBetweenMarks(await run([record("start"), blk(opcode, inputs), record("end")], 200, machine));
    expect(calls).toEqual([{ opcode, args: seen[0], waitForResult: false }]);
    expect(calls[0].args).toBe(seen[0]);
    expect(ms).toBeGreaterThanOrEqual(50);
    // The upper bound is one tick wider than for the timed commands, as the script goes on only
    // after the bridge's promise has completed.
    expect(ms).toBeLessThan(50 + 2 * TICK + 1);
  });

  it.each(reporters)("%s asks for %s and reports the answer as it is", async (opcode, appOpcode) => {
    // A negative number is the telling case. `floorDirect` turns direct results at or below 0 into
    // 0, but an answer that comes through a promise has to pass unchanged.
    const calls = receiver(-5);
    const machine = blocksMachine();
    const seen = argsOf(machine, opcode);
    await run([recordOf(blk(opcode, inputs))], 100, machine);
    expect(calls).toEqual([{ opcode: appOpcode, args: seen[0], waitForResult: true }]);
    expect(calls[0].args).toBe(seen[0]);
    expect(machine.values).toEqual([-5]);
  });

  it("registers the 115 opcodes of these tables and the machine-side blocks, and no hats", () => {
    const machine = blocksMachine();
    const gsv = machine.runtime._blockPackages.get("vm3_gsv") as Vm3Gsv;
    const opcodes = Object.keys(gsv.getPrimitives());
    // The tables above name 62 timed commands, 5 bridge commands and 26 reporters, 93 in all; the
    // 22 others run in the machine.
    expect(opcodes).toHaveLength(115);
    const robot = [...timed.map(([opcode]) => opcode), ...bridgeResult, ...reporters.map(([opcode]) => opcode)];
    // Eight control blocks, eleven operators and three variable blocks. A new opcode has to be
    // added to a table or to these counts.
    expect(opcodes.filter((opcode) => !robot.includes(opcode))).toHaveLength(8 + 11 + 3);
    expect("getHats" in gsv).toBe(false);
  });

  it("holds a timed command its full time and completes a bridge-result command at once without a receiver", async () => {
    // The timed command keeps its own timer, so the missing receiver does not shorten it.
    const moved = await run([record("start"), blk("gs_motion_move"), record("end")]);
    expect(holdBetweenMarks(moved).ms).toBeGreaterThanOrEqual(30);
    const led = await run([record("start"), blk("gs_matrix_rgb_led"), record("end")]);
    // Without a receiver the bridge answers 0 directly and not with a promise, so the next block
    // runs in the same tick.
    expect(holdBetweenMarks(led).ticks).toBe(0);
  });
});

describe("computed holds", () => {
  // Passes the number through an add block, so the primitive gets a real number and not a text.
  // The rows that use it show that the number 7 gives a matrix block no hold.
  const number = (n: number) => inp("VALUE", blk("gs_operator_add", txt("NUM1", n) + txt("NUM2", 0)));

  // Sound holds are SECOND plus 20 ms: "250" gives 270, while "abc" and "-0.5" give just the 20;
  // "-3" ends after 1 ms. For `gs_matrix_change_11` a single character holds 100 ms and longer
  // texts 2000 ms a character, so "ABC" gives 6000. For `gs_matrix_rgb_led5_pc` the letters and
  // their order matter too: "ab" holds 3200 ms but "ba" 1400.
  it.each<[string, string, number]>([
    ["gs_sound_play_3", txt("SECOND", "250"), 270],
    ["gs_sound_play_3", txt("SECOND", "-3"), 1],
    ["gs_sound_play_3", txt("SECOND", "-0.5"), 20],
    ["gs_sound_play_3", txt("SECOND", "abc"), 20],
    ["gs_sound_play", txt("SECOND", "1e3"), 1020],
    ["gs_matrix_change_11", txt("VALUE", "A"), 100],
    ["gs_matrix_change_11", txt("VALUE", "ABC"), 6000],
    ["gs_matrix_change_11", txt("VALUE", ""), 0],
    ["gs_matrix_change_11", number(7), 0],
    ["gs_matrix_rgb_led5_pc", txt("VALUE", "x"), 100],
    ["gs_matrix_rgb_led5_pc", txt("VALUE", "hello"), 7000],
    ["gs_matrix_rgb_led5_pc", txt("VALUE", "ab"), 3200],
    ["gs_matrix_rgb_led5_pc", txt("VALUE", "ba"), 1400],
    ["gs_matrix_rgb_led5_pc", txt("VALUE", "Hi"), 3200],
    ["gs_matrix_rgb_led5_pc", txt("VALUE", "CDEFG"), 9000],
    ["gs_matrix_rgb_led5_pc", txt("VALUE", "中文"), 7600],
    ["gs_matrix_rgb_led5_pc", number(7), 0],
  ])("%s with %s holds %i ms", async (opcode, input, hold) => {
    receiver(1);
    const { ms } = holdBetweenMarks(await run([record("start"), blk(opcode, input), record("end")], hold + 100));
    expect(ms).toBeGreaterThanOrEqual(hold);
    // For a hold of 0 this still allows one tick; the test of the empty text below is the stricter
    // one.
    expect(ms).toBeLessThan(hold + TICK + 1);
  });

  it("the matrix text's hold is reckoned before the app sees the block, the sound's after", async () => {
    // A receiver that changes the record it is handed shows which reading came first.
    gs_blocks.setCallBack((_opcode, args) => {
      // Works only because the app is handed the block's own record: the change is visible to
      // whatever the primitive reads afterwards.
      Object.assign(args as ArgValues, { VALUE: "ABCDE", SECOND: "1000" });
      return Promise.resolve(1);
    });
    // Read beforehand, "A" holds 100 ms. Read afterwards, "ABCDE" would hold far beyond the 300 ms
    // given here and the "end" mark would be missing.
    const text = await run([record("start"), blk("gs_matrix_change_11", txt("VALUE", "A")), record("end")], 300);
    expect(holdBetweenMarks(text).ms).toBeLessThan(100 + TICK + 1);
    // The block starts with SECOND "0", which would hold 20 ms. The 1020 ms expected come from the
    // "1000" that the receiver wrote into the record.
    const sound = await run([record("start"), blk("gs_sound_play", txt("SECOND", "0")), record("end")], 1200);
    expect(holdBetweenMarks(sound).ms).toBeGreaterThanOrEqual(1020);
  });

  it("an empty RGB matrix text completes in the same step, after handing the block on", async () => {
    const calls = receiver(1);
    const { ticks } = holdBetweenMarks(await run([record("start"), blk("gs_matrix_rgb_led5_pc", txt("VALUE", "")), record("end")]));
    // Stricter than a hold of 0 ms: a timer of 0 would still put the next block off, whereas here
    // it runs in the same tick.
    expect(ticks).toBe(0);
    expect(calls.map((c) => c.opcode)).toEqual(["gs_matrix_rgb_led5_pc"]);
  });
});

describe("reporter values in an if-else over a comparison with -4", () => {
  /** if (reporter < -4) then mark "then" else mark "else"; mark "end". */
  const program = (reporter: string) => [
    blk(
      "gs_control_if_else",
      inp("CONDITION", blk("gs_operator_lt", inp("OPERAND1", blk(reporter)) + txt("OPERAND2", "-4"))) +
        sub(record("then")) +
        sub(record("else"), "SUBSTACK2"),
    ),
    record("end"),
  ];
  // Returns nothing, unlike `receiver`, so the calls it gets are not counted.
  const throwing = () =>
    gs_blocks.setCallBack(() => {
      throw new Error("receiver broken");
    });

  // Setups are functions so that the receiver is installed inside the test; installed while the
  // table is built, all rows would share the last one. The last column counts the calls noted by
  // `receiver`, which is 0 where another setup is used. A number 0 from the app drops the
  // surrounding if-else, but the text "0" and the direct 0 of a missing or throwing receiver do
  // not.
  it.each<[string, string, () => Call[] | void, unknown[], number]>([
    ["the number 0 skips the if-else", "gs_sensing_distanceto", () => receiver(0), ["end"], 1],
    ['the text "0" runs it with "0"', "gs_sensing_distanceto", () => receiver("0"), ["else", "end"], 1],
    ["no value asks again at the next step", "gs_sensing_distanceto", () => receiver(undefined, undefined, "-5"), ["then", "end"], 3],
    ["-5 reaches the comparison unchanged", "gs_sensing_distanceto", () => receiver(-5), ["then", "end"], 1],
    ['"-4.25" reaches it unchanged', "gs_sensing_temperatureValue2", () => receiver("-4.25"), ["then", "end"], 1],
    ["no receiver runs it with 0", "gs_sensing_distanceto", () => undefined, ["else", "end"], 0],
    ["a throwing receiver runs it with 0", "gs_sensing_distanceto", throwing, ["else", "end"], 0],
    ["a throwing receiver gives the mouse reporter -110", "gs_sensing_mousedown", throwing, ["then", "end"], 0],
    ["a throwing receiver gives the link reporter -110", "gs_duvo_wsconnect", throwing, ["then", "end"], 0],
  ])("%s", async (_, reporter, setup, expected, calls) => {
    // Setups without a call list count as having seen no calls.
    const seen = setup() ?? [];
    // 200 ms leave enough steps for the reporter that gets no value twice and is asked three
    // times.
    const machine = await run(program(reporter), 200);
    expect(machine.values).toEqual(expected);
    expect(seen).toHaveLength(calls);
  });
});

describe("control blocks run in the machine", () => {
  // The count is rounded down, not to the nearest: "2.9" runs twice and "0.99" not at all.
  // Negative counts and texts that are no number give no rounds, and the script goes on to "end".
  it.each<[string, number]>([
    ["3", 3],
    ["3.7", 3],
    ["2.9", 2],
    ["0.99", 0],
    ["-0.5", 0],
    ["-1", 0],
    ["abc", 0],
  ])("repeat %j runs %i times, rounded down", async (times, rounds) => {
    const machine = await run([blk("gs_control_repeat", txt("TIMES", times) + sub(record("round"))), record("end")]);
    expect(machine.values).toEqual([...Array<string>(rounds).fill("round"), "end"]);
  });

  // Guards the loop counter: if the inner repeat kept its used-up count, the second pass would
  // write "pass" without any "r" before it.
  it("a repeat inside a forever counts afresh at each pass", async () => {
    const inner = blk("gs_control_repeat", txt("TIMES", "2") + sub(record("r")));
    const machine = await run([blk("gs_control_forever", sub(seq(inner, record("pass"))))], 300);
    // The forever loop goes on for as long as time is advanced, so only the first three passes are
    // compared.
    expect(machine.values.slice(0, 9)).toEqual(["r", "r", "pass", "r", "r", "pass", "r", "r", "pass"]);
  });

  // Negative times and texts that are no number hold 0 ms, and the script still carries on.
  it.each<[string, number]>([
    ["0.5", 500],
    ["0", 0],
    ["-1", 0],
    ["abc", 0],
  ])("wait %j holds %i ms on a timer", async (seconds, hold) => {
    const { ms } = holdBetweenMarks(await run([record("start"), blk("gs_control_wait", txt("DURATION", seconds)), record("end")], 700));
    expect(ms).toBeGreaterThanOrEqual(hold);
    expect(ms).toBeLessThan(hold + TICK + 1);
  });

  // The first script sees the variable unset and holds. The second waits 100 ms, marks "set" and
  // then writes "1", so "go" may come in the same tick or the next, but not before.
  it("wait until holds until another script sets the variable", async () => {
    const machine = blocksMachine();
    machine.load(seq(whenFlag(), blk("gs_control_wait_until", inp("CONDITION", blk("gs_operator_equals", inp("OPERAND1", variable("VA")) + txt("OPERAND2", "1")))), record("go")));
    machine.load(seq(whenFlag(), blk("gs_control_wait", txt("DURATION", "0.1")), record("set"), setVar("VA", "1")));
    machine.runtime.greenFlag();
    await vi.advanceTimersByTimeAsync(300);
    expect(machine.values).toEqual(["set", "go"]);
    const [set, go] = machine.records;
    expect(set.msecs - 1_000_000).toBeGreaterThanOrEqual(100);
    expect(go.tick - set.tick).toBeLessThanOrEqual(1);
  });

  // Covers the condition given as text: "false" in either case, "0" and the empty text choose the
  // else branch, other texts such as "x" the first one.
  it.each<[string, string, string[]]>([
    ["true", "x", ["then", "then"]],
    ["false", "FALSE", ["else", "else"]],
    ["0", "", ["else", "else"]],
  ])("if and if-else over %j and %j", async (a, b, branches) => {
    const ifElse = (condition: string) =>
      blk("gs_control_if_else", txt("CONDITION", condition) + sub(record("then")) + sub(record("else"), "SUBSTACK2"));
    const onlyIf = (condition: string) => blk("gs_control_if", txt("CONDITION", condition) + sub(record("if")));
    const machine = await run([ifElse(a), ifElse(b), onlyIf(a), onlyIf(b)]);
    // Each "then" of the if-else blocks must be matched by one "if" of the plain if blocks; for
    // false conditions the plain blocks leave no mark.
    expect(machine.values).toEqual([...branches, ...branches.filter((x) => x === "then").map(() => "if")]);
  });

  // The condition is checked before each round: the variable goes 1, 2, 3, and with 3 > 2 the loop
  // ends, so 3 is reported.
  it("repeat until runs its branch while the condition is false", async () => {
    const until = blk("gs_control_repeat_until", inp("CONDITION", blk("gs_operator_gt", inp("OPERAND1", variable("VA")) + txt("OPERAND2", "2"))) + sub(changeVar("VA", "1")));
    const machine = await run([until, recordOf(variable("VA"))]);
    expect(machine.values).toEqual([3]);
  });

  // The stopping script belongs to the stage, so "other scripts in sprite" and "other scripts in
  // stage" both mean the other scripts of its own target and spare the sprite's. Options are
  // matched exactly: "All" and the empty text stop nothing.
  describe("stop, across two scripts of the stage and one of a sprite", () => {
    // [option, the stage's other script runs on, the sprite's script runs on, the stopping script goes on]
    it.each<[string, boolean, boolean, boolean]>([
      ["all", false, false, false],
      ["other scripts in sprite", false, true, true],
      ["other scripts in stage", false, true, true],
      ["this script", true, true, false],
      ["All", true, true, true],
      ["", true, true, true],
    ])("%j", async (option, stageRuns, spriteRuns, goesOn) => {
      const machine = blocksMachine();
      // Marks the script's life about every 20 ms, so a script that is still running is sure to
      // leave marks late in the test.
      machine.load(seq(whenFlag(), blk("gs_control_forever", sub(seq(record("stage"), blk("gs_control_wait", txt("DURATION", "0.02")))))));
      machine.load(seq(whenFlag(), blk("gs_control_forever", sub(seq(record("sprite"), blk("gs_control_wait", txt("DURATION", "0.02")))))), machine.sprite);
      // The stop comes after 100 ms, when both loops are well under way.
      machine.load(seq(whenFlag(), blk("gs_control_wait", txt("DURATION", "0.1")), blk("gs_control_stop", fld("STOP_OPTION", option)), record("after")));
      machine.runtime.greenFlag();
      await vi.advanceTimersByTimeAsync(400);
      // A mark later than 200 ms, well after the stop, proves that a loop survived; earlier ones
      // say nothing.
      const later = (mark: string) => machine.records.some((r) => r.value === mark && r.msecs - 1_000_000 > 200);
      expect([later("stage"), later("sprite"), machine.values.includes("after")]).toEqual([stageRuns, spriteRuns, goesOn]);
    });
  });
});

describe("operators", () => {
  // The input names are a parameter because the comparisons, the arithmetic and the random block
  // each name their two inputs differently.
  const op = (opcode: string, a: string, b: string, names = ["OPERAND1", "OPERAND2"]) => recordOf(blk(opcode, txt(names[0], a) + txt(names[1], b)));
  const random = (from: string, to: string) => op("gs_operator_random", from, to, ["FROM", "TO"]);

  // The way a bound is written decides the kind of number: "1" to "10" draws whole numbers, while
  // "10.0" makes it a fraction, 1 + 0.999 * 9 = 9.991. Bounds in the wrong order are swapped, and
  // equal bounds give that value.
  it.each<[string, string, number, number]>([
    ["1", "10", 1, 10],
    ["1", "10.0", 1, 1 + 0.999 * 9],
    ["10", "1", 1, 10],
    ["5", "5", 5, 5],
    ["-2", "2", -2, 2],
  ])("random from %j to %j gives %d at 0 and %d at 0.999", async (from, to, low, high) => {
    const drawn: unknown[] = [];
    // 0 and 0.999 stand near the two ends of what `Math.random` returns, so the lowest and highest
    // results are both seen.
    for (const draw of [0, 0.999]) {
      const machine = blocksMachine();
      machine.load(seq(whenFlag(), random(from, to)));
      // Pinned only while the script runs: block ids are drawn at random too.
      const pinned = vi.spyOn(Math, "random").mockReturnValue(draw);
      machine.runtime.greenFlag();
      await vi.advanceTimersByTimeAsync(TICK);
      pinned.mockRestore();
      drawn.push(...machine.values);
    }
    // Compared with a tolerance, as the fractional draw is a floating-point sum.
    expect(drawn[0]).toBeCloseTo(low, 10);
    expect(drawn[1]).toBeCloseTo(high, 10);
  });

  // Dividing by zero raises no error: 1 / 0 reports Infinity and 0 / 0 reports NaN, which
  // `toEqual` treats as equal to itself.
  it("arithmetic casts its inputs: no number counts 0", async () => {
    const arith = (opcode: string, a: string, b: string) => op(opcode, a, b, ["NUM1", "NUM2"]);
    const machine = await run([
      arith("gs_operator_add", "1", "2.5"),
      arith("gs_operator_add", "abc", "2"),
      arith("gs_operator_subtract", "1", "3"),
      arith("gs_operator_multiply", "4", "-2"),
      arith("gs_operator_divide", "1", "0"),
      arith("gs_operator_divide", "0", "0"),
    ]);
    expect(machine.values).toEqual([3.5, 2, -2, -8, Infinity, NaN]);
  });

  // Two numeric texts compare as numbers, so "10" is above "9" and "1.0" equals "1". Otherwise
  // they compare as text without regard to case, which puts "10" below "9a". Empty and blank texts
  // are not taken for 0: if " " were, it would be greater than "-1".
  it.each<[string, string, string, boolean]>([
    ["gs_operator_lt", "apple", "Banana", true],
    ["gs_operator_equals", "ABC", "abc", true],
    ["gs_operator_gt", "10", "9", true],
    ["gs_operator_lt", "10", "9a", true],
    ["gs_operator_equals", "", " ", false],
    ["gs_operator_equals", "", "0", false],
    ["gs_operator_equals", "1.0", "1", true],
    ["gs_operator_gt", " ", "-1", false],
  ])("%s %j %j is %s", async (opcode, a, b, result) => {
    expect((await run([op(opcode, a, b)])).values).toEqual([result]);
  });

  // The second `or` has one true side, and `not` turns the false text around, hence two true
  // results at the end.
  it.each(["false", "FALSE", "0", ""])("and, or and not read %j as false", async (falsy) => {
    const machine = await run([
      op("gs_operator_and", "true", falsy),
      op("gs_operator_or", falsy, falsy),
      op("gs_operator_or", falsy, "x"),
      recordOf(blk("gs_operator_not", txt("OPERAND", falsy))),
    ]);
    expect(machine.values).toEqual([false, false, true, true]);
  });
});

describe("variables by their key", () => {
  // A change makes the variable when it is missing and starts it from 0. After the set to the text
  // "3" the change adds as a number, giving 5 and not "32".
  it('"VC" changed by "2" is 2 when fresh and 5 after a set to "3"', async () => {
    const machine = await run([changeVar("VC", "2"), recordOf(variable("VC")), setVar("VC", "3"), changeVar("VC", "2"), recordOf(variable("VC"))]);
    expect(machine.values).toEqual([2, 5]);
    const made = machine.stage.variables.VC;
    // A variable made on the way gets the block's key as its id and has no name, so it has to be
    // looked up by key.
    expect([made.id, made.name, made.type]).toEqual(["VC", undefined, ""]);
  });

  // The set stores the text itself: turned into a number, "007" would come back as 7.
  it('"VA" and "VB" stay apart, and a set keeps a text as it is', async () => {
    const machine = await run([setVar("VA", "007"), changeVar("VB", "1"), recordOf(variable("VA")), recordOf(variable("VB"))]);
    expect(machine.values).toEqual(["007", 1]);
  });

  // The lookup from a sprite must reach the stage before a new variable is made. Otherwise the
  // report would not be 7 and the change would end up in a variable of the sprite's own.
  it('a stage variable "VA" serves a sprite\'s script, which makes none of its own', async () => {
    const machine = blocksMachine();
    machine.stage.createVariable("VA", "score", "");
    machine.stage.variables.VA.value = 7;
    machine.load(seq(whenFlag(), recordOf(variable("VA")), changeVar("VA", "2")), machine.sprite);
    machine.runtime.greenFlag();
    await vi.advanceTimersByTimeAsync(100);
    expect(machine.values).toEqual([7]);
    expect(machine.stage.variables.VA.value).toBe(9);
    expect(Object.keys(machine.sprite.variables)).toEqual([]);
  });

  it("an empty or missing key reads 0 and stores nothing", async () => {
    // Leaves the VARIABLE2 field out altogether, which is a different case from a field that holds
    // an empty key.
    const noKey = (opcode: string, value = "") => blk(opcode, txt("VALUE", value));
    const machine = await run([
      setVar("", "5"),
      changeVar("", "5"),
      noKey("gs_data_setvariableto", "5"),
      noKey("gs_data_changevariableby", "5"),
      recordOf(variable("")),
      recordOf(noKey("gs_data_variable")),
    ]);
    expect(machine.values).toEqual([0, 0]);
    // Neither the sets nor the reads may leave a variable behind under an empty or undefined key.
    expect(Object.keys(machine.stage.variables)).toEqual([]);
  });
});

describe("clones", () => {
  it("a clone gets its own deep copy of the package's state, and none when the source has none", () => {
    const machine = blocksMachine();
    // Cloned before the sprite has any state, to show that the copying does not invent one.
    const plain = machine.sprite.makeClone()!;
    expect(plain.getCustomState(Vm3Gsv.STATE_KEY)).toBeUndefined();
    const state = { seen: [1, 2] };
    machine.sprite.setCustomState(Vm3Gsv.STATE_KEY, state);
    const clone = machine.sprite.makeClone()!;
    expect(clone.getCustomState(Vm3Gsv.STATE_KEY)).toEqual(state);
    // Equal but not the same object, so a clone that changes its state leaves the source's state
    // alone.
    expect(clone.getCustomState(Vm3Gsv.STATE_KEY)).not.toBe(state);
  });
});
