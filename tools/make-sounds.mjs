// Synthesises the app's sounds into public/res/media/: the eight phone sounds of the MP3 sound block
// (16-bit mono WAV) and the test page's piano phrase (MP3). Run: node tools/make-sounds.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { BUZZ, HOLLOW, PIANO_VOICE, SAMPLE_RATE, TAU, glide, midiFrequency, mp3, noise, normalise, tone, track } from "./synth.mjs";

export { SAMPLE_RATE };

const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "res", "media");

/** A 16-bit mono PCM WAV file. */
export function wav(pcm, rate = SAMPLE_RATE) {
  const bytes = new Uint8Array(44 + pcm.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (offset, value) => [...value].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  text(0, "RIFF");
  view.setUint32(4, 36 + pcm.length * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, pcm.length * 2, true);
  pcm.forEach((s, i) => view.setInt16(44 + i * 2, s, true));
  return bytes;
}

// ---- the eight sounds ----------------------------------------------------------------------

/** "Ooh-ooh-aah-aah": four calls, each a quick rise and fall, higher and louder each time. */
function monkey() {
  const out = track(1.3);
  [420, 480, 620, 700].forEach((base, i) => {
    const length = 0.22;
    tone(out, 0.05 + i * 0.3, length, {
      freq: (t) => base + 500 * Math.sin((Math.PI * t) / length) + 25 * Math.sin(TAU * 30 * t),
      harmonics: [1, 0.5, 0.25],
      gain: 0.4 + 0.1 * i,
      attack: 0.03,
      fall: 2,
    });
  });
  return out;
}

/** A long roar: a growling low saw under rumbling noise, swelling and fading. */
function dragon() {
  const out = track(1.6);
  const growl = (t) => 0.6 + 0.4 * Math.sin(TAU * 23 * t);
  tone(out, 0, 1.5, { freq: (t) => 95 - 25 * t + 6 * Math.sin(TAU * 7 * t), harmonics: BUZZ, gain: 0.5, attack: 0.35, fall: 2 });
  noise(out, 0, 1.5, { seed: 7, gain: 0.9, smooth: 0.93, attack: 0.3, fall: 2, shape: growl });
  return out;
}

/** A trumpet call: a bright buzzing tone that climbs, wavers and falls away. */
function elephant() {
  const out = track(1.4);
  tone(out, 0, 1.3, {
    freq: (t) => (t < 0.35 ? 260 + 800 * t : 540 + 20 * Math.sin(TAU * 9 * t)) - (t > 1 ? 300 * (t - 1) : 0),
    harmonics: [1, 0.8, 0.6, 0.5, 0.4, 0.3, 0.2, 0.15],
    gain: 0.35,
    attack: 0.08,
    fall: 1.5,
  });
  noise(out, 0, 1.3, { seed: 3, gain: 0.15, smooth: 0.3, attack: 0.08, fall: 1.5 });
  return out;
}

/** Two short barks: a falling tone with a burst of breath. */
function dog() {
  const out = track(0.75);
  for (const start of [0.02, 0.38]) {
    tone(out, start, 0.18, { freq: glide(520, 280, 0.18), harmonics: BUZZ, gain: 0.5, attack: 0.008, fall: 5 });
    noise(out, start, 0.16, { seed: 11, gain: 0.5, smooth: 0.6, attack: 0.004, fall: 7 });
  }
  return out;
}

/** "Mee-ow": a rising then falling cry with a soft vibrato. */
function cat() {
  const out = track(1.0);
  tone(out, 0.02, 0.9, {
    freq: (t) => (t < 0.3 ? 480 + 1100 * t : 810 - 500 * (t - 0.3)) + 12 * Math.sin(TAU * 6 * t),
    harmonics: [1, 0.6, 0.35, 0.2],
    gain: 0.45,
    attack: 0.06,
    fall: 2.5,
  });
  return out;
}

/** Three quick tweets and a trill, high and bright. */
function bird() {
  const out = track(1.1);
  [0, 0.16, 0.32].forEach((start, i) => {
    tone(out, 0.02 + start, 0.1, { freq: glide(2600 + 200 * i, 4200, 0.1), gain: 0.5, attack: 0.005, fall: 3 });
  });
  tone(out, 0.6, 0.4, { freq: (t) => 3300 + 600 * Math.sin(TAU * 18 * t), gain: 0.45, attack: 0.01, fall: 3 });
  return out;
}

/** A shot: a sharp crack of noise over a deep thump, then its echo. */
function gun() {
  const out = track(0.9);
  noise(out, 0, 0.5, { seed: 5, gain: 1, smooth: 0.2, attack: 0.001, fall: 14 });
  tone(out, 0, 0.35, { freq: glide(150, 45, 0.35), gain: 0.8, attack: 0.002, fall: 6 });
  noise(out, 0.25, 0.5, { seed: 9, gain: 0.25, smooth: 0.7, attack: 0.02, fall: 8 });
  return out;
}

/** A tank: a clattering engine that idles, then a cannon blast. */
function tank() {
  const out = track(2.0);
  const chug = (t) => 0.5 + 0.5 * Math.sin(TAU * 9 * t);
  tone(out, 0, 1.9, { freq: () => 42, harmonics: HOLLOW, gain: 0.35, attack: 0.2, fall: 0.8 });
  noise(out, 0, 1.9, { seed: 13, gain: 0.5, smooth: 0.85, attack: 0.2, fall: 0.8, shape: chug });
  noise(out, 1.1, 0.8, { seed: 17, gain: 1.2, smooth: 0.55, attack: 0.002, fall: 9 });
  tone(out, 1.1, 0.6, { freq: glide(110, 35, 0.6), gain: 0.9, attack: 0.002, fall: 5 });
  return out;
}

const PHONE_SOUNDS = { monkey, dragon, elephant, dog, cat, bird, gun, tank };

/** The eight phone sounds, file name to WAV bytes. */
export function phoneSounds() {
  return Object.fromEntries(Object.entries(PHONE_SOUNDS).map(([name, make]) => [`${name}.wav`, wav(normalise(make()))]));
}

// ---- the piano phrase ----------------------------------------------------------------------

const PIANO_RATE = 22050;

/** A plucked, fading note with the bright overtones of a struck string. */
function pianoNote(out, start, midi, length) {
  const f = midiFrequency(midi);
  tone(out, start, length, { freq: () => f, ...PIANO_VOICE });
}

/** "Twinkle, twinkle": C C G G A A G, then a closing chord; the test page plays it. */
export function pianoPhrase() {
  const out = track(4.4);
  [60, 60, 67, 67, 69, 69, 67].forEach((midi, i) => pianoNote(out, i * 0.42, midi, i === 6 ? 0.9 : 0.6));
  for (const midi of [48, 60, 64, 67]) pianoNote(out, 3.2, midi, 1.2);
  return normalise(out);
}

/** The piano phrase as MP3 bytes. */
export function pianoMp3() {
  return mp3(pianoPhrase(), PIANO_RATE, 64);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(OUT, { recursive: true });
  for (const [name, bytes] of Object.entries(phoneSounds())) writeFileSync(join(OUT, name), bytes);
  writeFileSync(join(OUT, "piano.mp3"), await pianoMp3());
  console.log(`sounds written to ${OUT}`);
}
