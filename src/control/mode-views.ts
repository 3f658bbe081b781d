// The view of each play mode.
import { DodgeMode } from "./dodge";
import { LineTrackMode } from "./line-tracking";
import type { ModeViewComponent } from "./mode-view";
import { MatrixMode } from "./matrix";
import { MusicMode } from "./music";
import { PathMode } from "./path";
import { PlayType } from "./play-types";
import { RemoteMode } from "./remote";
import { SearchLightMode } from "./search-light";

/**
 * The table is keyed by PlayType value, so the order of its entries carries no meaning. A play
 * type without an entry reads as undefined, and a new mode needs its own line here.
 */
export const modeViews: Readonly<Record<number, ModeViewComponent>> = {
  [PlayType.remote]: RemoteMode,
  [PlayType.dodge]: DodgeMode,
  [PlayType.path]: PathMode,
  [PlayType.music]: MusicMode,
  [PlayType.matrix]: MatrixMode,
  [PlayType.lineTrack]: LineTrackMode,
  [PlayType.searchLight]: SearchLightMode,
};
