/**
 * The vertical runtime's lights and displays, run by a real machine whose receiver is a
 * dispatcher, against the simulated robot.
 */
import { describe, expect, it, vi } from "vitest";
import { PAUSE_WITH_RESPONSE_MS } from "../robot_link/robot";
import { block, runVertical, verticalTests, type VerticalRun } from "./vertical-test-support";

/**
 * The tests take the link for runVertical from this context and read logged lines from its errors
 * list, which the exact counts below need to start empty.
 */
const context = verticalTests();
const wait = (seconds: number) => block("gs_control_wait", { DURATION: String(seconds) });
/**
 * Action codes as they stand in byte 4 of a frame, the byte that payloads filters on.
 */
const STRIP = 0x1f;
const DISPLAY = 0x1e;

/** The program's frames of one action: time after the first call of the opcode, then the payload bytes. */
function payloads(run: VerticalRun, action: number, opcode?: string): number[][] {
  // Without an opcode, times count from t0. With one, they count from its first call, so frames
  // sent earlier get negative times. The opcode must have been called, or the lookup throws here.
  const start = opcode === undefined ? 0 : run.calls.find(([name]) => name === opcode)![1];
  // Requests from before t0 belong to the setup and are left out. The slice drops the five leading
  // bytes and the checksum: 4B 54 0A 00 10 FC FF 00 00 B4 becomes 252, 255, 0, 0 behind its time.
  return run.sim.requests
    .filter((request) => request.at >= run.t0 && request.bytes[4] === action)
    .map((request) => [request.at - run.t0 - start, ...request.bytes.slice(5, -1)]);
}

describe("board LEDs", () => {
  // LIGHT is not the byte sent: 2 goes out as 00, 0 as FC and 1 as FB. The last byte is the low
  // byte of the sum of the others; in the first row the sum is 0x1B8, hence B8. A light of 5 or an
  // incomplete colour sends no frame.
  it.each<[string, string, string[]]>([
    ["2", "#ff0000", ["4B 54 0A 00 10 00 FF 00 00 B8"]],
    ["0", "#ff0000", ["4B 54 0A 00 10 FC FF 00 00 B4"]],
    ["1", "#00ff00", ["4B 54 0A 00 10 FB 00 FF 00 B3"]],
    ["5", "#ff0000", []],
    ["2", "#12", []],
  ])("LIGHT %j in %s, 10 ms after the call", async (light, color, frames) => {
    const run = await runVertical(context.link, [block("gs_light_change", { LIGHT: light, COLOR: color })]);
    await vi.advanceTimersByTimeAsync(500);
    const at = run.calls[0][1] + 10;
    // A row without frames maps to an empty list, so the same check also proves that nothing was
    // sent.
    expect(run.frames()).toEqual(frames.map((frame) => [at, frame]));
  });

  // This is not a plain clamp: -300 is sent as 255 although -1 is sent as 0. A fraction is cut,
  // not rounded, and text that is no number counts as 0.
  it.each<[string, number]>([
    ["300", 255],
    ["-300", 255],
    ["-1", 0],
    ["256", 255],
    ["12.7", 12],
    ["abc", 0],
  ])("a typed channel of %s gives %i, for the board and the ultrasonic lights", async (red, sent) => {
    const run = await runVertical(context.link, [
      block("gs_light_change_2", { LIGHT: "2", RED: red, GREEN: "0", BLUE: "255" }),
      block("gs_light_ultrasonic_2", { PORT: "3", RED: red, GREEN: "0", BLUE: "255" }),
    ]);
    await vi.advanceTimersByTimeAsync(500);
    // Only the payload matters here, so the time may be any number. The 0 in front is what LIGHT 2
    // turns into; the ultrasonic block below sends its PORT 3 unchanged.
    expect(payloads(run, 0x10)).toEqual([[expect.any(Number), 0, sent, 0, 255]]);
    expect(payloads(run, 0x12)).toEqual([[expect.any(Number), 3, sent, 0, 255]]);
  });

  it("sends one of two LED blocks within 50 ms", async () => {
    const led = (color: string) => block("gs_light_change_3", { LIGHT: "2", COLOR: color });
    // The second block sits in a script of its own, so that both calls come close together instead
    // of one waiting for the other to finish.
    const run = await runVertical(context.link, [led("#ff0000")], { more: [[led("#0000ff")]] });
    await vi.advanceTimersByTimeAsync(500);
    // The red block wins because it comes first; the blue one is dropped, not sent later, since
    // 500 ms pass without a second frame.
    expect(payloads(run, 0x10).map(([, ...payload]) => payload)).toEqual([[0, 255, 0, 0]]);
  });
});

describe("ultrasonic lights", () => {
  it("sets the lights of the sensor on the given port", async () => {
    const run = await runVertical(context.link, [block("gs_light_ultrasonic_3", { PORT: "3", COLOR: "#10ff00" })]);
    await vi.advanceTimersByTimeAsync(500);
    // The frame leaves at the very time of the call, without the 10 ms the board LEDs take. After
    // the action 12 come the port 03 and the colour 10 FF 00.
    expect(run.frames()).toEqual([[run.calls[0][1], "4B 54 0A 00 12 03 10 FF 00 CD"]]);
  });

  it.each<[string, number, number[][]]>([
    ["on the first interface with an ultrasonic sensor", 2, [[6, 0, 0, 255]]],
    ["nowhere without one", 0, []],
  ])("the colour-only block sets them %s", async (_, deviceOnSix, sent) => {
    // The wait gives the new port list time to arrive before the colour block looks for a sensor;
    // without it the block would still go by the old list.
    const run = await runVertical(context.link, [wait(0.1), block("gs_light_ultrasonic", { COLOR: "#0000ff" })]);
    // The sensor moves from interface 1 to 6 (or away); the robot reports its new port list.
    run.sim.plug(1, 0);
    // Device 2 is the ultrasonic sensor and 0 leaves the interface empty, so the second row has no
    // sensor anywhere.
    run.sim.plug(6, deviceOnSix);
    await vi.advanceTimersByTimeAsync(500);
    expect(payloads(run, 0x12).map(([, ...payload]) => payload)).toEqual(sent);
  });

  it("sends nothing for a colour text that is no colour", async () => {
    const run = await runVertical(context.link, [
      block("gs_light_ultrasonic_3", { PORT: "3", COLOR: "#12" }),
      wait(0.1),
      block("gs_light_ultrasonic", { COLOR: "#12" }),
      block("gs_light_change", { LIGHT: "2", COLOR: "#12" }),
      block("gs_light_setledcolor2", { PORT: "4", LEDNUM: "1", COLOR: "#12" }),
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(run.frames()).toEqual([]);
    // An unreadable colour is passed over silently: it must not leave a log line either.
    expect(context.errors).toEqual([]);
  });
});

describe("the LED strip", () => {
  /** Per frame: time after the first LED command, the LED and its colour. */
  const strip = (run: VerticalRun, opcode: string) => payloads(run, STRIP, opcode).map(([at, port, ...rest]) => (expect(port).toBe(4), [at, ...rest]));

  // The bright LED starts at 2 and wraps round to 1 in the fourth step. The frames of a step go
  // out one after the other, PAUSE_WITH_RESPONSE_MS apart.
  it("runs the moving light at SPEED 3: four steps 500 ms apart, LED 1 first and the others 100 ms later", async () => {
    const run = await runVertical(context.link, [block("gs_light_setledanimal", { PORT: "4", ANIMATION: "1", SPEED: "3" })]);
    await vi.advanceTimersByTimeAsync(5000);
    const dim = [0, 0, 10];
    const bright = [10, 10, 10];
    // For example, step(500, 3) expects LED 1 dim at 500, LED 2 dim one pause later, LED 3 bright
    // after two pauses and LED 4 dim after three.
    const step = (start: number, brightLed: number) =>
      [1, 2, 3, 4].map((led, i) => [start + i * PAUSE_WITH_RESPONSE_MS, led, ...(led === brightLed ? bright : dim)]);
    expect(strip(run, "gs_light_setledanimal")).toEqual([...step(0, 2), ...step(500, 3), ...step(1000, 4), ...step(1500, 1)]);
    // The animation has to clear its timer itself after the fourth step. The 5 s above are long
    // enough for a fifth step to show up.
    expect(run.robotBlocks.dataVertical.ledTimer).toBeUndefined();
  });

  it("runs the colour fade at SPEED 1: 100 frames for all four LEDs, 600 ms apart", async () => {
    const run = await runVertical(context.link, [block("gs_light_setledanimal", { PORT: "4", ANIMATION: "0", SPEED: "1" })]);
    // The fade takes 100 × 600 ms = 60 s; the 2 s on top would reveal a frame too many.
    await vi.advanceTimersByTimeAsync(62000);
    const frames = strip(run, "gs_light_setledanimal");
    expect(frames).toHaveLength(100);
    // The first frame comes after one interval, not at once: frame 0 at 600 ms and frame 99 at
    // 60000 ms.
    expect(frames.map(([at]) => at)).toEqual(frames.map((_, i) => 600 * (i + 1)));
    // The leading 0 addresses all four LEDs together. The samples fit a change of 5 per frame: red
    // falls from 255 to 0 in 51 frames (51 × 5 = 255), and 49 more bring it back to 245 while
    // green drops to 10.
    expect([frames[0], frames[50], frames[99]].map(([, ...rest]) => rest)).toEqual([
      [0, 250, 5, 0],
      [0, 0, 255, 0],
      [0, 245, 10, 0],
    ]);
  });

  it("sets a colour at once after an animation has ended, clamped into 0 … 255", async () => {
    const run = await runVertical(context.link, [
      block("gs_light_setledanimal", { PORT: "4", ANIMATION: "1", SPEED: "3" }),
      wait(2),
      block("gs_light_setledcolor", { PORT: "4", LEDNUM: "2", RED: "300", GREEN: "-5", BLUE: "7" }),
      block("gs_light_close_led", { PORT: "4", LEDNUM: "0" }),
    ]);
    await vi.advanceTimersByTimeAsync(5000);
    // The strip times below count from the setledcolor call, so the time of the close call is
    // converted to the same origin.
    const closeAt = run.calls.find(([name]) => name === "gs_light_close_led")![1] - run.calls.find(([name]) => name === "gs_light_setledcolor")![1];
    // The first 16 frames are the animation's, four steps of four LEDs. The two-second wait
    // outlasts its last step at 1500 ms, so the colour meets no running animation and goes out at
    // time 0.
    expect(strip(run, "gs_light_setledcolor").slice(16)).toEqual([
      [0, 2, 255, 0, 7],
      [closeAt, 0, 0, 0, 0],
    ]);
  });

  // At SPEED 1 the fade would run for 60 s, so it is the 20 s limit that lets the colour through,
  // not the end of the fade.
  it("waits 20 s with a colour while a fade runs on its port, then stops the fade", async () => {
    const run = await runVertical(context.link, [
      block("gs_light_setledanimal", { PORT: "4", ANIMATION: "0", SPEED: "1" }),
      block("gs_light_setledcolor2", { PORT: "4", LEDNUM: "3", COLOR: "#0000ff" }),
    ]);
    await vi.advanceTimersByTimeAsync(30000);
    const frames = strip(run, "gs_light_setledcolor2");
    // The fade addresses LED 0, so the first frame for LED 3 is the colour.
    const colour = frames.findIndex(([, led]) => led === 3);
    expect(frames[colour][0]).toBeGreaterThanOrEqual(20000);
    // The colour may have to queue behind a fade frame that has just gone out, hence a range of
    // one pause instead of an exact time.
    expect(frames[colour][0]).toBeLessThan(20000 + PAUSE_WITH_RESPONSE_MS);
    expect(frames[colour].slice(1)).toEqual([3, 0, 0, 255]);
    // The fade's ticks stop with it: none after the colour.
    expect(frames.slice(colour + 1)).toEqual([]);
    expect(frames.slice(0, colour).every(([, led]) => led === 0)).toBe(true);
  });

  it("sends a strip command 100 ms later while a stop holds the shared slot", async () => {
    const run = await runVertical(context.link, [block("gs_motion_stopMove"), block("gs_light_setledcolor", { PORT: "4", LEDNUM: "1", RED: "1", GREEN: "2", BLUE: "3" })]);
    await vi.advanceTimersByTimeAsync(1000);
    const at = run.calls.find(([name]) => name === "gs_light_setledcolor")![1];
    // The strip command is delayed, not lost. Without an opcode payloads counts from t0, so the
    // time of the call is added to the 100 ms.
    expect(payloads(run, STRIP)).toEqual([[at + 100, 4, 1, 1, 2, 3]]);
  });
});

describe("the four-digit display", () => {
  // The payload is the port and then four digit codes; the gap in the pattern leaves out the port.
  const digits = (run: VerticalRun, opcode?: string) => payloads(run, DISPLAY, opcode).map(([at, , ...codes]) => [at, ...codes]);
  const codes = (run: VerticalRun) => digits(run).map(([, ...rest]) => rest);

  // Code 16 is a blank and 128 is added to the digit before the dot, so 12.5 gives 1, 2 + 128 =
  // 130, 5, 16. Longer texts are cut: 3.1416 keeps 3.141. A leading dot has no digit to light, and
  // a minus or a letter shows as 0.
  it("shows numbers: four characters, five with a dot, the dot lit after its digit", async () => {
    const numbers = ["12.5", "3.1416", "7", "-5", "12345", "12345.5", ".5", "a1"];
    const run = await runVertical(context.link, numbers.map((n) => block("gs_shows_digital1", { PORT: "1", NUMBER: n })));
    // Eight blocks at 780 ms each need about 6.3 s, so a shorter time would miss the last numbers.
    await vi.advanceTimersByTimeAsync(8000);
    expect(codes(run)).toEqual([
      [1, 130, 5, 16],
      [131, 1, 4, 1],
      [7, 16, 16, 16],
      [0, 5, 16, 16],
      [1, 2, 3, 4],
      [1, 2, 3, 4],
      [5, 16, 16, 16],
      [0, 1, 16, 16],
    ]);
  });

  // The dot sits on the second digit: minute 1 gives 0, 1 + 128 = 129. Seconds carry into minutes,
  // minutes above 59 are held at 59, and at 59:59 the count ends, so that row has only two frames.
  it.each<[string, string, number[][]]>([
    ["1", "58", [[0, 0, 129, 5, 8], [1000, 0, 129, 5, 9], [2000, 0, 130, 0, 0], [3000, 0, 130, 0, 1]]],
    ["59", "58", [[0, 5, 137, 5, 8], [1000, 5, 137, 5, 9]]],
    ["75", "0", [[0, 5, 137, 0, 0], [1000, 5, 137, 0, 1], [2000, 5, 137, 0, 2], [3000, 5, 137, 0, 3]]],
    ["0", "-2", [[2000, 0, 128, 0, 0], [3000, 0, 128, 0, 1]]],
  ])("counts the stopwatch up from %s:%s once a second", async (m, s, shown) => {
    const run = await runVertical(context.link, [block("gs_shows_digital2", { PORT: "2", M: m, S: s })]);
    await vi.advanceTimersByTimeAsync(3500);
    expect(digits(run, "gs_shows_digital2")).toEqual(shown);
    // Negative seconds do not fit the display's bytes: each is refused with one line.
    expect(context.errors).toHaveLength(s === "-2" ? 2 : 0);
  });

  it("shows the phone's local time, the dot blinking every 500 ms, and ticks on after the program stops", async () => {
    // A fixed local time makes the digits predictable: 13:07 stays the same for the 2.6 s of the
    // test.
    vi.setSystemTime(new Date(2024, 0, 1, 13, 7, 0));
    const run = await runVertical(context.link, [block("gs_shows_digital4", { PORT: "3" })]);
    await vi.advanceTimersByTimeAsync(1600);
    run.vm.stopAll();
    await vi.advanceTimersByTimeAsync(1000);
    // The frames at 2000 and 2500 ms come after stopAll, which ends the scripts but not the
    // clock's timer. An odd tick lights the dot: 3 + 128 = 131.
    expect(digits(run, "gs_shows_digital4")).toEqual([0, 500, 1000, 1500, 2000, 2500].map((at, n) => [at, 1, n % 2 === 1 ? 131 : 3, 0, 7]));
  });

  // Each display block holds its thread 780 ms.
  it("zero stops the stopwatch on its own port, not one on another port", async () => {
    // The zero for port 5 falls at about 1.9 s (780 ms + 1.1 s) and the one for port 2 at about
    // 3.7 s. The ticks at 2 s and 3 s in between prove that the first zero left the stopwatch
    // running.
    const run = await runVertical(context.link, [block("gs_shows_digital2", { PORT: "2", M: "0", S: "0" }), wait(1.1), block("gs_shows_digital3", { PORT: "5" }), wait(1), block("gs_shows_digital3", { PORT: "2" })]);
    await vi.advanceTimersByTimeAsync(6000);
    const shown = payloads(run, DISPLAY, "gs_shows_digital2").map(([, port, ...rest]) => [port, ...rest]);
    expect(shown).toEqual([
      [2, 0, 128, 0, 0],
      [2, 0, 128, 0, 1],
      [5, 0, 0, 0, 0],
      [2, 0, 128, 0, 2],
      [2, 0, 128, 0, 3],
      [2, 0, 0, 0, 0],
    ]);
  });

  it("the number block stops the clock on its port", async () => {
    vi.setSystemTime(new Date(2024, 0, 1, 13, 7, 0));
    // The number arrives just before the tick due at 1000 ms, so a clock that went on would
    // overwrite it within the 3 s.
    const run = await runVertical(context.link, [block("gs_shows_digital4", { PORT: "3" }), wait(0.2), block("gs_shows_digital1", { PORT: "3", NUMBER: "42" })]);
    await vi.advanceTimersByTimeAsync(3000);
    // The clock at once and 500 ms later; then the number, 980 ms after the clock, and nothing more.
    expect(codes(run)).toEqual([[1, 3, 0, 7], [1, 131, 0, 7], [4, 2, 16, 16]]);
  });

  it("after the page is left, no timer sends again", async () => {
    // Three timers are started, for the clock, the stopwatch and the fade, and leaving the page
    // has to end them all.
    const run = await runVertical(context.link, [
      block("gs_shows_digital4", { PORT: "3" }),
      block("gs_shows_digital2", { PORT: "2", M: "0", S: "0" }),
      block("gs_light_setledanimal", { PORT: "4", ANIMATION: "0", SPEED: "3" }),
    ]);
    await vi.advanceTimersByTimeAsync(3000);
    run.robotBlocks.clreaStart();
    // Commands already waiting for the shared slot go within 100 ms; no timer issues another.
    await vi.advanceTimersByTimeAsync(100);
    // The spies go in only after the waiting commands have left. They watch the robot's methods
    // instead of the frames, so a call counts even if no frame comes of it.
    const strip = vi.spyOn(run.robot!, "getFourRgbLed");
    const display = vi.spyOn(run.robot!, "getFourDigitalValue");
    await vi.advanceTimersByTimeAsync(30000);
    expect([strip.mock.calls, display.mock.calls]).toEqual([[], []]);
  });
});
