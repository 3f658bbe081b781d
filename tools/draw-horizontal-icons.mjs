// Draws the horizontal editor's block and menu pictures as SVG under the editor media folder:
// 13 under icons/ and 46 under gs_icons/hico/. No letters or digits: the children who use this
// editor cannot read yet. Block pictures are 40 x 40, menu pictures 48 x 48.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

const INK = "#24264a";
const WHITE = "#ffffff";

/** An SVG of a square size; glyphs are drawn on a 40-unit grid and scaled to the size. */
export function picture(size, body) {
  const inner = size === 40 ? body : `<g transform="scale(${size / 40})">\n${body}\n</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">\n${inner}\n</svg>\n`;
}

/** A thick line drawn white over a dark outline, so it reads on any block colour and on white. */
const outlined = (d, width = 5) =>
  `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${width + 3}" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="${d}" fill="none" stroke="${WHITE}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

const shape = (d, fill = WHITE) => `<path d="${d}" fill="${fill}" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`;

// ---- driving --------------------------------------------------------------------------------

const ARROWS = {
  forwards: shape("M20 4 L33 18 H25 V35 H15 V18 H7 Z"),
  backwards: shape("M20 36 L33 22 H25 V5 H15 V22 H7 Z"),
  left: outlined("M27 35 V22 A8 8 0 0 0 19 14 H15") + shape("M5 14 L15 5 V23 Z"),
  right: outlined("M13 35 V22 A8 8 0 0 1 21 14 H25") + shape("M35 14 L25 5 V23 Z"),
};
ARROWS.back = ARROWS.backwards;

/** A small stopwatch: the block drives for a time. */
const clock = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy - r - 1.5}" r="2" fill="${INK}"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${WHITE}" stroke="${INK}" stroke-width="2"/>` +
  `<path d="M${cx} ${cy} V${cy - r + 2.5} M${cx} ${cy} L${cx + r - 3} ${cy + 1.5}" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>`;

const small = (glyph, x, y, s) => `<g transform="translate(${x} ${y}) scale(${s})">${glyph}</g>`;

/** Three bars of rising height; the first n are lit. */
function speedBars(n, x, y, w, h) {
  const bw = w / 3.6;
  const out = [];
  for (let i = 0; i < 3; i++) {
    const bh = (h * (i + 1)) / 3;
    const bx = x + i * (bw * 1.3);
    const lit = i < n;
    out.push(
      `<rect x="${bx.toFixed(2)}" y="${(y + h - bh).toFixed(2)}" width="${bw.toFixed(2)}" height="${bh.toFixed(2)}" rx="1.5" fill="${lit ? "#ffd500" : "#ffffff"}" fill-opacity="${lit ? 1 : 0.45}" stroke="${INK}" stroke-width="1.8"/>`,
    );
  }
  return out.join("");
}

/** A gauge with its needle in the middle: the block changes the speed. */
const gauge =
  `<path d="M5 30 A15 15 0 0 1 35 30 Z" fill="${WHITE}" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>` +
  `<path d="M8.5 29 A11.5 11.5 0 0 1 12 20.5" fill="none" stroke="#4cbf56" stroke-width="4"/>` +
  `<path d="M13.5 19 A11.5 11.5 0 0 1 26.5 19" fill="none" stroke="#ffd500" stroke-width="4"/>` +
  `<path d="M28 20.5 A11.5 11.5 0 0 1 31.5 29" fill="none" stroke="#ff5a5f" stroke-width="4"/>` +
  `<path d="M20 29 L21 13" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><circle cx="20" cy="29" r="3" fill="${INK}"/>` +
  shape("M20 1.5 L25 7 H15 Z", "#ffd500");

const STOP =
  `<path d="M14 4 H26 L36 14 V26 L26 36 H14 L4 26 V14 Z" fill="#e53935" stroke="${WHITE}" stroke-width="2.5" stroke-linejoin="round"/>` +
  `<rect x="10" y="17" width="20" height="6" rx="2" fill="${WHITE}"/>`;

// ---- lights ---------------------------------------------------------------------------------

/** The six light colours of the blocks, as the robot shows them; black is unlit. */
const LIGHTS = { red: "#ff0000", blue: "#0000ff", green: "#00ff00", yellow: "#ffff00", black: null, gray: "#d3d3d3" };
const UNLIT = "#3a3c52";

/** One board LED in a colour (the menu pictures). */
function boardLed(colour) {
  return (
    `<rect x="3" y="3" width="34" height="34" rx="10" fill="#2b2d42" stroke="${WHITE}" stroke-width="2"/>` +
    `<circle cx="20" cy="20" r="12.5" fill="${colour}" stroke="${WHITE}" stroke-width="2"/>` +
    `<ellipse cx="15.5" cy="15" rx="4" ry="2.6" fill="${WHITE}" fill-opacity="0.55" transform="rotate(-35 15.5 15)"/>`
  );
}

/** The mystery colour: a swirl of many colours. */
function mysteryLed() {
  const colours = ["#ff3b30", "#ff9500", "#ffcc00", "#34c759", "#32ade6", "#5856d6", "#af52de", "#ff2d55"];
  const wedges = colours.map((c, i) => {
    const a0 = (i * Math.PI * 2) / colours.length;
    const a1 = ((i + 1) * Math.PI * 2) / colours.length;
    const p = (a, r) => `${(20 + r * Math.cos(a)).toFixed(2)} ${(20 + r * Math.sin(a)).toFixed(2)}`;
    // Each wedge bends as it goes out, so together they turn like a whirl.
    return `<path d="M20 20 Q${p(a0 + 0.6, 8)} ${p(a0, 12.5)} A12.5 12.5 0 0 1 ${p(a1, 12.5)} Q${p(a1 + 0.6, 8)} 20 20 Z" fill="${c}"/>`;
  });
  return (
    `<rect x="3" y="3" width="34" height="34" rx="10" fill="#2b2d42" stroke="${WHITE}" stroke-width="2"/>` +
    wedges.join("") +
    `<circle cx="20" cy="20" r="12.5" fill="none" stroke="${WHITE}" stroke-width="2"/>` +
    `<path d="M20 20 m-3 0 a3 3 0 1 1 3 3 a6 6 0 1 1 6 -6" fill="none" stroke="${WHITE}" stroke-width="1.6" stroke-linecap="round"/>`
  );
}

/** Both board LEDs in a colour; no colour is unlit. */
function bothLeds(colour) {
  const led = (cx) =>
    (colour ? `<circle cx="${cx}" cy="20" r="10" fill="${colour}" fill-opacity="0.35"/>` : "") +
    `<circle cx="${cx}" cy="20" r="6.5" fill="${colour ?? UNLIT}" stroke="${WHITE}" stroke-width="1.8"/>` +
    (colour ? `<circle cx="${cx - 2.2}" cy="17.8" r="1.6" fill="${WHITE}" fill-opacity="0.6"/>` : "");
  return `<rect x="2" y="9" width="36" height="22" rx="11" fill="#2b2d42" stroke="${WHITE}" stroke-width="2"/>` + led(12) + led(28);
}

/** The ultrasonic sensor seen from the front: its two eyes lit in a colour, or dark. */
function ultrasonicEyes(colour) {
  const eye = (cx) =>
    (colour ? `<circle cx="${cx}" cy="21" r="9.5" fill="${colour}" fill-opacity="0.45"/>` : "") +
    `<circle cx="${cx}" cy="21" r="7" fill="#d7dbe6" stroke="${INK}" stroke-width="1.5"/>` +
    `<circle cx="${cx}" cy="21" r="4.5" fill="${colour ?? UNLIT}" stroke="${INK}" stroke-width="1"/>`;
  return (
    `<rect x="17" y="6.5" width="6" height="6" rx="1" fill="#2f5f9e" stroke="${WHITE}" stroke-width="1.5"/>` +
    `<rect x="1.5" y="12" width="37" height="18" rx="4" fill="#2f5f9e" stroke="${WHITE}" stroke-width="2"/>` +
    eye(10.5) +
    eye(29.5)
  );
}

// ---- sound ----------------------------------------------------------------------------------

/** Note colours from C to B, a rainbow that rises with the pitch. */
const NOTE_COLOURS = ["#ff4d4d", "#ff9a1f", "#ffe32b", "#3ccf5a", "#27c7e6", "#4f6bff", "#b05cff"];

const staff = `<path d="M3 12 H37 M3 20 H37 M3 28 H37" stroke="${WHITE}" stroke-opacity="0.7" stroke-width="1.5"/>`;

/** One eighth note whose head sits at (cx, cy). */
function note(cx, cy, colour) {
  const sx = cx + 4.2;
  return (
    `<path d="M${sx} ${cy} V${cy - 15} q5 3 5 8" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="5.2" ry="3.8" transform="rotate(-20 ${cx} ${cy})" fill="${colour}" stroke="${INK}" stroke-width="1.6"/>`
  );
}

/** Note k of the scale: the higher the note, the higher its head. */
function singleNote(k) {
  return staff + note(17, 34 - (k - 1) * 2.5, NOTE_COLOURS[k - 1]);
}

const soundStop =
  note(18, 26, "#c9cbd6") +
  `<circle cx="20" cy="20" r="15" fill="none" stroke="#e53935" stroke-width="4"/>` +
  `<path d="M9.5 30.5 L30.5 9.5" stroke="#e53935" stroke-width="4" stroke-linecap="round"/>`;

/** Beamed notes on a sheet: each song has its own colour and its own tune's shape. */
function song(colour, heads, beams = 1) {
  const sheet = `<rect x="2.5" y="2.5" width="35" height="35" rx="7" fill="${WHITE}" stroke="${INK}" stroke-width="2"/>`;
  const stemTop = Math.min(...heads.map(([, y]) => y)) - 13;
  const stems = heads.map(([x, y]) => `M${x + 3.6} ${y} V${stemTop}`).join(" ");
  const first = heads[0][0] + 3.6;
  const last = heads[heads.length - 1][0] + 3.6;
  const beamRows = Array.from({ length: beams }, (_, i) => `<rect x="${first - 1.2}" y="${stemTop + i * 4.5 - 1}" width="${last - first + 2.4}" height="3.2" fill="${INK}"/>`);
  return (
    sheet +
    `<path d="${stems}" stroke="${INK}" stroke-width="2.2"/>` +
    beamRows.join("") +
    heads.map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="4.4" ry="3.3" transform="rotate(-20 ${x} ${y})" fill="${colour}" stroke="${INK}" stroke-width="1.4"/>`).join("")
  );
}

const SONGS = {
  song_1: song("#ff6b6b", [
    [12, 30],
    [26, 24],
  ]),
  song_2: song("#3ccf5a", [
    [9, 22],
    [19, 27],
    [29, 32],
  ]),
  song_3: song(
    "#4f6bff",
    [
      [8, 30],
      [16, 24],
      [24, 30],
      [32, 24],
    ],
    2,
  ),
  song_4: song(
    "#ff9a1f",
    [
      [10, 27],
      [19, 31],
      [28, 23],
    ],
    2,
  ),
};

// ---- events and control ---------------------------------------------------------------------

export const FLAG =
  `<rect x="8.5" y="4" width="4" height="33" rx="2" fill="#5a5c78" stroke="${WHITE}" stroke-width="1.5"/>` +
  `<path d="M12.5 6 C18 2 23 10 32 6 V22 C23 26 18 18 12.5 22 Z" fill="#4cbf56" stroke="${WHITE}" stroke-width="2" stroke-linejoin="round"/>`;

/** The robot car with its triangle key on top: the script starts when the key is pressed. */
const CAR_KEY =
  `<path d="M15 12 L20 4 L25 12 Z" fill="#ff5a5f" stroke="${WHITE}" stroke-width="2" stroke-linejoin="round"/>` +
  `<rect x="4" y="14" width="32" height="15" rx="6" fill="#4c97ff" stroke="${WHITE}" stroke-width="2"/>` +
  `<rect x="9" y="17" width="9" height="6" rx="2" fill="#bfe0ff"/><rect x="22" y="17" width="9" height="6" rx="2" fill="#bfe0ff"/>` +
  `<circle cx="11" cy="31" r="5" fill="#2b2d42" stroke="${WHITE}" stroke-width="2"/><circle cx="29" cy="31" r="5" fill="#2b2d42" stroke="${WHITE}" stroke-width="2"/>`;

const HOURGLASS =
  `<rect x="9" y="4" width="22" height="4" rx="2" fill="${WHITE}" stroke="${INK}" stroke-width="1.8"/>` +
  `<rect x="9" y="32" width="22" height="4" rx="2" fill="${WHITE}" stroke="${INK}" stroke-width="1.8"/>` +
  `<path d="M12 8 C12 16 18 18 18 20 C18 22 12 24 12 32 H28 C28 24 22 22 22 20 C22 18 28 16 28 8 Z" fill="${WHITE}" fill-opacity="0.85" stroke="${INK}" stroke-width="1.8" stroke-linejoin="round"/>` +
  `<path d="M15 12 H25 C24 15 21 16.5 20 18 C19 16.5 16 15 15 12 Z" fill="#ffb300"/>` +
  `<path d="M20 23 V27 M14 31 C15 28 18 27 20 27 C22 27 25 28 26 31 Z" stroke="#ffb300" stroke-width="1.5" fill="#ffb300"/>`;

const FOREVER =
  outlined("M20 20 C15 12 7 12 7 20 C7 28 15 28 20 20 C25 12 33 12 33 20 C33 28 25 28 20 20", 4.5) + shape("M26.5 9 L33 14 L26.5 19 Z");

export const REPEAT = outlined("M31 14 A12 12 0 1 0 32.5 24", 4.5) + shape("M26 13.5 L34.5 6.5 L35 17 Z");

// ---- the files ------------------------------------------------------------------------------

/** Every picture by its path under the media folder, in a fixed order. */
export function horizontalIcons() {
  const files = {};
  const hico = (name, size, body) => (files[`gs_icons/hico/${name}.svg`] = picture(size, body));
  const icons = (name, size, body) => (files[`icons/${name}.svg`] = picture(size, body));

  const LED_MENU = {
    yellow: "#fffd14",
    orange: "#ffa500",
    coral: "#ff7f50",
    magenta: "#ff00ff",
    purple: "#800080",
    blue: "#0000ff",
    green: "#008000",
    white: "#ffffff",
  };
  icons("set-led_mystery", 48, mysteryLed());
  for (const [name, colour] of Object.entries(LED_MENU)) icons(`set-led_${name}`, 48, boardLed(colour));
  icons("event_whenflagclicked", 40, FLAG);
  icons("control_wait", 40, HOURGLASS);
  icons("control_forever", 40, FOREVER);
  icons("control_repeat", 40, REPEAT);

  for (const [name, body] of Object.entries(SONGS)) hico(name, 40, body);
  for (let k = 1; k <= 7; k++) hico(`sound_${k}`, 40, singleNote(k));
  hico("sound_stop", 40, soundStop);
  for (const [word, colour] of Object.entries(LIGHTS)) {
    hico(`light_both_${word}`, 40, ultrasonicEyes(colour));
    hico(`set_led_${word}`, 40, bothLeds(colour));
  }
  hico("drive_speed_2", 40, gauge);
  hico("drive_forwards_time", 40, small(ARROWS.forwards, 0, 0, 0.8) + clock(30, 30, 7.5));
  hico("drive_backwards_time", 40, small(ARROWS.backwards, 0, 0, 0.8) + clock(30, 30, 7.5));
  hico("drive_left_time", 40, small(ARROWS.left, 0, 0, 0.8) + clock(30, 30, 7.5));
  hico("drive_right_time", 40, small(ARROWS.right, 0, 0, 0.8) + clock(30, 30, 7.5));
  hico("drive_stop", 40, STOP);
  hico("new_event_key_triangle", 40, CAR_KEY);
  for (let n = 1; n <= 3; n++) {
    hico(`speed${n}`, 48, speedBars(n, 6, 8, 30, 26));
    for (const dir of ["forwards", "back", "left", "right"]) {
      hico(`drive_speed_${dir}_${n}`, 48, small(ARROWS[dir], 0, 2, 0.72) + speedBars(n, 24, 14, 15, 20));
    }
  }
  return files;
}

/** Writes pictures (path under `dir` to SVG text) under `dir`, making their folders. */
export function writePictures(dir, files) {
  for (const [name, svg] of Object.entries(files)) {
    const path = join(dir, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, svg);
  }
}

/** Writes every picture under `dir` (the editor media folder). */
export function writeHorizontalIcons(dir) {
  writePictures(dir, horizontalIcons());
}
