// Draws the vertical editor's pictures as SVG under the editor media folder: the eight LED-matrix
// faces (gs_icons/ledMatr1.svg to ledMatr8.svg, each lit in the colour its menu names), the loop
// picture repeat.svg and the start flag green-flag.svg.
import { readFileSync } from "node:fs";
import { FLAG, picture, REPEAT, writePictures } from "./draw-horizontal-icons.mjs";

const FACES = JSON.parse(readFileSync(new URL("../src/editors/faces.json", import.meta.url), "utf8"));

/** The colour each face is lit in, after the alternative text of its menu option. */
const LIT = { Blue: "#3d8bff", Green: "#3ccf5a", Coral: "#ff7f50", Magenta: "#ff3df2", Orange: "#ffa500", Purple: "#b05cff" };

const COLUMNS = 14;
const ROWS = 10;

/** The lit dots of a face text: [row, column] pairs, column c of a row word being bit 15 - c. */
export function litDots(text) {
  const words = text.slice(1, -1).split(",").map((w) => parseInt(w, 16));
  const dots = [];
  words.forEach((word, row) => {
    for (let c = 0; c < COLUMNS; c++) if (word & (1 << (15 - c))) dots.push([row, c]);
  });
  return dots;
}

/** A face on the matrix board: every dot drawn, the lit ones in the face's colour. */
function face(text, colour) {
  const lit = new Set(litDots(text).map(([r, c]) => `${r},${c}`));
  const cell = 2.6;
  const x0 = (40 - COLUMNS * cell) / 2;
  const y0 = (40 - ROWS * cell) / 2;
  const dots = [];
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLUMNS; c++) {
      const on = lit.has(`${r},${c}`);
      const cx = (x0 + c * cell + cell / 2).toFixed(2);
      const cy = (y0 + r * cell + cell / 2).toFixed(2);
      dots.push(`<circle cx="${cx}" cy="${cy}" r="${on ? 1.2 : 0.7}" fill="${on ? colour : "#4a4d6e"}"/>`);
    }
  }
  return `<rect x="1.5" y="5" width="37" height="30" rx="4" fill="#1b1e3d" stroke="#ffffff" stroke-width="1.5"/>\n${dots.join("")}`;
}

/** Every picture by its path under the media folder. */
export function verticalIcons() {
  const files = {};
  FACES.faces.forEach((text, i) => {
    files[`gs_icons/ledMatr${i + 1}.svg`] = picture(48, face(text, LIT[FACES.alt[i]]));
  });
  files["repeat.svg"] = picture(24, REPEAT);
  files["green-flag.svg"] = picture(24, FLAG);
  return files;
}

/** Writes every picture under `dir` (the editor media folder). */
export function writeVerticalIcons(dir) {
  writePictures(dir, verticalIcons());
}
