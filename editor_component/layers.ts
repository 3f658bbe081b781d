// The floating layers (widget, drop-down, tooltip) live in the page body, where a coding page
// may remove them at any time (its sweepers remove a "blocklyWidgetDiv" even when it is ours).
// Every path that shows one first makes sure it is in the page again.
import { Blockly } from "./blockly";

export const LAYER_SELECTORS = ["div.blocklyWidgetDiv", "div.blocklyDropDownDiv", "div.blocklyTooltipDiv"];

/** Re-creates whichever floating layer is missing from the page. */
export function ensureLayers(): void {
  if (!document.querySelector("div.blocklyWidgetDiv")) Blockly.WidgetDiv.createDom();
  if (!document.querySelector("div.blocklyDropDownDiv")) Blockly.DropDownDiv.createDom();
  if (!document.querySelector("div.blocklyTooltipDiv")) Blockly.Tooltip.createDom();
}

let installed = false;
let onPointer: ((e: Event) => void) | null = null;

/** Hooks every way the library opens a layer: field editors, context menus, tooltips. */
export function installLayerGuards(): void {
  if (installed) return;
  installed = true;
  const field = Blockly.Field.prototype as unknown as { showEditor: (e?: Event) => void };
  const showEditor = field.showEditor;
  field.showEditor = function (this: Blockly.Field, e?: Event) {
    ensureLayers();
    showEditor.call(this, e);
  };
  for (const proto of [Blockly.BlockSvg.prototype, Blockly.WorkspaceSvg.prototype] as unknown as { showContextMenu: (e: Event) => void }[]) {
    const show = proto.showContextMenu;
    proto.showContextMenu = function (this: unknown, e: Event) {
      ensureLayers();
      show.call(this, e);
    };
  }
  // Tooltips open from a timer after the pointer rests on a block.
  onPointer = () => ensureLayers();
  document.addEventListener("pointerover", onPointer, true);
}

/** Removes this instance's layers and hooks (the next script load makes its own). */
export function removeLayers(): void {
  try {
    Blockly.DropDownDiv.hideWithoutAnimation();
    Blockly.WidgetDiv.hide();
    Blockly.Tooltip.hide();
  } catch {
    // Layers already gone.
  }
  for (const sel of LAYER_SELECTORS) document.querySelectorAll(sel).forEach((el) => el.remove());
  if (onPointer) document.removeEventListener("pointerover", onPointer, true);
  onPointer = null;
}
