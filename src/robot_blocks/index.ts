// Public names of the robot block runtime.
// The play modes import melodies from here: this folder takes the block machine's small utilities
// from `../vm/util/` itself, never the `../vm` index, so the control page does not download the machine.
export { RobotBlocks, REPORTER_LIMIT_MS } from "./robot-blocks";
export { DataVertical } from "./data-vertical";
export { DataHorizontal } from "./data-horizontal";
export { RuntimeFrame } from "./runtime-frame";
export type { BlockArgs, EditorHolder, NoticeReceiver, RobotRuntime, RobotSource, RuntimeNotice } from "./runtime-frame";
export { Cast, ColorUtil } from "./cast";
export { MediaMange, MediaManager } from "./media-mange";
export { melody1, melody2, melody3, melody4, noteFrequencies, REST } from "./melodies";
export type { Melody, MelodyStep } from "./melodies";
export { matrixData, rgbMatrixData, getMatrixValve } from "./matrix-glyphs";
export type { ColorPicture, Glyph, GlyphGroup, MatrixData, RgbMatrixData } from "./matrix-glyphs";
export { readGridText, GRID_TEXT_LIMIT } from "./grid-text";
export type { Grid } from "./grid-text";
