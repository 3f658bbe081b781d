// The component's own styles: glow, category rows, number pad, colour palette, value bubble.
// One style element per script instance, removed again when the instance is replaced.
export const STYLE_ID = "vx-block-editor-style";

/**
 * Many rules use !important because the library writes position, size and colours as inline styles
 * or in its own sheets, which a plain rule would not beat. The variables --vx-drag-opacity,
 * --vx-field-shadow and --vx-aspect have fallbacks, so the sheet works when nobody sets them. The
 * cell grid takes the smallest of three widths: in a window of 1000 by 400 pixels with a 16px root
 * font and aspect 1, these are 800, 352 and 280, so it becomes 280 wide and still fits the height.
 * The number pad's width equals its three key columns: 3 × 4.001rem = 12.003rem.
 */
const CSS = `
.blocklyGlowStack { filter: drop-shadow(0 0 3px #fff36b) drop-shadow(0 0 7px #ffcc00); }
.blocklyPath.blocklyGlowBlock { stroke: #fff36b; stroke-width: 4px; }
.vxValueBubbleBody { fill: #ffffff; stroke: #c7cfe3; stroke-width: 1.5px; filter: drop-shadow(0 2px 3px rgba(0, 0, 0, 0.35)); }
.vxValueBubbleText { font: 700 16px "Nunito", "Trebuchet MS", Arial, sans-serif; fill: #24264a; }
.blocklyDragging { cursor: grabbing; cursor: -webkit-grabbing; opacity: var(--vx-drag-opacity, 1); }
.blocklyBlock:not(.blocklyShadow) > .blocklyDropdownField > .blocklyDropdownRect { fill: var(--vx-field-shadow, transparent); }
.blocklyDraggable:not(.blocklyDisabled) { cursor: grab; }
.blocklyToolbox.blocklyToolboxDiv { padding: 6px 0; box-sizing: border-box; }
.blocklyToolboxDiv .blocklyToolboxCategory { height: auto; margin: 3px 6px; padding: 6px 8px; border-radius: 14px; display: flex; align-items: center; }
.blocklyToolboxDiv .blocklyTreeRowContentContainer { display: flex; align-items: center; gap: 8px; }
.blocklyToolboxDiv .blocklyToolboxCategoryLabel { font: 700 14px "Nunito", "Trebuchet MS", Arial, sans-serif; color: #fff; }
.blocklyToolboxDiv .categorySelected { background: #ffd500 !important; }
.blocklyToolboxDiv[layout="h"] .blocklyToolboxCategory { border-left: 0 !important; }
/* The open palette lies over the workspace's own scrollbars (its own stay on top of it). */
.blocklyMainWorkspaceScrollbar { z-index: 15; }
.blocklyToolboxDiv .categorySelected .blocklyToolboxCategoryLabel { color: #3a2a00; }
img.vxCategoryIcon { visibility: visible; background: none; width: 28px; height: 28px; flex: none; }
.blocklyFlyoutBackground { fill-opacity: 1; }
.vxColourPalette { display: grid; grid-template-columns: repeat(4, 40px); gap: 8px; padding: 8px; }
.vxColourChoice { width: 40px; height: 40px; border-radius: 50%; border: 3px solid #fff; box-shadow: 0 0 0 1px #c7cfe3; padding: 0; }
.vxColourChoice.vxChosen { box-shadow: 0 0 0 3px #4c97ff; }
.vxColourSwatch { stroke: #fff; stroke-width: 2px; }
.blocklyDropDownDiv.vxGridLayer .blocklyDropDownContent { max-height: none !important; overflow: visible !important; }
.vxFlyoutCheckbox .blocklyFieldRect { fill: #ffffff !important; stroke: #1c6f94 !important; stroke-width: 2px; }
.vxFlyoutCheckbox .blocklyCheckbox, .vxFlyoutCheckbox text { fill: #1c6f94 !important; font-weight: 900; }
.vxGridFrame { fill: #1b1e3d !important; stroke: #ffffff; stroke-width: 1.5px; }
.vxGridEditor { padding: 8px; display: flex; flex-direction: column; gap: 8px; user-select: none; touch-action: none; }
.vxGridPalette { display: flex; gap: 6px; justify-content: center; }
.vxGridPaint { width: 28px; height: 28px; border-radius: 50%; border: 2px solid #fff; padding: 0; }
.vxGridPaint.vxChosen { box-shadow: 0 0 0 3px #ffd500; }
.vxGridCells { display: grid; gap: 3px; width: min(80vw, 22rem, calc((100vh - 120px) * var(--vx-aspect, 1))); touch-action: none; }
.vxGridCell { aspect-ratio: 1; border-radius: 30%; }
.vxGridTools { display: flex; justify-content: space-between; gap: 8px; }
.vxGridTools button { border: 0; border-radius: 14px; height: 32px; padding: 0 16px; font: 700 15px "Nunito", "Trebuchet MS", Arial, sans-serif; }
.vxGridClear { background: #3a3d6a; color: #fff; }
.vxGridDone { background: #4cbf56; color: #fff; min-width: 64px; }
.blocklyDropDownDiv.${"blocklyDropDownDivNumber"} {
  position: fixed !important; left: 0 !important; top: 0 !important; width: 100vw !important; height: 100vh !important;
  transform: none !important; opacity: 1 !important; border: 0 !important; border-radius: 0 !important; padding: 0 !important;
  background: rgba(0, 0, 0, 0.5) !important; display: flex !important; align-items: center; justify-content: center; z-index: 1500;
}
.blocklyDropDownDivNumber .blocklyDropDownArrow { display: none !important; }
.blocklyDropDownDivNumber .blocklyDropDownContent { max-height: none !important; overflow: visible !important; }
.vxNumberPad { width: 12.003rem; max-width: 90vw; background: #fff; border-radius: 0.48rem; overflow: hidden; font: 700 0.72rem "Nunito", "Trebuchet MS", Arial, sans-serif; color: #24264a; box-shadow: 0 0.24rem 0.9rem rgba(0,0,0,.35); user-select: none; }
.vxPadHead { display: flex; align-items: center; height: 1.92048rem; padding: 0 0.2rem 0 0.48rem; background: #eef2fb; gap: 0.16rem; }
.vxPadTitle { flex: 1; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; font-size: 0.8rem; }
.vxPadClose, .vxPadHead .vxPadBack { border: 0; background: #d9e0f0; color: #24264a; width: 1.28rem; height: 1.28rem; border-radius: 50%; font: inherit; font-size: 0.64rem; line-height: 1; padding: 0; flex: none; }
.vxPadKeys { display: grid; grid-template-columns: repeat(3, 4.001rem); }
.vxPadKey { height: 1.92048rem; border: 0; border-top: 1px solid #e3e7f2; border-right: 1px solid #e3e7f2; background: #fff; font: inherit; color: inherit; padding: 0; }
.vxPadKeys .vxPadKey:nth-child(3n) { border-right: 0; }
.vxPadKey:active { opacity: 0.5; }
.vxPadKeyOff { color: #c0c6d6; }
.vxPadFoot { display: flex; border-top: 1px solid #e3e7f2; }
.vxPadFoot button { flex: 1; height: 1.92048rem; border: 0; font: inherit; font-size: 0.8rem; padding: 0; }
.vxPadFoot .footerCancel { background: #f2f4fa; color: #8b93ad; }
.vxPadFoot .footerConfirm { background: #4cbf56; color: #fff; }
`;

/**
 * Adds the sheet at most once, however often it is called. The check looks in the document and not
 * at a module flag, so a call after removeStyles adds the sheet again, and a sheet left by another
 * script instance counts as present. An instance with changed rules therefore needs removeStyles
 * first; otherwise the old element stays and the new text is not used.
 */
export function injectStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement("style");
  style.id = STYLE_ID;
  // Set as plain text, so characters such as ">" in the selectors reach the style sheet as they
  // are.
  style.textContent = CSS;
  // Appended at the end of the head, so at equal specificity these rules win over sheets already
  // there. A sheet added behind it later would win in turn, except against the !important rules.
  document.head.appendChild(style);
}

/** Removes the component's styles and the library's own (each script instance brings its own). */
export function removeStyles(): void {
  // Does nothing when the sheet was not injected, so the function may be called at any time.
  document.getElementById(STYLE_ID)?.remove();
  // The common sheet is found by its id and the renderer sheets by their class, since there can be
  // more than one of them. querySelectorAll returns a fixed list, so removing elements while
  // walking it skips none. The search covers the whole document: a workspace still open on the
  // page loses its look too, so dispose of the old editor before calling this.
  document.querySelectorAll('style#blockly-common-style, style.blockly-renderer-style').forEach((el) => el.remove());
}
