import { MICROPHONE_BLOCK_SIZE, type MicrophoneSource, type MicrophoneStream } from "../io/microphone";

/** What the synthetic microphone hears: a 440 Hz sine, silence, or a signal past full scale (+1.2, -1.2, ...). */
export type MicrophoneSignal = "sine" | "silence" | "overload";

const SAMPLE_RATE = 44100;
/** Milliseconds one block of audio lasts, to the nearest one. */
export const BLOCK_MS = Math.round((MICROPHONE_BLOCK_SIZE / SAMPLE_RATE) * 1000);

function block(signal: MicrophoneSignal, index: number): Float32Array {
  const samples = new Float32Array(MICROPHONE_BLOCK_SIZE);
  for (let i = 0; i < samples.length; i++) {
    const n = index * MICROPHONE_BLOCK_SIZE + i;
    if (signal === "sine") samples[i] = Math.sin((2 * Math.PI * 440 * n) / SAMPLE_RATE);
    else if (signal === "overload") samples[i] = n % 2 === 0 ? 1.2 : -1.2;
  }
  return samples;
}

/** One granted stream: blocks on a timer (fake timers drive it) from `start` until `stop`. */
export class SyntheticStream implements MicrophoneStream {
  readonly sampleRate = SAMPLE_RATE;
  blocksSent = 0;
  started = false;
  stopped = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly signal: MicrophoneSignal) {}

  start(onBlock: (samples: Float32Array) => void): void {
    this.started = true;
    this.timer = setInterval(() => onBlock(block(this.signal, this.blocksSent++)), BLOCK_MS);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * A microphone for speech tests (`setMicrophoneSource`). It grants at once, or refuses when
 * `refuse` is set, or holds its grants until `grantHeld` when `hold` is set.
 */
export class SyntheticMicrophone implements MicrophoneSource {
  signal: MicrophoneSignal = "sine";
  refuse = false;
  hold = false;
  readonly streams: SyntheticStream[] = [];
  private readonly held: Array<() => void> = [];

  getStream(): Promise<MicrophoneStream> {
    if (this.refuse) return Promise.reject(new Error("Permission denied"));
    const stream = new SyntheticStream(this.signal);
    this.streams.push(stream);
    if (!this.hold) return Promise.resolve(stream);
    return new Promise((resolve) => this.held.push(() => resolve(stream)));
  }

  /** Grants the requests held so far. */
  grantHeld(): void {
    for (const grant of this.held.splice(0)) grant();
  }
}
