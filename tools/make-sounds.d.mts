/**
 * Types the sound script's exports, so TypeScript tests can import it.
 */
export const SAMPLE_RATE: number;
export function wav(pcm: Int16Array, rate?: number): Uint8Array;
export function phoneSounds(): Record<string, Uint8Array>;
export function pianoPhrase(): Int16Array;
export function pianoMp3(): Promise<Uint8Array>;
