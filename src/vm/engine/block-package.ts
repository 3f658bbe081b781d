import type { BlockPrimitive } from "./execute";
import type { Runtime } from "./runtime";

/** Options of a hat block. */
export interface HatInfo {
  restartExistingThreads?: boolean;
  edgeActivated?: boolean;
}

/** What a package says about a reporter that can show a stage monitor. */
export interface MonitorInfo {
  isSpriteSpecific?: boolean;
  getId?: (targetId: string, fields: unknown) => string;
}

/** A set of block primitives, hats and monitor information, built with the runtime. */
export interface BlockPackage {
  getPrimitives?(): Record<string, BlockPrimitive>;
  getHats?(): Record<string, HatInfo>;
  getMonitored?(): Record<string, MonitorInfo>;
}

export type BlockPackageClass = new (runtime: Runtime) => BlockPackage;
