// Draws the home screen's pictures as SVG into public/res/images/home/: the kit-family board whose
// tiles lie under the screen's tap areas, the sky behind it, the settings button, the settings
// panel's icons and decoration, the about modal's logo and the language list's caret.
// Run: node tools/draw-home-pictures.mjs
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The folder above tools/, worked out from the script's own path, so the paths below do not depend
 * on where node is started.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const HOME_PICTURES_DIR = join(ROOT, "public", "res", "images", "home");
/**
 * Read as the module loads, so even a plain import fails if the JSON is absent or malformed. It
 * gives the picture's size and, for each area, a name, a rect and a list of transform steps, with
 * lengths in picture units.
 */
const layout = JSON.parse(readFileSync(join(ROOT, "src", "screens", "home", "home-areas.json"), "utf8"));

/** Picture units (rem) to SVG units. */
const U = 100;
/**
 * Rounds to one decimal: 12.34 gives 12.3. At 100 SVG units to the rem, that step is a thousandth
 * of a rem. NaN passes straight through into the picture's text.
 */
const r1 = (n) => Math.round(n * 10) / 10;
/**
 * Writes points the way a polygon's points attribute wants them: [[1, 2], [3.25, 4]] gives "1,2
 * 3.3,4".
 */
const pts = (list) => list.map(([x, y]) => `${r1(x)},${r1(y)}`).join(" ");

/**
 * The extra text goes straight after the height attribute, so it has to begin with a space.
 * Without it the SVG default holds: the picture keeps its aspect and fits whole inside its box.
 */
function svg(width, height, body, extra = "") {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${r1(width)} ${r1(height)}" width="${r1(width)}" height="${r1(height)}"${extra}>\n${body}\n</svg>\n`;
}

// ---- geometry of the tap areas, as the screen lays them out ------------------------------------

const DEG = Math.PI / 180;
/**
 * Matrices are [a, b, c, d, e, f] as in CSS matrix(): x becomes ax + cy + e and y becomes bx + dy
 * + f. The product applies b to a point first and a second, so swapping the arguments changes the
 * result.
 */
const multiply = (a, b) => [
  a[0] * b[0] + a[2] * b[1],
  a[1] * b[0] + a[3] * b[1],
  a[0] * b[2] + a[2] * b[3],
  a[1] * b[2] + a[3] * b[3],
  a[0] * b[4] + a[2] * b[5] + a[4],
  a[1] * b[4] + a[3] * b[5] + a[5],
];

/**
 * Turns one [kind, x, y] step into a matrix, with angles in degrees. Rotate uses x alone; the
 * other kinds need both numbers, because a missing y ends as NaN. A rotate by 90 gives about [0,
 * 1, -1, 0, 0, 0], which takes (1, 0) to (0, 1): clockwise on screen, as y grows downwards.
 */
function stepMatrix(step) {
  const [kind, x, y] = step;
  if (kind === "rotate") return [Math.cos(x * DEG), Math.sin(x * DEG), -Math.sin(x * DEG), Math.cos(x * DEG), 0, 0];
  if (kind === "skew") return [1, Math.tan(y * DEG), Math.tan(x * DEG), 1, 0, 0];
  if (kind === "translate") return [1, 0, 0, 1, x, y];
  // Any other kind is taken as a scale, so a new kind of step needs its own branch above this
  // line.
  return [x, 0, 0, y, 0, 0];
}

/** The four corners (picture units) of an area after its CSS transform about its centre. */
export function areaCorners(area) {
  const { top, left, width, height } = area.rect;
  // Multiplying from left to right keeps the CSS meaning of a transform list: the last step acts
  // on the corner first. An empty list leaves the identity matrix, and so the plain rect.
  const m = area.transform.reduce((acc, step) => multiply(acc, stepMatrix(step)), [1, 0, 0, 1, 0, 0]);
  const cx = left + width / 2;
  const cy = top + height / 2;
  // Corners are taken relative to the centre, transformed, then moved back, which matches a
  // transform origin in the middle. They go round the rect from the top left, and tile() relies on
  // neighbours staying next to each other. With left 2, top 1, width 4, height 2 and no steps, the
  // result is (2,1), (6,1), (6,3), (2,3).
  return [
    [-width / 2, -height / 2],
    [width / 2, -height / 2],
    [width / 2, height / 2],
    [-width / 2, height / 2],
  ].map(([x, y]) => [cx + m[0] * x + m[2] * y + m[4], cy + m[1] * x + m[3] * y + m[5]]);
}

/**
 * The mean of the corner points. For a transformed rect that is its middle; for the hull it leans
 * towards the side with more corners.
 */
const centre = (corners) => [
  corners.reduce((s, p) => s + p[0], 0) / corners.length,
  corners.reduce((s, p) => s + p[1], 0) / corners.length,
];

/** Andrew's monotone chain. */
function convexHull(points) {
  // Sorts a copy by x and then by y, so the caller's list keeps its order. The chain method
  // depends on this sorting.
  const p = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  // The sign tells which way the path o, a, b turns; zero means the three points lie on one line.
  const cross = (o, a, b) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const lower = [];
  for (const q of p) {
    // Drops the last point while it makes the wrong turn or no turn, so points inside, points
    // along an edge and repeated points fall out. For the corners of a square plus its middle
    // point, the four corners remain.
    while (lower.length >= 2 && cross(lower.at(-2), lower.at(-1), q) <= 0) lower.pop();
    lower.push(q);
  }
  const upper = [];
  // The same walk from right to left closes the other side. The reverse works in place, on the
  // sorted copy.
  for (const q of p.reverse()) {
    while (upper.length >= 2 && cross(upper.at(-2), upper.at(-1), q) <= 0) upper.pop();
    upper.push(q);
  }
  // Each chain ends on the point where the other begins, so both last points are cut to keep them
  // from appearing twice.
  return lower.slice(0, -1).concat(upper.slice(0, -1));
}

/** A polygon pushed outwards from its centre by `by` units along each corner's direction. */
function grow(corners, by) {
  // The distance is in the units of the corners passed in. With the centre at (0, 0), the corner
  // (3, 4) pushed out by 5 becomes (6, 8). A corner lying exactly on the centre has no direction
  // and would give NaN.
  const [cx, cy] = centre(corners);
  return corners.map(([x, y]) => {
    const d = Math.hypot(x - cx, y - cy);
    return [x + ((x - cx) / d) * by, y + ((y - cy) / d) * by];
  });
}

/** Shrinks a polygon towards its centre by a factor. */
const shrink = (corners, f) => {
  // A factor of 0.8 takes a corner 10 units from the centre to 8 units, so the shape and its
  // angles stay the same, unlike in grow().
  const [cx, cy] = centre(corners);
  return corners.map(([x, y]) => [cx + (x - cx) * f, cy + (y - cy) * f]);
};

/**
 * From here on lengths are SVG units. Apply it once: a corner at 13.5 rem becomes 1350, and a
 * second call would make it 135000.
 */
const scaled = (corners) => corners.map(([x, y]) => [x * U, y * U]);

// ---- the kit-family board ----------------------------------------------------------------------

const TILE_COLOURS = {
  A: ["#ffb347", "#ff8c1a", "#c96400"],
  B: ["#7ee081", "#3fbf4a", "#2a8a33"],
  C: ["#c49bff", "#9b6bff", "#6a3fcc"],
  D: ["#ff8a8a", "#ff5a5f", "#c23a3f"],
  E: ["#6fd6ff", "#1fb0f0", "#0a7fb8"],
  F: ["#ffe066", "#ffc928", "#c99a00"],
};

/** A raised tile: its two lower side faces, its top face and a lighter inner face. */
function tile(area, corners) {
  // Throws if the area's name has no row in TILE_COLOURS.
  const [light, mid, dark] = TILE_COLOURS[area.name];
  const c = scaled(corners);
  const depth = 34;
  // Index of the corner lowest on screen, the one with the largest y; on a tie the earlier corner
  // wins.
  const low = c.reduce((best, p, i) => (p[1] > c[best][1] ? i : best), 0);
  // The two neighbours of the lowest corner, wrapping round the four. Adding 3 steps back by one
  // without a negative index: for corner 0 they are corners 3 and 1. The side faces hang from the
  // edges to these neighbours.
  const prev = c[(low + 3) % 4];
  const next = c[(low + 1) % 4];
  const bottom = c[low];
  const down = ([x, y]) => [x, y + depth];
  // The shadow lies 18 units to the right and 50 down, which is 16 below the foot of the side
  // faces.
  const shadow = c.map(([x, y]) => [x + 18, y + depth + 16]);
  // Later shapes cover earlier ones, so the order runs from shadow through side faces to top face,
  // inner face and dashed line. The wide round-joined strokes in the fill's colour round off the
  // corners and make each face larger than its polygon.
  return [
    `<polygon points="${pts(shadow)}" fill="#0b4f7a" opacity="0.25" stroke="#0b4f7a" stroke-opacity="0.25" stroke-width="30" stroke-linejoin="round"/>`,
    `<polygon points="${pts([prev, bottom, down(bottom), down(prev)])}" fill="${dark}" stroke="${dark}" stroke-width="18" stroke-linejoin="round"/>`,
    `<polygon points="${pts([bottom, next, down(next), down(bottom)])}" fill="${dark}" opacity="0.8" stroke="${dark}" stroke-width="18" stroke-linejoin="round"/>`,
    `<polygon points="${pts(c)}" fill="${mid}" stroke="${mid}" stroke-width="18" stroke-linejoin="round"/>`,
    `<polygon points="${pts(shrink(c, 0.8))}" fill="${light}" stroke="${light}" stroke-width="14" stroke-linejoin="round"/>`,
    `<polygon points="${pts(shrink(c, 0.8))}" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="5" stroke-dasharray="14 12" stroke-linejoin="round"/>`,
  ].join("\n");
}

/**
 * White, pupil and glint are all sized from r. The pupil sits a little right of and below the
 * middle, so the figures look that way: for eye(80, 86, 13) it is centred near (82, 87.3) with a
 * radius of about 7.
 */
const eye = (x, y, r) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff"/><circle cx="${x + r * 0.15}" cy="${y + r * 0.1}" r="${r * 0.55}" fill="#1d2b3a"/><circle cx="${x + r * 0.35}" cy="${y - r * 0.2}" r="${r * 0.2}" fill="#ffffff"/>`;

/**
 * Here w is half the mouth's width. The curve sinks to half its control point's depth, so
 * smile(100, 104, 14) runs from x 86 to 114 and is lowest near y 110.3.
 */
const smile = (x, y, w) => `<path d="M${x - w} ${y} Q${x} ${y + w * 0.9} ${x + w} ${y}" fill="none" stroke="#1d2b3a" stroke-width="6" stroke-linecap="round"/>`;

/**
 * Tyre, rim and hub share one centre. To stand on the figures' ground line at 190, y plus r must
 * come to 190, as in wheel(56, 168, 22).
 */
const wheel = (x, y, r) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#2e3a48"/><circle cx="${x}" cy="${y}" r="${r * 0.5}" fill="#b9c6d3"/><circle cx="${x}" cy="${y}" r="${r * 0.18}" fill="#2e3a48"/>`;

// Each figure is drawn in a 200 x 200 box standing on (100, 190).

/** Borin: a round little rover with a screen face and an antenna. */
const borin = [
  `<ellipse cx="100" cy="192" rx="70" ry="12" fill="#000" opacity="0.18"/>`,
  `<line x1="100" y1="40" x2="100" y2="18" stroke="#5b6b7b" stroke-width="7" stroke-linecap="round"/>`,
  `<circle cx="100" cy="14" r="11" fill="#ff4d6d"/><circle cx="96" cy="10" r="4" fill="#ffd1dc"/>`,
  `<rect x="38" y="40" width="124" height="118" rx="40" fill="#ff8c1a" stroke="#c96400" stroke-width="6"/>`,
  `<rect x="54" y="58" width="92" height="62" rx="24" fill="#dff6ff" stroke="#c96400" stroke-width="4"/>`,
  eye(80, 86, 13),
  eye(120, 86, 13),
  smile(100, 104, 14),
  `<rect x="62" y="130" width="76" height="12" rx="6" fill="#ffd08a"/>`,
  wheel(56, 168, 22),
  wheel(144, 168, 22),
].join("");

/** Fenlo: a tracked explorer with a periscope head. */
const fenlo = [
  `<ellipse cx="100" cy="192" rx="80" ry="12" fill="#000" opacity="0.18"/>`,
  `<rect x="70" y="22" width="60" height="48" rx="16" fill="#3fbf4a" stroke="#2a8a33" stroke-width="6"/>`,
  eye(88, 46, 10),
  eye(113, 46, 10),
  `<rect x="92" y="70" width="16" height="22" fill="#5b6b7b"/>`,
  `<rect x="36" y="88" width="128" height="58" rx="18" fill="#3fbf4a" stroke="#2a8a33" stroke-width="6"/>`,
  `<circle cx="70" cy="116" r="9" fill="#ffe066"/><circle cx="100" cy="116" r="9" fill="#ff8a8a"/><circle cx="130" cy="116" r="9" fill="#6fd6ff"/>`,
  `<rect x="20" y="146" width="160" height="42" rx="21" fill="#2e3a48"/>`,
  [40, 70, 100, 130, 160].map((x) => `<circle cx="${x}" cy="167" r="11" fill="#b9c6d3"/>`).join(""),
].join("");

/** Gavro: a friendly walking robot with arms. */
const gavro = [
  `<ellipse cx="100" cy="192" rx="60" ry="11" fill="#000" opacity="0.18"/>`,
  `<rect x="58" y="16" width="84" height="62" rx="24" fill="#9b6bff" stroke="#6a3fcc" stroke-width="6"/>`,
  eye(82, 44, 12),
  eye(118, 44, 12),
  smile(100, 60, 12),
  `<rect x="66" y="84" width="68" height="66" rx="18" fill="#c49bff" stroke="#6a3fcc" stroke-width="6"/>`,
  `<circle cx="100" cy="112" r="13" fill="#ffe066" stroke="#6a3fcc" stroke-width="4"/>`,
  `<path d="M66 98 Q40 104 34 132" fill="none" stroke="#6a3fcc" stroke-width="12" stroke-linecap="round"/>`,
  `<path d="M134 98 Q160 90 168 64" fill="none" stroke="#6a3fcc" stroke-width="12" stroke-linecap="round"/>`,
  `<circle cx="33" cy="136" r="10" fill="#ffe066"/><circle cx="169" cy="60" r="10" fill="#ffe066"/>`,
  `<rect x="72" y="148" width="20" height="34" rx="8" fill="#6a3fcc"/><rect x="108" y="148" width="20" height="34" rx="8" fill="#6a3fcc"/>`,
  `<rect x="64" y="178" width="34" height="12" rx="6" fill="#2e3a48"/><rect x="102" y="178" width="34" height="12" rx="6" fill="#2e3a48"/>`,
].join("");

/** Tesk: a strong robot truck with a lifting arm. */
const tesk = [
  `<ellipse cx="100" cy="192" rx="88" ry="12" fill="#000" opacity="0.18"/>`,
  `<path d="M130 92 L160 42 L186 52" fill="none" stroke="#ffc928" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  `<circle cx="160" cy="42" r="9" fill="#2e3a48"/>`,
  `<path d="M186 52 l8 18 M186 52 l-4 20" stroke="#2e3a48" stroke-width="7" stroke-linecap="round"/>`,
  `<rect x="14" y="92" width="172" height="62" rx="18" fill="#ff5a5f" stroke="#c23a3f" stroke-width="6"/>`,
  `<rect x="30" y="50" width="78" height="56" rx="18" fill="#ff5a5f" stroke="#c23a3f" stroke-width="6"/>`,
  `<rect x="42" y="60" width="56" height="34" rx="12" fill="#dff6ff"/>`,
  eye(60, 77, 9),
  eye(82, 77, 9),
  `<rect x="118" y="108" width="56" height="14" rx="7" fill="#ffc928"/>`,
  wheel(48, 160, 26),
  wheel(152, 160, 26),
].join("");

/** My Code: a tablet with a stack of colourful code blocks. */
const myCode = [
  `<ellipse cx="100" cy="192" rx="84" ry="12" fill="#000" opacity="0.18"/>`,
  `<rect x="18" y="40" width="164" height="140" rx="18" fill="#2e3a48"/>`,
  `<rect x="30" y="52" width="140" height="116" rx="8" fill="#f4fbff"/>`,
  `<path d="M44 66 h40 v6 h10 v-6 h40 a6 6 0 0 1 6 6 v14 a6 6 0 0 1 -6 6 h-90 a6 6 0 0 1 -6 -6 v-14 a6 6 0 0 1 6 -6z" fill="#ffc928"/>`,
  `<path d="M56 96 h40 v6 h10 v-6 h30 a6 6 0 0 1 6 6 v14 a6 6 0 0 1 -6 6 h-80 a6 6 0 0 1 -6 -6 v-14 a6 6 0 0 1 6 -6z" fill="#1fb0f0"/>`,
  `<path d="M56 126 h40 v6 h10 v-6 h44 a6 6 0 0 1 6 6 v14 a6 6 0 0 1 -6 6 h-94 a6 6 0 0 1 -6 -6 v-14 a6 6 0 0 1 6 -6z" fill="#3fbf4a"/>`,
  `<path d="M152 30 l10 -14 l10 14 z" fill="#ff5a5f"/><circle cx="40" cy="26" r="8" fill="#ffc928"/>`,
  `<circle cx="100" cy="174" r="4" fill="#5b6b7b"/>`,
].join("");

/** Store: a little shop with a striped awning and a gift box. */
const store = [
  `<ellipse cx="100" cy="192" rx="82" ry="12" fill="#000" opacity="0.18"/>`,
  `<rect x="28" y="84" width="144" height="100" rx="8" fill="#fff6da" stroke="#c99a00" stroke-width="6"/>`,
  `<rect x="48" y="110" width="48" height="74" rx="6" fill="#1fb0f0" stroke="#0a7fb8" stroke-width="5"/>`,
  `<circle cx="88" cy="148" r="4" fill="#ffffff"/>`,
  `<rect x="108" y="110" width="48" height="40" rx="6" fill="#dff6ff" stroke="#0a7fb8" stroke-width="5"/>`,
  [0, 1, 2, 3, 4, 5]
    .map((i) => `<path d="M${20 + i * 27} 56 h27 v28 a13.5 13.5 0 0 1 -27 0z" fill="${i % 2 ? "#ffffff" : "#ff5a5f"}" stroke="#c23a3f" stroke-width="3"/>`)
    .join(""),
  `<rect x="14" y="40" width="172" height="20" rx="10" fill="#ff5a5f" stroke="#c23a3f" stroke-width="4"/>`,
  `<rect x="120" y="158" width="40" height="30" rx="4" fill="#9b6bff"/><rect x="136" y="158" width="8" height="30" fill="#ffe066"/>`,
  `<path d="M140 158 q-14 -16 -2 -16 q6 0 2 16 q4 -16 12 -14 q8 4 -12 14" fill="none" stroke="#ffe066" stroke-width="4"/>`,
].join("");

/**
 * Keyed by the area names in home-areas.json, like TILE_COLOURS; a new area needs an entry in
 * both.
 */
const FIGURES = { A: borin, B: fenlo, C: gavro, D: tesk, E: myCode, F: store };

/** The figure standing on the middle of its tile, sized to the tile. */
function figure(area, corners) {
  const c = scaled(corners);
  const [cx, cy] = centre(c);
  // Width of the tile's bounding box, as a turned or skewed tile has no level edge to measure.
  const width = Math.max(...c.map((p) => p[0])) - Math.min(...c.map((p) => p[0]));
  const size = width * 0.5;
  const s = size / 200;
  // Puts the box's point (100, 190) at the tile's middle, a quarter of the figure's size lower, so
  // the feet stand in the front half. For a tile 400 wide centred on (1000, 800), size is 200 and
  // the scale 1, so the shift is (900, 660) and the feet land at y 850. The scale keeps three
  // decimals because one would be too coarse over 200 units.
  return `<g transform="translate(${r1(cx - 100 * s)} ${r1(cy + size * 0.25 - 190 * s)}) scale(${Math.round(s * 1000) / 1000})">${FIGURES[area.name]}</g>`;
}

/**
 * Three blades grow from one foot at (x, y), and s scales their offsets and stroke alike. In
 * tuft(520, 760, 1.5) the middle blade ends at (523, 727).
 */
function tuft(x, y, s) {
  return `<path d="M${x} ${y} q${-6 * s} ${-14 * s} ${-12 * s} ${-16 * s} M${x} ${y} q0 ${-16 * s} ${2 * s} ${-22 * s} M${x} ${y} q${6 * s} ${-12 * s} ${14 * s} ${-14 * s}" stroke="#3f9e3a" stroke-width="${3 * s}" fill="none" stroke-linecap="round"/>`;
}

/**
 * Five petals stand 72 degrees apart on an oval 7 units wide and 5 high to each side, so the
 * flower seems to lie on the sloping ground. The colour is for the petals; the middle stays
 * yellow.
 */
function flower(x, y, colour) {
  return [0, 72, 144, 216, 288]
    .map((a) => `<circle cx="${r1(x + Math.cos(a * DEG) * 7)}" cy="${r1(y + Math.sin(a * DEG) * 5)}" r="5" fill="${colour}"/>`)
    .join("") + `<circle cx="${x}" cy="${y}" r="4" fill="#ffe066"/>`;
}

/**
 * (x, y) is the foot of the trunk, and heights are taken upwards from it. The crown is drawn after
 * the trunk and reaches down over its top, hiding the join. With s at 1.2 and y at 560, the
 * crown's top is at about 471.
 */
function tree(x, y, s) {
  return [
    `<ellipse cx="${x}" cy="${y}" rx="${22 * s}" ry="${7 * s}" fill="#000" opacity="0.15"/>`,
    `<rect x="${x - 5 * s}" y="${y - 30 * s}" width="${10 * s}" height="${30 * s}" rx="${3 * s}" fill="#a0643c"/>`,
    `<circle cx="${x}" cy="${y - 48 * s}" r="${26 * s}" fill="#4cc25a"/>`,
    `<circle cx="${x - 12 * s}" cy="${y - 40 * s}" r="${16 * s}" fill="#3fae4d"/>`,
    `<circle cx="${x + 8 * s}" cy="${y - 58 * s}" r="${10 * s}" fill="#7ee081"/>`,
  ].join("");
}

/**
 * Draws the kit-family board from the same corners the tap areas have, so moving an area in the
 * JSON moves its tile, path and figure together and reshapes the land around them.
 */
export function drawBoard() {
  const areas = layout.areas.map((area) => ({ area, corners: areaCorners(area) }));
  const { width, height } = layout.picture;
  // The land is the hull of all tile corners, widened by 0.75 rem before scaling, which makes 75
  // SVG units. Its 90-wide stroke adds another 45 outside and rounds the corners.
  const hull = scaled(grow(convexHull(areas.flatMap((a) => a.corners)), 0.75));
  // Copies of the land moved 70 and 110 units down. Painted before the grass, they show below it
  // as the earth edge and the pale rim in the water.
  const side = hull.map(([x, y]) => [x, y + 70]);
  const water = hull.map(([x, y]) => [x, y + 110]);
  const [hx, hy] = centre(hull);
  // Sandy paths from the board's middle to each tile.
  const paths = areas
    .map(({ corners }) => {
      // The control point lies 40 units below the middle of the straight line, so the path sags by
      // 20. From a hull centre of (1000, 700) to a tile at (1400, 500) it starts at (1000, 740)
      // and bends by (1200, 660). Its far end is hidden under the tile.
      const [x, y] = centre(scaled(corners));
      return `<path d="M${r1(hx)} ${r1(hy + 40)} Q${r1((hx + x) / 2)} ${r1((hy + y) / 2 + 60)} ${r1(x)} ${r1(y)}" fill="none" stroke="#f7e3a1" stroke-width="34" stroke-linecap="round" opacity="0.9"/>`;
    })
    .join("\n");
  // These places are fixed SVG units and do not follow the JSON. After moving an area, check them,
  // because a tile painted over one covers it.
  const decorations = [
    tree(320, 560, 1.2),
    tree(1900, 420, 0.9),
    tree(1000, 1290, 0.8),
    tuft(520, 760, 1.5),
    tuft(1760, 700, 1.5),
    tuft(1020, 1260, 1.5),
    tuft(2420, 1050, 1.5),
    flower(760, 560, "#ff8a8a"),
    flower(1660, 1280, "#c49bff"),
    flower(2010, 560, "#ffffff"),
    flower(420, 1040, "#ff8a8a"),
  ].join("\n");
  // Painted from back to front: water rim, earth, grass, paths, plants, tiles, figures. All tiles
  // come before the first figure, so no tile cuts off a neighbour's figure. The figures are sorted
  // by the y of their tile's centre, so one standing nearer the viewer overlaps those behind;
  // slice() keeps the sort from reordering areas.
  const body = [
    `<defs><linearGradient id="grass" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9be86f"/><stop offset="1" stop-color="#6fcf57"/></linearGradient>`,
    `<linearGradient id="earth" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c98b52"/><stop offset="1" stop-color="#8f5a2e"/></linearGradient></defs>`,
    `<polygon points="${pts(water)}" fill="#ffffff" opacity="0.35" stroke="#ffffff" stroke-opacity="0.35" stroke-width="120" stroke-linejoin="round"/>`,
    `<polygon points="${pts(side)}" fill="url(#earth)" stroke="#8f5a2e" stroke-width="90" stroke-linejoin="round"/>`,
    `<polygon points="${pts(hull)}" fill="url(#grass)" stroke="#8fe06a" stroke-width="90" stroke-linejoin="round"/>`,
    paths,
    decorations,
    ...areas.map(({ area, corners }) => tile(area, corners)),
    ...areas
      .slice()
      .sort((a, b) => centre(a.corners)[1] - centre(b.corners)[1])
      .map(({ area, corners }) => figure(area, corners)),
  ].join("\n");
  return svg(width * U, height * U, body);
}

/**
 * (x, y) is the middle of the flat base. The opacity is set on the group, so the places where the
 * three shapes overlap do not show as brighter patches.
 */
function cloud(x, y, s) {
  return `<g fill="#ffffff" opacity="0.9"><ellipse cx="${x}" cy="${y}" rx="${70 * s}" ry="${26 * s}"/><circle cx="${x - 28 * s}" cy="${y - 16 * s}" r="${26 * s}"/><circle cx="${x + 16 * s}" cy="${y - 26 * s}" r="${34 * s}"/></g>`;
}

/** The sky and the sea behind the board; drawn to cover any screen. */
export function drawBackground() {
  const waves = [0, 1, 2, 3, 4, 5]
    .map((i) => {
      // Six rows from y 820 to 1170, inside the sea, which fills 700 to 1200.
      const y = 820 + i * 70;
      // Odd rows start 80 units in, about half the 150-unit step, so crests do not line up in
      // columns.
      const x0 = (i % 2) * 80;
      // Twelve crests carry each row past the right edge at 1600, where the viewBox cuts it off.
      return `<path d="${Array.from({ length: 12 }, (_, k) => `M${x0 + k * 150} ${y} q30 -14 60 0`).join(" ")}" stroke="#ffffff" stroke-opacity="0.45" stroke-width="6" fill="none" stroke-linecap="round"/>`;
    })
    .join("\n");
  // The hills reach down to y 720 and the sea, painted after them, begins at 700, so no strip of
  // sky shows between the two.
  const body = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5fcfff"/><stop offset="1" stop-color="#c9f1ff"/></linearGradient>`,
    `<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4cc3f5"/><stop offset="1" stop-color="#1b95d8"/></linearGradient></defs>`,
    `<rect width="1600" height="1200" fill="url(#sky)"/>`,
    `<circle cx="1380" cy="170" r="90" fill="#ffe27a"/><circle cx="1380" cy="170" r="130" fill="#ffe27a" opacity="0.25"/>`,
    cloud(240, 170, 1.3),
    cloud(760, 110, 1),
    cloud(1120, 300, 0.8),
    `<path d="M0 640 Q200 560 420 620 T860 600 T1300 610 T1600 580 V720 H0z" fill="#9fe3c0" opacity="0.7"/>`,
    `<rect y="700" width="1600" height="500" fill="url(#sea)"/>`,
    waves,
  ].join("\n");
  // With slice, the picture is enlarged until it covers its box, and the overhang is cut evenly.
  // In a box of 2000 by 1000 it is drawn at 2000 by 1500, losing 250 at the top and at the bottom,
  // so keep what matters near the middle.
  return svg(1600, 1200, body, ` preserveAspectRatio="xMidYMid slice"`);
}

/** A round button face: a coloured disc with a light rim, a soft shadow and a symbol. */
function badge(colour, rim, symbol) {
  // The symbol comes last, over the disc, and is drawn for the same 100-unit box with its middle
  // at (50, 50). Disc and rim reach 47 units from there and the shadow ends at y 98, so nothing is
  // clipped.
  return svg(
    100,
    100,
    [
      `<circle cx="50" cy="54" r="44" fill="#000000" opacity="0.18"/>`,
      `<circle cx="50" cy="50" r="44" fill="${colour}" stroke="${rim}" stroke-width="6"/>`,
      `<path d="M20 40 A32 32 0 0 1 70 18" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round"/>`,
      symbol,
    ].join("\n"),
  );
}

function gear() {
  // One tooth at the top, turned about the middle in steps of 45 degrees. It ends at y 30 while
  // the wheel's body begins at 28, so the two join without a gap.
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = i * 45;
    return `<rect x="44" y="16" width="12" height="14" rx="3" fill="#ffffff" transform="rotate(${a} 50 50)"/>`;
  }).join("");
  // The hole is a disc painted in the badge colour that drawHomePictures passes for setting.svg;
  // change both together.
  return `${teeth}<circle cx="50" cy="50" r="22" fill="#ffffff"/><circle cx="50" cy="50" r="9" fill="#14b3f2"/>`;
}

/**
 * Two arcs with arrowheads, the second being the first turned half round about (50, 51): a point
 * (x, y) becomes (100 - x, 102 - y). Move a point in one and its partner has to follow.
 */
const refreshSymbol =
  `<path d="M30 46 A21 21 0 0 1 67 36" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>` +
  `<path d="M72 24 L70 42 L54 36 z" fill="#ffffff"/>` +
  `<path d="M70 56 A21 21 0 0 1 33 66" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>` +
  `<path d="M28 78 L30 60 L46 66 z" fill="#ffffff"/>`;

/**
 * Dot and bar together run from y 22 to 78, which centres the sign on the badge.
 */
const aboutSymbol = `<circle cx="50" cy="29" r="7" fill="#ffffff"/><rect x="43" y="42" width="14" height="36" rx="7" fill="#ffffff"/>`;

/**
 * The two level lines lie 8 units above and below the middle, where the circle is about 47 wide,
 * so their ends at 26 and 74 meet the ring.
 */
const globeSymbol =
  `<circle cx="50" cy="50" r="25" fill="none" stroke="#ffffff" stroke-width="6"/>` +
  `<ellipse cx="50" cy="50" rx="11" ry="25" fill="none" stroke="#ffffff" stroke-width="5"/>` +
  `<path d="M26 42 H74 M26 58 H74" stroke="#ffffff" stroke-width="5"/>`;

/** The app's name beside a small robot head. */
function logo() {
  // The drawing has no background and is mostly white, so it needs a darker ground behind it. The
  // name is live text: its width depends on the font found, and it has 380 units from x 140 to the
  // edge.
  return svg(
    520,
    160,
    [
      `<rect x="18" y="34" width="104" height="90" rx="30" fill="#ffffff"/>`,
      `<rect x="34" y="52" width="72" height="50" rx="18" fill="#0b86c9"/>`,
      `<circle cx="56" cy="76" r="9" fill="#ffffff"/><circle cx="84" cy="76" r="9" fill="#ffffff"/>`,
      `<line x1="70" y1="34" x2="70" y2="14" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/><circle cx="70" cy="12" r="9" fill="#ffe066"/>`,
      `<text x="140" y="104" font-family="Arial Rounded MT Bold, Arial, Helvetica, sans-serif" font-size="70" font-weight="bold" fill="#ffffff" letter-spacing="3">VANTORIX</text>`,
    ].join("\n"),
  );
}

/**
 * A finished SVG text, built once when the module loads.
 */
const caret = svg(40, 40, `<path d="M8 14 L20 28 L32 14" fill="none" stroke="#14b3f2" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`);

/** Soft hills with two small robots along the bottom of the settings panel. */
function panelDecoration() {
  // The hills come first so the robots stand on them. Both figures are reused from the board at a
  // smaller scale: borin's ground line at 190 lands near y 164 and gavro's at 160.
  return svg(
    500,
    200,
    [
      `<path d="M0 120 Q120 70 250 110 T500 90 V200 H0z" fill="#d9f3fd"/>`,
      `<path d="M0 160 Q140 120 300 150 T500 140 V200 H0z" fill="#b8e8fb"/>`,
      `<g transform="translate(60 96) scale(0.36)">${borin}</g>`,
      `<g transform="translate(360 84) scale(0.4)">${gavro}</g>`,
    ].join("\n"),
  );
}

/**
 * Returns SVG texts by file name and writes nothing, so a caller can compare them with the files
 * on disk.
 */
export function drawHomePictures() {
  return {
    "home.svg": drawBoard(),
    "background.svg": drawBackground(),
    "setting.svg": badge("#14b3f2", "#ffffff", gear()),
    "refresh.svg": badge("#ff9f1c", "#ffd08a", refreshSymbol),
    "about.svg": badge("#3fbf4a", "#a8ecab", aboutSymbol),
    "language.svg": badge("#9b6bff", "#d6c2ff", globeSymbol),
    "logo.svg": logo(),
    "caret.svg": caret,
    "panel.svg": panelDecoration(),
  };
}

// True when node runs this script directly; an import draws and exports without touching the disk.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Creates missing parent folders too and accepts a folder that already exists. Once is enough,
  // as the names have no subfolders; the loop then overwrites older pictures.
  mkdirSync(HOME_PICTURES_DIR, { recursive: true });
  for (const [name, text] of Object.entries(drawHomePictures())) writeFileSync(join(HOME_PICTURES_DIR, name), text);
  console.log(`pictures written to ${HOME_PICTURES_DIR}`);
}
