import { compareVersion, httpGet, platformText } from "../../platform";
import { config } from "../../shell";
import { homeSettings } from "./home-settings";

/** A version the server may announce: one to four whole numbers joined by dots. */
const SERVER_VERSION = /^\d+(\.\d+){0,3}$/;
/** Web views whose raw platform text names one of these run on iOS and update through the App Store. */
const IOS_PLATFORMS = ["iPad", "iPhone", "iPod"];

function httpsAddress(address: string, what: string): URL {
  const url = new URL(address);
  if (url.protocol !== "https:") throw new Error(`${what} is not an https address: ${address}`);
  return url;
}

/** The server's `version` of a version record, when it is one the app can trust and compare. */
export function serverVersion(body: string): string {
  const record: unknown = JSON.parse(body);
  const version = record !== null && typeof record === "object" ? (record as { version?: unknown }).version : undefined;
  if (typeof version !== "string" || !SERVER_VERSION.test(version)) {
    throw new Error(`version record without a usable version: ${body.slice(0, 200)}`);
  }
  return version;
}

/** Whether the web view's raw platform text is that of an iPad, iPhone or iPod. */
export function isIosPlatform(platform: string | undefined = platformText()): boolean {
  return IOS_PLATFORMS.some((name) => (platform ?? "").includes(name));
}

/**
 * Where the update of version `latest` is: the App Store page on iOS, otherwise the Android
 * package of that version on the download server. Fails for a version or server it cannot trust.
 */
export function updateLink(
  latest: string,
  platform: string | undefined = platformText(),
  downloadServer: string = homeSettings.downloadServer,
): string {
  if (isIosPlatform(platform)) return homeSettings.appStoreUrl;
  if (!SERVER_VERSION.test(latest)) throw new Error(`not a version: ${latest}`);
  const server = httpsAddress(downloadServer, "the download server");
  return new URL(`/apps/apk/vantorix_V${latest}.apk`, server).href;
}

/** The address of one update request: the version record's address with a fresh "uuid" query. */
export function versionRequestAddress(id: string, address: string = config.checkVersion): string {
  const url = httpsAddress(address, "the version record");
  url.searchParams.set("uuid", id);
  return url.href;
}

export interface UpdateCheckOptions {
  /** A fresh unique id per request, so no cache answers in the server's place. */
  newId?: () => string;
  address?: string;
  ownVersion?: string;
}

/**
 * Asks the update server for the newest app version: the newer version when the server's is newer
 * than the app's own, nothing otherwise. Every failure is logged and gives nothing.
 */
export async function checkNewerVersion(options: UpdateCheckOptions = {}): Promise<string | undefined> {
  const { newId = () => crypto.randomUUID(), address = config.checkVersion, ownVersion = config.version } = options;
  try {
    const response = await httpGet(versionRequestAddress(newId(), address));
    if (!response.ok) throw new Error(`version record answered with status ${response.status}`);
    const latest = serverVersion(response.text);
    if ((compareVersion(latest, ownVersion) ?? 0) <= 0) return undefined;
    // Only offer what Confirm can open.
    updateLink(latest);
    return latest;
  } catch (error) {
    console.log("app update check:", error);
    return undefined;
  }
}
