/*
 * Checks the tune tables and the note table they depend on. Each tune is reduced to counts, total
 * length and distinct notes, so a lost or mistyped step shows up without the whole tune being
 * repeated here. Further tests cover step order, note frequencies, 16-bit limits and freezing.
 */
import { describe, expect, it } from "vitest";
import { melody1, melody2, melody3, melody4, noteFrequencies, type Melody } from "./melodies";

/**
 * Twelve semitones from C4 to B4. The sharps occur in none of the four tunes, so this list is what
 * brings them into the lookup test.
 */
const KEYBOARD = ["C4", "C4_", "D4", "D4_", "E4", "F4", "F4_", "G4", "G4_", "A4", "A4_", "B4"];

/**
 * Rests count towards steps and total but are left out of the notes. For melody2, a phrase of 14
 * steps and 6500 ms played three times gives 42 steps and 19500 ms.
 */
function summary(melody: Melody) {
  const notes = new Set(melody.map((step) => step.s).filter((s) => s !== "wait"));
  return {
    steps: melody.length,
    rests: melody.filter((step) => step.s === "wait").length,
    total: melody.reduce((sum, step) => sum + step.t, 0),
    notes: [...notes].sort(),
  };
}

describe("the melody tables", () => {
  it.each<[string, Melody, ReturnType<typeof summary>]>([
    ["melody1", melody1, { steps: 54, rests: 0, total: 23750, notes: ["A4", "B4", "C5", "D5", "E5", "F5", "G4", "G5"] }],
    ["melody2", melody2, { steps: 42, rests: 0, total: 19500, notes: ["A4", "C4", "D4", "E4", "F4", "G4"] }],
    ["melody3", melody3, { steps: 40, rests: 8, total: 16700, notes: ["A4", "C4", "D4", "E4", "E5", "F4", "F5", "G3", "G4", "G5"] }],
  ])("%s has its steps, rests, length and notes", (_, melody, expected) => {
    expect(summary(melody)).toEqual(expected);
  });

  it("keeps the order of the written steps", () => {
    expect(melody1.slice(0, 4)).toEqual([
      { s: "G4", t: 1000 },
      { s: "G4", t: 500 },
      { s: "C5", t: 500 },
      { s: "D5", t: 250 },
    ]);
    // The phrase has 14 steps, so steps 14 and 15 are the start of its second round.
    expect(melody2.slice(14, 16)).toEqual(melody2.slice(0, 2));
    expect(melody3.slice(3, 6)).toEqual([
      { s: "C4", t: 500 },
      { s: "wait", t: 100 },
      { s: "C4", t: 500 },
    ]);
    expect(melody3.slice(-4)).toEqual([
      { s: "D4", t: 500 },
      { s: "G3", t: 500 },
      { s: "C4", t: 1000 },
      { s: "wait", t: 100 },
    ]);
  });

  it("melody4 is a tune of 20 to 30 whole-millisecond steps that ends within its song block's 10700 ms", () => {
    const { steps, total, notes } = summary(melody4);
    expect(steps).toBeGreaterThanOrEqual(20);
    expect(steps).toBeLessThanOrEqual(30);
    expect(total).toBeLessThanOrEqual(10700);
    expect(notes.length).toBeGreaterThan(4);
    // A step written without its "/ms" part would get the length NaN, which the integer check
    // rejects.
    expect(melody4.every((step) => Number.isInteger(step.t) && step.t > 0)).toBe(true);
  });

  it("finds every note of every melody and key in the note table, as a whole frequency of 16 bits", () => {
    const names = new Set([...melody1, ...melody2, ...melody3, ...melody4].map((step) => step.s).concat(KEYBOARD));
    for (const name of names) {
      const value = noteFrequencies[name];
      // A rest maps to itself instead of a frequency. A name missing from the table reads as
      // undefined and fails the integer check.
      if (name === "wait") expect(value).toBe("wait");
      else expect(Number.isInteger(value) && (value as number) > 0 && (value as number) <= 0xffff, name).toBe(true);
    }
    for (const melody of [melody1, melody2, melody3, melody4]) {
      expect(melody.every((step) => step.t <= 0xffff)).toBe(true);
    }
  });

  it("tunes the notes in equal temperament from A4 = 440 Hz", () => {
    // C4 lies nine semitones below A4: 440 * 2^(-9/12) is 261.63, rounded to 262. toMatchObject
    // allows further notes in the table, such as A3 and B3.
    expect(noteFrequencies).toMatchObject({
      G3: 196,
      C4: 262,
      C4_: 277,
      D4: 294,
      D4_: 311,
      E4: 330,
      F4: 349,
      F4_: 370,
      G4: 392,
      G4_: 415,
      A4: 440,
      A4_: 466,
      B4: 494,
      C5: 523,
      D5: 587,
      E5: 659,
      F5: 698,
      G5: 784,
      wait: "wait",
    });
  });

  it("cannot be changed by a player", () => {
    for (const table of [melody1, melody2, melody3, melody4]) {
      expect(Object.isFrozen(table) && table.every((step) => Object.isFrozen(step))).toBe(true);
    }
    expect(Object.isFrozen(noteFrequencies)).toBe(true);
  });
});
