export { MusicMode, musicKeys, playlist, KEY_TONE_MS, RESTART_MS } from "./music-mode";
