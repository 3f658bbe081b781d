import { config, setting } from "../../shell";

/**
 * Outbound addresses of the home screen, the update check and the about modal. Each is a setting
 * that a build can replace through the environment variable beside it.
 */
export const homeSettings = Object.freeze({
  /** The online store the store tile leaves the app for. */
  storeUrl: setting("VITE_STORE_URL", "https://shop.vantorix.com/"),
  /** The app's page in the App Store, in the App Store's own link scheme. */
  appStoreUrl: setting("VITE_APP_STORE_URL", "itms-apps://itunes.apple.com/app/id1500000000"),
  /** Server whose "/apps/apk/" folder holds the Android packages; must be https. */
  downloadServer: setting("VITE_DOWNLOAD_SERVER", "https://download.vantorix.com/"),
  /** The maker's website, shown in the about modal. */
  website: config.url,
  /** The maker's support address, shown in the about modal. */
  supportEmail: setting("VITE_SUPPORT_EMAIL", "support@vantorix.com"),
});
