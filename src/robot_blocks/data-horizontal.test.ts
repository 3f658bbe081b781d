/**
 * Horizontal programs run by a real machine on the simulated robot: the frames on the wire and
 * their times, as the horizontal code mode runs them (run state 11, glow record kept up to date).
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { connected, testLink, useSimTime, wire, type TestLink } from "../robot_link/link-test-support";
import type { Robot } from "../robot_link";
import { frame, hex } from "../robot_link/test-support";
import { RenderedTarget, Sprite } from "../vm";
import { melody1, melody3, noteFrequencies } from "./melodies";
import { failOnUnhandledRejection, mark, markBlocks, robotMachine, robotProject, type BlockSpec, type Marks, type RobotMachine } from "./robot-test-support";

// The exact millisecond values below rest on a clock that moves only when a test advances it.
useSimTime();
failOnUnhandledRejection();

const HAT = "gsh_event_whenflagclicked";
/**
 * One step of the runtime, about 16.7 ms. A script notices a finished wait at a step and not at
 * the exact millisecond, so the time limits below allow up to two of these.
 */
const TICK = 1000 / 60;
/** Time of the robot link's own start-up frames after a connect. */
const AFTER_CONNECT_MS = 8300;

/**
 * The first argument of frame is the order id. Wheels and lights send 0 there; the buzzer alone
 * carries a running id, so its expected frames depend on how many came before.
 */
const wheels = (left: number, right: number) => hex(frame(0, 0x11, [0, left, right]));
const leds = (r: number, g: number, b: number) => hex(frame(0, 0x10, [0, r, g, b]));
const ultrasonic = (port: number, r: number, g: number, b: number) => hex(frame(0, 0x12, [port, r, g, b]));
/**
 * Pitch and duration are each split into a high and a low byte: 262 Hz becomes 1, 6 and 500 ms
 * becomes 1, 244.
 */
const buzzer = (id: number, hz: number, ms: number) => hex(frame(id, 0x13, [-6, hz >> 8, hz & 0xff, ms >> 8, ms & 0xff]));

interface Run {
  link: TestLink;
  /**
   * Undefined when the run was started with robot: false.
   */
  robot: Robot | undefined;
  m: RobotMachine;
  marks: Marks;
  /**
   * What the block package reports through the callback given to initData.
   */
  notices: unknown[];
  /**
   * One entry for each console.error call, holding its arguments.
   */
  errors: unknown[][];
  /** Writes before the run. */
  from: number;
  /** The order id the robot hands out next. */
  nextId: number;
}

/**
 * start puts this same array into the Run, so errors logged later in the test still show up in
 * run.errors.
 */
let errors: unknown[][];
beforeEach(() => {
  errors = [];
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void errors.push(args));
});

/** Starts the scripts (each under the Run hat, with ids s0, s1, ...) as the Run button does. */
async function start(scripts: BlockSpec[][], { robot: withRobot = true, flagRunVm = 11 } = {}): Promise<Run> {
  const link = testLink();
  const robot = withRobot ? await connected(link) : undefined;
  // Lets the link finish its start-up frames first; otherwise they would mix with the frames of
  // the run and shift its times.
  await vi.advanceTimersByTimeAsync(AFTER_CONNECT_MS);
  globalThis.SY.flagRunVm = flagRunVm;
  const marks: Marks = [];
  // The hat ids matter: glow events carry them, and the song tests find "s0" again as the id of
  // the first script.
  const project = robotProject(...scripts.map((blocks, i) => [{ opcode: HAT, id: `s${i}` }, ...blocks]));
  const m = await robotMachine(link, project, [["marks", markBlocks(marks)]]);
  // Keeps the glow record that a song consults at its steps. There is one record for all scripts,
  // so the latest event wins: a second script that glows on can hide that the first has ended.
  m.vm.on("SCRIPT_GLOW_ON", ({ id }: { id: string }) => (globalThis.SY.db.apphSCRIPT_GLOW = { flag: 11, id }));
  m.vm.on("SCRIPT_GLOW_OFF", ({ id }: { id: string }) => (globalThis.SY.db.apphSCRIPT_GLOW = { flag: 10, id }));
  const notices: unknown[] = [];
  m.robotBlocks.initData((notice) => notices.push(notice), undefined);
  // Taken right before the hats start, so writes and order ids used up while connecting stay out
  // of the expectations.
  const run = { link, robot, m, marks, notices, errors, from: link.central.writes.length, nextId: (robot?.orderManager.index ?? 0) + 1 };
  // The scripts run only once the caller advances the clock. Tests rely on this when they put
  // spies on the robot after start returns and still catch its first call.
  m.vm.runtime.startHats(HAT);
  return run;
}

/** The frames of the run: time from the run's first frame, queue, bytes. */
function sent(run: Run): [number, string, string][] {
  const writes = wire(run.link, run.from);
  // Times count from the first frame and not from the start of the run, so a delay before that
  // frame does not show. A run without frames gives an empty list.
  const base = writes[0]?.[0] ?? 0;
  return writes.map(([at, kind, bytes]) => [at - base, kind, bytes]);
}

/**
 * For tests where the queue and the bytes matter but not the time.
 */
const frames = (run: Run) => sent(run).map(([, kind, bytes]) => [kind, bytes]);
const block = (opcode: string, inputs?: BlockSpec["inputs"]): BlockSpec => ({ opcode, inputs });
const wait = (seconds: number): BlockSpec => block("control_wait", { DURATION: String(seconds) });

describe("one block", () => {
  // Shared by the LED and the ultrasonic rows; the names are also the endings of the opcodes.
  const colors: Array<[string, [number, number, number]]> = [
    ["red", [255, 0, 0]],
    ["blue", [0, 0, 255]],
    ["green", [0, 255, 0]],
    ["yellow", [255, 255, 0]],
    ["black", [0, 0, 0]],
    ["gray", [211, 211, 211]],
  ];
  // The position gives the opcode: C4 is gsh_sound_note_1 and B4 is gsh_sound_note_7.
  const notes = ["C4", "D4", "E4", "F4", "G4", "A4", "B4"];

  // Expected frames come from a function because the order id of a buzzer frame is known only
  // after start. The same speed name means different wheel speeds by direction: speed_2 is 60
  // straight on but 80 in a turn. An unknown name such as "fast" sends nothing at all.
  it.each<[string, BlockSpec, (nextId: number) => string[][]]>([
    ["forward at speed 1", block("gsh_drive_change_forward", { CHOICE: "speed_1" }), () => [["without", wheels(45, 45)]]],
    ["forward at speed 3", block("gsh_drive_change_forward", { CHOICE: "speed_3" }), () => [["without", wheels(100, 100)]]],
    ["backward at speed 2", block("gsh_drive_change_backward", { CHOICE: "speed_2" }), () => [["without", wheels(-60, -60)]]],
    ["left at speed 2", block("gsh_drive_change_left", { CHOICE: "speed_2" }), () => [["without", wheels(-80, 80)]]],
    ["right at speed 1", block("gsh_drive_change_right", { CHOICE: "speed_1" }), () => [["without", wheels(60, -60)]]],
    ['left "fast"', block("gsh_drive_change_left", { CHOICE: "fast" }), () => []],
    ["stop", block("gsh_drive_stop"), () => [["without", wheels(0, 0)]]],
    ...colors.map(([name, [r, g, b]]): [string, BlockSpec, () => string[][]] => [`LEDs ${name}`, block(`gsh_light_led_both_${name}`), () => [["with", leds(r, g, b)]]]),
    ...colors.map(([name, [r, g, b]]): [string, BlockSpec, () => string[][]] => [
      `ultrasonic lights ${name} on port 2`,
      block(`gsh_light_ultrasonic_both_${name}`, { DURATION: 2 }),
      () => [["with", ultrasonic(2, r, g, b)]],
    ]),
    ['ultrasonic lights on port "x" (read as 0)', block("gsh_light_ultrasonic_both_red", { DURATION: "x" }), () => [["with", ultrasonic(0, 255, 0, 0)]]],
    ['LED colour "#ffa500"', block("gsh_light_led_setcolor", { CHOICE: "#ffa500" }), () => [["with", leds(255, 165, 0)]]],
    ['LED colour "#fff"', block("gsh_light_led_setcolor", { CHOICE: "#fff" }), () => [["with", leds(255, 255, 255)]]],
    ...notes.map((note, i): [string, BlockSpec, (id: number) => string[][]] => [
      `note ${i + 1}`,
      block(`gsh_sound_note_${i + 1}`),
      (id) => [["with", buzzer(id, noteFrequencies[note] as number, 500)]],
    ]),
  ])("%s", async (_, spec, expected) => {
    const run = await start([[spec]]);
    // Longer than the 500 ms of a note, so a stray second frame would be seen too.
    await vi.advanceTimersByTimeAsync(1500);
    expect(frames(run)).toEqual(expected(run.nextId));
    expect(run.errors).toEqual([]);
  });

  it("plays the seven notes at the buzzer frequencies of C4 to B4", () => {
    // The note rows above take their expected pitch from noteFrequencies itself, so the actual
    // numbers are pinned here.
    expect(notes.map((note) => noteFrequencies[note])).toEqual([262, 294, 330, 349, 392, 440, 494]);
  });

  it.each<[string, BlockSpec, "log" | "error"]>([
    ['LED colour "#12"', block("gsh_light_led_setcolor", { CHOICE: "#12" }), "log"],
    ["ultrasonic lights on port 200", block("gsh_light_ultrasonic_both_red", { DURATION: 200 }), "error"],
  ])("%s sends nothing, logs one line, and the script goes on", async (_, spec, kind) => {
    // The blue LED block behind the refused one shows that the script went on.
    const run = await start([[spec, block("gsh_light_led_both_blue")]]);
    const logsBefore = run.link.logs.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames(run)).toEqual([["with", leds(0, 0, 255)]]);
    // One line in both places together, and the next check says in which of the two, so a line
    // logged twice fails.
    expect(run.link.logs.length - logsBefore + run.errors.length).toBe(1);
    expect(kind === "log" ? run.link.logs.length - logsBefore : run.errors.length).toBe(1);
  });
});

describe("timed drives", () => {
  // The link drains its with-response queue first and pauses after each chunk (40 ms without
  // response, 100 ms with), so a frame sent during a pause is written when the pause ends.
  it.each<[string | number, number, [number, string, string][]]>([
    ["2", 2000, [[0, "without", wheels(60, 60)], [2000, "without", wheels(0, 0)], [2040, "with", leds(255, 0, 0)]]],
    ["0.5", 500, [[0, "without", wheels(60, 60)], [500, "without", wheels(0, 0)], [540, "with", leds(255, 0, 0)]]],
    ["abc", 0, [[0, "without", wheels(60, 60)], [40, "with", leds(255, 0, 0)], [140, "without", wheels(0, 0)]]],
    [0, 0, [[0, "without", wheels(60, 60)], [40, "with", leds(255, 0, 0)], [140, "without", wheels(0, 0)]]],
  ])("DURATION %j holds %i ms: the stop is sent before the next block's frame", async (duration, hold, expected) => {
    const run = await start([[block("gsh_drive_forward", { DURATION: duration }), block("gsh_light_led_both_red")]]);
    const robot = run.robot!;
    // The link may write frames in another order than the robot was asked for them, so the order
    // of the calls is recorded apart from the wire.
    const calls: [number, string][] = [];
    // The real methods are bound before the spies replace them, so the spies can pass each call on
    // and the frames still go out.
    const setMove = robot.setMove.bind(robot);
    const setLed = robot.setLed.bind(robot);
    vi.spyOn(robot, "setMove").mockImplementation((...args) => (calls.push([Date.now(), `wheels ${args[1]} ${args[2]}`]), setMove(...args)));
    vi.spyOn(robot, "setLed").mockImplementation((...args) => (calls.push([Date.now(), "leds"]), setLed(...args)));
    await vi.advanceTimersByTimeAsync(hold + 1000);
    // With a hold of 0 the stop is asked for at 1 ms, inside the 40 ms pause after the drive
    // frame, and the LED frame soon joins it. At 40 ms the with-response queue goes first, so the
    // LEDs are written then and the stop follows 100 ms later, at 140. With a hold of 2000 the
    // pause is long over and the stop is written at once.
    expect(sent(run)).toEqual(expected);
    expect(calls.map(([, call]) => call)).toEqual(["wheels 60 60", "wheels 0 0", "leds"]);
    const [drive, stop, next] = calls.map(([at]) => at - calls[0][0]);
    expect(drive).toBe(0);
    // A wait of 0 ends at the next timer turn, 1 ms on.
    expect(stop).toBe(hold || 1);
    // The next block may not begin before the stop was sent, and must begin within two steps after
    // the hold.
    expect(next).toBeGreaterThanOrEqual(stop);
    expect(next).toBeLessThan(hold + 2 * TICK);
  });

  // Timers due at the same moment fire in the order they were set. Were the hold timer set first,
  // the block could end and the next one start before the wheels were told to stop.
  it("sets the drive's stop timer before the block's own hold timer", async () => {
    const run = await start([[block("gsh_drive_forward", { DURATION: "2" })]]);
    const robot = run.robot!;
    const order: string[] = [];
    const robotWait = robot.wait.bind(robot);
    vi.spyOn(robot, "wait").mockImplementation((ms) => (ms === 2000 && order.push("drive waits 2000"), robotWait(ms)));
    // Keeps the setTimeout in place at this point, so the spy can hand every timer on to it.
    const timeout = globalThis.setTimeout;
    vi.spyOn(globalThis, "setTimeout").mockImplementation((handler: () => void, ms?: number) => {
      if (ms === 2000) order.push("timer 2000");
      return timeout(handler, ms);
    });
    await vi.advanceTimersByTimeAsync(100);
    // The first timer belongs to the drive's wait, which was noted just before it; the second is
    // the block's own hold.
    expect(order).toEqual(["drive waits 2000", "timer 2000", "timer 2000"]);
  });

  it.each([
    ["backward", [-60, -60]],
    ["left", [-60, 60]],
    ["right", [60, -60]],
  ])("%s drives with its own speeds, then stops", async (direction, [left, right]) => {
    const run = await start([[block(`gsh_drive_${direction}`, { DURATION: "1" })]]);
    await vi.advanceTimersByTimeAsync(2000);
    // The timed turns run at 60, unlike the 80 of the speed_2 turns above.
    expect(sent(run)).toEqual([
      [0, "without", wheels(left, right)],
      [1000, "without", wheels(0, 0)],
    ]);
  });
});

describe("songs", () => {
  /** The buzzer frames of a melody played from the start: time, queue, bytes. */
  function played(melody: typeof melody3, nextId: number, steps = melody.length): [number, string, string][] {
    // Also serves as the id counter: a rest adds no frame and so uses up no order id.
    const out: [number, string, string][] = [];
    let at = 0;
    // steps counts melody entries, rests included, so it can be larger than the number of frames
    // returned.
    melody.slice(0, steps).forEach(({ s, t }) => {
      if (s !== "wait") out.push([at, "with", buzzer(nextId + out.length, noteFrequencies[s] as number, t)]);
      // Rests move the time on as well, which is how they delay the notes after them.
      at += t;
    });
    return out;
  }

  it("song 3 plays melody 3: 32 notes with its durations and 8 silent rests, the last at 15600 ms", async () => {
    const run = await start([[block("gsh_sound_song_3")]]);
    // Goes past the last note at 15600 ms, so frames sent after the end would be noticed.
    await vi.advanceTimersByTimeAsync(18000);
    const expected = played(melody3, run.nextId);
    // The expected list is built from the melody data, so its length and last time are fixed as
    // plain numbers as well; a shortened melody would otherwise still agree with itself.
    expect(expected).toHaveLength(32);
    expect(expected[31][0]).toBe(15600);
    expect(sent(run)).toEqual(expected);
  });

  it.each<[string, BlockSpec, (id: number) => string[]]>([
    ["the stop block lets the note that plays play out, then sends no more", block("gsh_sound_stop"), () => []],
    ["a note takes over at the song's next step", block("gsh_sound_note_3"), (id) => [buzzer(id, 330, 500)]],
  ])("%s", async (_, other, otherFrames) => {
    // The other script goes on glowing, so only the sound state can end the song.
    const run = await start([[block("gsh_sound_song_3")], [wait(1.2), other, wait(5)]]);
    await vi.advanceTimersByTimeAsync(4000);
    const writes = sent(run);
    // The song's notes at 0, 500 and 1000 ms; the other block runs at 1200 ms, before the step at 1500.
    expect(writes.slice(0, 3)).toEqual(played(melody3, run.nextId, 3));
    const after = writes.slice(3);
    // The song used three order ids before the other block ran, so a note sent by that block
    // carries the fourth.
    expect(after.map(([, , bytes]) => bytes)).toEqual(otherFrames(run.nextId + 3));
    // Anything from 1200 up to 1299 ms counts, which leaves room for the step at which the wait
    // ends.
    for (const [at] of after) expect(Math.floor(at / 100)).toBe(12);
  });

  it("song 3 started while song 2 plays ends song 2 at its next step", async () => {
    const run = await start([[block("gsh_sound_song_2")], [wait(1.2), block("gsh_sound_song_3")]]);
    await vi.advanceTimersByTimeAsync(4000);
    const writes = sent(run);
    // Song 2 plays melody1, and two of its notes fall before the other script's wait is over.
    expect(writes.slice(0, 2)).toEqual(played(melody1, run.nextId, 2));
    const third = writes[2][0];
    expect(third).toBeGreaterThanOrEqual(1200);
    expect(third).toBeLessThan(1200 + 2 * TICK);
    // Times are counted anew from the first note of song 3, and its ids go on after the two that
    // song 2 used.
    const rest = writes.slice(2).map(([at, kind, bytes]): [number, string, string] => [at - third, kind, bytes]);
    expect(rest).toEqual(played(melody3, run.nextId + 2).slice(0, rest.length));
    // The comparison above is cut to the length of what was sent, so it would pass on an empty
    // list without this.
    expect(rest.length).toBeGreaterThanOrEqual(5);
  });

  it("song 2 alone ends at its first step after its script stopped glowing at 23000 ms", async () => {
    const run = await start([[block("gsh_sound_song_2")]]);
    await vi.advanceTimersByTimeAsync(25000);
    const all = played(melody1, run.nextId);
    // Note 53, counted from 0, is the first one due after the glow ends at 23000 ms. The song ends
    // there instead of playing it, which leaves notes 0 to 52, 53 frames in all.
    expect(all[53][0]).toBe(23250);
    expect(sent(run)).toEqual(all.slice(0, 53));
    expect(globalThis.SY.db.apphSCRIPT_GLOW).toEqual({ flag: 10, id: "s0" });
    // Ending a song does not clear its id; it stays until something else sets it.
    expect(run.m.robotBlocks.dataHorizontal.temp.soundId).toBe("s0");
  });

  it("a user stop after the first step still lets the second step play, then ends the song, run after run", async () => {
    const run = await start([[block("gsh_sound_song_3")]]);
    await vi.advanceTimersByTimeAsync(200);
    // Falls between the first step at 0 ms and the second at 500 ms.
    run.m.vm.stopAll();
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent(run)).toEqual(played(melody3, run.nextId, 2));
    // Run again: the song now starts with the stopped script's id as its own, and still plays two steps.
    const again = { ...run, from: run.link.central.writes.length, nextId: run.robot!.orderManager.index + 1 };
    run.m.vm.runtime.startHats(HAT);
    await vi.advanceTimersByTimeAsync(200);
    run.m.vm.stopAll();
    await vi.advanceTimersByTimeAsync(3000);
    // The second run has its own starting point in the writes and its own first id, so the frames
    // of the first run are left out.
    expect(sent(again)).toEqual(played(melody3, again.nextId, 2));
  });

  it("goes on silently when the link drops mid-song, and ends at a step where the runtime holds no robot", async () => {
    const run = await start([[block("gsh_sound_song_3")], [wait(2.2), block("gsh_light_led_both_red")]]);
    const robot = run.robot!;
    await vi.advanceTimersByTimeAsync(1200);
    // The clock is advanced while the disconnect is pending, because a disconnect that waits on a
    // timer would never finish if it were awaited alone.
    await Promise.all([run.link.manager.disconnectRobot(robot), vi.advanceTimersByTimeAsync(100)]);
    let waits = vi.spyOn(robot, "wait");
    await vi.advanceTimersByTimeAsync(1000);
    // The song still steps through the robot's wait although the link is gone; only the frames are
    // missing.
    expect(waits).toHaveBeenCalled();
    // From 2200 ms on the other script's block has found no robot: the song's step at 2600 ends it.
    waits.mockRestore();
    // A fresh spy, so that the waits of the second before do not count.
    waits = vi.spyOn(robot, "wait");
    await vi.advanceTimersByTimeAsync(3000);
    expect(run.m.robotBlocks.dataHorizontal.robot).toBeUndefined();
    expect(waits).not.toHaveBeenCalled();
    // The fifth byte tells the buzzer frames from others that the disconnect may have caused.
    // Three notes, at 0, 500 and 1000 ms, went out before the link dropped at 1200.
    expect(sent(run).filter(([, , bytes]) => bytes.split(" ")[4] === "13")).toEqual(played(melody3, run.nextId, 3));
    expect(run.notices).toEqual([]);
  });

  it("two runs of the same song both go on", async () => {
    const run = await start([[block("gsh_sound_song_3")], [wait(0.2), block("gsh_sound_song_3")]]);
    await vi.advanceTimersByTimeAsync(1100);
    // In tenths of a second: the first run plays at 0, 5 and 10, the second at 2 and 7. A
    // different song would have ended the first one at its next step.
    expect(sent(run).map(([at]) => Math.floor(at / 100))).toEqual([0, 2, 5, 7, 10]);
  });
});

describe("the horizontal block package", () => {
  it("the sound stop block completes in the same step", async () => {
    const run = await start([[mark("before"), block("gsh_sound_stop"), mark("after")]]);
    await vi.advanceTimersByTimeAsync(100);
    // Both marks carry the same time, so the stop block did not make its script wait.
    expect(run.marks.map(([, at]) => at - run.marks[0][1])).toEqual([0, 0]);
  });

  it.each([
    ["without a robot", { robot: false }],
    ["while programs are stopped", { flagRunVm: 10 }],
  ])("song 2 holds its script 23000 ms %s, and nothing is sent", async (_, options) => {
    // The length of the block is held apart from the playing, so a program keeps its timing when
    // no sound can be sent.
    const run = await start([[mark("start"), block("gsh_sound_song_2"), mark("end")]], options);
    await vi.advanceTimersByTimeAsync(24000);
    const [[, from], [, to]] = run.marks;
    expect(to - from).toBeGreaterThanOrEqual(23000);
    expect(to - from).toBeLessThan(23000 + 2 * TICK);
    expect(sent(run)).toEqual([]);
  });

  it.each(["gsh_event_whenflagclicked", "gsh_event_whenthisspriteclicked"])("%s restarts a running script from its top instead of a second thread", async (hat) => {
    const run = await start([]);
    // The drive of 5 seconds keeps the script busy, so it is still running when the hat fires
    // again after one second.
    await run.m.vm.loadProject(robotProject([{ opcode: hat }, mark("top"), block("gsh_drive_forward", { DURATION: "5" })]));
    run.m.vm.runtime.startHats(hat);
    await vi.advanceTimersByTimeAsync(1000);
    run.m.vm.runtime.startHats(hat);
    await vi.advanceTimersByTimeAsync(100);
    // One thread with two marks means that the running script went back to its top. A second
    // thread would also give two marks, so both checks are needed.
    expect(run.m.vm.runtime.threads).toHaveLength(1);
    expect(run.marks).toHaveLength(2);
  });

  it("loads a program under the vertical start hat, which neither the flag nor Run starts", async () => {
    const run = await start([]);
    await run.m.vm.loadProject(robotProject([{ opcode: "gs_event_whenflagclicked" }, mark("ran")]));
    // Tries both ways of starting a program, the flag and the hat that the Run button fires.
    run.m.vm.greenFlag();
    run.m.vm.runtime.startHats(HAT);
    await vi.advanceTimersByTimeAsync(500);
    expect(run.marks).toEqual([]);
    // The script is there in the machine, so the empty marks mean that it was not started, not
    // that loading dropped it.
    expect(run.m.vm.runtime.targets[0].blocks.getScripts()).toHaveLength(1);
  });

  it("gives a clone a deep copy of its source's state under its key", async () => {
    const run = await start([]);
    const runtime = run.m.vm.runtime;
    const sprite = new Sprite(null, runtime);
    const original = sprite.createClone();
    runtime.addTarget(original);
    // Nested on purpose: a shallow copy would pass the check on the outer object and fail on the
    // inner one.
    const state = { sound: { index: 3 } };
    original.setCustomState("Vm.gsapph", state);
    const clone = original.makeClone() as RenderedTarget;
    const copy = clone.getCustomState("Vm.gsapph");
    expect(copy).toEqual(state);
    expect(copy).not.toBe(state);
    expect((copy as typeof state).sound).not.toBe(state.sound);
  });

  it("without a robot every block sends nothing and raises no notice", async () => {
    // One script holds the blocks in a row, so the mark at its end is reached only if each block
    // before it completes.
    const opcodes = [
      ...["forward", "backward", "left", "right"].map((d) => block(`gsh_drive_${d}`, { DURATION: "0.1" })),
      ...["forward", "backward", "left", "right"].map((d) => block(`gsh_drive_change_${d}`, { CHOICE: "speed_1" })),
      block("gsh_drive_stop"),
      block("gsh_light_led_setcolor", { CHOICE: "#ff0000" }),
      ...["red", "blue", "green", "yellow", "black", "gray"].flatMap((c) => [block(`gsh_light_led_both_${c}`), block(`gsh_light_ultrasonic_both_${c}`, { DURATION: 2 })]),
      ...[1, 2, 3, 4, 5, 6, 7].map((k) => block(`gsh_sound_note_${k}`)),
      ...[1, 2, 3, 4].map((k) => block(`gsh_sound_song_${k}`)),
      block("gsh_sound_stop"),
      mark("end"),
    ];
    // Guards the count used below: 34 robot blocks and the closing mark.
    expect(opcodes).toHaveLength(35);
    const run = await start([opcodes], { robot: false });
    const asy = vi.spyOn(run.m.robotBlocks.dataHorizontal, "callBack_asy");
    // Long enough for the four songs, which hold the script for their full length even without a
    // robot; song 2 alone takes 23000 ms.
    await vi.advanceTimersByTimeAsync(90000);
    expect(run.marks).toHaveLength(1);
    // Each block but the mark goes through this callback once, and 0 is its result when there is
    // no robot.
    expect(asy).toHaveBeenCalledTimes(34);
    expect(asy.mock.results.every((result) => result.value === 0)).toBe(true);
    // Looks at the writes of the whole link and not just those since the start, as no robot was
    // ever connected.
    expect(run.link.central.writes).toEqual([]);
    expect(run.notices).toEqual([]);
  });
});
