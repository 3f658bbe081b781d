import type { BlePlatform } from "./central";
import { installBlePlatform } from "./central";
import { phoneCentralObject, phonePlatform } from "./phone";
import { SimCentral } from "./sim/sim-central";
import { addDefaultSimRobots } from "./sim/sim-robots";
import { webBluetoothPlatform } from "./webbluetooth/web-central";

/** Which central a browser uses: the simulated robots, Web Bluetooth, or none at all. */
export type BleChoice = "sim" | "web" | "none";

/** `?ble=` in the page address wins over the build setting; anything unknown means the simulation. */
export function bleChoice(search: string, setting?: string): BleChoice {
  const asked = new URLSearchParams(search).get("ble") ?? setting ?? "";
  return asked === "web" || asked === "none" ? asked : "sim";
}

export interface AppBleOptions {
  search?: string;
  setting?: string;
  scope?: object;
}

/**
 * The platform of the app: the phone's central whenever the phone's bridge put it on the page
 * (looked up on every call, since the bridge may come late), else the browser's choice.
 */
export function appBlePlatform(options: AppBleOptions = {}): { platform: BlePlatform; sim?: SimCentral } {
  const scope = options.scope ?? globalThis;
  const choice = bleChoice(options.search ?? "", options.setting);
  let sim: SimCentral | undefined;
  let browser: BlePlatform;
  if (choice === "web") browser = webBluetoothPlatform();
  else if (choice === "none") browser = { central: () => undefined, diagnostics: () => phone.diagnostics() };
  else {
    sim = new SimCentral({ reportOnce: true });
    addDefaultSimRobots(sim);
    browser = sim;
  }
  const phone = phonePlatform(scope);
  const platform: BlePlatform = {
    central: () => (phoneCentralObject(scope) ? phone.central() : browser.central()),
    diagnostics: () => (phoneCentralObject(scope) ? phone.diagnostics() : browser.diagnostics()),
  };
  return sim ? { platform, sim } : { platform };
}

/** Installs the app's platform at start-up; the simulated central is left on the page for tests. */
export function installAppBle(): void {
  const search = typeof location === "undefined" ? "" : location.search;
  const setting = import.meta.env.VITE_BLE as string | undefined;
  const { platform, sim } = appBlePlatform({ search, setting });
  installBlePlatform(platform);
  if (sim) (globalThis as { simBle?: SimCentral }).simBle = sim;
}
