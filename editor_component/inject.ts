// Injects an editor into a page element with the coding pages' options, and finishes what
// the library leaves out: page classes the pages query, category pictures, the component's
// own sounds (WAV), and the palette messages of the horizontal editor.
import { Blockly } from "./blockly";
import { readToolbox } from "./toolbox";
import { editorTheme, type EditorColours } from "./theme";
import { wrap, type EditorWorkspace } from "./workspace";

export interface InjectOptions {
  /** Toolbox description: the id of its page element, the element, or XML text. */
  toolbox?: string | Element | null;
  toolboxPosition?: "start" | "end" | "top" | "bottom" | "left" | "right";
  horizontalLayout?: boolean;
  /** Folder of the editor media, "blockly/s2/media/" in the app. */
  media?: string;
  comments?: boolean;
  disable?: boolean;
  collapse?: boolean;
  readOnly?: boolean;
  rtl?: boolean;
  scrollbars?: boolean;
  sounds?: boolean;
  trashcan?: boolean;
  grid?: { spacing?: number; length?: number; colour?: string; snap?: boolean };
  zoom?: { controls?: boolean; wheel?: boolean; startScale?: number; maxScale?: number; minScale?: number; scaleSpeed?: number };
  colours?: EditorColours;
}

export const SOUND_FILES: Record<string, string> = { click: "click.wav", disconnect: "disconnect.wav", delete: "delete.wav", drop: "drop.wav" };

function toolboxOption(toolbox: InjectOptions["toolbox"]): Blockly.utils.toolbox.ToolboxInfo | undefined {
  if (toolbox === null || toolbox === undefined) return undefined;
  if (typeof toolbox === "string") {
    const trimmed = toolbox.trim();
    if (trimmed.startsWith("<")) {
      // Parsed in a document of its own, where nothing in the text loads or runs.
      const root = new DOMParser().parseFromString(trimmed, "text/html").body.firstElementChild;
      return root ? (readToolbox(root) ?? undefined) : undefined;
    }
    const found = readToolbox(trimmed);
    if (!found) console.warn(`block editor: no toolbox description "${trimmed}" in the page`);
    return found ?? undefined;
  }
  return readToolbox(toolbox) ?? undefined;
}

export function withSlash(path: string): string {
  return path.endsWith("/") ? path : `${path}/`;
}

/** The library's options for ours. */
export function libraryOptions(options: InjectOptions, renderer: string): Blockly.BlocklyOptions {
  const media = withSlash(options.media ?? "blockly/s2/media/");
  const zoom = options.zoom ?? {};
  return {
    toolbox: toolboxOption(options.toolbox),
    toolboxPosition: options.toolboxPosition ?? "start",
    horizontalLayout: options.horizontalLayout ?? false,
    media,
    comments: options.comments ?? false,
    disable: options.disable ?? false,
    collapse: options.collapse ?? false,
    readOnly: options.readOnly ?? false,
    rtl: options.rtl ?? false,
    scrollbars: options.scrollbars ?? true,
    // The library's own sounds are MP3 files; the component brings WAV files of its own.
    sounds: false,
    trashcan: options.trashcan ?? true,
    grid: { spacing: 40, length: 0, colour: "#171937", snap: false, ...options.grid },
    zoom: { controls: true, wheel: true, startScale: 1, maxScale: 4, minScale: 0.25, scaleSpeed: 1.1, pinch: true, ...zoom },
    move: { scrollbars: options.scrollbars ?? true, drag: true, wheel: false },
    theme: editorTheme(options.colours ?? {}),
    renderer,
  };
}

/** Injects an editor; throws when the container element is missing. */
export function injectEditor(container: string | Element, options: InjectOptions, renderer: string): EditorWorkspace {
  const el = typeof container === "string" ? document.getElementById(container) : container;
  if (!el) throw new Error(`block editor: no element ${typeof container === "string" ? `"${container}"` : "given"} to inject into`);
  const ws = Blockly.inject(el, libraryOptions(options, renderer));
  const editor = wrap(ws);
  finishPageClasses(ws);
  if (options.sounds ?? true) loadSounds(ws);
  applyColours(ws, options.colours ?? {});
  return editor;
}

function finishPageClasses(ws: Blockly.WorkspaceSvg): void {
  const toolbox = ws.getToolbox() as Blockly.Toolbox | null;
  if (!toolbox?.HtmlDiv) return;
  toolbox.HtmlDiv.classList.add("blocklyToolboxDiv");
  // The class brings the menu's own spacing: measure it again so the palette starts beside it.
  toolbox.position();
  Blockly.svgResize(ws);
}

function loadSounds(ws: Blockly.WorkspaceSvg): void {
  const audio = ws.getAudioManager();
  for (const [name, file] of Object.entries(SOUND_FILES)) {
    audio.load([`${ws.options.pathToMedia}${file}`], name).catch(() => {
      // A missing or undecodable sound leaves the editor silent, nothing more.
    });
  }
}

function applyColours(ws: Blockly.WorkspaceSvg, colours: EditorColours): void {
  const div = ws.getInjectionDiv();
  if (colours.fieldShadow) div.style.setProperty("--vx-field-shadow", colours.fieldShadow);
  div.style.setProperty("--vx-drag-opacity", String(colours.dragShadowOpacity ?? 0.6));
}
