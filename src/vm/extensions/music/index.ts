export { MusicPack, type MusicState } from "./music-pack";
export { DRUM_INFO, INSTRUMENT_INFO, MIDI_INSTRUMENTS, type DrumInfo, type InstrumentInfo } from "./music-tables";
