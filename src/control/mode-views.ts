// The view of each play mode. A mode's issue puts its view in place of the placeholder here.
import type { ModeViewComponent } from "./mode-view";
import { PlaceholderView } from "./placeholder-view";
import { PlayType } from "./play-types";

export const modeViews: Readonly<Record<number, ModeViewComponent>> = {
  [PlayType.remote]: PlaceholderView,
  [PlayType.dodge]: PlaceholderView,
  [PlayType.path]: PlaceholderView,
  [PlayType.music]: PlaceholderView,
  [PlayType.matrix]: PlaceholderView,
  [PlayType.lineTrack]: PlaceholderView,
  [PlayType.searchLight]: PlaceholderView,
};
