export interface ScriptLoadCallbacks {
  /** Called with the new element before it is added to the page. */
  onCreate?: (element: HTMLScriptElement) => void;
  onLoad?: (element: HTMLScriptElement) => void;
  onError?: (element: HTMLScriptElement, event: Event | string) => void;
}

export type ScriptLoader = (address: string, elementId: string, callbacks: ScriptLoadCallbacks, parent: HTMLElement) => HTMLScriptElement;

let loaderImpl: ScriptLoader | undefined;

/**
 * Stands in for the page's script loading (tests install the editor component in-process); no
 * argument returns to loading by a script element.
 */
export function overrideScriptLoader(impl?: ScriptLoader): void {
  loaderImpl = impl;
}

/**
 * Loads a classic script by address into `parent` (the page body by default) under an element id.
 * An element of that id already there is replaced, so each load runs the script anew.
 */
export function loadScript(
  address: string,
  elementId: string,
  callbacks: ScriptLoadCallbacks = {},
  parent: HTMLElement = document.body,
): HTMLScriptElement {
  document.getElementById(elementId)?.remove();
  if (loaderImpl) return loaderImpl(address, elementId, callbacks, parent);
  const element = document.createElement("script");
  element.id = elementId;
  element.src = address;
  element.async = false;
  element.onload = () => callbacks.onLoad?.(element);
  element.onerror = (event) => callbacks.onError?.(element, event);
  callbacks.onCreate?.(element);
  parent.appendChild(element);
  return element;
}

/** Removes a script element that `loadScript` added. */
export function removeScript(elementId: string): void {
  document.getElementById(elementId)?.remove();
}
