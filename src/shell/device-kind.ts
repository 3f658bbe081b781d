import { userAgent } from "../platform";
import type { SettingsDb } from "./settings";

const IOS_AGENT = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

/** The iPhone, iPad and iPod test of a user agent. */
export function isIosAgent(agent: string): boolean {
  return IOS_AGENT.test(agent);
}

function readAgent(): string {
  const ua = userAgent();
  if (typeof ua !== "string") throw new Error("no user agent");
  return ua;
}

/**
 * Tells the app whether it runs on a tablet and on iOS, from the user agent. Each test is guarded
 * on its own: without a user agent `isPad` stays as it was and `isiOS` stays absent.
 * Returns the tablet test's result (false when it could not run).
 */
export function detectDevice(db: SettingsDb): boolean {
  let isPad = false;
  try {
    isPad = readAgent().includes("iPad");
    db.isPad = isPad;
  } catch {
    // No user agent: not a tablet.
  }
  try {
    db.isiOS = isIosAgent(readAgent());
  } catch {
    // No user agent: readers treat the absent field as false.
  }
  return isPad;
}
