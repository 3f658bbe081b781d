import type {
  AudioContextLike,
  AudioInputStage,
  AudioNodeLike,
  AudioParamLike,
  EffectChain,
  GainNodeLike,
  SoundOutput,
  SoundPlayer,
} from "../import/services";
import { EventEmitter } from "../util/event-emitter";
import { FakeAudioEngine } from "./fake-sprite-runtime";

/** A gain parameter that records its timed changes as [value, time] pairs. */
export class FakeAudioParam implements AudioParamLike {
  value = 1;
  setValues: Array<[number, number]> = [];
  linearRamps: Array<[number, number]> = [];

  setValueAtTime(value: number, time: number): void {
    this.setValues.push([value, time]);
    this.value = value;
  }

  linearRampToValueAtTime(value: number, time: number): void {
    this.linearRamps.push([value, time]);
  }
}

/** A stage of the audio graph that remembers where it was connected. */
export class FakeAudioNode implements AudioNodeLike {
  connectedTo: AudioNodeLike[] = [];

  connect(destination: AudioNodeLike): void {
    this.connectedTo.push(destination);
  }
}

export class FakeGainNode extends FakeAudioNode implements GainNodeLike {
  gain = new FakeAudioParam();
}

/** The audio context: `currentTime` is set by the test; every gain stage made is kept in order. */
export class FakeAudioContext implements AudioContextLike {
  currentTime = 0;
  gains: FakeGainNode[] = [];

  createGain(): FakeGainNode {
    const gain = new FakeGainNode();
    this.gains.push(gain);
    return gain;
  }
}

/** A player's output: its playback rate and the time its stop was scheduled at (none yet: null). */
export class FakeSoundOutput implements SoundOutput {
  playbackRate = { value: 1 };
  stopTime: number | null = null;

  stop(when = 0): void {
    this.stopTime = when;
  }
}

/** An effect chain that records the effects set on it. */
export class FakeEffectChain implements EffectChain {
  effects: Array<[string, number]> = [];
  readonly inputNode = new FakeAudioNode();

  set(effect: string, value: number): void {
    this.effects.push([effect, value]);
  }

  getInputNode(): AudioNodeLike {
    return this.inputNode;
  }
}

/**
 * A decoded sound that records how it was played. `stop` (and the test's `finish`) raise the
 * "stop" notice; `take` hands the sounding instance to a new player, kept in `handedOver`.
 */
export class FakeSoundPlayer extends EventEmitter implements SoundPlayer {
  readonly id: string;
  readonly buffer: { sampleRate: number; length: number };
  readonly data: Uint8Array;
  outputNode = new FakeSoundOutput();
  isPlaying = false;
  isStarting = false;
  plays = 0;
  stops = 0;
  connectedTo: AudioInputStage[] = [];
  handedOver: FakeSoundPlayer[] = [];

  constructor(id: string, data: Uint8Array, buffer: { sampleRate: number; length: number }) {
    super();
    this.id = id;
    this.data = data;
    this.buffer = buffer;
  }

  play(): void {
    this.plays++;
    this.isPlaying = true;
  }

  stop(): void {
    this.stops++;
    this.finish();
  }

  /** The sound ended: the player is idle again and raises "stop". */
  finish(): void {
    this.isPlaying = false;
    this.isStarting = false;
    this.emit("stop");
  }

  take(): FakeSoundPlayer {
    const taken = new FakeSoundPlayer(`${this.id}-taken${this.handedOver.length + 1}`, this.data, this.buffer);
    taken.isPlaying = this.isPlaying;
    taken.outputNode = this.outputNode;
    this.handedOver.push(taken);
    this.outputNode = new FakeSoundOutput();
    this.isPlaying = false;
    this.isStarting = false;
    return taken;
  }

  connect(stage: AudioInputStage): void {
    this.connectedTo.push(stage);
  }

  setPlaybackRate(rate: number): void {
    this.outputNode.playbackRate.value = rate;
  }
}

/**
 * An audio engine for pack tests. Attach it with `runtime.attachAudioEngine` before the project
 * loads: a sprite made without an engine has no sound bank. Each decode gives a recording
 * player (kept in `players`); `failDecode` makes decodes of matching bytes fail.
 */
export class FakePackAudioEngine extends FakeAudioEngine {
  readonly audioContext = new FakeAudioContext();
  readonly inputNode = new FakeGainNode();
  players: FakeSoundPlayer[] = [];
  effectChains: FakeEffectChain[] = [];
  /** Bytes for which decoding fails (besides the inherited `fail`, which fails every decode). */
  failDecode: (data: Uint8Array) => boolean = () => false;
  sampleRate = 22050;

  get currentTime(): number {
    return this.audioContext.currentTime;
  }

  override decodeSoundPlayer(sound: { data: Uint8Array }): Promise<FakeSoundPlayer> {
    if (this.fail || this.failDecode(sound.data)) return Promise.reject(new Error("Sound could not be decoded"));
    const player = new FakeSoundPlayer(`player-${this.players.length + 1}`, sound.data, {
      sampleRate: this.sampleRate,
      length: sound.data.length * 10,
    });
    this.players.push(player);
    return Promise.resolve(player);
  }

  createEffectChain(): FakeEffectChain {
    const chain = new FakeEffectChain();
    this.effectChains.push(chain);
    return chain;
  }
}
