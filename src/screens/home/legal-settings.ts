import { setting } from "../../shell";

/**
 * Names and contact shown in the consent overlay and the two legal pages. Each is a setting that a
 * build can replace through the environment variable beside it.
 */
export const legalSettings = Object.freeze({
  /** The maker, named in front of each document's title. */
  maker: setting("VITE_MAKER_NAME", "Vantorix"),
  /** The app as the documents name it. */
  appName: setting("VITE_APP_NAME_ZH", "Vantorix 机器人"),
  /** Where users write about their privacy. */
  contactEmail: setting("VITE_PRIVACY_EMAIL", "privacy@vantorix.com"),
});
