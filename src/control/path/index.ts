export { PathMode, PathState, STEP_MS, coordinateToAngle, sectorSpeeds, screenScale } from "./path-mode";
