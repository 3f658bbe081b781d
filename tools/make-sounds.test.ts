/*
 * Makes the sounds afresh in memory and compares them byte for byte with the files in
 * public/res/media, so a changed recipe fails here until the script has rewritten them. The WAV
 * files are then read back field by field and measured for length and loudness. The MP3 gets a
 * size check and a frame sync check.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SAMPLE_RATE, phoneSounds, pianoMp3 } from "./make-sounds.mjs";

const MEDIA = join(import.meta.dirname, "..", "public", "res", "media");
const NAMES = ["monkey.wav", "dragon.wav", "elephant.wav", "dog.wav", "cat.wav", "bird.wav", "gun.wav", "tank.wav"];

/** The fields of a WAV header and its samples. */
function readWav(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  const dataBytes = view.getUint32(40, true);
  // Slicing copies the samples into a buffer that starts at 0, since an Int16Array cannot start at
  // an odd offset.
  const samples = new Int16Array(bytes.buffer.slice(bytes.byteOffset + 44, bytes.byteOffset + 44 + dataBytes));
  return {
    tags: [text(0), text(8), text(12), text(36)],
    riffSize: view.getUint32(4, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    bits: view.getUint16(34, true),
    dataBytes,
    samples,
  };
}

describe("the phone sounds", () => {
  const made = phoneSounds();

  it("are the eight sounds of the MP3 sound block", () => {
    expect(Object.keys(made).sort()).toEqual([...NAMES].sort());
  });

  it.each(NAMES)("%s is a short, audible 16-bit mono WAV, as the script makes it", (name) => {
    const bytes = new Uint8Array(readFileSync(join(MEDIA, name)));
    expect(bytes).toEqual(made[name]);
    const file = readWav(bytes);
    expect(file).toMatchObject({ tags: ["RIFF", "WAVE", "fmt ", "data"], format: 1, channels: 1, rate: SAMPLE_RATE, bits: 16 });
    // The RIFF size leaves out its own tag and size field, 8 bytes.
    expect(file.riffSize).toBe(bytes.length - 8);
    expect(file.dataBytes).toBe(bytes.length - 44);
    expect(file.samples.length / file.rate).toBeLessThan(3);
    const peak = file.samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
    // A lone click could pass the peak check; the root mean square also needs sound through the
    // file.
    const rms = Math.sqrt(file.samples.reduce((sum, s) => sum + s * s, 0) / file.samples.length);
    expect(peak).toBeGreaterThan(20000);
    expect(rms).toBeGreaterThan(1000);
  });
});

describe("the piano phrase", () => {
  it("is an MP3 stream, as the script makes it", async () => {
    const bytes = new Uint8Array(readFileSync(join(MEDIA, "piano.mp3")));
    expect(bytes).toEqual(await pianoMp3());
    expect(bytes.length).toBeGreaterThan(10000);
    // Frame sync: eleven set bits at the start of the first frame.
    expect(bytes[0]).toBe(0xff);
    // The top three bits, 0xe0, follow the eight of 0xff to make eleven.
    expect(bytes[1] & 0xe0).toBe(0xe0);
  });
});
