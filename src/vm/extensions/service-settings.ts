import { setting } from "../../platform/setting";

// Addresses of the outside services the packs talk to; each is a build setting.

/** Host of the local device bridge, reached as a secure web socket on port 20110. */
export const BRIDGE_HOST = setting("VITE_BRIDGE_HOST", "localhost");
