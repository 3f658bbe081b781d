// Synthesises the music pack's 61 samples (18 drum hits, 43 instrument notes), encodes each as a
// mono MP3 and writes them, as Base64, into the pack's sample manifest module.
// Run: node tools/make-music-samples.mjs
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { BUZZ, HOLLOW, PIANO_VOICE, SAMPLE_RATE, TAU, envelope, glide, midiFrequency, mp3, noise, normalise, tone, track } from "./synth.mjs";

export { SAMPLE_RATE };

const MANIFEST = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "vm", "extensions", "music", "sample-manifest.generated.ts");

/** Low enough to keep 61 files small, high enough for a clean tone up to note 108. */
const KBPS = 32;

/** Seconds of every instrument sample: a beat at tempo 60 with a short release; the manifest stays small. */
const NOTE_LENGTH = 1.2;

// ---- instruments ---------------------------------------------------------------------------

/** Rises over `attack`, holds with a slight droop, and fades out over the last `release` seconds. */
const sustain =
  (attack, release = 0.25) =>
  (t, length) => {
    const rise = t < attack ? t / attack : 1;
    const fade = Math.min(1, Math.max(0, (length - t) / release));
    return rise * fade * (1 - 0.15 * (t / length));
  };

/** A slow wobble of the pitch, as a player's vibrato: `depth` is a share of the frequency. */
const vibrato = (f, rate, depth, delay = 0.15) => (t) => f * (1 + (t > delay ? depth * Math.sin(TAU * rate * (t - delay)) : 0));

/**
 * Each instrument's voice: overtone weights (the fundamental always the strongest), an envelope or
 * attack and fall, and extras that give it its colour (breath noise, a pluck, detuned doubles).
 */
const VOICES = {
  "1-piano": { ...PIANO_VOICE },
  "2-electric-piano": { harmonics: [1, 0.3, 0.1, 0.05, 0, 0, 0.08], attack: 0.003, fall: 3 },
  "3-organ": { harmonics: [1, 0.7, 0, 0.5, 0, 0.3, 0, 0.25], env: sustain(0.02, 0.05) },
  "4-guitar": { harmonics: [1, 0.6, 0.4, 0.25, 0.15, 0.1, 0.06], attack: 0.002, fall: 4, pluck: 0.25 },
  "5-electric-guitar": { harmonics: [1, 0.7, 0.5, 0.35, 0.25, 0.18, 0.12, 0.08], attack: 0.003, fall: 2, pluck: 0.15 },
  "6-bass": { harmonics: [1, 0.5, 0.2, 0.1], attack: 0.005, fall: 3, pluck: 0.1 },
  "7-pizzicato": { harmonics: [1, 0.4, 0.2, 0.1], attack: 0.003, fall: 9, pluck: 0.2 },
  "8-cello": { harmonics: BUZZ, env: sustain(0.08), vibrato: [5.5, 0.004] },
  "9-trombone": { harmonics: [1, 0.8, 0.6, 0.45, 0.3, 0.2, 0.12], env: sustain(0.05) },
  "10-clarinet": { harmonics: HOLLOW, env: sustain(0.04) },
  "11-saxophone": { harmonics: [1, 0.8, 0.5, 0.4, 0.3, 0.2], env: sustain(0.04), breath: 0.06 },
  "12-flute": { harmonics: [1, 0.15, 0.05], env: sustain(0.06), vibrato: [5, 0.003], breath: 0.08 },
  "13-wooden-flute": { harmonics: [1, 0.3, 0.1, 0.05], env: sustain(0.05), breath: 0.15 },
  "14-bassoon": { harmonics: [1, 0.9, 0.7, 0.5, 0.4, 0.3, 0.2], env: sustain(0.05) },
  "15-choir": { harmonics: [1, 0.4, 0.25, 0.15], env: sustain(0.15, 0.3), vibrato: [4.5, 0.003], detune: 0.002 },
  "16-vibraphone": { harmonics: [1, 0, 0, 0.25, 0, 0, 0, 0, 0, 0.1], attack: 0.003, fall: 1.5, tremolo: 5 },
  "17-music-box": { harmonics: [1, 0, 0, 0.4, 0, 0, 0.2], attack: 0.002, fall: 3.5 },
  "18-steel-drum": { harmonics: [1, 0.5, 0.3, 0.1], attack: 0.003, fall: 2.5 },
  "19-marimba": { harmonics: [1, 0, 0, 0.3, 0, 0, 0, 0, 0, 0.05], attack: 0.002, fall: 6 },
  "20-synth-lead": { harmonics: BUZZ, env: sustain(0.01), vibrato: [6, 0.003] },
  "21-synth-pad": { harmonics: HOLLOW, env: sustain(0.3, 0.35), detune: 0.003 },
};

/** The MIDI notes at which each instrument is sampled, rising. */
export const INSTRUMENT_SAMPLES = {
  "1-piano": [24, 36, 48, 60, 72, 84, 96, 108],
  "2-electric-piano": [60],
  "3-organ": [60],
  "4-guitar": [60],
  "5-electric-guitar": [60],
  "6-bass": [36, 48],
  "7-pizzicato": [60],
  "8-cello": [36, 48, 60],
  "9-trombone": [36, 48, 60],
  "10-clarinet": [48, 60],
  "11-saxophone": [36, 60, 84],
  "12-flute": [60, 72],
  "13-wooden-flute": [60, 72],
  "14-bassoon": [36, 48, 60],
  "15-choir": [48, 60, 72],
  "16-vibraphone": [60, 72],
  "17-music-box": [60],
  "18-steel-drum": [60],
  "19-marimba": [60],
  "20-synth-lead": [60],
  "21-synth-pad": [60],
};

/** One instrument sample before normalising: the voice of `folder` at the exact pitch of MIDI note `note`. */
export function instrumentSample(folder, note) {
  const voice = VOICES[folder];
  if (!voice) throw new Error(`no voice for instrument ${folder}`);
  const f = midiFrequency(note);
  const out = track(NOTE_LENGTH);
  const env = voice.env ? (t) => voice.env(t, NOTE_LENGTH) : null;
  const part = { harmonics: voice.harmonics, attack: voice.attack, fall: voice.fall, env };
  const freq = voice.vibrato ? vibrato(f, ...voice.vibrato) : () => f;
  if (voice.tremolo) {
    const plain = env ?? ((t) => envelope(t, NOTE_LENGTH, voice.attack, voice.fall));
    part.env = (t) => plain(t) * (0.8 + 0.2 * Math.sin(TAU * voice.tremolo * t));
  }
  tone(out, 0, NOTE_LENGTH, { ...part, freq, gain: 0.5 });
  if (voice.detune) {
    for (const sign of [-1, 1]) tone(out, 0, NOTE_LENGTH, { ...part, freq: (t) => freq(t) * (1 + sign * voice.detune), gain: 0.3 });
  }
  // A pluck or a breath is noise: it colours the start or the whole note without a pitch of its own.
  if (voice.pluck) noise(out, 0, 0.04, { seed: note, gain: voice.pluck, smooth: 0.5, attack: 0.001, fall: 10 });
  if (voice.breath) noise(out, 0, NOTE_LENGTH, { seed: note + 1, gain: voice.breath, smooth: 0.8, attack: 0.05, fall: 1 });
  return out;
}

// ---- drums ---------------------------------------------------------------------------------

/** Rapid bursts, for rattles, claps and scrapes: `rate` bursts a second, each falling off quickly. */
const bursts = (rate, sharpness = 6) => (t) => Math.exp(-sharpness * ((t * rate) % 1));

/** Each drum hit, built from shaped noise and swept sines, by file name. */
const DRUMS = {
  "1-snare": () => {
    const out = track(0.3);
    noise(out, 0, 0.28, { seed: 21, gain: 0.9, smooth: 0.3, attack: 0.001, fall: 9 });
    tone(out, 0, 0.15, { freq: glide(220, 160, 0.15), gain: 0.6, attack: 0.001, fall: 6 });
    return out;
  },
  "2-bass-drum": () => {
    const out = track(0.45);
    tone(out, 0, 0.42, { freq: glide(110, 45, 0.3), gain: 1, attack: 0.002, fall: 5 });
    noise(out, 0, 0.02, { seed: 22, gain: 0.4, smooth: 0.6, attack: 0.001, fall: 8 });
    return out;
  },
  "3-side-stick": () => {
    const out = track(0.12);
    tone(out, 0, 0.08, { freq: glide(800, 600, 0.08), harmonics: [1, 0.4], gain: 0.7, attack: 0.001, fall: 10 });
    noise(out, 0, 0.05, { seed: 23, gain: 0.6, smooth: 0.2, attack: 0.001, fall: 12 });
    return out;
  },
  "4-crash-cymbal": () => {
    const out = track(1.2);
    noise(out, 0, 1.2, { seed: 24, gain: 1, smooth: 0.05, attack: 0.002, fall: 3 });
    tone(out, 0, 1.0, { freq: () => 5300, harmonics: [1, 0, 0.5], gain: 0.1, attack: 0.002, fall: 4 });
    return out;
  },
  "5-open-hi-hat": () => {
    const out = track(0.5);
    noise(out, 0, 0.5, { seed: 25, gain: 1, smooth: 0, attack: 0.001, fall: 4 });
    return out;
  },
  "6-closed-hi-hat": () => {
    const out = track(0.1);
    noise(out, 0, 0.09, { seed: 26, gain: 1, smooth: 0, attack: 0.001, fall: 12 });
    return out;
  },
  "7-tambourine": () => {
    const out = track(0.4);
    noise(out, 0, 0.38, { seed: 27, gain: 1, smooth: 0, attack: 0.001, fall: 5, shape: bursts(28, 4) });
    tone(out, 0, 0.3, { freq: () => 5000, harmonics: [1, 0.3], gain: 0.2, attack: 0.001, fall: 6 });
    return out;
  },
  "8-hand-clap": () => {
    const out = track(0.28);
    noise(out, 0, 0.27, { seed: 28, gain: 1, smooth: 0.3, attack: 0.001, fall: 7, shape: (t) => (t < 0.03 ? bursts(100, 5)(t) : 1) });
    return out;
  },
  "9-claves": () => {
    const out = track(0.15);
    tone(out, 0, 0.14, { freq: () => 2500, gain: 0.8, attack: 0.001, fall: 12 });
    return out;
  },
  "10-wood-block": () => {
    const out = track(0.15);
    tone(out, 0, 0.14, { freq: glide(1200, 1000, 0.14), harmonics: [1, 0.3], gain: 0.8, attack: 0.001, fall: 14 });
    return out;
  },
  "11-cowbell": () => {
    const out = track(0.4);
    tone(out, 0, 0.38, { freq: () => 540, harmonics: HOLLOW, gain: 0.5, attack: 0.001, fall: 5 });
    tone(out, 0, 0.38, { freq: () => 800, harmonics: HOLLOW, gain: 0.4, attack: 0.001, fall: 5 });
    return out;
  },
  "12-triangle": () => {
    const out = track(1.0);
    tone(out, 0, 1.0, { freq: () => 4000, harmonics: [1, 0, 0.3], gain: 0.6, attack: 0.001, fall: 1.5 });
    tone(out, 0, 1.0, { freq: () => 6200, gain: 0.2, attack: 0.001, fall: 2 });
    return out;
  },
  "13-bongo": () => {
    const out = track(0.2);
    tone(out, 0, 0.2, { freq: glide(420, 380, 0.2), harmonics: [1, 0.2], gain: 0.9, attack: 0.001, fall: 8 });
    return out;
  },
  "14-conga": () => {
    const out = track(0.3);
    tone(out, 0, 0.3, { freq: glide(260, 220, 0.3), harmonics: [1, 0.25], gain: 0.9, attack: 0.001, fall: 6 });
    noise(out, 0, 0.02, { seed: 34, gain: 0.3, smooth: 0.4, attack: 0.001, fall: 8 });
    return out;
  },
  "15-cabasa": () => {
    const out = track(0.22);
    noise(out, 0, 0.22, { seed: 35, gain: 1, smooth: 0.1, attack: 0.06, fall: 5 });
    return out;
  },
  "16-guiro": () => {
    const out = track(0.45);
    noise(out, 0, 0.45, { seed: 36, gain: 1, smooth: 0.25, attack: 0.01, fall: 2, shape: (t) => bursts(30 + 40 * t, 3)(t) });
    return out;
  },
  "17-vibraslap": () => {
    const out = track(0.9);
    noise(out, 0, 0.9, { seed: 37, gain: 1, smooth: 0.2, attack: 0.001, fall: 4, shape: bursts(25, 5) });
    tone(out, 0, 0.8, { freq: () => 900, harmonics: [1, 0.4], gain: 0.2, attack: 0.001, fall: 4, env: (t) => bursts(25, 5)(t) * Math.exp(-4 * t) });
    return out;
  },
  "18-cuica": () => {
    const out = track(0.4);
    tone(out, 0, 0.38, { freq: (t) => (t < 0.15 ? 300 + 2600 * t : 690 - 1500 * (t - 0.15)), harmonics: [1, 0.5, 0.2], gain: 0.7, attack: 0.02, fall: 3 });
    return out;
  },
};

export const DRUM_FILES = Object.keys(DRUMS);

/** One drum hit before normalising, by its file name ("1-snare"). */
export function drumSample(fileName) {
  const make = DRUMS[fileName];
  if (!make) throw new Error(`no drum ${fileName}`);
  return make();
}

// ---- the manifest --------------------------------------------------------------------------

/** Every sample's manifest path with its synthesised samples, drums first, in table order. */
export function samplePaths() {
  const drums = DRUM_FILES.map((name) => [`drums/${name}.mp3`, () => drumSample(name)]);
  const notes = Object.entries(INSTRUMENT_SAMPLES).flatMap(([folder, samples]) =>
    samples.map((note) => [`instruments/${folder}/${note}.mp3`, () => instrumentSample(folder, note)]),
  );
  return [...drums, ...notes];
}

/** Path to MP3 bytes, for all 61 samples or the given ones. */
export async function musicSamples(paths = samplePaths()) {
  const files = {};
  for (const [path, make] of paths) files[path] = await mp3(normalise(make()), SAMPLE_RATE, KBPS);
  return files;
}

/** The text of the manifest module. */
export function manifestModule(files) {
  const lines = Object.entries(files).map(([path, bytes]) => `  ${JSON.stringify(path)}:\n    "${Buffer.from(bytes).toString("base64")}",`);
  return [
    "// Made by tools/make-music-samples.mjs from synthesised sounds; run it again instead of editing.",
    "/** The music pack's samples: path to the Base64 text of one mono MP3 file. */",
    "export const sampleManifest: Readonly<Record<string, string>> = {",
    ...lines,
    "};",
    "",
  ].join("\n");
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = manifestModule(await musicSamples());
  writeFileSync(MANIFEST, text);
  console.log(`${MANIFEST}: ${Math.round(text.length / 1024)} KB`);
}
