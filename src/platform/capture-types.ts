// What a camera and a microphone offer, in the forms the block machine's video device and speech
// pack read them. The platform layer implements them (capture.ts); the machine only names them.

/** The outside component that gives camera frames. */
export interface VideoProvider {
  enableVideo(): unknown;
  disableVideo(): void;
  getFrame(options: FrameOptions): unknown;
  readonly videoReady?: boolean;
}

export interface FrameOptions {
  dimensions?: readonly [number, number];
  mirror?: boolean;
  format?: string;
  cacheTimeout?: number;
}

/** A granted microphone: its audio in blocks of 4096 mono samples (-1 to 1). */
export interface MicrophoneStream {
  /** Sample rate of the blocks, in Hz. */
  readonly sampleRate: number;
  /** Hands every block of channel 0 to the handler until `stop`. */
  start(onBlock: (samples: Float32Array) => void): void;
  /** Stops the blocks and lets the microphone go. */
  stop(): void;
}

export interface MicrophoneSource {
  /** Asks for the microphone (audio only); rejects when it is refused. */
  getStream(): Promise<MicrophoneStream>;
}

/** Samples per microphone block. */
export const MICROPHONE_BLOCK_SIZE = 4096;
