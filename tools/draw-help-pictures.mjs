// Draws the help modal's pictures as SVG into public/res/images/: the 45 block pictures under
// helpBlocks/en/ (each one block of its category, in the category's colour, with its English label
// from the text table and white places for its inputs), and the modal's own chrome under help/
// (the selected tab's underline, the close button and the two arrows).
// Run: node tools/draw-help-pictures.mjs
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const IMAGES_DIR = join(ROOT, "public", "res", "images");
const ENGLISH = join(ROOT, "src", "shell", "text-tables", "en.ts");

/** The English texts, read from the table's source: one `key: "text",` per line. */
export function englishTexts() {
  const texts = {};
  for (const line of readFileSync(ENGLISH, "utf8").split("\n")) {
    const m = /^\s+([A-Za-z0-9_]+): ("(?:[^"\\]|\\.)*"),?$/.exec(line);
    if (m) texts[m[1]] = JSON.parse(m[2]);
  }
  return texts;
}

/** Category colours of the vertical editor: fill and edge. */
const COLOURS = {
  start: ["#FFD500", "#CC9900"],
  motion: ["#4C97FF", "#3373CC"],
  light: ["#9966FF", "#774DCB"],
  sound: ["#D65CD6", "#BD42BD"],
  control: ["#FFAB19", "#CF8B17"],
  sensing: ["#4CBFE6", "#2E8EB8"],
  operator: ["#40BF4A", "#389438"],
  variable: ["#FF8C1A", "#DB6E00"],
};

// Each picture: folder/name, category, label (a text key, or { text } for a fixed label), shape,
// and the kinds of its inputs in order ("v" a value, "b" a condition) where they are not all values.
const BLOCKS = [
  ["start/start", "start", "gs_event_whenflagclicked", "hat"],
  ["action/motion-1", "motion", "gs_motion_move_2", "command"],
  ["action/motion-2", "motion", "gs_motion_move", "command"],
  ["action/motion-3", "motion", "gs_motion_stopMove", "command"],
  ["action/motion-4", "motion", "gs_motion_steering_engine3", "command"],
  ["action/motion-5", "motion", "gs_motion_external_motor", "command"],
  ["action/motion-6", "motion", "gs_motion_fan_module", "command"],
  ["light/light-1", "light", "gs_light_change_3", "command"],
  ["light/light-2", "light", "gs_light_change_2", "command"],
  ["light/light-3", "light", "gs_light_ultrasonic_3", "command"],
  ["light/light-4", "light", "gs_light_ultrasonic_2", "command"],
  ["light/light-5", "light", "gs_matrix_change_6", "command"],
  ["light/light-6", "light", "gs_light_change_4", "command"],
  ["light/light-7", "light", "gs_light_change_7", "command"],
  ["light/light-8", "light", "gs_light_change_6", "command"],
  ["sound/sound-1", "sound", "gs_sound_play_2", "command"],
  ["sound/sound-2", "sound", "gs_sensing_mp3PlaySund", "command"],
  ["control/control-1", "control", "gs_control_wait", "command"],
  ["control/control-2", "control", "gs_control_repeat", "loop"],
  ["control/control-3", "control", "gs_control_forever", "forever"],
  ["control/control-4", "control", "gs_control_if", "loop", "b"],
  ["control/control-5", "control", "gs_control_if", "ifElse", "b"],
  ["control/control-6", "control", "gs_control_wait_until", "command", "b"],
  ["control/control-7", "control", "gs_control_repeat_until", "loop", "b"],
  ["control/control-8", "control", "gs_control_stop", "cap"],
  ["sensing/sensing-1", "sensing", "gs_sensing_distanceto", "reporter"],
  ["sensing/sensing-2", "sensing", "gs_sensing_linePatrolValue", "reporter"],
  ["sensing/sensing-3", "sensing", "gs_sensing_lightValue", "reporter"],
  ["sensing/sensing-4", "sensing", "gs_sensing_voiceValue", "reporter"],
  ["sensing/sensing-5", "sensing", "gs_sensing_temperatureValue", "reporter"],
  ["sensing/sensing-6", "sensing", "gs_sensing_humidityValue", "reporter"],
  ["sensing/sensing-7", "sensing", "gs_sensing_color", "boolean"],
  ["sensing/sensing-8", "sensing", "gs_sensing_gyroValue", "reporter"],
  ["sensing/sensing-9", "sensing", "gs_sensing_infraredValue", "reporter"],
  ["sensing/sensing-10", "sensing", "gs_sensing_rocker", "reporter"],
  ["sensing/sensing-11", "sensing", "gs_sensing_spiral_potentiometer", "reporter"],
  ["operator/operator-1", "operator", { text: "%1 + %2" }, "reporter"],
  ["operator/operator-2", "operator", "gs_operator_random", "reporter"],
  ["operator/operator-3", "operator", { text: "%1 > %2" }, "boolean"],
  ["operator/operator-4", "operator", "gs_operator_and", "boolean", "bb"],
  ["operator/operator-5", "operator", "gs_operator_or", "boolean", "bb"],
  ["operator/operator-6", "operator", "gs_operator_not", "boolean", "b"],
  ["variable/variable-1", "variable", "gs_data_variable_a", "reporter"],
  ["variable/variable-2", "variable", "gs_data_setvariableto", "command"],
  ["variable/variable-3", "variable", "gs_data_changevariableby", "command"],
];

const FONT = 13;
/** A width for a text of the label font (Arial's widths, roughly, in em). */
function textWidth(text) {
  let em = 0;
  for (const ch of text) em += ch === " " ? 0.28 : /[A-Z]/.test(ch) ? 0.68 : /[mw]/.test(ch) ? 0.82 : /[iljtf.,:]/.test(ch) ? 0.28 : 0.54;
  return Math.ceil(em * FONT);
}
const escape = (text) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** The label split into words and input places ("%1" ...), in order. */
function pieces(label, kinds = "") {
  const out = [];
  let slot = 0;
  for (const part of label.split(/(%\d+)/)) {
    if (/^%\d+$/.test(part)) out.push({ slot: kinds[slot++] ?? "v" });
    else if (part.trim()) out.push({ text: part.trim() });
  }
  return out;
}

const SLOT_W = 30;
const GAP = 6;

/** The label row from x on a centre line y: texts in white, inputs as white places. */
function row(items, x, y, edge) {
  let cx = x;
  const parts = [];
  for (const item of items) {
    if (item.text !== undefined) {
      parts.push(`<text x="${cx}" y="${y + 4.5}" font-family="Arial, Helvetica, sans-serif" font-size="${FONT}" fill="#ffffff">${escape(item.text)}</text>`);
      cx += textWidth(item.text) + GAP;
    } else if (item.slot === "b") {
      parts.push(`<path d="M${cx} ${y} l9 -10 h${SLOT_W} l9 10 l-9 10 h-${SLOT_W} z" fill="${edge}" fill-opacity="0.55" stroke="#ffffff" stroke-opacity="0.6"/>`);
      cx += SLOT_W + 18 + GAP;
    } else {
      parts.push(`<rect x="${cx}" y="${y - 10}" width="${SLOT_W}" height="20" rx="10" fill="#ffffff" stroke="${edge}" stroke-opacity="0.6"/>`);
      cx += SLOT_W + GAP;
    }
  }
  return { svg: parts.join(""), width: cx - GAP - x };
}

/** A stack block's outline: notch on top, bump below unless it is the end of a script. */
function stackPath(w, h, { hat = false, next = true } = {}) {
  const top = hat ? `M0 ${h * 0.3} C18 -6 52 -6 70 ${h * 0.3} H${w - 6} Q${w} ${h * 0.3} ${w} ${h * 0.3 + 6}` : `M0 6 Q0 0 6 0 H14 l5 5 h14 l5 -5 H${w - 6} Q${w} 0 ${w} 6`;
  const bottom = next ? `V${h - 6} Q${w} ${h} ${w - 6} ${h} H38 l-5 5 h-14 l-5 -5 H6 Q0 ${h} 0 ${h - 6} Z` : `V${h - 6} Q${w} ${h} ${w - 6} ${h} H6 Q0 ${h} 0 ${h - 6} Z`;
  return top + bottom;
}

/** A C-block: an arm with the label, a mouth, and a foot (or, for if-else, a second arm and mouth). */
function cPath(w, arm, mouth, { foot = 16, next = true, second = null } = {}) {
  const inner = 16;
  let d = `M0 6 Q0 0 6 0 H14 l5 5 h14 l5 -5 H${w - 6} Q${w} 0 ${w} 6 V${arm} H${inner + 38} l-5 5 h-14 l-5 -5 H${inner} V${arm + mouth}`;
  let y = arm + mouth;
  if (second) {
    d += ` H${w} V${y + second} H${inner + 38} l-5 5 h-14 l-5 -5 H${inner} V${y + second + mouth}`;
    y += second + mouth;
  }
  d += ` H${w - 6} Q${w} ${y} ${w} ${y + 6} V${y + foot - 6} Q${w} ${y + foot} ${w - 6} ${y + foot}`;
  d += next ? ` H38 l-5 5 h-14 l-5 -5 H6 Q0 ${y + foot} 0 ${y + foot - 6} Z` : ` H6 Q0 ${y + foot} 0 ${y + foot - 6} Z`;
  return { d, height: y + foot + (next ? 5 : 0) };
}

function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;
}

/** One block picture. */
export function blockPicture(label, category, shape, kinds, texts) {
  const [fill, edge] = COLOURS[category];
  const items = pieces(label, kinds);
  const margin = 2;
  const paint = (d) => `<path d="${d}" fill="${fill}" stroke="${edge}" stroke-width="1.5" stroke-linejoin="round"/>`;
  if (shape === "reporter" || shape === "boolean") {
    const h = 36;
    const measured = row(items, 0, 0, edge);
    const end = shape === "boolean" ? 14 : 12;
    const w = measured.width + 2 * end;
    const d =
      shape === "boolean"
        ? `M${end} 0 H${w - end} L${w} ${h / 2} L${w - end} ${h} H${end} L0 ${h / 2} Z`
        : `M${h / 2} 0 H${w - h / 2} A${h / 2} ${h / 2} 0 0 1 ${w - h / 2} ${h} H${h / 2} A${h / 2} ${h / 2} 0 0 1 ${h / 2} 0 Z`;
    const body = `<g transform="translate(${margin} ${margin})">${paint(d)}${row(items, end, h / 2, edge).svg}</g>`;
    return svg(w + 2 * margin, h + 2 * margin, body);
  }
  const arm = 44;
  const label0 = row(items, 12, arm / 2, edge);
  if (shape === "loop" || shape === "forever" || shape === "ifElse") {
    const w = Math.max(label0.width + 24, 150);
    const elseLabel = shape === "ifElse" ? texts.gs_control_if_else : null;
    const c = cPath(w, arm, 24, { next: shape !== "forever", second: elseLabel ? 32 : null });
    let body = paint(c.d) + label0.svg;
    if (elseLabel) body += row([{ text: elseLabel }], 12, arm + 24 + 16, edge).svg;
    return svg(w + 2 * margin, c.height + 2 * margin, `<g transform="translate(${margin} ${margin})">${body}</g>`);
  }
  const hat = shape === "hat";
  const top = hat ? 16 : 0;
  const w = Math.max(label0.width + 24, hat ? 100 : 60);
  const h = arm;
  const body = `<g transform="translate(0 ${top})">${paint(stackPath(w, h, { hat, next: shape !== "cap" }))}${label0.svg}</g>`;
  return svg(w + 2 * margin, h + top + 5 + 2 * margin, `<g transform="translate(${margin} ${margin})">${body}</g>`);
}

/** The modal's own pictures. */
function chrome() {
  const arrow = (d) => svg(32, 32, `<path d="${d}" fill="none" stroke="#4a5a80" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`);
  return {
    "help/underline.svg": svg(120, 12, `<rect x="10" y="3" width="100" height="6" rx="3" fill="#ffbf00"/>`),
    "help/close.svg": svg(
      48,
      48,
      `<circle cx="24" cy="24" r="21" fill="#ffffff" stroke="#4a5a80" stroke-width="3"/><path d="M16 16 L32 32 M32 16 L16 32" stroke="#4a5a80" stroke-width="4.5" stroke-linecap="round"/>`,
    ),
    "help/arrow-right.svg": arrow("M12 7 L22 16 L12 25"),
    "help/arrow-down.svg": arrow("M7 12 L16 22 L25 12"),
  };
}

/** Every picture, by its path under public/res/images/. */
export function helpPictures(texts = englishTexts()) {
  const files = {};
  for (const [name, category, key, shape, kinds] of BLOCKS) {
    const label = typeof key === "string" ? texts[key] : key.text;
    if (label === undefined) throw new Error(`no English text for ${key}`);
    files[`helpBlocks/en/${name}.svg`] = blockPicture(label, category, shape, kinds, texts);
  }
  return { ...files, ...chrome() };
}

/** The label key of every block picture that has one, by its path. */
export function pictureLabels() {
  return Object.fromEntries(BLOCKS.filter(([, , key]) => typeof key === "string").map(([name, , key]) => [`helpBlocks/en/${name}.svg`, key]));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const pictures = helpPictures();
  for (const [name, text] of Object.entries(pictures)) {
    const path = join(IMAGES_DIR, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
  console.log(`wrote ${Object.keys(pictures).length} pictures under ${IMAGES_DIR}`);
}
