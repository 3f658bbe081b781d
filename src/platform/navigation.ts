/** Opens an outbound link in a new window that cannot reach back into the app. */
export function openAddress(address: string): void {
  globalThis.open?.(address, "_blank", "noopener,noreferrer");
}

let replaceImpl: ((address: string) => void) | undefined;

/** Replaces the page address (the store and update links leave the app for the address). */
export function replacePageAddress(address: string): void {
  if (replaceImpl) {
    replaceImpl(address);
    return;
  }
  globalThis.location?.assign(address);
}

/** Stands in for the page address change (tests). */
export function overrideReplacePageAddress(impl?: (address: string) => void): void {
  replaceImpl = impl;
}

interface PhoneApp {
  exitApp?: () => void;
}

let endImpl: (() => void) | null | undefined;

/** Asks the host to end the app; false where the host offers no way to. */
export function endApp(): boolean {
  if (endImpl !== undefined) {
    if (endImpl === null) return false;
    endImpl();
    return true;
  }
  const app = (globalThis.navigator as unknown as { app?: PhoneApp } | undefined)?.app;
  if (app?.exitApp) {
    app.exitApp();
    return true;
  }
  return false;
}

/** Stands in for the host's end-of-app operation (tests); null means the host has none. */
export function overrideEndApp(impl?: (() => void) | null): void {
  endImpl = impl;
}

/** The address of the folder the page was loaded from, ending in "/"; nothing outside a page. */
export function pageBaseAddress(): string | undefined {
  const base = globalThis.document?.baseURI ?? globalThis.location?.href;
  if (!base) return undefined;
  try {
    return new URL(".", base).href;
  } catch {
    return undefined;
  }
}
