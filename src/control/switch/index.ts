export { SwitchMode, SWITCH_DEBOUNCE_MS, OFF_DELAY_MS, OFF_STOP_MS, ON_ANSWER_LIMIT_MS } from "./switch-mode";
export type { SwitchModeProps, SwitchModeState } from "./switch-mode";
