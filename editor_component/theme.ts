// The editor's look: one block style per named colour set, so a definition that names its
// category ("motion", "looks", ...) takes that set's three colours, and the app's workspace
// and palette colours.
import { Blockly } from "./blockly";
import { colourSets } from "./colours";

export interface EditorColours {
  /** Fill of the editable fields drawn on a block. */
  fieldShadow?: string;
  /** Opacity of a block while it is dragged. */
  dragShadowOpacity?: number;
  workspace?: string;
  flyout?: string;
  toolbox?: string;
}

export const DEFAULT_COLOURS: Required<EditorColours> = {
  fieldShadow: "rgba(255, 255, 255, 0.3)",
  dragShadowOpacity: 0.6,
  workspace: "#171937",
  flyout: "#2e2f50",
  toolbox: "#24264a",
};

let count = 0;

/** A fresh theme for one injection (each injection may pass its own colours). */
export function editorTheme(colours: EditorColours): Blockly.Theme {
  const c = { ...DEFAULT_COLOURS, ...colours };
  const blockStyles: Record<string, Partial<Blockly.Theme.BlockStyle>> = {};
  for (const [name, set] of Object.entries(colourSets())) {
    blockStyles[name] = { colourPrimary: set.primary, colourSecondary: set.secondary, colourTertiary: set.tertiary, hat: "" };
    blockStyles[`${name}_hat`] = { ...blockStyles[name], hat: "cap" };
  }
  count += 1;
  return Blockly.Theme.defineTheme(`vantorix-${count}`, {
    name: `vantorix-${count}`,
    base: Blockly.Themes.Classic,
    blockStyles,
    componentStyles: {
      workspaceBackgroundColour: c.workspace,
      toolboxBackgroundColour: c.toolbox,
      toolboxForegroundColour: "#ffffff",
      flyoutBackgroundColour: c.flyout,
      flyoutForegroundColour: "#ffffff",
      flyoutOpacity: 1,
      scrollbarColour: "#8f96c8",
      scrollbarOpacity: 0.4,
      insertionMarkerColour: "#ffffff",
      insertionMarkerOpacity: 0.35,
      selectedGlowColour: "#fff36b",
    },
    fontStyle: { family: '"Nunito", "Trebuchet MS", "Helvetica Neue", Arial, sans-serif', weight: "600", size: 12 },
    startHats: false,
  });
}
