export { ControlPage, PORT_LIST_AFTER_MS, TAB_MOVE_MS } from "./control-page";
export type { ControlPageProps } from "./control-page";
export {
  PlayType,
  WorkMode,
  partNotices,
  deviceLookups,
  tabTextKey,
  viewCallOrder,
  LOST_LINK_SLOT,
  LOST_LINK_MS,
} from "./play-types";
export type { PlayTypeId, PartNotice, DeviceNeed } from "./play-types";
export {
  ControlManagerContext,
  getRbPortPosition,
  checkPort,
  checkDevice,
  checkDevices,
  PORT_LIST_LIMIT_MS,
  PORT_RECHECK_MS,
} from "./mode-view";
export type { ModeView, ModeViewProps, ModeViewComponent, ControlManager, DeviceCheckOptions } from "./mode-view";
export { modeViews } from "./mode-views";
export { PlaceholderView } from "./placeholder-view";
export * from "./remote";
export { ConnectionModal } from "./connection-modal";
export type { ConnectionModalHandle } from "./connection-modal";
export {
  GuideModal,
  RemoteModeGuide,
  DodgeModeGuide,
  MusicModeGuide,
  MatrixModeGuide,
  LineTrackingModeGuide,
} from "./guide-modal";
export type { GuideModalHandle } from "./guide-modal";
export { curPlatform } from "./cur-platform";
export { controlImages, partPictures, guidePictures, rssiPicture } from "./control-images";
export { canvasSurface, DrawingSurfaceContext, SURFACE_DEFAULTS } from "./drawing-surface";
export type { DrawingSurface, SurfaceFactory, SurfaceStyle } from "./drawing-surface";
export { DodgeMode, avoidanceWorkMode } from "./dodge";
export { LineTrackMode } from "./line-tracking";
export { SearchLightMode } from "./search-light";
export { SwitchMode, SWITCH_DEBOUNCE_MS, OFF_DELAY_MS, OFF_STOP_MS, ON_ANSWER_LIMIT_MS } from "./switch";
export { PathMode, PathState, STEP_MS, coordinateToAngle, sectorSpeeds, screenScale } from "./path";
export { MusicMode, musicKeys, playlist, KEY_TONE_MS, RESTART_MS } from "./music";
export { dodgeImages, lineTrackingImages, searchLightImages, pathImages, musicImages, modePictures } from "./mode-images";
export { pageWidth } from "./page-width";
export * from "./matrix";
