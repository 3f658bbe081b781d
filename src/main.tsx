/*
 * Starts the app: platform, Bluetooth and tap set-up run at once, and the React root goes into the
 * page element only after the language texts are ready.
 */
import "./settings-script";
import "./shell/styles/global.css";
import "./screens/home/privacy.css";
import "./shell/styles/modal.css";
import "./shell/notices/notices.css";
import { createRoot } from "react-dom/client";
import { enableTapEvent } from "./shell/tap";
import { LanguageManage } from "./shell/language-manage";
import { applyPlatformId, raiseLifecycleFromVisibility, platformName } from "./platform";
import { Root } from "./shell/root";
import { installAppBle } from "./platform/ble/select";

applyPlatformId(globalThis.SY);
installAppBle();
// The arrow function puts off reading isiOS until it is called, so the value current then counts.
if (platformName() === "web") raiseLifecycleFromVisibility(document, () => globalThis.SY.db.isiOS === true);
enableTapEvent(document);

// The first screen waits for the chosen language's texts, which load apart from the app.
const host = document.getElementById("app");
void LanguageManage.whenReady().then(() => {
  if (host) createRoot(host).render(<Root />);
});
