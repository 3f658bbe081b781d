// The LED-matrix mode's pictures: a thumbnail per animation frame, drawn dot by dot from the
// frame's row words (column c is bit 15 - c), and the two faces of the send switch.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { f, svgDoc } from "./lib/svg.mjs";

const FRAMES_FILE = "src/control/matrix/matrix-frames.json";
export const inputs = [FRAMES_FILE];

const ROOT = join(import.meta.dirname, "..", "..");
const LIT = "#1c85fe";
const DARK = "#262638";
const GROUND = "#0b0b14";

/** Thumbnail geometry: dot pitch, dot side and the margin around the grid. */
export const THUMBNAIL = { pitch: 12, side: 10, margin: 4, width: 176, height: 128 };

/** Centre of dot (row, column) of a thumbnail, in pixels. */
export function thumbnailDotCentre(row, column) {
  const { pitch, margin } = THUMBNAIL;
  return [margin + column * pitch + pitch / 2, margin + row * pitch + pitch / 2];
}

export function matrixFrames() {
  return JSON.parse(readFileSync(join(ROOT, FRAMES_FILE), "utf8")).animations;
}

function thumbnail(words) {
  const { side, width, height } = THUMBNAIL;
  const dots = [];
  for (let r = 0; r < 10; r++)
    for (let c = 0; c < 14; c++) {
      const [x, y] = thumbnailDotCentre(r, c);
      const lit = ((words[r] >> (15 - c)) & 1) === 1;
      dots.push(`<rect x="${f(x - side / 2)}" y="${f(y - side / 2)}" width="${side}" height="${side}" rx="2" fill="${lit ? LIT : DARK}"/>`);
    }
  return svgDoc(width, height, `<rect width="${width}" height="${height}" fill="${GROUND}"/>\n${dots.join("\n")}`);
}

/** The send switch: a track with its knob at the left (off) or right (on), a little matrix on the knob. */
function sendSwitch(on) {
  const knobX = on ? 90 : 30;
  const grid = [];
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 3; c++)
      grid.push(`<rect x="${knobX - 10 + c * 7}" y="${20 + r * 7}" width="5" height="5" rx="1" fill="${on && (r + c) % 2 === 0 ? LIT : "#9aa7b3"}"/>`);
  return svgDoc(
    120,
    60,
    [
      `<rect x="2" y="6" width="116" height="48" rx="24" fill="${on ? "#14b3f2" : "#b8c4cc"}" stroke="#ffffff" stroke-width="4"/>`,
      `<circle cx="${knobX}" cy="30" r="20" fill="#ffffff" stroke="${on ? "#1a6d94" : "#8796a3"}" stroke-width="2"/>`,
      ...grid,
    ].join("\n"),
  );
}

export function assets() {
  const entries = matrixFrames().flatMap((frames, i) =>
    frames.map((words, k) => ({
      path: `res/images/matrix/0${i + 1}/${k + 1}.jpg`,
      width: THUMBNAIL.width,
      height: THUMBNAIL.height,
      format: "jpeg",
      quality: 86,
      limit: 16 * 1024,
      draw: () => thumbnail(words),
    })),
  );
  for (const on of [false, true])
    entries.push({ path: `res/images/matrix/switch-${on ? "on" : "off"}.svg`, width: 120, height: 60, format: "svg", limit: 4096, draw: () => sendSwitch(on) });
  return entries;
}
