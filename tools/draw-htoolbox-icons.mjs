// Draws the horizontal code mode's own pictures under the editor media folder, in
// gs_icons/htoolbox/: the four tab icons in two looks (0: white on the tab's colour, 1: in the
// tab's colour on the open palette's grey) and the large run and stop buttons. No writing: the
// children who use this editor cannot read yet.
import { GLYPHS } from "./editor-media.mjs";
import { writePictures } from "./draw-horizontal-icons.mjs";

export const HTOOLBOX = "gs_icons/htoolbox/";
/** The tabs and their colours, in the toolbox's order. */
export const TAB_COLOURS = { motion: "#7ad2ea", sound: "#f64387", light: "#9966ff", control: "#ffbf00" };
const INK = "#24264a";

/** A tab icon: the category's white glyph alone (on the tab's colour), or on a badge of that colour (on the open palette's grey). */
function tabIcon(name, selected) {
  const badge = selected ? `<circle cx="20" cy="20" r="19" fill="${TAB_COLOURS[name]}" stroke="${INK}" stroke-opacity="0.25" stroke-width="1.5"/>\n` : "";
  const glyph = selected ? GLYPHS[name][1] : `<g transform="translate(-4.4 -4.4) scale(1.22)">${GLYPHS[name][1]}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
${badge}${glyph}
</svg>
`;
}

/** The big round run or stop button in the upper part of its 72 x 100 picture (the bar covers the rest). */
function bigButton(face, rim, glyph) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="100" viewBox="0 0 72 100">
<circle cx="36" cy="38" r="34" fill="${rim}"/>
<circle cx="36" cy="35" r="30" fill="${face}" stroke="#ffffff" stroke-width="3"/>
<ellipse cx="26" cy="20" rx="11" ry="6" fill="#ffffff" fill-opacity="0.35" transform="rotate(-30 26 20)"/>
${glyph}
</svg>
`;
}

const PLAY = `<path d="M28 20 L50 35 L28 50 Z" fill="#ffffff" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>`;
const STOP = `<rect x="23" y="22" width="26" height="26" rx="4" fill="#ffffff"/>`;

/** Every picture, by its path under the media folder. */
export function htoolboxIcons() {
  const files = {};
  for (const name of Object.keys(TAB_COLOURS)) {
    files[`${HTOOLBOX}0/${name}.svg`] = tabIcon(name, false);
    files[`${HTOOLBOX}1/${name}.svg`] = tabIcon(name, true);
  }
  files[`${HTOOLBOX}run_start.svg`] = bigButton("#4cbf56", "#2e8b3a", PLAY);
  files[`${HTOOLBOX}run_stop.svg`] = bigButton("#ff5a5f", "#c0343a", STOP);
  return files;
}

export function writeHtoolboxIcons(dir) {
  writePictures(dir, htoolboxIcons());
}
