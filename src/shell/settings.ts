import { MessageBus } from "./message-bus";

export type { JsonMsg, BusCallback } from "./message-bus";
export { MessageBus } from "./message-bus";

/** Shared screen state on `SY.db`. */
export interface SettingsDb {
  isPad: boolean;
  /** Active block editor: 0 vertical, 1 horizontal. */
  blocksType: number;
  isiOS?: boolean;
  /** Last glow change of a horizontal script: flag 11 running, 10 stopped. */
  apphSCRIPT_GLOW?: { flag: number; id: string };
  tempHflayoutY?: number;
}

/** The page-wide settings record. */
export interface Settings {
  Client: string;
  Debug: number;
  db: SettingsDb;
  version: { android: string; androidVersionName: string; ios: string };
  /** Firmware triple [kind, major, minor] of the robot that answered last. */
  hardware: number[];
  Listen: MessageBus;
  /** Run state of block programs: 10 stopped, 11 started by Run, 0 ready or started by the robot's button. */
  flagRunVm?: number;
  /** Platform name; "android" widens the auto-scan's signal window. */
  platformId?: string;
}

/** A text table: flat record from text key to text. */
export type TextTable = Record<string, string>;

declare global {
  var SY: Settings;
  var LOCAL: TextTable;
}

/** Fills the start fields of the settings record; an error inside leaves what was set before it. */
export function init(sy: Partial<Settings>): void {
  try {
    sy.Client = "app";
    sy.Debug = 1;
    sy.db = { isPad: false, blocksType: 0 };
    sy.version = { android: "20171229", androidVersionName: "1.5.2", ios: "1.5" };
    sy.hardware = [0, 0, 0];
  } catch {
    // The settings record is best effort; what was set stays.
  }
}

/** Creates the settings record and its bus once per page; later calls return the same objects. */
export function app_init_Listen_work(scope: typeof globalThis = globalThis): Settings {
  if (scope.SY?.Listen) return scope.SY;
  const sy = {} as Settings;
  scope.SY = sy;
  scope.LOCAL = {};
  init(sy);
  sy.Listen = new MessageBus();
  return sy;
}
