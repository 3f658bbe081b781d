// The music pack's drums, instruments and General MIDI program map.

/** A message record: id, default English text and a note for translators. */
interface Message {
  /**
   * The full id, with the "music." prefix that the two helpers below add.
   */
  id: string;
  default: string;
  description: string;
}

/**
 * One drum as both the menu and the sample loader see it. It has no `value`, so buildMenu falls
 * back to the row's position.
 */
export interface DrumInfo {
  /**
   * Formatted when the menu is built, so the table itself does not depend on the language.
   */
  name: Message;
  /** The sample's file name in the manifest's "drums/" folder. */
  fileName: string;
}

/**
 * One instrument: what the menu shows, where its recordings lie and how its notes fade.
 */
export interface InstrumentInfo {
  /**
   * As with the drums, a message record that becomes the menu text, while the menu value comes
   * from the row's position.
   */
  name: Message;
  /** The samples' folder in the manifest's "instruments/" folder. */
  dirName: string;
  /** Seconds of the fade after each note; 0.01 where none is given. */
  releaseTime?: number;
  /** The MIDI notes at which the instrument was recorded, rising. */
  samples: readonly number[];
}

const drum = (id: string, name: string, fileName: string): DrumInfo => ({
  name: { id: `music.${id}`, default: name, description: "Sound of a drum" },
  fileName,
});

/**
 * With no release time the property is left out altogether, and `_playNote` then uses its default.
 */
const instrument = (id: string, name: string, dirName: string, releaseTime: number | undefined, samples: number[]): InstrumentInfo => ({
  name: { id: `music.${id}`, default: name, description: "Sound of an instrument" },
  dirName,
  ...(releaseTime === undefined ? {} : { releaseTime }),
  samples,
});

/**
 * The order is part of the contract: a row's position gives its menu value, its index in
 * `_drumPlayers` and the number saved in scripts. The snare is "1" in the menu and index 0 here.
 * Inserting or moving a row would make existing numbers play another drum; adding at the end
 * leaves them alone.
 */
export const DRUM_INFO: readonly DrumInfo[] = [
  drum("drumSnare", "(1) Snare Drum", "1-snare"),
  drum("drumBass", "(2) Bass Drum", "2-bass-drum"),
  drum("drumSideStick", "(3) Side Stick", "3-side-stick"),
  drum("drumCrashCymbal", "(4) Crash Cymbal", "4-crash-cymbal"),
  drum("drumOpenHiHat", "(5) Open Hi-Hat", "5-open-hi-hat"),
  drum("drumClosedHiHat", "(6) Closed Hi-Hat", "6-closed-hi-hat"),
  drum("drumTambourine", "(7) Tambourine", "7-tambourine"),
  drum("drumHandClap", "(8) Hand Clap", "8-hand-clap"),
  drum("drumClaves", "(9) Claves", "9-claves"),
  drum("drumWoodBlock", "(10) Wood Block", "10-wood-block"),
  drum("drumCowbell", "(11) Cowbell", "11-cowbell"),
  drum("drumTriangle", "(12) Triangle", "12-triangle"),
  drum("drumBongo", "(13) Bongo", "13-bongo"),
  drum("drumConga", "(14) Conga", "14-conga"),
  drum("drumCabasa", "(15) Cabasa", "15-cabasa"),
  drum("drumGuiro", "(16) Guiro", "16-guiro"),
  drum("drumVibraslap", "(17) Vibraslap", "17-vibraslap"),
  drum("drumCuica", "(18) Cuica", "18-cuica"),
];

/**
 * Order matters here too, and MIDI_INSTRUMENTS also refers to rows by 1-based position, so moving
 * a row means renumbering that map. Each list needs at least one sample and must rise, because the
 * sample search runs from its end and falls back to index 0. A number is both the file name and
 * the recorded pitch: bass note 45 uses "instruments/6-bass/36.mp3", nine semitones up, at a speed
 * of about 1.68.
 */
export const INSTRUMENT_INFO: readonly InstrumentInfo[] = [
  instrument("instrumentPiano", "(1) Piano", "1-piano", 0.5, [24, 36, 48, 60, 72, 84, 96, 108]),
  instrument("instrumentElectricPiano", "(2) Electric Piano", "2-electric-piano", 0.5, [60]),
  instrument("instrumentOrgan", "(3) Organ", "3-organ", 0.5, [60]),
  instrument("instrumentGuitar", "(4) Guitar", "4-guitar", 0.5, [60]),
  instrument("instrumentElectricGuitar", "(5) Electric Guitar", "5-electric-guitar", 0.5, [60]),
  instrument("instrumentBass", "(6) Bass", "6-bass", 0.25, [36, 48]),
  instrument("instrumentPizzicato", "(7) Pizzicato", "7-pizzicato", 0.25, [60]),
  instrument("instrumentCello", "(8) Cello", "8-cello", 0.1, [36, 48, 60]),
  instrument("instrumentTrombone", "(9) Trombone", "9-trombone", undefined, [36, 48, 60]),
  instrument("instrumentClarinet", "(10) Clarinet", "10-clarinet", undefined, [48, 60]),
  instrument("instrumentSaxophone", "(11) Saxophone", "11-saxophone", undefined, [36, 60, 84]),
  instrument("instrumentFlute", "(12) Flute", "12-flute", undefined, [60, 72]),
  instrument("instrumentWoodenFlute", "(13) Wooden Flute", "13-wooden-flute", undefined, [60, 72]),
  instrument("instrumentBassoon", "(14) Bassoon", "14-bassoon", undefined, [36, 48, 60]),
  instrument("instrumentChoir", "(15) Choir", "15-choir", 0.25, [48, 60, 72]),
  instrument("instrumentVibraphone", "(16) Vibraphone", "16-vibraphone", 0.5, [60, 72]),
  instrument("instrumentMusicBox", "(17) Music Box", "17-music-box", 0.25, [60]),
  instrument("instrumentSteelDrum", "(18) Steel Drum", "18-steel-drum", 0.5, [60]),
  instrument("instrumentMarimba", "(19) Marimba", "19-marimba", undefined, [60]),
  instrument("instrumentSynthLead", "(20) Synth Lead", "20-synth-lead", 0.1, [60]),
  instrument("instrumentSynthPad", "(21) Synth Pad", "21-synth-pad", 0.25, [60]),
];

/** The pack's instrument number (1..21) for each General MIDI program 1..128. */
export const MIDI_INSTRUMENTS: readonly number[] = [
  1, 1, 1, 1, 2, 2, 4, 4,
  17, 17, 17, 16, 19, 16, 17, 17,
  3, 3, 3, 3, 3, 3, 3, 3,
  4, 4, 5, 5, 5, 5, 5, 5,
  6, 6, 6, 6, 6, 6, 6, 6,
  8, 8, 8, 8, 8, 7, 8, 19,
  8, 8, 8, 8, 15, 15, 15, 19,
  9, 9, 9, 9, 9, 9, 9, 9,
  11, 11, 11, 11, 14, 14, 14, 10,
  12, 12, 13, 13, 13, 13, 12, 12,
  20, 20, 20, 20, 20, 20, 20, 20,
  21, 21, 21, 21, 21, 21, 21, 21,
  21, 21, 21, 21, 21, 21, 21, 21,
  4, 4, 4, 4, 17, 14, 8, 10,
  17, 17, 18, 19, 1, 1, 1, 1,
  21, 21, 21, 21, 21, 21, 21, 21,
];
