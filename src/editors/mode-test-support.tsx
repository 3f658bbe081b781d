// Code modes under test: the editor script "loads" when the test says so (the test file installs
// the editor component in-process), the stores work on memory storage, the page holds what the
// app's page holds around a mode, and a visit mounts a mode on the simulated robot with fake time
// counted from the script load.
import { act, type ComponentType, type Ref } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import type { EditorWorkspace } from "../../editor_component/workspace";
import { MemoryStorage, overrideScriptLoader, type ScriptLoadCallbacks } from "../platform";
import { CodeStore, ProjectStore, type ProjectServices } from "../projects";
import { connected, testLink, wire, type TestLink } from "../robot_link/link-test-support";
import { LanguageManage, Toast } from "../shell";
import { render, run, type Rendered } from "../shell/testing/render";
import { resetGsBlocks } from "../vm/gs_code/blocks/bridge-test-support";
import type { VirtualMachine } from "../vm";
import type { CodeModeProps, CodeNotice } from "./code-mode";
import { WorkspaceManage } from "./workspace-manage";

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

/** The robot link's own queries after a connect are over by then. */
export const LINK_QUIET_MS = 8300;

export interface Visit<M> {
  link: TestLink;
  stores: TestStores;
  id: string;
  notices: CodeNotice[];
  view: Rendered;
  mode: M;
  /** The script load's time. */
  t0: number;
  /** Writes to the robot before the script load. */
  from: number;
}

export interface VisitOptions {
  robot?: boolean;
  /** The id to open: the own project made here unless given. */
  id?: (stores: TestStores) => string;
  /** What the own project has stored before the visit. */
  stored?: string;
  storage?: MemoryStorage;
  link?: TestLink;
  stores?: TestStores;
  /** Leave the script unloaded. */
  hold?: boolean;
}

export interface ModeTests<M> {
  readonly scripts: HeldScripts;
  /** The toasts shown, by text. */
  readonly toasts: unknown[];
  visit: (options?: VisitOptions) => Promise<Visit<M>>;
}

type ModeComponent = ComponentType<CodeModeProps>;

/**
 * For every test of the file: fake time from 0, the page, held script loads, toasts caught, and
 * every visit left and the bridge reset afterwards. A visit makes an own project of the editor
 * (`codeType`), connects the robot unless told not to and loads the script.
 */
export function modeTests<M>(Mode: ModeComponent, codeType: 0 | 1): ModeTests<M> {
  const Mounted = Mode as ComponentType<CodeModeProps & { ref?: Ref<M> }>;
  const visits: Visit<M>[] = [];
  const state = { scripts: undefined as unknown as HeldScripts, toasts: [] as unknown[] };
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "Date"] });
    vi.setSystemTime(0);
    codeModePage();
    state.scripts = holdScriptLoads();
    visits.length = 0;
    state.toasts = [];
    vi.spyOn(Toast, "error").mockImplementation((text) => void state.toasts.push(text));
  });
  afterEach(async () => {
    for (const visit of visits) if (visit.view.container.isConnected) visit.view.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    state.scripts.restore();
    resetGsBlocks();
    vi.useRealTimers();
  });
  const visit = async (options: VisitOptions = {}): Promise<Visit<M>> => {
    const link = options.link ?? testLink();
    LanguageManage.set(1);
    if (options.robot !== false && !options.link) {
      await connected(link);
      await vi.advanceTimersByTimeAsync(LINK_QUIET_MS);
    }
    const stores = options.stores ?? testStores(options.storage);
    const own = stores.projectStore.create("My car", codeType === 1 ? "h_cover_1.png" : "cover_1.png", codeType).id;
    const id = options.id?.(stores) ?? own;
    if (options.stored !== undefined) stores.storage.setItem(`Sc${id}`, options.stored);
    const notices: CodeNotice[] = [];
    let mode: M | null = null;
    const view = render(<Mounted ref={(m: M | null) => void (mode = m ?? mode)} projectId={id} manager={link.manager} stores={stores} onCodeBack={(n) => notices.push(n)} />);
    const from = link.central.writes.length;
    if (!options.hold) act(() => state.scripts.load());
    const v: Visit<M> = { link, stores, id, notices, view, mode: mode as M, t0: Date.now(), from };
    visits.push(v);
    return v;
  };
  return {
    get scripts() {
      return state.scripts;
    },
    get toasts() {
      return state.toasts;
    },
    visit,
  };
}

/** Lets fake time pass, flushing React's work in it. */
export const advance = run;
/** Moves on to ms after the script load. */
export const at = (visit: Visit<unknown>, ms: number) => advance(visit.t0 + ms - Date.now());

export const workspaceOf = (index: 0 | 1) => WorkspaceManage.getEditorHolder(index).workspace as EditorWorkspace;
export const machineOf = (index: 0 | 1) => WorkspaceManage.getVM(index) as VirtualMachine;

/** A tap on the first element of the mode that matches. */
export const tapOn = (visit: Visit<unknown>, selector: string) =>
  act(() => void visit.view.container.querySelector(selector)!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true })));

/** The robot frames since the script load: time after it and bytes. */
export const frames = (v: Visit<unknown>) => wire(v.link, v.from, v.t0).map(([t, , bytes]) => [t, bytes] as [number, string]);

type StoredBlockMap = Record<string, { opcode: string; fields: Record<string, unknown>; inputs: Record<string, unknown> }>;

/** The project stored for the visit's id, read back, or null. */
export function storedProgram(v: Visit<unknown>): { targets: { blocks: StoredBlockMap }[]; meta?: { vm?: string } } | null {
  const value = v.stores.storage.getItem(`Sc${v.id}`);
  return value === null ? null : (JSON.parse(JSON.parse(value) as string) as { targets: { blocks: StoredBlockMap }[] });
}

export const storedOpcodes = (v: Visit<unknown>) => Object.values(storedProgram(v)?.targets[0].blocks ?? {}).map((b) => b.opcode);

/** A tap on a script of the workspace, as the editor reports it to the machine. */
export const tapScript = (ws: EditorWorkspace, blockId: string) => ws.deliver([{ type: "ui", element: "stackclick", workspaceId: ws.id, blockId }]);
