// What both workspace objects share: injecting their editor with the coding pages' options,
// attaching a new machine that starts from the empty stage, and emptying that machine.
import type { EditorWorkspace } from "../../editor_component/workspace";
import type { InjectOptions } from "../../editor_component/inject";
import { emptyStageProject, VirtualMachine } from "../vm";
import { blockEditor } from "./block-registry";
import { pageEditorHolder, type EditorHolder } from "./editor-holder";
import type { LayoutRecord } from "./layout-record";

/** A workspace object's machine: an empty record until the first one is attached. */
export type MachineSlot = VirtualMachine | Record<string, never>;

export const EDITOR_ELEMENT_ID = "blocklyDiv";
export const MEDIA_PATH = "blockly/s2/media/";

export type EditorKind = "vertical" | "horizontal";

const KIND_OPTIONS: Record<EditorKind, Partial<InjectOptions>> = {
  vertical: {
    toolbox: "toolbox-gs2",
    toolboxPosition: "start",
    horizontalLayout: false,
    grid: { spacing: 40, length: 0, colour: "#171937", snap: true },
  },
  horizontal: {
    toolbox: "toolbox-gsh",
    toolboxPosition: "end",
    horizontalLayout: true,
    grid: { spacing: 16, length: 1, colour: "#2C344A", snap: false },
  },
};

/** The injection options of an editor, with the layout record's starting zoom. */
export function injectOptions(kind: EditorKind, uiDB: LayoutRecord): InjectOptions {
  return {
    ...KIND_OPTIONS[kind],
    media: MEDIA_PATH,
    comments: false,
    disable: false,
    collapse: false,
    readOnly: false,
    rtl: false,
    scrollbars: true,
    sounds: true,
    trashcan: true,
    zoom: { controls: true, wheel: true, startScale: uiDB.workspace_startScale, maxScale: 4, minScale: 0.25, scaleSpeed: 1.1 },
    colours: { fieldShadow: "rgba(255, 255, 255, 0.3)", dragShadowOpacity: 0.6, workspace: "#171937", flyout: "#2e2f50" },
  };
}

/** Stops, empties and quits a machine; without one nothing happens, a fault is only logged. */
export function clearMachine(vm: MachineSlot | null | undefined): void {
  if (!vm) return;
  try {
    const machine = vm as VirtualMachine;
    machine.stopAll();
    machine.clear();
    machine.quit();
  } catch (error) {
    console.log(error);
  }
}

const isMachine = (vm: MachineSlot): vm is VirtualMachine => vm instanceof VirtualMachine;

/** The part both workspace objects share. */
export abstract class WorkspaceSetup {
  vm: MachineSlot = {};
  EditorHolder: EditorHolder = {};

  /** Injects the editor into the page's editor element; it opens with no category and no palette shown. */
  protected injectEditor(kind: EditorKind, uiDB: LayoutRecord): EditorWorkspace {
    this.EditorHolder = pageEditorHolder();
    const ws = blockEditor().inject(EDITOR_ELEMENT_ID, injectOptions(kind, uiDB));
    this.EditorHolder.workspace = ws;
    ws.getFlyout()?.hide();
    ws.getToolbox()?.setFlyoutAutoClose(true);
    ws.getToolbox()?.clearSelection();
    return ws;
  }

  /**
   * Makes a new machine on the empty stage and wires it to the injected workspace both ways; the
   * machine it replaces stops ticking.
   */
  protected attachMachine(): void {
    if (isMachine(this.vm)) this.vm.quit();
    const vm = new VirtualMachine();
    this.vm = vm;
    vm.loadProject(emptyStageProject).catch((error: unknown) => console.log(error));
    const ws = this.EditorHolder.workspace;
    if (!ws) throw new Error("the editor is not injected yet");
    ws.addChangeListener(vm.blockListener);
    ws.addChangeListener(vm.variableListener);
    const flyout = ws.getFlyout()?.getWorkspace();
    flyout?.addChangeListener(vm.flyoutBlockListener);
    flyout?.addChangeListener(vm.monitorBlockListener);
    vm.on("playgroundData", () => undefined);
    vm.on("workspaceUpdate", (data: { xml: string }) => {
      try {
        const editor = blockEditor();
        editor.Xml.clearWorkspaceAndLoadFromXml(editor.Xml.textToDom(data.xml), ws);
      } catch (error) {
        console.log(error);
        ws.clear();
      }
    });
    vm.on("BLOCK_GLOW_ON", (data: { id: string }) => ws.glowBlock(data.id, true));
    vm.on("BLOCK_GLOW_OFF", (data: { id: string }) => ws.glowBlock(data.id, false));
    vm.on("VISUAL_REPORT", (data: { id: string; value: unknown }) => ws.reportValue(data.id, data.value));
    vm.start();
  }

  /** The trash can of the injected workspace: its element and its lid. */
  protected trashcan(holder: EditorHolder = this.EditorHolder) {
    return { element: document.querySelector<SVGElement>(".blocklyTrash"), lid: holder.workspace?.getTrashcan() ?? null };
  }

  updateBlockExplorer(_blocks?: unknown): void {}

  updateThreadExplorer(_threads?: unknown): void {}

  init_ui(_uiDB?: LayoutRecord): void {}
}

/** The first class of the SVG drawing that holds a touched element, if it lies in one. */
export function drawingClass(event: Event): string | undefined {
  const target = event.target;
  if (!(target instanceof Element)) return undefined;
  const svg = target instanceof SVGSVGElement ? target : target instanceof SVGElement ? target.ownerSVGElement : null;
  return svg ? (svg.classList[0] ?? "") : undefined;
}
