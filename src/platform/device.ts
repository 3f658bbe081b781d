/** What the web view tells about the device; each text can be absent. */
export interface DeviceSource {
  userAgent?: string;
  /** The web view's raw platform text ("iPhone", "Linux armv8l", ...). */
  platformText?: string;
  systemLanguage?: string;
  /** The languages the user prefers, first first. */
  preferredLanguages?: readonly string[];
}

export type PlatformName = "android" | "ios" | "web";

interface PhoneBridge {
  platformId?: string;
}

let override: DeviceSource | undefined;

/** Makes the device texts fixed values (tests, or a host that knows better); no argument undoes it. */
export function overrideDevice(source?: DeviceSource): void {
  override = source;
}

function nav(): Navigator | undefined {
  return typeof navigator === "undefined" ? undefined : navigator;
}

export function userAgent(): string | undefined {
  if (override) return override.userAgent;
  return nav()?.userAgent;
}

export function platformText(): string | undefined {
  if (override) return override.platformText;
  return nav()?.platform;
}

/** The device's language tag; older web views report it only as `browserLanguage`. */
export function systemLanguage(): string | undefined {
  if (override) return override.systemLanguage;
  const n: (Navigator & { browserLanguage?: string }) | undefined = nav();
  return n?.language || n?.browserLanguage;
}

/** The user's preferred languages in their order; the system language alone when the web view lists none. */
export function preferredLanguages(): readonly string[] {
  const listed = override ? override.preferredLanguages : nav()?.languages;
  if (listed && listed.length > 0) return listed;
  const language = systemLanguage();
  return language ? [language] : [];
}

function phoneBridge(): PhoneBridge | undefined {
  return (globalThis as { cordova?: PhoneBridge }).cordova;
}

/** "android" or "ios" inside the phone app, "web" in any browser (on a phone too). */
export function platformName(): PlatformName {
  const id = phoneBridge()?.platformId;
  if (id === "android" || id === "ios") return id;
  return "web";
}

/** Only the Android phone app widens the auto-scan window, so a browser never sets it. */
export function applyPlatformId(sy: { platformId?: string }): void {
  if (platformName() === "android") sy.platformId = "android";
}
