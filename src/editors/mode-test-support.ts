// Code modes under test: the editor script "loads" when the test says so (the test file installs
// the editor component in-process), the stores work on memory storage, and the page holds what
// the app's page holds around a mode.
import { MemoryStorage, overrideScriptLoader, type ScriptLoadCallbacks } from "../platform";
import { CodeStore, ProjectStore, type ProjectServices } from "../projects";

export interface HeldScript {
  address: string;
  element: HTMLScriptElement;
  callbacks: ScriptLoadCallbacks;
}

export interface HeldScripts {
  readonly held: HeldScript[];
  /** The newest script has loaded. */
  load(): void;
  /** The newest script failed to load. */
  fail(): void;
  restore(): void;
}

/** Script loads that wait for the test: each adds its element and reports its creation at once. */
export function holdScriptLoads(): HeldScripts {
  const held: HeldScript[] = [];
  overrideScriptLoader((address, elementId, callbacks, parent) => {
    const element = document.createElement("script");
    element.id = elementId;
    element.dataset.src = address;
    callbacks.onCreate?.(element);
    parent.appendChild(element);
    held.push({ address, element, callbacks });
    return element;
  });
  const newest = () => {
    const script = held.at(-1);
    if (!script) throw new Error("no script was loaded");
    return script;
  };
  return {
    held,
    load: () => newest().callbacks.onLoad?.(newest().element),
    fail: () => newest().callbacks.onError?.(newest().element, "failed"),
    restore: () => overrideScriptLoader(),
  };
}

export interface TestStores extends ProjectServices {
  storage: MemoryStorage;
}

/** A project store and a code store on one memory storage. */
export function testStores(storage: MemoryStorage = new MemoryStorage()): TestStores {
  const projectStore = new ProjectStore({ storage });
  const codeStore = new CodeStore({ storage, projects: projectStore, language: { addChangeEvent: () => undefined } });
  return { storage, projectStore, codeStore };
}

/** The page around a code mode: the body the editor layers live in and the hidden toolbox element. */
export function codeModePage(): void {
  document.body.innerHTML = '<div id="toolbox" style="display: none"></div>';
  document.body.id = "mybody";
}
