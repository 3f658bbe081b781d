/**
 * What the settings panel needs of the robot link: the current robot, whether its link is up and
 * its firmware triple.
 */
export interface PanelRobot {
  /** What the robot said about itself; `hardWare` is [kind, major, minor], kind 0 until known. */
  hardWareInfo: { hardWare: readonly number[] };
  isConnected(): Promise<boolean>;
  /** Asks the robot for its firmware triple; nothing when the reply is unusable. */
  getHardware(): Promise<readonly number[] | undefined | null>;
  /** Called when the panel goes away. */
  onGoAway(): void;
}

export interface PanelRobotSource {
  getCurrentRobot(): PanelRobot | undefined | null;
}

/** A firmware triple the panel can show: three whole numbers of a known kind. */
export function usableTriple(value: unknown): number[] | undefined {
  if (!Array.isArray(value) || value.length !== 3) return undefined;
  if (!value.every((n) => typeof n === "number" && Number.isInteger(n) && n >= 0)) return undefined;
  return value[0] === 0 ? undefined : [...(value as number[])];
}
