// The sound synthesis the sound tools share: seeded noise, sine-overtone tones, envelopes, mixing
// and MP3 encoding. Everything is deterministic, so every run writes the same bytes.

export const SAMPLE_RATE = 22050;
export const TAU = 2 * Math.PI;

/** Noise from a fixed seed, so every run writes the same bytes. */
export function noiseSource(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 31 - 1;
  };
}

export const seconds = (s) => Math.round(s * SAMPLE_RATE);

/** A buffer of silence that the parts below are mixed into. */
export const track = (length) => new Float32Array(seconds(length));

/** Attack, then an exponential fall that reaches silence exactly at the end of the part (no click). */
export function envelope(t, length, attack = 0.01, fall = 4) {
  if (t < attack) return t / attack;
  const rest = Math.max(length - attack, 1e-6);
  const done = (t - attack) / rest;
  return Math.exp(-fall * done) * Math.max(1 - done, 0);
}

/** Overtone weights of a buzzing (saw-like) and a hollow (square-like) tone, built from sines so nothing aliases. */
export const BUZZ = [1, 0.5, 0.33, 0.25, 0.2, 0.17, 0.14, 0.12];
export const HOLLOW = [1, 0, 0.33, 0, 0.2, 0, 0.14];

/** The struck-string voice of the piano: its overtones and its fall. */
export const PIANO_VOICE = { harmonics: [1, 0.5, 0.3, 0.18, 0.1, 0.05], gain: 0.3, attack: 0.004, fall: 5 };

/**
 * Adds a tone whose frequency (Hz) follows the given function of time, from `start` for `length`
 * seconds, as a sum of sine overtones with the given weights. `env` (time, length) replaces the
 * attack-and-fall envelope where a tone needs another shape.
 */
export function tone(out, start, length, { freq, gain = 0.5, attack = 0.01, fall = 4, harmonics = [1], env = null }) {
  const from = seconds(start);
  const count = seconds(length);
  const shape = env ?? ((t) => envelope(t, length, attack, fall));
  let phase = 0;
  for (let i = 0; i < count && from + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const f = freq(t);
    phase += (TAU * f) / SAMPLE_RATE;
    let value = 0;
    harmonics.forEach((weight, k) => {
      if ((k + 1) * f < SAMPLE_RATE / 2) value += weight * Math.sin(phase * (k + 1));
    });
    out[from + i] += gain * shape(t) * value;
  }
}

/** Adds noise through a one-pole low-pass filter (`smooth` 0 … 1: higher is darker). */
export function noise(out, start, length, { seed = 1, gain = 0.5, smooth = 0.5, attack = 0.005, fall = 6, shape = () => 1 }) {
  const next = noiseSource(seed);
  const from = seconds(start);
  const count = seconds(length);
  let low = 0;
  for (let i = 0; i < count && from + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    low = smooth * low + (1 - smooth) * next();
    out[from + i] += gain * envelope(t, length, attack, fall) * shape(t) * low;
  }
}

export const glide = (from, to, length) => (t) => from + (to - from) * Math.min(t / length, 1);

/** The frequency in Hz of a MIDI note (69 is the A at 440 Hz). */
export const midiFrequency = (note) => 440 * 2 ** ((note - 69) / 12);

/** The mix scaled so that its loudest sample reaches 90 % of full scale. */
export function normalise(samples) {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const scale = peak > 0 ? 0.9 / peak : 0;
  return Int16Array.from(samples, (s) => Math.round(s * scale * 32767));
}

/** 16-bit mono samples as the bytes of one constant-bitrate MP3 stream. */
export async function mp3(pcm, rate = SAMPLE_RATE, kbps = 64) {
  const { Mp3Encoder } = await import("@breezystack/lamejs");
  const encoder = new Mp3Encoder(1, rate, kbps);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  const bytes = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}
