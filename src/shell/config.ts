/**
 * The app's built-in configuration. The web addresses are settings: each can be replaced for a
 * build through the environment variable named beside it (e.g. `VITE_CHECK_VERSION_URL=... npm run build`).
 */

import { setting } from "../platform/setting";

export { setting };

export interface AppConfig {
  /** Base address of the maker's web interface. */
  url: string;
  /** The app's download page. */
  downurl: string;
  /** Address of the app-version record, JSON {version}. */
  checkVersion: string;
  /** The app's own version, the one that screens compare and show. */
  version: string;
  /** Newest firmware per robot kind, keyed "k" + kind number. */
  latestFirmware: Readonly<Record<string, string>>;
  /** Firmware tutorial page for simplified Chinese. */
  firmwareTutorialZh: string;
  /** Firmware tutorial page for every other language. */
  firmwareTutorial: string;
  /** The maker's address for quality questions, shown under the usage notices. */
  contactEmail: string;
}

export const config: Readonly<AppConfig> = Object.freeze({
  url: setting("VITE_MAKER_URL", "https://www.vantorix.com/"),
  downurl: setting("VITE_DOWNLOAD_URL", "https://www.vantorix.com/download/"),
  checkVersion: setting("VITE_CHECK_VERSION_URL", "https://www.vantorix.com/app/version.json"),
  version: "1.9.2",
  latestFirmware: Object.freeze({ k0: "0.0.1", k1: "1.2.10", k2: "2.1.6" }),
  firmwareTutorialZh: setting("VITE_FIRMWARE_TUTORIAL_ZH_URL", "https://www.vantorix.com/zh/firmware-update/"),
  firmwareTutorial: setting("VITE_FIRMWARE_TUTORIAL_URL", "https://www.vantorix.com/firmware-update/"),
  contactEmail: setting("VITE_CONTACT_EMAIL", "support@vantorix.com"),
});
