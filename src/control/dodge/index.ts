export { DodgeMode, avoidanceWorkMode } from "./dodge-mode";
