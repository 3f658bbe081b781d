/**
 * Types for the sample synthesiser: each path is paired with a function that makes its sound on
 * demand, ready for MP3 encoding and the Base64 manifest.
 */
export const SAMPLE_RATE: number;
export const INSTRUMENT_SAMPLES: Record<string, number[]>;
export const DRUM_FILES: string[];
export function instrumentSample(folder: string, note: number): Float32Array;
export function drumSample(fileName: string): Float32Array;
export function samplePaths(): Array<[string, () => Float32Array]>;
export function musicSamples(paths?: Array<[string, () => Float32Array]>): Promise<Record<string, Uint8Array>>;
export function manifestModule(files: Record<string, Uint8Array>): string;
