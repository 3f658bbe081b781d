// The numbers and tables shared by the control page and its mode views.
import { PortDeviceType, type PortDeviceTypeId } from "../robot_link";

/** The play modes, as a model's `playTypes` lists them and as the page's current tab. */
export const PlayType = {
  remote: 1,
  dodge: 2,
  path: 3,
  music: 4,
  matrix: 5,
  lineTrack: 6,
  console: 7,
  searchLight: 8,
} as const;
export type PlayTypeId = (typeof PlayType)[keyof typeof PlayType];

/** The tab text key of a play mode; obstacle avoidance of "k2-206" has its own. */
export function tabTextKey(type: number, modelId: string | number): string {
  switch (type) {
    case PlayType.remote:
      return "Control_rocker";
    case PlayType.dodge:
      return modelId === "k2-206" ? "Control_scan_avoidance" : "Control_avoidance";
    case PlayType.path:
      return "Control_path";
    case PlayType.music:
      return "Control_music";
    case PlayType.matrix:
      return "Control_matrix";
    case PlayType.lineTrack:
      return "Control_linetracking";
    case PlayType.console:
      return "gs_console_title";
    case PlayType.searchLight:
      return "Control_searchlight";
    default:
      return "";
  }
}

/** The order in which the page tells every view about a connection or its loss. */
export const viewCallOrder: readonly number[] = [
  PlayType.remote,
  PlayType.dodge,
  PlayType.path,
  PlayType.music,
  PlayType.lineTrack,
  PlayType.matrix,
  PlayType.searchLight,
];

/** The mode byte of the set-work-mode command: a behaviour the robot runs by itself, or off. */
export const WorkMode = {
  off: 0,
  avoidance: 1,
  lineTracking: 2,
  avoidanceK6601: 3,
  avoidanceK6602: 4,
  scanAvoidanceK2206: 16,
  searchLightZ2207: 17,
} as const;

/** A part-missing notice: its text key, the picture class of the part, and its debounce slot and window. */
export interface PartNotice {
  text: string;
  picture: string;
  slot: number;
  windowMs: number;
}

/** The notices a view asks for with `openDialog`(code); codes 1, 5 and 6 share a slot. */
export const partNotices: Readonly<Record<number, PartNotice>> = {
  0: { text: "Common_voice_break", picture: "boxUlt", slot: 0, windowMs: 3000 },
  1: { text: "Common_lattice_break", picture: "boxJuzhen", slot: 1, windowMs: 30000 },
  4: { text: "Common_lineTracking_break", picture: "line-tracking", slot: 4, windowMs: 3000 },
  5: { text: "Common_steering_break", picture: "boxSteering", slot: 1, windowMs: 30000 },
  6: { text: "Common_rgbled_break", picture: "boxRgbled", slot: 1, windowMs: 30000 },
};

/** The page's debounce slot of the lost-link report, and its window. */
export const LOST_LINK_SLOT = 6;
export const LOST_LINK_MS = 300000;

/** One device a view needs: its type, its place in the model's `defaultPort`, and its notice code. */
export interface DeviceNeed {
  type: PortDeviceTypeId;
  position: number;
  code?: number;
  /** False: the lookup itself has no fallback; the default interface serves only to send to. */
  lookupFallback?: false;
}

/** The devices each view looks up, in the order it checks them. */
export const deviceLookups = {
  dodge: [{ type: PortDeviceType.ultrasonic, position: 0, code: 0 }],
  /** Obstacle avoidance of "k2-206", after the ultrasonic check. */
  dodgeK2206: [
    { type: PortDeviceType.servoBoard, position: 2, code: 5 },
    { type: PortDeviceType.rgbLed, position: 1, code: 6 },
  ],
  lineTrack: [{ type: PortDeviceType.lineFollower, position: 2, code: 4 }],
  searchLight: [
    { type: PortDeviceType.servoBoard, position: 1, code: 5 },
    { type: PortDeviceType.rgbLed, position: 0, code: 6 },
  ],
  matrix: [{ type: PortDeviceType.ledMatrix, position: 1, code: 1, lookupFallback: false }],
  remoteButtons: [
    { type: PortDeviceType.ultrasonic, position: 0 },
    { type: PortDeviceType.ledMatrix, position: 1 },
  ],
} as const satisfies Record<string, readonly DeviceNeed[]>;
