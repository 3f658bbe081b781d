/**
 * The vertical runtime's LED matrix, RGB matrix, buzzer, MP3 module and phone sounds, run by a
 * real machine whose receiver is a dispatcher, against the simulated robot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAudioService } from "../platform/audio";
import { FakeAudioService, type FakeMedia } from "../platform/audio-fake";
import { hex, frame } from "../robot_link/test-support";
import { matrixData } from "./matrix-glyphs";
import { MediaMange } from "./media-mange";
import { block, runVertical, verticalTests, type VerticalRun } from "./vertical-test-support";

/**
 * Supplies the link for runVertical and the list of logged lines that the tests count.
 */
const context = verticalTests();
const wait = (seconds: number) => block("gs_control_wait", { DURATION: String(seconds) });
/**
 * Action codes, compared with byte 4 of a request.
 */
const MATRIX = 0x14;
const RGB_MATRIX = 0x1b;
const MP3 = 0x1c;

let audio: FakeAudioService;
// A new fake for each test keeps its lists of calls and players free of what earlier tests played.
beforeEach(() => {
  audio = new FakeAudioService();
  useAudioService(audio);
});
// MediaMange holds its current player statically, beyond the end of a test. It is stopped first,
// while the fake that made the player is still in place.
afterEach(() => {
  MediaMange.stopAudio();
  useAudioService();
});

/** The program's requests of one action. */
const requests = (run: VerticalRun, action: number) => run.sim.requests.filter((request) => request.at >= run.t0 && request.bytes[4] === action);
/** Payloads of one action: the bytes after the action code, without the checksum. */
const payloads = (run: VerticalRun, action: number) => requests(run, action).map((request) => [...request.bytes.slice(5, -1)]);
/**
 * Splits 16-bit row words into bytes, high byte first: 0x8004 becomes 128, 4.
 */
const words = (rows: readonly number[]) => rows.flatMap((word) => [word >> 8, word & 0xff]);

describe("the LED matrix", () => {
  it("shows a digit in the fast form, and drops a second picture within 50 ms", async () => {
    const digit = (value: string) => block("gs_matrix_change_4", { PORT: "2", VALUE: value });
    // The digit 4 runs in a second script, so its call falls within 50 ms of the first; a single
    // expected frame proves it was dropped and not postponed.
    const run = await runVertical(context.link, [digit("3")], { more: [[digit("4")]] });
    await vi.advanceTimersByTimeAsync(500);
    const frames = run.frames();
    expect(frames).toEqual([[expect.any(Number), hex(frame(0, MATRIX, [2, ...words(matrixData.munber["3"])]))]]);
    // Literal bytes check the end of the frame independently of the helpers that built the
    // expectation above: an empty last row and the checksum 71.
    expect(frames[0][1]).toMatch(/ 00 00 71$/);
    // 27 bytes are 5 in front, the port, ten rows of two bytes and the checksum.
    expect(frames[0][1].split(" ")).toHaveLength(27);
  });

  // An undefined glyph means that no frame may be sent. The name "constructor" is there because
  // every plain object inherits a property of that name, which a lookup without an own-property
  // check would take for a glyph.
  it.each<[string, Record<string, string>, readonly number[] | undefined]>([
    ["a small letter", { opcode: "gs_matrix_change_5B", VALUE: "b" }, matrixData.a2z.b],
    ["a capital", { opcode: "gs_matrix_change_6", VALUE: "Q" }, matrixData.AtoZ.Q],
    ["a small letter on the capitals block", { opcode: "gs_matrix_change_6", VALUE: "a" }, undefined],
    ["a face", { opcode: "gs_matrix_change_8", VALUE: "e3" }, matrixData.default.e3],
    ["a face from the picture menu", { opcode: "gs_matrix_change_10", CHOICE: "e8" }, matrixData.default.e8],
    ["no glyph for a name of the table's own", { opcode: "gs_matrix_change_7", VALUE: "constructor" }, undefined],
    ["the unbuilt picture blocks", { opcode: "gs_matrix_change_2", VALUE: "1" }, undefined],
  ])("shows %s", async (_, { opcode, ...inputs }, glyph) => {
    const run = await runVertical(context.link, [block(opcode, { PORT: "2", ...inputs })]);
    await vi.advanceTimersByTimeAsync(500);
    expect(payloads(run, MATRIX)).toEqual(glyph ? [[2, ...words(glyph)]] : []);
  });

  // Builds the text of a ten-row grid: the given first row and nine rows of 14 zeros, so that only
  // the first word varies.
  const tenRows = (first: string) => `[${[first, ...new Array<string>(9).fill(`[${new Array(14).fill(0).join(",")}]`)].join(",")}]`;
  // Cell i of a row sets bit 15 - i. The seventh cell has i = 6 and gives 1 << 9 = 512; cells 0
  // and 13 give 0x8000 + 4 = 0x8004. Texts that are not a grid of 0 and 1 with an accepted number
  // of rows draw nothing, and code in the text is not run.
  it.each<[string, string, number | undefined]>([
    ["the seventh cell of the first row", tenRows("[0,0,0,0,0,0,1,0,0,0,0,0,0,0]"), 512],
    ["the first and last cells", tenRows("[1,0,0,0,0,0,0,0,0,0,0,0,0,1]"), 0x8004],
    ["the empty text", "", undefined],
    ["an unclosed grid", "[[1,2]", undefined],
    ["two numbers, no rows", "[0x1, 0X2]", undefined],
    ["a fraction", "[1.5]", undefined],
    ["a program", "alert(1)", undefined],
    ["11 rows", `[${new Array(11).fill("[0,1]").join(",")}]`, undefined],
    ["a cell that is no 0 or 1", tenRows("[2]"), undefined],
  ])("draws %s", async (_, value, firstWord) => {
    const run = await runVertical(context.link, [block("gs_matrix_change_9", { PORT: "2", VALUE: value })]);
    await vi.advanceTimersByTimeAsync(500);
    const sent = payloads(run, MATRIX);
    // Byte 0 is the port, so bytes 1 and 2 make up the word of the first row.
    expect(sent.map((bytes) => (bytes[1] << 8) | bytes[2])).toEqual(firstWord === undefined ? [] : [firstWord]);
  });

  it("shows a picture text on the first LED matrix the robot reports, and nothing without one", async () => {
    const picture = `[${[0x8000, 0, 0, 0, 0, 0, 0, 0, 0, 0x0004].join(", ")}]`;
    // The same block runs twice, and the wait leaves room for the port list to arrive in between.
    // Only the second run can find a matrix.
    const run = await runVertical(context.link, [block("gs_matrix_change", { VALUE: picture }), wait(0.1), block("gs_matrix_change", { VALUE: picture })]);
    // The first block finds no port list; then the robot reports a matrix on interfaces 2 and 5.
    await vi.advanceTimersByTimeAsync(50);
    // Makes sure that the first block has run and the second has not before the plug below
    // triggers the report.
    expect(run.calls.map(([opcode]) => opcode)).toEqual(["gs_matrix_change"]);
    // Device 3 is the LED matrix. With one on interface 2 already, the new one on 5 shows that the
    // lower interface is chosen.
    run.sim.plug(5, 3);
    await vi.advanceTimersByTimeAsync(500);
    expect(payloads(run, MATRIX)).toEqual([[2, ...words([0x8000, 0, 0, 0, 0, 0, 0, 0, 0, 0x0004])]]);
    // The port found is also kept on the runtime, not just used for this frame.
    expect(run.robotBlocks.dataVertical.portMatrix).toBe(2);
  });
});

describe("the RGB LED matrix", () => {
  // Orange has no code of its own here and is sent as 0, so an unknown name still sends a full
  // picture instead of nothing.
  it.each<[string, number]>([
    ["blue", 4],
    ["white", 7],
    ["orange", 0],
  ])("fills all 144 cells with the code of %j, without response", async (color, code) => {
    const run = await runVertical(context.link, [block("gs_matrix_rgb_led", { PORT: "6", COLOR: color })]);
    await vi.advanceTimersByTimeAsync(500);
    const [sent] = requests(run, RGB_MATRIX);
    // 151 bytes are 5 in front, the port, 12 × 12 = 144 cells with one byte each and the checksum.
    expect([sent.kind, sent.bytes.length]).toEqual(["writeWithoutResponse", 151]);
    expect(run.sim.state.colorGrid[6]).toEqual(new Array(12).fill(new Array(12).fill(code)));
  });

  // Row r is filled with r % 8, so neighbouring rows differ and a swapped or shifted row would
  // show; rows 8 to 11 repeat the values 0 to 3. The first row has its own length because the size
  // check reports that one.
  const picture = (rows: number, firstRow: number, laterRow = 12) =>
    `[${Array.from({ length: rows }, (_, r) => `[${new Array(r === 0 ? firstRow : laterRow).fill(r % 8).join(",")}]`).join(",")}]`;

  it("sends a drawn 12 x 12 picture", async () => {
    const run = await runVertical(context.link, [block("gs_matrix_rgb_led4", { PORT: "6", COLOR: picture(12, 12) })]);
    await vi.advanceTimersByTimeAsync(500);
    expect(run.sim.state.colorGrid[6]).toEqual(Array.from({ length: 12 }, (_, r) => new Array<number>(12).fill(r % 8)));
  });

  // A readable grid of the wrong size logs its number of rows as x and the length of its first row
  // as y. Text that is no grid at all is passed over without a line.
  it.each<[string, string, string | undefined]>([
    ["11 rows", picture(11, 12), "数据格式不对x:11,y:12"],
    ["a first row of 10", picture(12, 10), "数据格式不对x:12,y:10"],
    ["no grid", "[[1,2]", undefined],
    ["the empty text", "", undefined],
  ])("sends nothing for %s", async (_, color, error) => {
    const run = await runVertical(context.link, [block("gs_matrix_rgb_led4", { PORT: "6", COLOR: color })]);
    await vi.advanceTimersByTimeAsync(500);
    expect(requests(run, RGB_MATRIX)).toEqual([]);
    expect(context.errors).toEqual(error ? [[error]] : []);
  });

  // Twelve rows with a first row of 12 pass the size check, but the eleven longer rows bring the
  // total to 12 + 11 × 13 = 155 cells, more than the 144 the frame has room for.
  it("logs a later row longer than 12, which the frame cannot hold, and sends nothing", async () => {
    const run = await runVertical(context.link, [block("gs_matrix_rgb_led4", { PORT: "6", COLOR: picture(12, 12, 13) })]);
    await vi.advanceTimersByTimeAsync(500);
    expect(requests(run, RGB_MATRIX)).toEqual([]);
    expect(context.errors).toHaveLength(1);
    // The logged line carries the error as its second value, unlike the size message, which stands
    // alone.
    expect(String(context.errors[0][1])).toContain("RangeError");
  });
});

describe("the buzzer", () => {
  it("plays a note in the fast form on the board buzzer", async () => {
    const run = await runVertical(context.link, [block("gs_sound_play", { SOUND: "131", SECOND: "250" })]);
    await vi.advanceTimersByTimeAsync(500);
    // After the action 13 come the buzzer's port FA, the frequency 131 as 00 83 and the duration
    // 250 as 00 FA, both high byte first.
    expect(run.frames()).toEqual([[expect.any(Number), "4B 54 0B 00 13 FA 00 83 00 FA 34"]]);
  });

  // The duration is at least 1, which also covers negative, empty and unreadable text. Reading
  // stops at the first character that is no digit, so 12.7 gives 12 and 1e3 gives 1, not 1000.
  it.each<[string, number]>([
    ["-3", 1],
    ["abc", 1],
    ["12.7", 12],
    ["1e3", 1],
    ["", 1],
  ])("reads SECOND %j as the duration %i", async (second, duration) => {
    const run = await runVertical(context.link, [block("gs_sound_play_5", { SOUND: "440", SECOND: second })]);
    await vi.advanceTimersByTimeAsync(500);
    expect(payloads(run, 0x13)).toEqual([[0xfa, 1, 0xb8, duration >> 8, duration & 0xff]]);
  });

  it("drops a second note within 10 ms, and refuses a frequency beyond 16 bits with one line", async () => {
    const note = (sound: string) => block("gs_sound_play", { SOUND: sound, SECOND: "5" });
    // The third script waits 100 ms so that its note is not dropped for coming too soon; it must
    // fail on its frequency alone, as 70000 is above 65535.
    const run = await runVertical(context.link, [note("440")], { more: [[note("880")], [wait(0.1), note("70000")]] });
    await vi.advanceTimersByTimeAsync(500);
    expect(payloads(run, 0x13)).toEqual([[0xfa, 1, 0xb8, 0, 5]]);
    // The single line belongs to the refused frequency; the note 880 is dropped without one.
    expect(context.errors).toHaveLength(1);
  });
});

describe("the MP3 module", () => {
  /** The MP3 frames' (port, area, operation, value). */
  const mp3 = (run: VerticalRun) => payloads(run, MP3).map(([port, ...rest]) => [port > 127 ? port - 256 : port, ...rest]);

  // The percentage maps onto 16 levels, 0 to 15: 60 gives 60 × 15 / 100 = 9. Values beyond either
  // end are held there, and unreadable text counts as 0.
  it.each<[string, number]>([
    ["60", 9],
    ["100", 15],
    ["150", 15],
    ["-5", 0],
    ["abc", 0],
  ])("sets the volume %s as level %i", async (volume, level) => {
    const run = await runVertical(context.link, [block("gs_sensing_mp3Play3", { PORT: "4", SOUND: volume })]);
    await vi.advanceTimersByTimeAsync(500);
    expect(mp3(run)).toEqual([[4, 3, 3, level]]);
  });

  it("plays the next song on port 3, and stops that module when the page is left", async () => {
    const run = await runVertical(context.link, [block("gs_sensing_mp3Play2", { PORT: "3", ACTION: "down" })]);
    await vi.advanceTimersByTimeAsync(500);
    run.robotBlocks.clreaStart();
    await vi.advanceTimersByTimeAsync(500);
    // The second frame is the same one the stop action sends. It goes to port 3 because the play
    // block has remembered that port.
    expect(mp3(run)).toEqual([
      [3, 3, 5, 2],
      [3, 3, 4, 1],
    ]);
  });

  // The last column is the port kept for the stop on leaving. The play block keeps it even when
  // the action is unknown and nothing is sent; the Bluetooth block leaves it at 0, and sends the
  // value 0 for an unknown action.
  it.each<[string, Record<string, string>, number[][], number]>([
    ["play", { opcode: "gs_sensing_mp3Play2", ACTION: "play" }, [[5, 3, 4, 2]], 5],
    ["stop", { opcode: "gs_sensing_mp3Play2", ACTION: "stop" }, [[5, 3, 4, 1]], 5],
    ["previous", { opcode: "gs_sensing_mp3Play2", ACTION: "up" }, [[5, 3, 5, 1]], 5],
    ["an unknown action", { opcode: "gs_sensing_mp3Play2", ACTION: "rewind" }, [], 5],
    ["Bluetooth on", { opcode: "gs_sensing_mp3Blu", ACTION: "start" }, [[5, 3, 9, 1]], 0],
    ["Bluetooth off", { opcode: "gs_sensing_mp3Blu", ACTION: "stop" }, [[5, 3, 9, 2]], 0],
    ["Bluetooth, an unknown action", { opcode: "gs_sensing_mp3Blu", ACTION: "x" }, [[5, 3, 9, 0]], 0],
  ])("%s", async (_, { opcode, ...inputs }, sent, remembered) => {
    const run = await runVertical(context.link, [block(opcode, { PORT: "5", ...inputs })]);
    await vi.advanceTimersByTimeAsync(500);
    expect(mp3(run)).toEqual(sent);
    expect(run.robotBlocks.dataVertical.temp.mp3port).toBe(remembered);
  });

  // With the remembered port still at 0 there is no module to stop, so the Bluetooth frame stays
  // the only one.
  it("sends no stop when the page is left and no play or volume block ran", async () => {
    const run = await runVertical(context.link, [block("gs_sensing_mp3Blu", { PORT: "5", ACTION: "start" })]);
    await vi.advanceTimersByTimeAsync(500);
    run.robotBlocks.clreaStart();
    await vi.advanceTimersByTimeAsync(500);
    expect(mp3(run)).toEqual([[5, 3, 9, 1]]);
  });

  // Unlike an LED strip command, which waits for the slot and goes out 100 ms later, the volume is
  // given up: 500 ms pass without a frame.
  it("drops the volume block within 100 ms after a stop, which holds the shared slot", async () => {
    const run = await runVertical(context.link, [block("gs_motion_stopMove"), block("gs_sensing_mp3Play3", { PORT: "4", SOUND: "50" })]);
    await vi.advanceTimersByTimeAsync(500);
    expect(mp3(run)).toEqual([]);
  });
});

describe("phone sounds", () => {
  // The sound block is a reporter, so it needs a command around it to be evaluated; setting a
  // variable serves that purpose, and the answer is then found in run.answers.
  const playSound = (sound: string) => block("gs_data_setvariableto", { VALUE: block("gs_sensing_mp3PlaySund", { PORT: "4", Sound: sound }) });

  it("plays a sound of the media folder, opens the module's Bluetooth mode and answers \"0\"", async () => {
    const run = await runVertical(context.link, [playSound("dog.wav")]);
    await vi.advanceTimersByTimeAsync(500);
    // The path starts with whatever getWWW returns, or with nothing if it returns null or
    // undefined, so the test does not depend on the platform's folder.
    expect(audio.calls).toEqual([`${MediaMange.getWWW() ?? ""}res/media/dog.wav: create`, `${MediaMange.getWWW() ?? ""}res/media/dog.wav: play`]);
    expect(payloads(run, MP3)).toEqual([[4, 3, 9, 1]]);
    expect(run.answers.map(([opcode, answer]) => [opcode, answer])).toEqual([["gs_sensing_mp3PlaySund", "0"]]);
  });

  // A name may neither climb out of the media folder nor be a full address. The last case begins
  // like a valid file name, so checking only the start would not be enough.
  it.each(["../a.wav", "https://example.com/x.wav", "dog.wav/../../x"])("loads nothing for %j and logs one line", async (sound) => {
    const run = await runVertical(context.link, [playSound(sound)]);
    await vi.advanceTimersByTimeAsync(500);
    expect(audio.calls).toEqual([]);
    expect(context.errors).toHaveLength(1);
    // A refused sound still answers "0", so the block around it gets a value as usual.
    expect(run.answers.map(([, answer]) => answer)).toEqual(["0"]);
  });

  it("keeps no finished player but the current one in a forever loop of short sounds", async () => {
    const loop = block("gs_control_forever");
    // A new sound starts about every 100 ms but lasts 150 ms, so a player is often replaced while
    // it is still sounding and ends only afterwards.
    loop.substack = [playSound("cat.wav"), wait(0.1)];
    const run = await runVertical(context.link, [loop]);
    // Each sound ends 150 ms after it was loaded, so two overlap for a moment.
    const loaded = new Map<FakeMedia, number>();
    for (let t = 0; t < 3000; t += 50) {
      await vi.advanceTimersByTimeAsync(50);
      for (const media of audio.media) {
        // The fake reports no load time, so the first sighting counts, which the 50 ms steps make
        // at most one step late. Date.now follows the fake timers.
        if (!loaded.has(media)) loaded.set(media, Date.now());
        if (media.playing && Date.now() - loaded.get(media)! >= 150) media.end();
      }
    }
    run.vm.stopAll();
    // Guards against a loop that hardly ran, for which the check on released players would prove
    // little.
    expect(audio.media.length).toBeGreaterThan(10);
    const unreleased = audio.media.filter((media) => !media.released);
    // Only the player that MediaMange still holds may be unreleased; any other one left over would
    // pile up for as long as the loop runs.
    expect(unreleased).toEqual([MediaMange.myMedia]);
  });
});
