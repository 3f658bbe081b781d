import { compareVersions } from "compare-versions";

const DOTTED_NUMBERS = /^\d+(\.\d+)*$/;

/**
 * Compares two dotted version texts number by number ("1.2.10" is newer than "1.2.9"): positive when
 * the first is newer, 0 when equal, negative when older. Never throws: a missing or malformed
 * version (anything but dot-separated whole numbers) gives null, "not comparable".
 */
export function compareVersion(version: unknown, other: unknown): number | null {
  if (typeof version !== "string" || typeof other !== "string") return null;
  const a = version.trim();
  const b = other.trim();
  if (!DOTTED_NUMBERS.test(a) || !DOTTED_NUMBERS.test(b)) return null;
  return compareVersions(a, b);
}
