/**
 * The vertical runtime's frame and motion blocks, run by a real machine whose receiver is a
 * dispatcher, against the simulated robot.
 */
import { describe, expect, it, vi } from "vitest";
import { PAUSE_WITHOUT_RESPONSE_MS } from "../robot_link/robot";
import { connected } from "../robot_link/link-test-support";
import { DataVertical } from "./data-vertical";
import type { BlockSpec } from "./robot-test-support";
import { block, frameText, runVertical, verticalTests } from "./vertical-test-support";

const context = verticalTests();
/**
 * Drops the send times for tests that check just the bytes and their order; the wheel slot tests
 * compare the pairs, times included.
 */
const texts = (frames: Array<[number, string]>) => frames.map(([, text]) => text);

describe("motion blocks send their frames", () => {
  // Each frame opens with 4B 54 and its length in bytes, and the last byte is the low byte of the
  // sum of the others. In the first row LEFT 150 is clamped to 100 (64), and RIGHT -130 to -100,
  // which as a signed byte is 9C; the sum is 1B9, so the frame ends in B9. Unacknowledged frames
  // carry 00 as the fourth byte; acknowledged rows show "id" and "cs" in the places of the id and
  // the sum. The two motor rows both give D3 (-45), because opposite CLOCK values on M1 and M2
  // yield the same sign.
  it.each<[string, BlockSpec, string[]]>([
    ["both wheels, clamped to ±100", block("gs_motion_move", { LEFT: "150", RIGHT: "-130" }), ["4B 54 09 00 11 00 64 9C B9"]],
    ["a turn to the left", block("gs_motion_move_2", { TYPE: "3", SPEED: "45" }), ["4B 54 09 00 11 00 D3 2D B9"]],
    ["an unknown TYPE forward", block("gs_motion_move_2", { TYPE: "7", SPEED: "45" }), ["4B 54 09 00 11 00 2D 2D 13"]],
    ["backward", block("gs_motion_move_2", { TYPE: "2", SPEED: "45" }), ["4B 54 09 00 11 00 D3 D3 5F"]],
    ["motor M2 anticlockwise, acknowledged", block("gs_motion_move_3", { DIRECTION: "2", CLOCK: "1", SPEED: "45" }), ["4B 54 08 id 11 FE D3 cs"]],
    ["motor M1 clockwise", block("gs_motion_move_3", { DIRECTION: "1", CLOCK: "2", SPEED: "45" }), ["4B 54 08 id 11 FF D3 cs"]],
    ["a servo pair clamped to 0 … 180", block("gs_motion_steering_engine2", { PORT: "4", s1: "-10", s2: "200" }), ["4B 54 0A 00 19 04 00 00 B4 7A"]],
    ["servo M2 of the pair block", block("gs_motion_steering_engine", { PORT: "4", TYPE: "2", s1: "90", s2: "181" }), ["4B 54 0A 00 19 04 02 5A B4 D6"]],
    ["one servo, no second angle", block("gs_motion_steering_engine3", { PORT: "4", TYPE: "1", s1: "45" }), ["4B 54 0A 00 19 04 01 2D 00 F4"]],
    ["external motor 2 clockwise, clamped", block("gs_motion_external_motor3", { PORT: "2", TYPE: "2", DIR: "1", s1: "150" }), ["4B 54 0A 00 1A 02 02 00 9C 63"]],
    ["external motor, unknown TYPE", block("gs_motion_external_motor3", { PORT: "2", TYPE: "5", DIR: "2", s1: "50" }), ["4B 54 0A 00 1A 02 05 00 00 CA"]],
    ["both external motors", block("gs_motion_external_motor2", { PORT: "2", s1: "-150", s2: "30" }), ["4B 54 0A 00 1A 02 00 9C 1E 7F"]],
    ["both external motors at one speed", block("gs_motion_external_motor", { PORT: "2", s1: "120" }), ["4B 54 0A 00 1A 02 00 64 64 8D"]],
    ["the fan, acknowledged", block("gs_motion_fan_module", { PORT: "5", DIRECTION: "2", SPEED: "200" }), ["4B 54 09 id 20 05 C8 02 cs"]],
    ["the fan's stop level", block("gs_motion_fan_module2", { PORT: "5", DIRECTION: "1", SPEED: "4" }), ["4B 54 09 id 20 05 00 01 cs"]],
    ["the fan's fast level", block("gs_motion_fan_module2", { PORT: "5", DIRECTION: "1", SPEED: "3" }), ["4B 54 09 id 20 05 DC 01 cs"]],
    ["a text that is no number counts 0", block("gs_motion_move", { LEFT: "abc", RIGHT: "12.7" }), ["4B 54 09 00 11 00 00 0C C5"]],
  ])("%s", async (_, spec, expected) => {
    const run = await runVertical(context.link, [spec]);
    await vi.advanceTimersByTimeAsync(500);
    // Compares the whole list, so a second or missing frame fails a row as surely as a wrong byte.
    expect(texts(run.frames())).toEqual(expected);
  });

  // These values are not clamped as the wheel speeds are: they end in a RangeError that is logged,
  // and the program goes on.
  it.each<[string, BlockSpec]>([
    ["a board motor speed of 200", block("gs_motion_move_3", { DIRECTION: "2", CLOCK: "1", SPEED: "200" })],
    ["a fan speed of 300", block("gs_motion_fan_module", { PORT: "5", DIRECTION: "2", SPEED: "300" })],
    ["a servo port of 200", block("gs_motion_steering_engine2", { PORT: "200", s1: "1", s2: "2" })],
  ])("%s sends nothing and logs one line, with no unhandled rejection", async (_, spec) => {
    // The move after the failing block shows that the script is not held up: its frame, 01 01 with
    // the sum BB, is the single one expected.
    const run = await runVertical(context.link, [spec, block("gs_motion_move", { LEFT: "1", RIGHT: "1" })]);
    await vi.advanceTimersByTimeAsync(500);
    expect(texts(run.frames())).toEqual(["4B 54 09 00 11 00 01 01 BB"]);
    expect(context.errors).toHaveLength(1);
    // The logged arguments are a label followed by the error, so index 1 is the error itself.
    expect(String(context.errors[0][1])).toContain("RangeError");
  });
});

describe("the wheel slot", () => {
  const move = (n: number) => block("gs_motion_move", { LEFT: String(n), RIGHT: String(n) });

  // A dropped move is neither queued nor merged: speed 20 (14) never reaches the robot, and the
  // third move leaves at the very time its block was called, since the slot is free again by then.
  it("lets one wheel frame through per 50 ms: of three moves in a row the second is dropped", async () => {
    const run = await runVertical(context.link, [move(10), move(20), move(30)]);
    await vi.advanceTimersByTimeAsync(500);
    expect(run.frames()).toEqual([
      [run.calls[0][1], "4B 54 09 00 11 00 0A 0A CD"],
      [run.calls[2][1], "4B 54 09 00 11 00 1E 1E F5"],
    ]);
  });

  it("sends a stop that follows a move at once", async () => {
    // The stop comes while the move still holds the wheel slot. If it were throttled like another
    // move, the wheels would keep running at 60.
    const run = await runVertical(context.link, [move(60), block("gs_motion_stopMove")]);
    await vi.advanceTimersByTimeAsync(500);
    // The stop waits only for the context.link's pause after the move's frame.
    expect(run.frames()).toEqual([
      [run.calls[0][1], "4B 54 09 00 11 00 3C 3C 31"],
      [run.calls[0][1] + PAUSE_WITHOUT_RESPONSE_MS, "4B 54 09 00 11 00 00 00 B9"],
    ]);
  });

  it("sends one of two stops within 100 ms, and the stop holds the wheel slot", async () => {
    // The second stop falls within 100 ms of the first and is dropped, while the move gets
    // through. The 0.1 s wait then carries the last stop past the window, so the wheels are not
    // left running at 5.
    const run = await runVertical(context.link, [block("gs_motion_stopMove"), block("gs_motion_stopMove"), move(5), block("gs_control_wait", { DURATION: "0.1" }), block("gs_motion_stopMove")]);
    await vi.advanceTimersByTimeAsync(500);
    expect(texts(run.frames())).toEqual(["4B 54 09 00 11 00 00 00 B9", "4B 54 09 00 11 00 05 05 C3", "4B 54 09 00 11 00 00 00 B9"]);
  });

  it("without a robot sends nothing, gives no notice and answers 0", async () => {
    const notices: unknown[] = [];
    // One block each from motion, lights and display, so that all of them are seen to keep quiet
    // without a robot.
    const run = await runVertical(context.link, [move(10), block("gs_light_change", { LIGHT: "2", COLOR: "#ff0000" }), block("gs_shows_digital4", { PORT: "1" })], { robot: false });
    run.robotBlocks.initData((notice) => notices.push(notice), undefined);
    await vi.advanceTimersByTimeAsync(2000);
    expect(context.link.central.writes).toEqual([]);
    expect(notices).toEqual([]);
    // The number 0 tells "no robot" apart from the 1 that an opcode without a handler gets while a
    // robot is connected.
    expect(run.robotBlocks.dataVertical.callBack_asy("gs_motion_move", {})).toBe(0);
  });
});

describe("the frame's entry points and hooks", () => {
  it("stops the wheels unacknowledged on sleep, and sends nothing without a robot", async () => {
    const vertical = new DataVertical(context.link.manager);
    // The same instance is used before and after the connection: onSleep asks the manager for the
    // current robot on each call, so a robot that connects later is found.
    vertical.onSleep();
    await vi.advanceTimersByTimeAsync(100);
    expect(context.link.central.writes).toEqual([]);
    await connected(context.link);
    const sim = context.link.sims[0].robot;
    // Connecting has already produced requests; counting from here leaves just those that onSleep
    // causes.
    const from = sim.requests.length;
    vertical.onSleep();
    await vi.advanceTimersByTimeAsync(100);
    expect(sim.requests.slice(from).map((r) => [r.kind, frameText(r.bytes)])).toEqual([["writeWithoutResponse", "4B 54 09 00 11 00 00 00 B9"]]);
  });

  it("answers the catch-all reporter and unhandled opcodes 1 with a robot", async () => {
    await connected(context.link);
    const vertical = new DataVertical(context.link.manager);
    // "other" has a handler that returns 1, while gs_sensing_color_rgb is absent from the reporter
    // table and gets 1 without any handler being run.
    await expect(vertical.callBack_wait("other", undefined)).resolves.toBe(1);
    await expect(vertical.callBack_wait("gs_sensing_color_rgb", {})).resolves.toBe(1);
    expect(vertical.callBack_asy("gs_matrix_run", {})).toBe(1);
    // Only opcodes of the tables reach a member by name.
    expect(vertical.callBack_asy("clreaStart", {})).toBe(1);
    // onSleep is a real method, so a lookup by name alone would run it and stop the wheels; the
    // opcode table is what keeps it out of reach.
    await expect(vertical.callBack_wait("onSleep", {})).resolves.toBe(1);
  });

  it("answers the flag hat 1, and -4 within 100 ms", async () => {
    await connected(context.link);
    const vertical = new DataVertical(context.link.manager);
    // The elements are awaited in order with no timer advanced between them, so the second call
    // falls inside the window the first one opened. After exactly 100 ms the slot is free again.
    const answers = [await vertical.callBack_wait("gs_event_whenflagclicked", undefined), await vertical.callBack_wait("gs_event_whenflagclicked", undefined)];
    await vi.advanceTimersByTimeAsync(100);
    answers.push(await vertical.callBack_wait("gs_event_whenflagclicked", undefined));
    expect(answers).toEqual([1, -4, 1]);
  });

  // A pressed reading is passed on as a number, while a released button and a failed read both
  // become the text "0", so the answer alone cannot tell those two apart.
  it.each<[string, number, boolean, unknown]>([
    ["a pressed button", 1, false, 1],
    ["a button not pressed", 0, false, "0"],
    ["a failed read", 1, true, "0"],
  ])("answers the sprite-click hat from the board button: %s", async (_, button, silent, answer) => {
    const robot = await connected(context.link);
    context.link.sims[0].robot.sensors.button = button;
    if (silent) vi.spyOn(robot, "getButtonInfo").mockRejectedValue(new Error("context.link closed"));
    const vertical = new DataVertical(context.link.manager);
    // Left unawaited on purpose: the slot is taken before the button is read, so the second call
    // gets -4 while the first is still waiting for the robot. The reply needs the timers to
    // advance, so awaiting here would hang the test.
    const pending = vertical.callBack_wait("gs_event_whenthisspriteclicked", undefined);
    await expect(vertical.callBack_wait("gs_event_whenthisspriteclicked", undefined)).resolves.toBe(-4);
    await vi.advanceTimersByTimeAsync(300);
    await expect(pending).resolves.toBe(answer);
    // The failed read is caught and logged once; the throttled call logs nothing.
    expect(context.errors).toHaveLength(silent ? 1 : 0);
  });
});
