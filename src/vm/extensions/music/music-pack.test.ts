/*
 * Runs music blocks in scripts on a virtual machine with a fake audio engine, and checks what
 * sounds, when, and how long a block holds its script. machine() builds the parts for a test and
 * waits for the samples to load; the test then runs the scripts and moves the clock on. Sounds are
 * told apart by the bytes their players hold, traced back to manifest paths. Where a hold is
 * timed, a step block after the tested one moves the Cat, so its x shows whether the block has
 * ended.
 */
import { describe, expect, it, vi } from "vitest";
import type { RenderedTarget } from "../../sprites/rendered-target";
import { FakePackAudioEngine, type FakeSoundPlayer } from "../../testing/fake-audio-engine";
import { expectPackConformance } from "../../testing/pack-conformance";
import { packMachine, usePackTestClock, type PackMachine } from "../../testing/pack-machine";
import { block, menu, whenFlag, type ScriptBlock } from "../../testing/pack-project";
import { Base64Util } from "../../util/base64-util";
import { VirtualMachine } from "../../virtual-machine";
import type { MusicPack, MusicState } from "./music-pack";
import { sampleManifest } from "./sample-manifest.generated";

const TICK = 1000 / 60;
const flag = whenFlag();
/** Moves the Cat on by one: shows when the block above it has ended. */
const step = block("motion_changexby", { DX: 1 });

const log = usePackTestClock();

interface Machine extends PackMachine<MusicPack> {
  engine: FakePackAudioEngine;
  /** The manifest paths of the samples that were played, one per start. */
  played: () => string[];
}

/** The manifest path whose bytes the player plays. */
const pathsByBytes = new Map(Object.entries(sampleManifest).map(([path, base64]) => [base64, path]));
/**
 * Goes by the player's bytes, encoded back to base64. Unknown bytes give "?", which then shows up
 * in a failed comparison of paths.
 */
const pathOf = (player: FakeSoundPlayer) => pathsByBytes.get(Base64Util.uint8ArrayToBase64(player.data)) ?? "?";

/** Every player the engine made and every player handed on from them. */
function allPlayers(players: FakeSoundPlayer[]): FakeSoundPlayer[] {
  // Goes down through handedOver to any depth; a look at engine.players alone would miss the
  // starts that moved to other players.
  return players.flatMap((player) => [player, ...allPlayers(player.handedOver)]);
}

async function machine(scripts: ScriptBlock[][], options: { engine?: boolean; stage?: Record<string, unknown>; setUp?: (engine: FakePackAudioEngine) => void } = {}): Promise<Machine> {
  const engine = new FakePackAudioEngine();
  // Must come before the pack loads: a failDecode set later would find the samples already
  // decoded.
  options.setUp?.(engine);
  const loaded = await packMachine<MusicPack>("music", scripts, { audioEngine: options.engine === false ? undefined : engine, stage: options.stage });
  const { pack } = loaded;
  // Loading is asynchronous, so a script run before this settles could find its sample not there
  // yet.
  await pack.soundsLoaded;
  return {
    ...loaded,
    engine,
    // A player started twice gives its path twice. The list follows the order of the players, not
    // of the starts in time.
    played: () => allPlayers(engine.players).flatMap((player) => Array<string>(player.plays).fill(pathOf(player))),
  };
}

const instrumentOf = (target: RenderedTarget) => (target.getCustomState("Vm.music") as MusicState | undefined)?.currentInstrument;

describe("music pack", () => {
  it("keeps the pack contract", async () => {
    await expectPackConformance(new VirtualMachine(), "music");
  });

  it("decodes each of the 61 samples once, at load", async () => {
    const { engine, pack } = await machine([]);
    // Sorted on both sides so decoding order does not matter, while a sample decoded twice or left
    // out still breaks the match.
    expect(engine.players.map(pathOf).sort()).toEqual(Object.keys(sampleManifest).sort());
    expect(pack._drumPlayers.filter(Boolean)).toHaveLength(18);
    expect(pack._instrumentPlayerArrays.flat().filter(Boolean)).toHaveLength(43);
  });

  // The rate is 2 to the power of (note - sample note) / 12. Note 200 is limited to 130, 22
  // semitones above sample 108; note 60 on the bass is 12 above 48, so the rate is 2. Note 20 is
  // played 4 semitones down from sample 24.
  it.each<[string, ScriptBlock[], string, number]>([
    ["NOTE 61 on the piano", [], "instruments/1-piano/60.mp3", 2 ** (1 / 12)],
    ["NOTE 20 on the piano", [], "instruments/1-piano/24.mp3", 2 ** (-4 / 12)],
    ["NOTE 200 (note 130) on the piano", [], "instruments/1-piano/108.mp3", 2 ** (22 / 12)],
    ["NOTE 60 on the bass", [block("music_setInstrument", { INSTRUMENT: menu("INSTRUMENT", "6") })], "instruments/6-bass/48.mp3", 2],
    ["NOTE 60.5 on the organ, between semitones", [block("music_setInstrument", { INSTRUMENT: menu("INSTRUMENT", "3") })], "instruments/3-organ/60.mp3", 2 ** (0.5 / 12)],
  ])("plays %s from the nearest lower sample, pitched", async (name, setUp, sample, rate) => {
    // The note is read out of the row's name, so a changed name changes the input too.
    const note = /NOTE ([\d.]+)/.exec(name)![1];
    const { engine, played, run } = await machine([[flag, ...setUp, block("music_playNoteForBeats", { NOTE: note, BEATS: 0.25 })]]);
    await run();
    expect(played()).toEqual([sample]);
    const player = allPlayers(engine.players).find((p) => p.plays > 0)!;
    expect(player.outputNode.playbackRate.value).toBeCloseTo(rate, 10);
  });

  it("fades a 0.5-beat cello note from 0.5 s to its stop at 0.6 s, holds the block 0.5 s and plays at the sprite's volume", async () => {
    const { engine, cat, run } = await machine([[flag, block("music_setInstrument", { INSTRUMENT: menu("INSTRUMENT", "8") }), block("music_playNoteForBeats", { NOTE: 60, BEATS: 0.5 }), step]]);
    cat.volume = 40;
    await run();
    // Taken in the order of creation: volume first, release second. The sound runs from the player
    // through volume and release into the engine's input.
    const [volume, release] = engine.audioContext.gains;
    expect(volume.gain.setValues).toEqual([[0.4, 0]]);
    expect(volume.connectedTo).toEqual([release]);
    expect(release.connectedTo).toEqual([engine.inputNode]);
    // Full level is set at 0.5 s so that the fade starts there: a linear ramp runs from the event
    // before it.
    expect([release.gain.setValues, release.gain.linearRamps]).toEqual([[[1, 0.5]], [[0.0001, 0.6]]]);
    const player = allPlayers(engine.players).find((p) => p.plays > 0)!;
    expect(player.outputNode.stopTime).toBeCloseTo(0.6, 10);
    expect(player.connectedTo[0].getInputNode()).toBe(volume);
    // The block holds for 500 ms: 450 ms is still inside it and 550 ms is past it, so the 0.1 s
    // fade does not hold the script.
    await vi.advanceTimersByTimeAsync(450);
    expect(cat.x).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(cat.x).toBe(1);
  });

  // Drum numbers start at 1, are rounded, and wrap round the 18 drums: 2.5 becomes 3, 0 becomes
  // 18, -1 becomes 17 and 19 becomes 1. A text that is not a number counts as 0 and so gives drum
  // 18.
  it.each([
    ["2.5", "drums/3-side-stick.mp3"],
    ["-1", "drums/17-vibraslap.mp3"],
    ["0", "drums/18-cuica.mp3"],
    ["19", "drums/1-snare.mp3"],
    ["snare", "drums/18-cuica.mp3"],
  ])("DRUM %s plays %s", async (drum, sample) => {
    const { played, run } = await machine([[flag, block("music_playDrumForBeats", { DRUM: menu("DRUM", drum), BEATS: 0.25 })]]);
    await run();
    expect(played()).toEqual([sample]);
  });

  it("lets a drum hit that is still sounding ring on while the same drum starts again", async () => {
    const { engine, played, run } = await machine([[flag, block("music_playDrumForBeats", { DRUM: menu("DRUM", "1"), BEATS: 0 }), block("music_playDrumForBeats", { DRUM: menu("DRUM", "1"), BEATS: 0 })]]);
    await run(TICK * 3);
    const snare = engine.players.find((player) => pathOf(player) === "drums/1-snare.mp3")!;
    expect(played()).toEqual(["drums/1-snare.mp3", "drums/1-snare.mp3"]);
    // The first hit was handed to another player and goes on there, while the drum's own player
    // takes the second start.
    expect(snare.handedOver.map((taken) => taken.isPlaying)).toEqual([true]);
  });

  // The third column counts from 0. setInstrument wraps round 21 instruments, so 0 gives the last
  // index, 20, and 22 gives 0; 4.5 rounds to 5, index 4. MIDI numbers 0 and 129 both end at 20.
  it.each([
    ["midiSetInstrument", 1, 0],
    ["midiSetInstrument", 41, 7],
    ["midiSetInstrument", 129, 20],
    ["midiSetInstrument", 0, 20],
    ["setInstrument", 0, 20],
    ["setInstrument", 22, 0],
    ["setInstrument", 4.5, 4],
  ])("%s %s selects instrument index %s", async (opcode, value, index) => {
    const { cat, run } = await machine([[flag, block(`music_${opcode}`, { INSTRUMENT: value })]]);
    await run();
    expect(instrumentOf(cat)).toBe(index);
  });

  // The numbers are the tempo before the block and after it. Results stay within 20 to 500, so 490
  // + 20 ends at 500; a text counts as 0 and ends at 20.
  it.each<[string, ScriptBlock, number, number]>([
    ["setTempo 10", block("music_setTempo", { TEMPO: 10 }), 60, 20],
    ["setTempo 900", block("music_setTempo", { TEMPO: 900 }), 60, 500],
    ["setTempo of a text", block("music_setTempo", { TEMPO: "fast" }), 60, 20],
    ["changeTempo 20 from 490", block("music_changeTempo", { TEMPO: 20 }), 490, 500],
    ["changeTempo -30 from 100", block("music_changeTempo", { TEMPO: -30 }), 100, 70],
  ])("%s sets the stage's tempo", async (_name, tested, from, tempo) => {
    const { vm, stage, run } = await machine([[flag, tested]], { stage: { tempo: from } });
    await run();
    expect(stage.tempo).toBe(tempo);
    expect((vm.extensionManager.getLoadedPack("music") as MusicPack).getTempo()).toBe(tempo);
  });

  it.each<[string, number, number]>([
    ["tempo 120: a beat lasts 0.5 s", 120, 500],
    ["tempo 60: a beat lasts 1 s", 60, 1000],
  ])("%s", async (_name, tempo, ms) => {
    const { cat, run } = await machine([[flag, block("music_setTempo", { TEMPO: tempo }), block("music_restForBeats", { BEATS: 1 }), step]]);
    // Looks 50 ms before the beat's end and then 50 ms after it; a beat is 60 / tempo seconds.
    await run(ms - 50);
    expect(cat.x).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(cat.x).toBe(1);
  });

  // The first script's block ends its turn when it yields: the second script's block then runs first.
  it.each<[string, ScriptBlock, number, string[]]>([
    ["a note of 0 beats ends at once, silent", block("music_playNoteForBeats", { NOTE: 60, BEATS: 0 }), 2, []],
    ["a rest of 0 beats yields once", block("music_restForBeats", { BEATS: 0 }), 1, []],
    ["a drum of 0 beats sounds and yields once", block("music_playDrumForBeats", { DRUM: menu("DRUM", "1"), BEATS: 0 }), 1, ["drums/1-snare.mp3"]],
  ])("%s", async (_name, tested, x, sounds) => {
    // x keeps the value written last. A tested block that ends at once lets its script write 1
    // before the other writes 2, leaving 2; one that yields lets 2 be written first and leaves 1.
    const { cat, played, run } = await machine([
      [flag, tested, block("motion_setx", { X: 1 })],
      [flag, block("motion_setx", { X: 2 })],
    ]);
    await run();
    expect([cat.x, played()]).toEqual([x, sounds]);
  });

  it("starts a 31st sound but keeps a 32nd silent while its block still waits its beats", async () => {
    // The last drum differs from the 31 before it, so its silence can be seen in the paths. Its
    // beat of 1 s is still running after 40 ticks (about 667 ms).
    const { pack, cat, played, run } = await machine([
      [flag, block("control_repeat", { TIMES: 31, SUBSTACK: [block("music_playDrumForBeats", { DRUM: menu("DRUM", "1"), BEATS: 0 })] }), block("music_playDrumForBeats", { DRUM: menu("DRUM", "2"), BEATS: 1 }), step],
    ]);
    await run(TICK * 40);
    expect(played()).toHaveLength(31);
    expect(played()).not.toContain("drums/2-bass-drum.mp3");
    // The 31 sounds still hold their places, and the silent one takes none.
    expect(pack._concurrencyCounter).toBe(31);
    expect(cat.x).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cat.x).toBe(1);
  });

  it.each([
    ["that never reports its stop frees its place at release end + 0.5 s", false],
    ["that stops early frees its place at its stop, and only once", true],
  ])("a sound %s", async (_name, stopsEarly) => {
    const { pack, engine, run } = await machine([[flag, block("music_playNoteForBeats", { NOTE: 60, BEATS: 0.25 })]]);
    await run();
    expect(pack._concurrencyCounter).toBe(1);
    if (stopsEarly) {
      allPlayers(engine.players).find((p) => p.plays > 0)!.finish();
      expect(pack._concurrencyCounter).toBe(0);
    }
    // Started at the first tick: 0.25 s of note, 0.5 s of piano release, 0.5 s of grace.
    await vi.advanceTimersByTimeAsync(1250 - 2 * TICK);
    expect(pack._concurrencyCounter).toBe(stopsEarly ? 0 : 1);
    await vi.advanceTimersByTimeAsync(2 * TICK);
    // After an early stop the count must stay at 0 when the time limit passes; a second release
    // would make it -1.
    expect(pack._concurrencyCounter).toBe(0);
  });

  it("gives a clone its parent's instrument, and the clone's change stays its own", async () => {
    const { vm, cat, played, run } = await machine([
      [flag, block("music_setInstrument", { INSTRUMENT: menu("INSTRUMENT", "4") }), block("control_create_clone_of", { CLONE_OPTION: "_myself_" })],
      [block("control_start_as_clone"), block("music_playNoteForBeats", { NOTE: 60, BEATS: 0.25 }), block("music_setInstrument", { INSTRUMENT: menu("INSTRUMENT", "5") })],
    ]);
    await run(TICK * 30);
    // The clone plays before it sets an instrument, so the guitar can only have come from its
    // parent. Menu numbers 4 and 5 are indexes 3 and 4.
    expect(played()).toEqual(["instruments/4-guitar/60.mp3"]);
    const clone = vm.runtime.targets.find((target) => target !== cat && !target.isStage) as RenderedTarget;
    expect([instrumentOf(cat), instrumentOf(clone)]).toEqual([3, 4]);
  });

  it.each<[string, ScriptBlock]>([
    ["a note", block("music_playNoteForBeats", { NOTE: 60, BEATS: 1 })],
    ["a drum", block("music_playDrumForBeats", { DRUM: menu("DRUM", "1"), BEATS: 1 })],
  ])("without an audio engine %s plays nothing and still takes its beats", async (_name, tested) => {
    const { cat, pack, run } = await machine([[flag, tested, step]], { engine: false });
    expect(pack._drumPlayers.filter(Boolean)).toHaveLength(0);
    await run(900);
    expect(cat.x).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(cat.x).toBe(1);
  });

  it("leaves out a sample that fails to decode and plays the others", async () => {
    // failDecode is given only bytes, so the snare is picked out by comparing them with its
    // manifest entry.
    const snare = Base64Util.base64ToUint8Array(sampleManifest["drums/1-snare.mp3"]);
    const { played, run } = await machine(
      [[flag, block("music_playDrumForBeats", { DRUM: menu("DRUM", "1"), BEATS: 0 }), block("music_playDrumForBeats", { DRUM: menu("DRUM", "2"), BEATS: 0 })]],
      { setUp: (engine) => (engine.failDecode = (data) => data.length === snare.length && data.every((byte, i) => byte === snare[i])) },
    );
    await run(TICK * 3);
    expect(played()).toEqual(["drums/2-bass-drum.mp3"]);
    expect(log().texts().some((text) => text.includes("drums/1-snare.mp3"))).toBe(true);
  });

  it("sounds the note picker's note on the editing target for its own category only", async () => {
    const { vm, engine, played } = await machine([]);
    vm.runtime.emit("PLAY_NOTE", 72, "Pen");
    expect(played()).toEqual([]);
    vm.runtime.emit("PLAY_NOTE", 72, "Music");
    expect(played()).toEqual(["instruments/1-piano/72.mp3"]);
    // gains[1] is the release node, as in the cello test: its fade starts at 0.25 s, the length of
    // the picker's note.
    expect(engine.audioContext.gains[1].gain.setValues).toEqual([[1, 0.25]]);
  });
});
