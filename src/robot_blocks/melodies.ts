/**
 * The tunes the robot's main-board buzzer plays note by note, and the buzzer frequency of each note
 * name. Shared by the song blocks and the play modes, so they are frozen.
 */

/** One step: a note name (a sharp is written with "_" after the name) or "wait" for a rest, and its ms. */
export interface MelodyStep {
  readonly s: string;
  readonly t: number;
}

export type Melody = readonly MelodyStep[];

export const REST = "wait";

/** Steps written "note/ms", one space apart. */
function melody(steps: string): Melody {
  return Object.freeze(
    steps
      .trim()
      .split(/\s+/)
      .map((step) => {
        const [s, t] = step.split("/");
        return Object.freeze({ s, t: Number(t) });
      }),
  );
}

// Semitones of each letter above C.
const LETTER_STEPS: Readonly<Record<string, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
const A4_MIDI = 69;

/** Equal temperament from A4 = 440 Hz, to the whole hertz the buzzer frame carries. */
function frequencyOf(name: string): number {
  const sharp = name.endsWith("_") ? 1 : 0;
  const midi = 12 * (Number(name[1]) + 1) + LETTER_STEPS[name[0]] + sharp;
  return Math.round(440 * 2 ** ((midi - A4_MIDI) / 12));
}

const NOTE_NAMES = [
  "G3",
  "A3",
  "B3",
  "C4",
  "C4_",
  "D4",
  "D4_",
  "E4",
  "F4",
  "F4_",
  "G4",
  "G4_",
  "A4",
  "A4_",
  "B4",
  "C5",
  "D5",
  "E5",
  "F5",
  "G5",
];

/** Note name to buzzer frequency in Hz; "wait" to "wait". */
export const noteFrequencies: Readonly<Record<string, number | typeof REST>> = Object.freeze({
  ...Object.fromEntries(NOTE_NAMES.map((name) => [name, frequencyOf(name)])),
  [REST]: REST,
});

export const melody1: Melody = melody(`
  G4/1000 G4/500 C5/500 D5/250 C5/250 B4/250 A4/500 A4/500 D5/500 D5/250 E5/250 D5/250 C5/250 B4/500
  G4/500 E5/500 E5/250 F5/250 E5/250 D5/250 C5/500 A4/500 G4/250 G4/250 A4/500 D5/500 B4/500 C5/500
  C5/500 G4/500 C5/500 C5/500 C5/500 B4/500 B4/500 B4/500 C5/500 B4/500 A4/500 G4/500 G4/500 D5/500
  E5/500 D5/500 C5/500 G5/500 G4/500 G4/250 G4/250 A4/500 D5/500 B4/500 C5/500 C5/500
`);

const MELODY2_PHRASE = "C4/500 C4/250 G4/500 G4/250 A4/500 A4/500 G4/500 F4/500 F4/500 E4/500 E4/500 D4/500 D4/500 C4/500";

export const melody2: Melody = melody(`${MELODY2_PHRASE} ${MELODY2_PHRASE} ${MELODY2_PHRASE}`);

export const melody3: Melody = melody(`
  C4/500 D4/500 E4/500 C4/500 wait/100 C4/500 D4/500 E4/500 C4/500 wait/100 E5/500 F5/500 G5/1000 wait/50
  E5/500 F5/500 G5/1000 wait/100 G4/250 A4/250 G4/250 F4/250 E4/500 C4/500 wait/50 G4/250 A4/250 G4/250
  F4/250 E4/500 C4/500 wait/100 D4/500 G3/500 C4/1000 wait/100 D4/500 G3/500 C4/1000 wait/100
`);

/** A short march up and down the scale; it ends within the 10700 ms its song block holds. */
export const melody4: Melody = melody(`
  C4/400 E4/400 G4/400 C5/800 wait/200 B4/400 A4/400 G4/800 wait/200 A4/400 F4/400 A4/400
  G4/800 wait/200 E4/400 G4/400 F4/400 D4/800 wait/200 E4/400 D4/400 G3/400 C4/900
`);
