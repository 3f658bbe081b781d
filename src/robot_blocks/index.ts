// Public names of the robot block runtime.
export { RobotBlocks, REPORTER_LIMIT_MS } from "./robot-blocks";
export { DataVertical } from "./data-vertical";
export { DataHorizontal } from "./data-horizontal";
export { RuntimeFrame } from "./runtime-frame";
export type { BlockArgs, EditorHolder, NoticeReceiver, RobotRuntime, RobotSource, RuntimeNotice } from "./runtime-frame";
export { Cast, ColorUtil } from "./cast";
