/*
 * Holds the synthesiser, the pack's music tables and the checked-in manifest to one another. Paths
 * derived from the tables must match both the manifest's keys and the tool's own list, and a few
 * sounds are encoded again to compare bytes. Pitch and loudness are measured on the raw samples,
 * before normalising and MP3 encoding.
 */
import { describe, expect, it } from "vitest";
import { DRUM_INFO, INSTRUMENT_INFO } from "../src/vm/extensions/music/music-tables";
import { sampleManifest } from "../src/vm/extensions/music/sample-manifest.generated";
import { SAMPLE_RATE, drumSample, instrumentSample, musicSamples, samplePaths } from "./make-music-samples.mjs";

/** The strength of one frequency in the Hann-windowed samples (Goertzel). */
function strength(samples: Float32Array, frequency: number): number {
  const coefficient = 2 * Math.cos((2 * Math.PI * frequency) / SAMPLE_RATE);
  let previous = 0;
  let beforePrevious = 0;
  const n = samples.length;
  for (let i = 0; i < n; i++) {
    // The window fades both ends to zero, so cutting the note off at the edges smears less energy
    // into neighbouring frequencies.
    const window = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1));
    const current = samples[i] * window + coefficient * previous - beforePrevious;
    beforePrevious = previous;
    previous = current;
  }
  // This is a squared magnitude with no scaling for length, so values compare only within the same
  // samples.
  return previous * previous + beforePrevious * beforePrevious - coefficient * previous * beforePrevious;
}

/** The strongest frequency between half and one and a half times the expected one, to 0.05 %. */
function fundamental(samples: Float32Array, expected: number): number {
  const strongest = (from: number, to: number, step: number) => {
    let best = from;
    // Strengths are not negative, so starting at -1 lets the first frequency tried take the lead;
    // on a tie the lower frequency stays.
    let bestStrength = -1;
    for (let f = from; f <= to; f += step) {
      const value = strength(samples, f);
      if (value > bestStrength) [best, bestStrength] = [f, value];
    }
    return best;
  };
  // Two passes keep the search cheap: for an expected 440 Hz the first steps by 4.4 Hz, the second
  // by 0.22 Hz within 1 % of the rough peak.
  const rough = strongest(expected * 0.5, expected * 1.5, expected * 0.01);
  return strongest(rough * 0.99, rough * 1.01, expected * 0.0005);
}

/**
 * Equal temperament from note 69 at 440 Hz: note 60 is nine semitones lower, about 261.63 Hz.
 */
const midiFrequency = (note: number) => 440 * 2 ** ((note - 69) / 12);

/**
 * An MPEG audio frame opens with eleven set bits: the whole first byte and the top three of the
 * second.
 */
const hasMp3Frame = (bytes: Uint8Array) => bytes.length > 400 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;

describe("the music samples", () => {
  const paths = [
    ...DRUM_INFO.map((drum) => `drums/${drum.fileName}.mp3`),
    ...INSTRUMENT_INFO.flatMap((instrument) => instrument.samples.map((note) => `instruments/${instrument.dirName}/${note}.mp3`)),
  ];

  it("are the 61 files the pack asks for, each the Base64 text of an MP3 stream", () => {
    expect(paths).toHaveLength(61);
    expect(Object.keys(sampleManifest).sort()).toEqual([...paths].sort());
    // Unlike the sorted comparison above, this one also fixes the order: drums first, then
    // instruments, as in the tables.
    expect(samplePaths().map(([path]) => path)).toEqual(paths);
    for (const base64 of Object.values(sampleManifest)) {
      expect(base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(hasMp3Frame(new Uint8Array(Buffer.from(base64, "base64")))).toBe(true);
    }
  });

  it("are what the tool makes", async () => {
    // Encoding only one drum and two notes keeps the test short; the byte comparison relies on
    // synthesis and encoding being repeatable.
    const some = samplePaths().filter(([path]) => ["drums/1-snare.mp3", "instruments/1-piano/60.mp3", "instruments/21-synth-pad/60.mp3"].includes(path));
    const made = await musicSamples(some);
    for (const [path, bytes] of Object.entries(made)) expect(Buffer.from(bytes).toString("base64"), path).toBe(sampleManifest[path]);
  });

  it.each(INSTRUMENT_INFO.flatMap((instrument) => instrument.samples.map((note) => [instrument.dirName, note] as const)))(
    "%s at note %i sounds within 1 % of the note's pitch",
    (folder, note) => {
      const expected = midiFrequency(note);
      const found = fundamental(instrumentSample(folder, note), expected);
      expect(Math.abs(found / expected - 1)).toBeLessThan(0.01);
    },
  );

  it.each(DRUM_INFO.map((drum) => drum.fileName))("drum %s is one short, audible hit", (fileName) => {
    const samples = drumSample(fileName);
    const peak = samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
    // The bound is inclusive because the crash cymbal asks for a track of exactly 1.2 seconds.
    expect(samples.length / SAMPLE_RATE).toBeLessThanOrEqual(1.2);
    expect(peak).toBeGreaterThan(0.05);
    // It dies away: the last tenth is far quieter than the loudest moment.
    const tail = samples.subarray(Math.floor(samples.length * 0.9)).reduce((max, value) => Math.max(max, Math.abs(value)), 0);
    expect(tail).toBeLessThan(peak * 0.3);
  });
});
