// The microphone the speech pack listens with. A host sets one (the web view's, from the platform
// layer); without one every request is refused, as a refused microphone is.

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

/** Samples per block. */
export const MICROPHONE_BLOCK_SIZE = 4096;

let source: MicrophoneSource | null = null;

/** Sets the microphone; no argument leaves the machine without one. */
export function setMicrophoneSource(next?: MicrophoneSource | null): void {
  source = next ?? null;
}

/** Asks the current microphone for a stream; without one the request is refused. */
export function requestMicrophone(): Promise<MicrophoneStream> {
  if (source === null) return Promise.reject(new Error("No microphone is available."));
  return source.getStream();
}
