export { RemoteMode, SLIDER_MODELS, STOP_REPEAT_MS } from "./remote-mode";
export { RockerControl } from "./rocker-control";
export type { RockerControlProps } from "./rocker-control";
export { ButtonControl } from "./button-control";
export type { ButtonControlProps } from "./button-control";
export { SliderControl, acceptedValue, fieldRanges, RESEND_TICKS } from "./slider-control";
export type { SliderControlProps, SliderField, SliderSide } from "./slider-control";
export { rockerMix, rockerSectors8, rockerSectors16, rockerPair } from "./rocker-mapping";
export type { WheelPair } from "./rocker-mapping";
export {
  ButtonId,
  buttonSpecs,
  layoutButtons,
  modelVariant,
  buttonVariant,
  matrixList,
  warningCycle,
  SERVO_BOARD_PORT,
} from "./remote-buttons";
export type { ButtonKind, ButtonLook, ButtonSpec, ModelVariant } from "./remote-buttons";
export { remoteImages, buttonIcons, mouthSounds, remoteAssets, iconPath } from "./remote-images";
export { createJoystickWidget, overrideJoystickWidget, screenLongSide, widgetSize, knobTravel } from "./joystick-widget";
export type { JoystickMove, JoystickWidget, JoystickWidgetEvents, JoystickWidgetFactory, JoystickWidgetOptions } from "./joystick-widget";
