/*
 * Sounds drums and sampled notes through the runtime's audio engine and makes the calling script
 * wait while the beats pass. Construction starts decoding the samples in the background; playing
 * one that is not there yet is silent. A block's first run starts the sound and a timer, and later
 * runs only poll that timer. The instrument is kept per target, the tempo on the stage, and one
 * count of sounding players is shared by drums, notes and the note picker. Sound flows from a
 * player through a volume gain, and for notes a release gain too, into the engine's input.
 */
import { asDrawn } from "../../blocks/drawn-target";
import type { BlockUtility } from "../../engine/block-utility";
import type { Runtime } from "../../engine/runtime";
import type { Target } from "../../engine/target";
import type { ExtensionInfo } from "../../extension-support/extension-info";
import type { AudioContextLike, AudioNodeLike, GainNodeLike, SoundPlayer } from "../../import/services";
import type { RenderedTarget } from "../../sprites/rendered-target";
import { Base64Util } from "../../util/base64-util";
import { CastUtil } from "../../util/cast";
import { vmLog } from "../../util/log";
import { MathUtil } from "../../util/math-util";
import { buildMenu, copyStateToClones, formatMessage, getPackState, svgDataUri, type MenuItem, type MenuRow } from "../pack-support";
import { DRUM_INFO, INSTRUMENT_INFO, MIDI_INSTRUMENTS } from "./music-tables";

export interface MusicState {
  /**
   * Zero-based index into INSTRUMENT_INFO, one less than the number shown in the menu: 0 is the
   * piano, 20 the synth pad.
   */
  currentInstrument: number;
}

type Args = Record<string, unknown>;
/** What the sound helpers need of the block utility; the note picker passes only a target. */
type Playing = Pick<BlockUtility, "target">;
/** The runtime's audio engine, where it offers everything a drum or note is played with. */
interface AudioGraph {
  /**
   * The time in seconds at which the volume gain takes its value; the engine's clock is preferred
   * to the context's.
   */
  now: number;
  context: AudioContextLike;
  input: AudioNodeLike;
}

const NOTES_ICON = (colour: string, size: number) =>
  svgDataUri(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 40 40"><g fill="${colour}">` +
      `<path d="M15 8l18-4v23a5 4 0 1 1-3-3.7V11l-12 2.7V31a5 4 0 1 1-3-3.7z"/></g></svg>`,
  );
const MENU_ICON = NOTES_ICON("#0fbd8c", 20);
const BLOCK_ICON = NOTES_ICON("#0b8e69", 40);

const CATEGORY_NAME = { id: "music.categoryName", default: "Music", description: "Label for the Music extension category" };

/** The release of an instrument without one of its own. */
const DEFAULT_RELEASE = 0.01;
/** How long past its expected end a sound that never reports its stop keeps its place. */
const STOP_GRACE_SECONDS = 0.5;

/** Plays drums and sampled instrument notes for a number of beats at the project's tempo. */
export class MusicPack {
  /**
   * The same key serves `_musicState` and the clone copying set up in the constructor; if the two
   * differed, clones would start with the default instrument.
   */
  static readonly STATE_KEY = "Vm.music";
  /**
   * Frozen because it is the shared template; `_musicState` hands out a copy for each target, and
   * that copy is what `_setInstrument` writes to.
   */
  static readonly DEFAULT_MUSIC_STATE: Readonly<MusicState> = Object.freeze({ currentInstrument: 0 });
  static readonly MIDI_NOTE_RANGE = Object.freeze({ min: 0, max: 130 });
  /**
   * With the tempo range below, the longest wait is 100 beats at tempo 20: 60 / 20 * 100 = 300
   * seconds.
   */
  static readonly BEAT_RANGE = Object.freeze({ min: 0, max: 100 });
  /**
   * The lower bound stays above zero because `_beatsToSec` divides by the tempo.
   */
  static readonly TEMPO_RANGE = Object.freeze({ min: 20, max: 500 });
  /**
   * Compared with the counter before a new sound is counted, so a start is refused once the
   * counter is above 30.
   */
  static readonly CONCURRENCY_LIMIT = 30;
  static readonly DRUM_INFO = DRUM_INFO;
  static readonly INSTRUMENT_INFO = INSTRUMENT_INFO;
  static readonly MIDI_INSTRUMENTS = MIDI_INSTRUMENTS;

  readonly runtime: Runtime;
  /**
   * Places held by sounds under way, for all targets together. `_holdPlace` raises it, and its
   * release lowers it once per sound.
   */
  _concurrencyCounter = 0;
  /**
   * Indexed like DRUM_INFO. A slot stays empty until its sample is decoded, and for good if that
   * fails.
   */
  _drumPlayers: Array<SoundPlayer | undefined> = [];
  /**
   * Indexed by instrument, then by position in that instrument's `samples`. These players are the
   * sources from which the note players are taken.
   */
  _instrumentPlayerArrays: Array<Array<SoundPlayer | undefined>> = [];
  /**
   * Indexed by instrument, then keyed by the note played rather than the sample. Notes 60 and 62
   * on the piano share a sample but get a player each, so they can overlap at different speeds.
   */
  _instrumentPlayerNoteArrays: Array<Record<number, SoundPlayer>> = [];
  /** Settles once every sample has been decoded or has failed; nothing waits for it but tests. */
  readonly soundsLoaded: Promise<void>;

  /**
   * The field initialisers have run by now, so the loader finds its arrays ready. Loading is not
   * awaited here: blocks may run before it is done.
   */
  constructor(runtime: Runtime) {
    this.runtime = runtime;
    this.soundsLoaded = this._loadAllSounds();
    copyStateToClones(runtime, MusicPack.STATE_KEY);
    runtime.on("PLAY_NOTE", (note: unknown, category: unknown) => this._playNoteForPicker(note, category));
  }

  // ---- samples -------------------------------------------------------------------------------

  /** The built-in manifest, fetched with the first pack so it stays out of the app's download. */
  private static _manifest(): Promise<Readonly<Record<string, string>>> {
    // A failed import resolves to an empty manifest instead of rejecting. `_storeSound` then finds
    // no key for any sample, and the pack stays silent after one warning.
    return import("./sample-manifest.generated").then(
      (module) => module.sampleManifest,
      (error: unknown) => {
        vmLog.warn("The music samples could not be loaded: ", error);
        return {};
      },
    );
  }

  /**
   * Starts the decodes together and waits for them as a group. `_storeSound` catches decoding
   * errors itself, so one bad sample does not end the wait early for the others.
   */
  async _loadAllSounds(): Promise<void> {
    const manifest = await MusicPack._manifest();
    const loads: Array<Promise<void>> = [];
    // Each sample is stored at its table index, not in order of arrival, so it does not matter
    // which decode finishes first. The first drum is looked up as "drums/1-snare.mp3".
    DRUM_INFO.forEach((drum, index) => loads.push(this._storeSound(manifest, `drums/${drum.fileName}`, index, this._drumPlayers)));
    INSTRUMENT_INFO.forEach((instrument, instrumentIndex) => {
      const players: Array<SoundPlayer | undefined> = [];
      // Both per-instrument entries are set in the same step, before any decode is awaited.
      // `_playNote` relies on this: once it finds a sample player, the note record exists too.
      this._instrumentPlayerArrays[instrumentIndex] = players;
      this._instrumentPlayerNoteArrays[instrumentIndex] = {};
      instrument.samples.forEach((note, sampleIndex) => {
        // The recorded note doubles as the file name: the piano's 60 is
        // "instruments/1-piano/60.mp3", stored at sample index 3.
        loads.push(this._storeSound(manifest, `instruments/${instrument.dirName}/${note}`, sampleIndex, players));
      });
    });
    await Promise.all(loads);
  }

  /** Decodes the manifest's file for the path into players[index]; a missing or failing file leaves it empty. */
  async _storeSound(manifest: Readonly<Record<string, string>>, path: string, index: number, players: Array<SoundPlayer | undefined>): Promise<void> {
    const key = `${path}.mp3`;
    // An own-property check, so names inherited from Object.prototype do not count as samples. A
    // missing sample is skipped without a warning.
    if (!Object.hasOwn(manifest, key)) return;
    try {
      players[index] = await this._decodeSound(key, Base64Util.base64ToUint8Array(manifest[key]));
    } catch (error) {
      vmLog.warn(`The music sample ${key} could not be decoded: `, error);
    }
  }

  _decodeSound(name: string, data: Uint8Array): Promise<SoundPlayer> {
    // The engine is read when decoding starts, not at construction. Without one the rejection is
    // caught in `_storeSound`, which logs it for that sample.
    const engine = this.runtime.audioEngine;
    if (!engine) return Promise.reject(new Error("No Audio Context Detected"));
    return engine.decodeSoundPlayer({ name, data, dataFormat: "mp3" });
  }

  // ---- info ----------------------------------------------------------------------------------

  _buildMenu(rows: readonly MenuRow[]): MenuItem[] {
    return buildMenu(rows);
  }

  getInfo(): ExtensionInfo {
    // Adds the "music." prefix that the message ids share, so the calls below give only the last
    // part.
    const text = (id: string, defaultText: string, description: string) => formatMessage({ id: `music.${id}`, default: defaultText, description });
    return {
      id: "music",
      name: formatMessage(CATEGORY_NAME),
      menuIconURI: MENU_ICON,
      blockIconURI: BLOCK_ICON,
      blocks: [
        {
          opcode: "playDrumForBeats",
          blockType: "command",
          text: text("playDrumForBeats", "play drum [DRUM] for [BEATS] beats", "play drum and wait a number of beats"),
          arguments: { DRUM: { type: "number", menu: "DRUM", defaultValue: 1 }, BEATS: { type: "number", defaultValue: 0.25 } },
        },
        {
          opcode: "restForBeats",
          blockType: "command",
          text: text("restForBeats", "rest for [BEATS] beats", "rest (play nothing) for a number of beats"),
          arguments: { BEATS: { type: "number", defaultValue: 0.25 } },
        },
        {
          opcode: "playNoteForBeats",
          blockType: "command",
          text: text("playNoteForBeats", "play note [NOTE] for [BEATS] beats", "play a note for a number of beats"),
          arguments: { NOTE: { type: "note", defaultValue: 60 }, BEATS: { type: "number", defaultValue: 0.25 } },
        },
        {
          opcode: "setInstrument",
          blockType: "command",
          text: text("setInstrument", "set instrument to [INSTRUMENT]", "set the instrument of the following notes"),
          arguments: { INSTRUMENT: { type: "number", menu: "INSTRUMENT", defaultValue: 1 } },
        },
        {
          opcode: "midiSetInstrument",
          blockType: "command",
          text: text("midiSetInstrument", "set instrument to [INSTRUMENT]", "set the instrument by its General MIDI program number"),
          arguments: { INSTRUMENT: { type: "number", defaultValue: 1 } },
          hideFromPalette: true,
        },
        {
          opcode: "setTempo",
          blockType: "command",
          text: text("setTempo", "set tempo to [TEMPO]", "set the tempo (speed) in beats per minute"),
          arguments: { TEMPO: { type: "number", defaultValue: 60 } },
        },
        {
          opcode: "changeTempo",
          blockType: "command",
          text: text("changeTempo", "change tempo by [TEMPO]", "change the tempo by a number of beats per minute"),
          arguments: { TEMPO: { type: "number", defaultValue: 20 } },
        },
        {
          opcode: "getTempo",
          blockType: "reporter",
          text: text("getTempo", "tempo", "the tempo in beats per minute"),
        },
      ],
      menus: {
        DRUM: this._buildMenu(DRUM_INFO),
        INSTRUMENT: this._buildMenu(INSTRUMENT_INFO),
      },
    };
  }

  // ---- blocks --------------------------------------------------------------------------------

  playDrumForBeats(args: Args, util: BlockUtility): void {
    // True on the block's first run. Only then are the arguments read and the drum struck;
    // otherwise the drum would sound again on each turn of the wait.
    if (this._stackTimerNeedsInit(util)) {
      // Menu numbers start at 1 and table indexes at 0: DRUM 2.4 rounds to 2 and gives index 1,
      // the bass drum. wrapClamp brings other numbers into 0..17.
      const drum = MathUtil.wrapClamp(Math.round(CastUtil.toNumber(args.DRUM)) - 1, 0, DRUM_INFO.length - 1);
      const beats = this._clampBeats(args.BEATS);
      this._playDrumNum(util, drum);
      // Runs even when no sound could start, so a script keeps its rhythm without audio. The
      // length is fixed here: a tempo change during the wait does not alter it.
      this._startStackTimer(util, this._beatsToSec(beats));
    } else {
      this._checkStackTimer(util);
    }
  }

  restForBeats(args: Args, util: BlockUtility): void {
    if (this._stackTimerNeedsInit(util)) {
      this._startStackTimer(util, this._beatsToSec(this._clampBeats(args.BEATS)));
    } else {
      this._checkStackTimer(util);
    }
  }

  playNoteForBeats(args: Args, util: BlockUtility): void {
    if (this._stackTimerNeedsInit(util)) {
      const { min, max } = MusicPack.MIDI_NOTE_RANGE;
      // Clamped but not rounded, so 60.5 stays a quarter tone above 60 and gets a note player of
      // its own.
      const note = MathUtil.clamp(CastUtil.toNumber(args.NOTE), min, max);
      const beats = this._clampBeats(args.BEATS);
      // Zero beats makes no sound and starts no timer, so the thread goes straight on. A drum with
      // zero beats, by contrast, is still struck.
      if (beats === 0) return;
      const seconds = this._beatsToSec(beats);
      this._playNote(util, note, seconds);
      this._startStackTimer(util, seconds);
    } else {
      this._checkStackTimer(util);
    }
  }

  setInstrument(args: Args, util: BlockUtility): void {
    this._setInstrument(args.INSTRUMENT, util, false);
  }

  midiSetInstrument(args: Args, util: BlockUtility): void {
    this._setInstrument(args.INSTRUMENT, util, true);
  }

  setTempo(args: Args): void {
    this._updateTempo(CastUtil.toNumber(args.TEMPO));
  }

  changeTempo(args: Args): void {
    // The sum is clamped, not the step: at tempo 490, a change by 20 gives 500.
    this._updateTempo(this.getTempo() + CastUtil.toNumber(args.TEMPO));
  }

  getTempo(): number {
    // Falls back to 60, one beat per second, while there is no stage or it has no tempo.
    return this._stage()?.tempo ?? 60;
  }

  // ---- timing --------------------------------------------------------------------------------

  _clampBeats(value: unknown): number {
    const { min, max } = MusicPack.BEAT_RANGE;
    return MathUtil.clamp(CastUtil.toNumber(value), min, max);
  }

  _beatsToSec(beats: number): number {
    // At tempo 120 a beat lasts 60 / 120 = 0.5 seconds, so 0.25 beats take 0.125 seconds.
    return (60 / this.getTempo()) * beats;
  }

  _stackTimerNeedsInit(util: BlockUtility): boolean {
    return util.stackTimerNeedsInit();
  }

  /** Starts the block's timer for the duration and ends the thread's turn; the block runs again next turn. */
  _startStackTimer(util: BlockUtility, seconds: number): void {
    // Durations in this class are in seconds; the stack timer takes milliseconds.
    util.startStackTimer(seconds * 1000);
    util.yield();
  }

  _checkStackTimer(util: BlockUtility): void {
    // Yielding makes the block run again. Once the timer is finished nothing is yielded, and the
    // thread moves on to its next block.
    if (!util.stackTimerFinished()) util.yield();
  }

  _updateTempo(tempo: number): void {
    const stage = this._stage();
    // Without a stage there is nowhere to keep a tempo, so the change is dropped.
    if (!stage) return;
    const { min, max } = MusicPack.TEMPO_RANGE;
    stage.tempo = MathUtil.clamp(tempo, min, max);
  }

  private _stage(): RenderedTarget | null {
    return asDrawn(this.runtime.getTargetForStage());
  }

  // ---- instruments ---------------------------------------------------------------------------

  _musicState(target: Target): MusicState {
    // Returns the target's live record, not a snapshot, so `_setInstrument` can assign to it
    // directly.
    return getPackState<MusicState>(target, MusicPack.STATE_KEY, MusicPack.DEFAULT_MUSIC_STATE);
  }

  _setInstrument(instrument: unknown, util: Playing, isMidi: boolean): void {
    const target = util.target;
    if (!target) return;
    // From the 1-based number of the block to a 0-based index, either into INSTRUMENT_INFO or, for
    // MIDI, into MIDI_INSTRUMENTS.
    let index = Math.round(CastUtil.toNumber(instrument)) - 1;
    // The map holds 1-based instrument numbers, hence the second subtraction. Program 41 is index
    // 40, which maps to 8 and gives index 7, the cello. A program outside 1..128 gives -1, left to
    // wrapClamp below.
    if (isMidi) index = (index >= 0 && index < MIDI_INSTRUMENTS.length ? MIDI_INSTRUMENTS[index] : 0) - 1;
    // Keeps the stored index inside INSTRUMENT_INFO; `_playNote` reads that table with it
    // unchecked.
    this._musicState(target).currentInstrument = MathUtil.wrapClamp(index, 0, INSTRUMENT_INFO.length - 1);
  }

  /** The highest sample at or below the note; the lowest sample for a note below them all. */
  _selectSampleIndexForNote(note: number, samples: readonly number[]): number {
    // Searching from the top finds the nearest sample below only because `samples` rises. On the
    // piano, note 62 skips 108, 96, 84 and 72 and stops at 60, index 3.
    for (let i = samples.length - 1; i >= 0; i--) if (note >= samples[i]) return i;
    return 0;
  }

  _ratioForPitchInterval(interval: number): number {
    // Twelve semitones double the speed: an interval of 12 gives 2, -12 gives 0.5, and 2 gives
    // about 1.122.
    return 2 ** (interval / 12);
  }

  // ---- sounding ------------------------------------------------------------------------------

  /** The engine's clock, its context and its input stage, when a sound may start for the target now. */
  private _graphFor(target: Target | null): AudioGraph | null {
    const engine = this.runtime.audioEngine;
    // Needs a drawn target whose sprite has a sound bank, although the sound itself is connected
    // to the engine's input and not to that bank.
    if (!engine || !asDrawn(target)?.sprite?.soundBank) return null;
    if (this._concurrencyCounter > MusicPack.CONCURRENCY_LIMIT) return null;
    const context = engine.audioContext;
    const input = engine.inputNode;
    if (!context || !input) return null;
    return { now: engine.currentTime ?? context.currentTime, context, input };
  }

  private _volumeGain(graph: AudioGraph, target: Target): GainNodeLike {
    const gain = graph.context.createGain();
    // A volume of 50 becomes a gain of 0.5. It is read once, so this pack does not carry later
    // volume changes into a sound already under way.
    gain.gain.setValueAtTime((asDrawn(target)?.volume ?? 100) / 100, graph.now);
    return gain;
  }

  /**
   * Counts a started sound until its player's next "stop" or, for a player that never reports one,
   * until the deadline, whichever comes first; the place is given back once.
   */
  private _holdPlace(player: SoundPlayer, seconds: number): void {
    this._concurrencyCounter++;
    let held = true;
    const release = () => {
      // Both the timer and the "stop" event can get here. Without this check a late "stop" would
      // lower the counter a second time and let too many sounds through.
      if (!held) return;
      held = false;
      clearTimeout(deadline);
      this._concurrencyCounter--;
    };
    // Set before the listener is attached, because `release` reads `deadline`. A drum sample of
    // 0.5 seconds gives up its place after 1 second at the latest.
    const deadline = setTimeout(release, (seconds + STOP_GRACE_SECONDS) * 1000);
    player.once?.("stop", release);
  }

  /** Hands a sound that is under way to a player of its own, so a new start does not cut it off. */
  private static _letSoundOn(player: SoundPlayer): void {
    // The new player that take() returns is not kept: a note's end was scheduled when it started,
    // and a drum simply plays out.
    if (player.isPlaying && !player.isStarting) player.take?.();
  }

  _playDrumNum(util: Playing, drumNum: number): void {
    const target = util.target;
    const graph = this._graphFor(target);
    const player = this._drumPlayers[drumNum];
    // All checks come before the first side effect, so a refused drum takes no place in the
    // counter and leaves a sounding player alone.
    if (!graph || !target || !player) return;
    MusicPack._letSoundOn(player);
    const gain = this._volumeGain(graph, target);
    gain.connect(graph.input);
    // A drum is not cut to its beats, so the place is held for the sample's own length: 22050
    // frames at 44100 per second is 0.5 seconds.
    this._holdPlace(player, player.buffer.length / player.buffer.sampleRate);
    player.play?.();
    // The player asks its target for an input node; this small object answers with the volume
    // gain, which already leads to the engine.
    player.connect?.({ getInputNode: () => gain });
  }

  _playNote(util: Playing, note: number, seconds: number): void {
    const target = util.target;
    const graph = this._graphFor(target);
    if (!graph || !target) return;
    const instrumentIndex = this._musicState(target).currentInstrument;
    const instrument = INSTRUMENT_INFO[instrumentIndex];
    const sampleIndex = this._selectSampleIndexForNote(note, instrument.samples);
    // The outer array is empty until the manifest has arrived, and the slot until the sample is
    // decoded. In either case the note is skipped, while the calling block still waits.
    const samplePlayer = this._instrumentPlayerArrays[instrumentIndex]?.[sampleIndex];
    if (!samplePlayer) return;
    const notePlayers = this._instrumentPlayerNoteArrays[instrumentIndex];
    let player = notePlayers[note];
    if (!player) {
      // The first use of a note takes a player from the sample's; later uses find it under the
      // note's number. A player that cannot be taken from gives no sound.
      const made = samplePlayer.take?.();
      if (!made) return;
      player = notePlayers[note] = made;
    }
    MusicPack._letSoundOn(player);

    const volume = this._volumeGain(graph, target);
    const release = graph.context.createGain();
    volume.connect(release);
    release.connect(graph.input);
    // For the piano, a 0.25 second note started at context time 10 begins its fade at 10.25 and
    // ends at 10.75.
    const releaseStart = graph.context.currentTime + seconds;
    const releaseEnd = releaseStart + (instrument.releaseTime ?? DEFAULT_RELEASE);
    // Anchors the ramp: a linear ramp starts from the event before it, so without this value the
    // fade would not wait for the note's end.
    release.gain.setValueAtTime(1, releaseStart);
    release.gain.linearRampToValueAtTime(0.0001, releaseEnd);

    // The place covers the fade as well as the note, here 0.25 + 0.5 = 0.75 seconds for a piano,
    // plus the grace period.
    this._holdPlace(player, releaseEnd - graph.context.currentTime);
    player.play?.();
    player.connect?.({ getInputNode: () => volume });
    const output = player.outputNode;
    // One recording serves many pitches by changing its speed. Note 20 on the piano uses sample
    // 24, an interval of -4, and plays at about 0.794 of its speed.
    if (output?.playbackRate) output.playbackRate.value = this._ratioForPitchInterval(note - instrument.samples[sampleIndex]);
    // Ends the source when the fade does; the ramp alone would leave it running at a gain of
    // 0.0001.
    output?.stop?.(releaseEnd);
  }

  /** The editor's note picker sounds a note of this pack's category on the editing target. */
  _playNoteForPicker(note: unknown, category: unknown): void {
    // Compared with the category name in the current language, not with the id "music", so the
    // event must carry the name as it is displayed.
    if (category !== formatMessage(CATEGORY_NAME)) return;
    const target = this.runtime.getEditingTarget();
    if (!target) return;
    const { min, max } = MusicPack.MIDI_NOTE_RANGE;
    // The last argument is in seconds, not beats, so the tempo has no effect. No timer is started,
    // since no thread is waiting.
    this._playNote({ target }, MathUtil.clamp(CastUtil.toNumber(note), min, max), 0.25);
  }
}
