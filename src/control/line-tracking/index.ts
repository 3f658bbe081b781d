export { LineTrackMode } from "./line-track-mode";
