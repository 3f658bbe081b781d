import { setting } from "../../platform/setting";

// Addresses of the outside services the packs talk to. Each starts from a build setting and can
// be changed by a host (or a test) with `setServiceSettings`; the packs read them at the time of use.

export interface ServiceSettings {
  /** Host of the local device bridge, reached as a secure web socket on port 20110. */
  bridgeHost: string;
  /** Secure web-socket address of the speech-recognition service; none by default. */
  speechUrl: string;
  /** Base address of the speech-synthesis service (its path "/synth" is added); none by default. */
  ttsUrl: string;
  /** Base address of the translation service (its path "/translate" is added); none by default. */
  translateUrl: string;
}

const settings: ServiceSettings = {
  bridgeHost: setting("VITE_BRIDGE_HOST", "localhost"),
  speechUrl: setting("VITE_SPEECH_URL", ""),
  ttsUrl: setting("VITE_TTS_URL", ""),
  translateUrl: setting("VITE_TRANSLATE_URL", ""),
};

/** The service's address for a path: the base without a closing "/", then the path; none without a base. */
export function serviceAddress(base: string, path: string): string {
  if (base.trim() === "") throw new Error(`No service address is set for ${path}.`);
  return `${base.replace(/\/$/, "")}${path}`;
}

/** The service addresses now in force. */
export function serviceSettings(): Readonly<ServiceSettings> {
  return settings;
}

/** Changes some of the service addresses. */
export function setServiceSettings(changes: Partial<ServiceSettings>): void {
  Object.assign(settings, changes);
}
