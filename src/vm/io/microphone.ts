// The microphone the speech pack listens with. A host sets one (the web view's, from the platform
// layer); without one every request is refused, as a refused microphone is.

import type { MicrophoneSource, MicrophoneStream } from "../../platform/capture-types";

export { MICROPHONE_BLOCK_SIZE, type MicrophoneSource, type MicrophoneStream } from "../../platform/capture-types";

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
