// The page-wide `BlockEditor` of one editor script. Loading a script again disposes the
// instance before it: its workspaces, styles and floating layers go, and the new instance
// brings its own registry.
import { Blockly } from "./blockly";
import { colourSet, colourSets } from "./colours";
import { injectStyle, removeStyles } from "./css";
import { installDragHooks, watchDrags } from "./drag";
import { registerColourField } from "./fields/colour";
import { registerGridFields } from "./fields/grid";
import { registerIconMenu } from "./fields/icon_menu";
import { registerNumberField } from "./fields/number";
import { registerPictureCategory } from "./category";
import { injectEditor, type InjectOptions } from "./inject";
import { installLayerGuards, removeLayers } from "./layers";
import { Blocks, defineBlocksWithJsonArray, installCategoryColours } from "./registry";
import { defineShadows } from "./shadows";
import { installPaletteTaps } from "./taps";
import { readToolbox } from "./toolbox";
import { allWorkspaces, EditorWorkspace, workspaceById, wrap } from "./workspace";
import { installQuietDrawing, textToDom } from "./xml";

export type EditorKind = "vertical" | "horizontal";

export interface EditorSetup {
  kind: EditorKind;
  renderer: string;
  /** Extra work after each injection (the horizontal palette messages, ...). */
  afterInject?: (ws: EditorWorkspace) => void;
  /** Extra options every injection of this editor gets. */
  defaults?: Partial<InjectOptions>;
  /** The code text of a workspace, for the page's debug strip. */
  workspaceToCode?: (ws: Blockly.Workspace) => string;
}

/** Zoom operations as the coding pages call them: (event, workspace). */
function zoomOp(op: "zoomIn" | "zoomOut" | "zoomReset") {
  return (event: Event | null | undefined, ws: EditorWorkspace | null | undefined) => {
    event?.preventDefault?.();
    ws?.[op]();
  };
}

export function createBlockEditor(setup: EditorSetup) {
  let mainWorkspace: EditorWorkspace | null = null;
  const unwatch = watchDrags({
    onOutsideChange(ws, blockId, outside) {
      wrap(ws).deliver([{ type: "dragOutside", workspaceId: ws.id, blockId, isOutside: outside }]);
    },
  });

  const api = {
    kind: setup.kind,
    /** Block-type registry: type name to a definition whose `init` runs for every new block. */
    Blocks,
    defineBlocksWithJsonArray,
    /** Named colour sets of the categories ("sound" and "sounds" name one set). */
    Colours: colourSets(),
    colourSet,
    /** Injects an editor into an element (or its id); returns its workspace. */
    inject(container: string | Element, options: InjectOptions = {}): EditorWorkspace {
      const ws = injectEditor(container, { ...setup.defaults, ...options }, setup.renderer);
      mainWorkspace = ws;
      setup.afterInject?.(ws);
      return ws;
    },
    getMainWorkspace: (): EditorWorkspace | null => mainWorkspace,
    getWorkspaceById: (id: string): EditorWorkspace | null => workspaceById(id),
    readToolbox,
    Xml: {
      textToDom,
      domToText: (dom: Node) => Blockly.Xml.domToText(dom),
      /** Draws an XML document into a workspace, reporting nothing; returns the top block ids. */
      domToWorkspace: (dom: Element, ws: EditorWorkspace) => ws.drawXml(dom),
      clearWorkspaceAndLoadFromXml: (dom: Element, ws: EditorWorkspace) => ws.redraw(dom),
      workspaceToDom: (ws: EditorWorkspace) => ws.toXml(),
      blockToDom: (block: Blockly.Block) => Blockly.Xml.blockToDom(block),
    },
    zoomIn: zoomOp("zoomIn"),
    zoomOut: zoomOp("zoomOut"),
    zoomReset: zoomOp("zoomReset"),
    /** Hides the drop-down and widget layers at once, without their animation. */
    hideDropDown(): void {
      Blockly.DropDownDiv.hideWithoutAnimation();
      Blockly.WidgetDiv.hide();
    },
    /**
     * Binds a page event (the coding pages bind the document's touch moves and ends); returns the
     * function that unbinds it. A handler's fault is logged and stays its own.
     */
    bindEvent(node: EventTarget, name: string, handler: (e: Event) => void): () => void {
      const listener = (e: Event) => {
        try {
          handler(e);
        } catch (err) {
          console.error(`block editor: "${name}" handler failed`, err);
        }
      };
      node.addEventListener(name, listener);
      return () => node.removeEventListener(name, listener);
    },
    /** Disposes this instance: workspaces, styles, floating layers. */
    dispose(): void {
      unwatch();
      for (const ws of allWorkspaces()) {
        if (ws.isFlyout) continue;
        try {
          ws.dispose();
        } catch (err) {
          console.warn("block editor: workspace did not dispose cleanly", err);
        }
      }
      mainWorkspace = null;
      removeLayers();
      removeStyles();
    },
    /** The code text of a workspace (the horizontal editor's debug strip); undefined in the vertical editor. */
    workspaceToCode: setup.workspaceToCode
      ? (ws: EditorWorkspace | Blockly.Workspace) => setup.workspaceToCode!(ws instanceof EditorWorkspace ? ws.blockly : ws)
      : undefined,
    /** The library itself, for what the wrapper does not cover. */
    Blockly,
  };
  return api;
}

export type BlockEditorApi = ReturnType<typeof createBlockEditor>;

declare global {
  var BlockEditor: BlockEditorApi | undefined;
}

/** Replaces the instance of an earlier script load and installs this one. */
export function installBlockEditor(setup: EditorSetup): BlockEditorApi {
  const previous = globalThis.BlockEditor;
  if (previous && typeof previous.dispose === "function") {
    try {
      previous.dispose();
    } catch (err) {
      console.warn("block editor: the earlier editor did not dispose cleanly", err);
    }
  }
  installCategoryColours();
  installLayerGuards();
  installDragHooks();
  installPaletteTaps();
  installQuietDrawing();
  registerNumberField();
  registerColourField();
  registerGridFields();
  registerIconMenu();
  registerPictureCategory();
  defineShadows();
  injectStyle();
  const api = createBlockEditor(setup);
  globalThis.BlockEditor = api;
  return api;
}
