/**
 * The firmware triple [kind, major, minor] on `SY.hardware`, and which robot it came from, so a
 * different robot never inherits the gate of the one before.
 */

let sourceRobotId: string | undefined;

function settings(): { hardware?: number[] } | undefined {
  return (globalThis as { SY?: { hardware?: number[] } }).SY;
}

/** Stores the triple that the robot `robotId` reported. */
export function storeFirmware(triple: readonly number[], robotId: string): void {
  const sy = settings();
  if (sy) sy.hardware = [...triple];
  sourceRobotId = robotId;
}

/** Resets the stored triple when it came from another robot than `robotId`. */
export function keepFirmwareOnlyFor(robotId: string): void {
  if (sourceRobotId === undefined || sourceRobotId === robotId) return;
  const sy = settings();
  if (sy) sy.hardware = [0, 0, 0];
  sourceRobotId = undefined;
}
