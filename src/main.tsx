import "./settings-script";
// The block machine puts its VirtualMachine class on the page for the editors.
import "./vm";
import "./shell/styles/global.css";
import "./screens/home/privacy.css";
import "./shell/styles/modal.css";
import "./shell/notices/notices.css";
import { createRoot } from "react-dom/client";
import { enableTapEvent } from "./shell/tap";
import { applyPlatformId, raiseLifecycleFromVisibility, platformName } from "./platform";
import { Root } from "./shell/root";
import { installAppBle } from "./platform/ble/select";

applyPlatformId(globalThis.SY);
installAppBle();
if (platformName() === "web") raiseLifecycleFromVisibility(document, () => globalThis.SY.db.isiOS === true);
enableTapEvent(document);

const host = document.getElementById("app");
if (host) createRoot(host).render(<Root />);
