/**
 * The vertical runtime's sensor reporters, each read inside an if-else over a comparison as a
 * program reads it, by a real machine whose receiver is a dispatcher, against the simulated robot.
 */
import { describe, expect, it, vi } from "vitest";
import type { SimSensors } from "../platform/ble/sim/sim-robot";
import { enums } from "../robot_link";
import { REPORTER_LIMIT_MS } from "./robot-blocks";
import { mark, type BlockSpec } from "./robot-test-support";
import { block, runVertical, verticalTests, type VerticalRun } from "./vertical-test-support";

const context = verticalTests();
const { actions } = enums.robot;

/** if (reporter < bound) then mark "then" else mark "else"; mark "end". */
function readIn(reporter: BlockSpec, bound: string): BlockSpec[] {
  // The reporter is the left operand, so "then" means the reading is below the bound, and an equal
  // reading goes to "else".
  const test: BlockSpec = { opcode: "gs_operator_lt", inputs: { OPERAND1: reporter, OPERAND2: bound } };
  // A statement input is stored as its first block.
  const branches = block("gs_control_if_else", { CONDITION: test, SUBSTACK2: mark("else") });
  // Set on the block itself rather than among its inputs, because it is the list of the first
  // branch; "end" follows the if-else and is marked whichever way it goes.
  branches.substack = [mark("then")];
  return [branches, mark("end")];
}

async function read(reporter: BlockSpec, bound: string, sensors: Partial<SimSensors>): Promise<VerticalRun> {
  // Merged into the simulator before the program starts; sensors a row does not name keep the
  // values they had.
  Object.assign(context.link.sims[0].robot.sensors, sensors);
  const run = await runVertical(context.link, readIn(reporter, bound));
  // One simulated second is enough for the query, the reply and the marks that follow it.
  await vi.advanceTimersByTimeAsync(1000);
  return run;
}

/** The answers the machine got and the marks of the branch it took ("end" alone: the if-else was skipped). */
const outcome = (run: VerticalRun) => [run.answers.map(([, answer]) => answer), run.marks.map(([text]) => text)];

describe("readings, each in an if-else", () => {
  // Inputs given by a row come after PORT, so they can add to it or replace it.
  const reporter = (opcode: string, inputs: Record<string, string> = {}) => block(opcode, { PORT: "1", ...inputs });
  const distance = reporter("gs_sensing_distanceto");
  const grey = reporter("gs_sensing_colorGrey");

  // Columns are the name, the reporter, the bound, the simulated readings, the answer and the
  // marks. The answer's type matters: the number 0 makes the machine skip the whole if-else, while
  // the text "0" is compared as zero. So distance 4 (0.4, rounded to 0) leaves "end" alone, but
  // light 0 is answered "0" and runs "then", since 0 < 10. Distance is the reading divided by 10
  // and rounded, so 1234 gives 123 and 5 gives 1, except that a reading of 0 gives 2470. A probe
  // counts hundredths: -425 becomes "-4.25".
  it.each<[string, BlockSpec, string, Partial<SimSensors>, unknown, string[]]>([
    ["distance 1234", distance, "20", { ultrasonic: 1234 }, 123, ["else", "end"]],
    ["distance 150", distance, "20", { ultrasonic: 150 }, 15, ["then", "end"]],
    ["distance 5, halves up", distance, "20", { ultrasonic: 5 }, 1, ["then", "end"]],
    ["distance 4: the number 0, skipped", distance, "20", { ultrasonic: 4 }, 0, ["end"]],
    ["distance 0: no reading", distance, "20", { ultrasonic: 0 }, 2470, ["else", "end"]],
    ["grey 23: the number 0, skipped", grey, "50", { grey: 23 }, 0, ["end"]],
    ["grey 24", grey, "50", { grey: 24 }, 1, ["then", "end"]],
    ["grey 100", grey, "50", { grey: 100 }, 100, ["else", "end"]],
    ["grey 218", grey, "50", { grey: 218 }, 253, ["else", "end"]],
    ["grey 219", grey, "50", { grey: 219 }, 255, ["else", "end"]],
    ["red seen as red", reporter("gs_sensing_color", { COLOR: "red" }), "0.5", { color: [300, 60, 40, 300] }, 1, ["else", "end"]],
    ["red asked as green", reporter("gs_sensing_color", { COLOR: "green" }), "0.5", { color: [300, 60, 40, 300] }, "0", ["then", "end"]],
    ["green seen as green", reporter("gs_sensing_color", { COLOR: "green" }), "0.5", { color: [40, 120, 40, 200] }, 1, ["else", "end"]],
    ["a clear value of 0: colorless", reporter("gs_sensing_color", { COLOR: "red" }), "0.5", { color: [300, 60, 40, 0] }, "0", ["then", "end"]],
    ["gyro X", reporter("gs_sensing_gyroValue", { VALUETYPE: "0" }), "5", { gyro: [12, -3, 0] }, 12, ["else", "end"]],
    ["gyro Y", reporter("gs_sensing_gyroValue", { VALUETYPE: "1" }), "5", { gyro: [12, -3, 0] }, -3, ["then", "end"]],
    ["gyro Z of 0, skipped", reporter("gs_sensing_gyroValue", { VALUETYPE: "2" }), "5", { gyro: [12, -3, 0] }, 0, ["end"]],
    ["a gyro axis the reading lacks", reporter("gs_sensing_gyroValue", { VALUETYPE: "length" }), "5", { gyro: [12, -3, 0] }, "0", ["then", "end"]],
    ["joystick y", reporter("gs_sensing_rocker", { COORD: "1" }), "0", { rocker: [0, -7] }, -7, ["then", "end"]],
    ["joystick x of 0 forward", reporter("gs_sensing_rocker2", { COORD: "0", FLAG: "0" }), "5", { rocker: [0, 5] }, 1, ["then", "end"]],
    ["joystick x of 0 backward, skipped", reporter("gs_sensing_rocker2", { COORD: "0", FLAG: "1" }), "5", { rocker: [0, 5] }, 0, ["end"]],
    ["joystick x below 0 backward", reporter("gs_sensing_rocker2", { COORD: "0", FLAG: "1" }), "5", { rocker: [-20, 5] }, 1, ["then", "end"]],
    ["a probe of -4.25 degrees", reporter("gs_sensing_temperatureValue2", { PROBE: "1" }), "0", { probes: [-425, 0] }, "-4.25", ["then", "end"]],
    ["light 0 runs the branch", reporter("gs_sensing_lightValue"), "10", { light: 0 }, "0", ["then", "end"]],
    ["light 612", reporter("gs_sensing_lightValue"), "10", { light: 612 }, 612, ["else", "end"]],
    ["the temperature", reporter("gs_sensing_temperatureValue"), "30", { temperature: [23, 5] }, "23.5", ["then", "end"]],
    ["the humidity", reporter("gs_sensing_humidityValue"), "30", { humidity: [45, 5] }, "45.5", ["else", "end"]],
    ["the line follower", reporter("gs_sensing_linePatrolValue"), "3", { line: 5 }, 5, ["else", "end"]],
    ["the sound level", reporter("gs_sensing_voiceValue"), "50", { voice: 40 }, 40, ["then", "end"]],
    ["the infrared sensor", reporter("gs_sensing_infraredValue"), "1", { infrared: 0 }, "0", ["then", "end"]],
    ["the knob", reporter("gs_sensing_spiral_potentiometer"), "500", { spiral: 1000 }, 1000, ["else", "end"]],
    ["the slider", reporter("gs_sensing_linePotentiometer"), "500", { slide: 3 }, 3, ["then", "end"]],
    ["the gas sensor", reporter("gs_sensing_gas"), "500", { gas: 250 }, 250, ["then", "end"]],
    ["the flame sensor", reporter("gs_sensing_flame"), "500", { flame: 0 }, "0", ["then", "end"]],
    ["the board button pressed", block("gs_sensing_mousedown"), "0.5", { button: 1 }, 1, ["else", "end"]],
    ["the board button released", block("gs_sensing_mousedown"), "0.5", { button: 0 }, "0", ["then", "end"]],
  ])("%s", async (_, spec, bound, sensors, answer, marks) => {
    // toEqual keeps 0 and "0" apart, which is the difference these rows depend on.
    expect(outcome(await read(spec, bound, sensors))).toEqual([[answer], marks]);
  });

  it("answers the number 0 for a probe's short reply, and the if-else is skipped", async () => {
    // A probe whose reply is too short gives the number 0, unlike the gas sensor in the next test,
    // so neither branch runs. A true reading of 0 < 0 would have marked "else".
    context.link.sims[0].robot.faults.shortReplies = [actions.get_tow_temperature_value];
    const run = await read(reporter("gs_sensing_temperatureValue2", { PROBE: "2" }), "0", {});
    expect(outcome(run)).toEqual([[0], ["end"]]);
  });

  it("answers \"0\" for a reading's short reply, and the if-else runs", async () => {
    context.link.sims[0].robot.faults.shortReplies = [actions.get_gas_sensor];
    // The text "0" is below the bound of 1, so a short gas reply looks to the program like a real
    // low reading.
    expect(outcome(await read(reporter("gs_sensing_gas"), "1", {}))).toEqual([["0"], ["then", "end"]]);
  });

  it("answers 1 for the reporters it does not handle", async () => {
    // The opcode is not in the reporter table, so the answer is 1 without a query; 1 is not below
    // 0.5, hence "else".
    expect(outcome(await read(block("gs_touchButton_value"), "0.5", {}))).toEqual([[1], ["else", "end"]]);
  });
});

describe("shared slots", () => {
  // Byte 4 of a frame is its action, after the two header bytes, the length and the id. Requests
  // before t0 belong to the connection and are left out.
  const countOf = (run: VerticalRun, action: number) => run.sim.requests.filter((r) => r.at >= run.t0 && r.bytes[4] === action).length;

  // An acknowledged query takes at least the link's 100 ms pause after its frame, so two readings
  // of one slot within 50 ms come from scripts that run side by side.
  it("answers the second of two readings of one slot within 50 ms \"0\", without asking the robot", async () => {
    Object.assign(context.link.sims[0].robot.sensors, { light: 300, voice: 40 });
    // The two readings differ in sensor and port and still share one slot, so whichever script
    // comes second goes without a query. Light gives 300, which is not below 100, and marks
    // "else"; the refused sound reading gives "0" and marks "then", although the simulated level
    // is 40.
    const run = await runVertical(context.link, readIn(block("gs_sensing_lightValue", { PORT: "1" }), "100"), {
      more: [readIn(block("gs_sensing_voiceValue", { PORT: "2" }), "100")],
    });
    await vi.advanceTimersByTimeAsync(1000);
    // Sorted because the refused reading is answered before the one that waits for the robot; the
    // order of arrival is not what is tested here.
    expect(run.answers.map(([opcode, answer]) => [opcode, answer]).sort()).toEqual([
      ["gs_sensing_lightValue", 300],
      ["gs_sensing_voiceValue", "0"],
    ]);
    expect([countOf(run, actions.get_light_sensor_value), countOf(run, actions.get_voice_sensor_value)]).toEqual([1, 0]);
    // Both scripts reach their end, so there are two "end" marks beside one mark for each branch.
    expect(run.marks.map(([text]) => text).sort()).toEqual(["else", "end", "end", "then"]);
  });

  it("answers a second distance within 50 ms 2470, without asking the robot, and asks again later", async () => {
    const distance = () => readIn(block("gs_sensing_distanceto", { PORT: "1" }), "20");
    context.link.sims[0].robot.sensors.ultrasonic = 300;
    // Two scripts read at once, and a third waits 0.1 s so that its reading falls outside the 50
    // ms slot.
    const run = await runVertical(context.link, distance(), { more: [distance(), [block("gs_control_wait", { DURATION: "0.1" }), ...distance()]] });
    await vi.advanceTimersByTimeAsync(1000);
    // In order of arrival: the refused reading comes first with 2470, as it does not wait for the
    // robot, and the two real ones follow with 300 / 10 = 30. A refused distance thus looks the
    // same as a reading of 0, far away rather than near.
    expect(run.answers.map(([, answer]) => answer)).toEqual([2470, 30, 30]);
    expect(countOf(run, actions.get_ultrasonic_value)).toBe(2);
  });

  it("answers the button \"0\" within 100 ms after a stop", async () => {
    context.link.sims[0].robot.sensors.button = 1;
    // The button is held down throughout, so an answer of "0" can only come from the stop having
    // blocked the reading; the request count of 0 confirms that the robot was not asked.
    const run = await runVertical(context.link, [block("gs_motion_stopMove"), ...readIn(block("gs_sensing_mousedown"), "0.5")]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(outcome(run)).toEqual([["0"], ["then", "end"]]);
    expect(countOf(run, actions.get_button_info)).toBe(0);
  });
});

describe("a robot that does not answer", () => {
  it("gives 0 at the dispatcher's limit, and the if-else is skipped", async () => {
    context.link.sims[0].robot.faults.silentActions = [actions.get_ultrasonic_value];
    const run = await runVertical(context.link, readIn(block("gs_sensing_distanceto", { PORT: "1" }), "20"));
    // Runs past the limit, so that the marks made after the late answer are in as well.
    await vi.advanceTimersByTimeAsync(REPORTER_LIMIT_MS + 1000);
    const [[opcode, answer, at]] = run.answers;
    expect([opcode, answer]).toEqual(["gs_sensing_distanceto", 0]);
    // The answer may not come before the limit, and must come within one 60 Hz frame (about 16.7
    // ms) plus 1 ms after it.
    expect(at).toBeGreaterThanOrEqual(REPORTER_LIMIT_MS);
    expect(at).toBeLessThan(REPORTER_LIMIT_MS + 1000 / 60 + 1);
    // The limit gives the number 0 and not the text "0", so the comparison 0 < 20 is never acted
    // on and just the block after the if-else runs.
    expect(run.marks.map(([text]) => text)).toEqual(["end"]);
  });
});
