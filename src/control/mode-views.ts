// The view of each play mode. A mode's issue puts its view in place of the placeholder here.
import { DodgeMode } from "./dodge";
import { LineTrackMode } from "./line-tracking";
import type { ModeViewComponent } from "./mode-view";
import { MatrixMode } from "./matrix";
import { MusicMode } from "./music";
import { PathMode } from "./path";
import { PlaceholderView } from "./placeholder-view";
import { PlayType } from "./play-types";
import { SearchLightMode } from "./search-light";

export const modeViews: Readonly<Record<number, ModeViewComponent>> = {
  [PlayType.remote]: PlaceholderView,
  [PlayType.dodge]: DodgeMode,
  [PlayType.path]: PathMode,
  [PlayType.music]: MusicMode,
  [PlayType.matrix]: MatrixMode,
  [PlayType.lineTrack]: LineTrackMode,
  [PlayType.searchLight]: SearchLightMode,
};
