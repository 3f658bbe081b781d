// Draws the console's pictures (robot boards, link icons, one picture per sensor module) as SVG
// into public/res/images/console/. Run: node tools/draw-console-pictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from this module's location rather than the working directory.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "res", "images", "console");

/**
 * Wraps shapes in an SVG whose viewBox matches its size, so coordinates in the body are pixels at
 * natural size. The body goes in unescaped and must already be valid markup.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;

// ---- the main boards: a round-cornered board with its numbered sockets ----

function board(ports) {
  const w = 200;
  const h = 120;
  // Half of the sockets go on the top edge and half on the bottom, so the count should be even. An
  // odd one gives a fraction here and shifts the bottom row by half a step.
  const perSide = ports / 2;
  const sockets = [];
  for (let i = 0; i < ports; i++) {
    const top = i < perSide;
    // The place within its own row, starting again from 0 on the bottom edge: on the board of 8,
    // socket index 5 is in the bottom row at k = 1.
    const k = top ? i : i - perSide;
    // Socket centres run from 28 to 172, evenly spaced, and the 12 taken off turns a centre into
    // the left edge of a 24-wide socket. With 8 ports the step is 144 / 3 = 48, giving 16, 64, 112
    // and 160; with 4 ports it is 144, giving 16 and 160. The lower limit of 1 prevents a division
    // by zero when a side has one socket.
    const x = 28 + k * ((w - 56) / Math.max(1, perSide - 1)) - 12;
    // Bottom sockets start at 90 and are 22 high, so they end 8 above the lower edge, mirroring
    // the 8 left at the top.
    const y = top ? 8 : h - 30;
    // Each socket adds two shapes, the box and then its number, so that the number lies on top.
    // Numbers start at 1 and read left to right, top row first: the board of 8 has 1 to 4 above
    // and 5 to 8 below.
    sockets.push(
      `  <rect x="${x.toFixed(1)}" y="${y}" width="24" height="22" rx="4" fill="#fff4c2" stroke="#0b3d75" stroke-width="2"/>`,
      `  <text x="${(x + 12).toFixed(1)}" y="${y + 16}" font-family="sans-serif" font-size="13" font-weight="bold" text-anchor="middle" fill="#0b3d75">${i + 1}</text>`,
    );
  }
  // The sockets come after the board in the markup because SVG paints in document order, and the
  // board would otherwise hide them.
  return svg(
    w,
    h,
    `  <rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="16" fill="#2e9e5b" stroke="#ffffff" stroke-width="4"/>
  <rect x="${w / 2 - 30}" y="${h / 2 - 18}" width="60" height="36" rx="6" fill="#1b5e38"/>
  <circle cx="${w / 2 - 12}" cy="${h / 2}" r="5" fill="#7cf0a8"/>
  <circle cx="${w / 2 + 12}" cy="${h / 2}" r="5" fill="#ffd23f"/>
  <circle cx="20" cy="${h / 2}" r="5" fill="#1b5e38"/>
  <circle cx="${w - 20}" cy="${h / 2}" r="5" fill="#1b5e38"/>
${sockets.join("\n")}`,
  );
}

// ---- link icons ----

const bleConnect = svg(
  48,
  52,
  `  <path d="M24 8 L24 44 L34 35 L14 17 M24 8 L34 17 L14 35" fill="none" stroke="#1a7fd6" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="40" cy="42" r="7" fill="#2ecc71" stroke="#ffffff" stroke-width="2"/>
  <path d="M36.5 42 L39.2 44.7 L43.8 39.6" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * Repeats the rune path and badge position of the connected icon, changing only the colours and
 * the mark in the badge, so switching icons does not shift the picture. With its outline the badge
 * reaches 40 + 7 + 1 = 48, exactly the right edge, so it cannot grow without being cut off.
 */
const bleDisconnect = svg(
  48,
  52,
  `  <path d="M24 8 L24 44 L34 35 L14 17 M24 8 L34 17 L14 35" fill="none" stroke="#8b97a8" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="40" cy="42" r="7" fill="#ff5252" stroke="#ffffff" stroke-width="2"/>
  <path d="M37.2 39.2 L42.8 44.8 M42.8 39.2 L37.2 44.8" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round"/>`,
);

// ---- sensor modules: one board shape, each with the part that tells it apart ----

function module(colour, feature) {
  // The shared panel, its corner circles and the small tab at the bottom are painted first, and
  // the feature goes over them. A feature shape that goes below 96 between 62 and 98 across would
  // therefore cover the tab.
  return svg(
    160,
    120,
    `  <rect x="6" y="6" width="148" height="108" rx="14" fill="${colour}" stroke="#ffffff" stroke-width="4"/>
  <circle cx="20" cy="20" r="5" fill="#ffffff" fill-opacity="0.7"/>
  <circle cx="140" cy="20" r="5" fill="#ffffff" fill-opacity="0.7"/>
  <circle cx="20" cy="100" r="5" fill="#ffffff" fill-opacity="0.7"/>
  <circle cx="140" cy="100" r="5" fill="#ffffff" fill-opacity="0.7"/>
  <rect x="62" y="96" width="36" height="14" rx="3" fill="#f5f5f5" stroke="#333" stroke-width="1.5"/>
${feature}`,
  );
}

/**
 * Takes the centre as a number and fixes the height at 52. Centres 52 and 108 give eyes from 30 to
 * 74 and from 86 to 130, even about the panel's middle at 80. The small white highlight is set 5
 * up and to the left.
 */
const eye = (cx) =>
  `  <circle cx="${cx}" cy="52" r="22" fill="#d9dde3" stroke="#555" stroke-width="3"/>\n  <circle cx="${cx}" cy="52" r="13" fill="#3a3f47"/>\n  <circle cx="${cx - 5}" cy="47" r="4" fill="#ffffff"/>`;

/**
 * Here y is the top of the dark stem, not the middle of the probe. The red ball is centred 4 above
 * it, so probe(60, 44) draws a stem from 44 to 66 and a ball at (60, 40).
 */
const probe = (x, y) => `  <rect x="${x - 6}" y="${y}" width="12" height="22" rx="4" fill="#222"/>\n  <circle cx="${x}" cy="${y - 4}" r="8" fill="#ff3b3b" stroke="#fff" stroke-width="2"/>`;

/**
 * The keys become file names, so renaming one renames its picture. Repeated parts are worked out
 * from an index or an angle. The light's rays run from 24 to 34 from the centre, leaving a gap of
 * 8 round the disc of radius 16, so the ray at 0 degrees goes from (104, 52) to (114, 52). The
 * touch pads fill rows of four: pad 5 is column 1 of row 1, at x = 26 + 28 = 54 and y = 28 + 30 =
 * 58.
 */
const devices = {
  ultrasonic: module("#1a7fd6", `${eye(52)}\n${eye(108)}`),
  "line-follower": module(
    "#7b4bd6",
    `  <rect x="36" y="30" width="88" height="40" rx="8" fill="#2a1d4f"/>\n${probe(60, 44)}\n${probe(100, 44)}`,
  ),
  "temp-humidity": module(
    "#16a6a0",
    `  <rect x="58" y="24" width="44" height="56" rx="6" fill="#ffffff"/>
  <g fill="#16a6a0">${[0, 1, 2, 3].map((r) => [0, 1, 2].map((c) => `<rect x="${64 + c * 12}" y="${30 + r * 12}" width="8" height="8" rx="2"/>`).join("")).join("")}</g>
  <path d="M30 70 a8 8 0 1 0 12 0 v-34 a6 6 0 0 0 -12 0 Z" fill="#ffffff"/>
  <circle cx="36" cy="76" r="5" fill="#ff5252"/>
  <path d="M124 40 q8 12 0 20 q-8 -8 0 -20 Z" fill="#aee9ff"/>`,
  ),
  light: module(
    "#ff9f1c",
    `  <circle cx="80" cy="52" r="16" fill="#fff176"/>
  <g stroke="#fff176" stroke-width="5" stroke-linecap="round">${[0, 45, 90, 135, 180, 225, 270, 315]
    .map((a) => {
      const r = (a * Math.PI) / 180;
      return `<line x1="${(80 + Math.cos(r) * 24).toFixed(1)}" y1="${(52 + Math.sin(r) * 24).toFixed(1)}" x2="${(80 + Math.cos(r) * 34).toFixed(1)}" y2="${(52 + Math.sin(r) * 34).toFixed(1)}"/>`;
    })
    .join("")}</g>`,
  ),
  sound: module(
    "#e84393",
    `  <rect x="68" y="24" width="24" height="40" rx="12" fill="#ffffff"/>
  <path d="M58 52 a22 22 0 0 0 44 0" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>
  <line x1="80" y1="74" x2="80" y2="86" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>
  <path d="M112 36 q8 16 0 32 M122 28 q14 24 0 48" fill="none" stroke="#ffe0f0" stroke-width="4" stroke-linecap="round"/>`,
  ),
  pir: module(
    "#5c6bc0",
    `  <path d="M46 76 a34 34 0 0 1 68 0 Z" fill="#f5f5f5" stroke="#ccc" stroke-width="2"/>
  <path d="M58 76 a22 22 0 0 1 44 0 M70 76 a10 10 0 0 1 20 0" fill="none" stroke="#ccc" stroke-width="2"/>`,
  ),
  color: module(
    "#37474f",
    `  <circle cx="80" cy="52" r="24" fill="#ffffff"/>
  <path d="M80 52 L80 28 A24 24 0 0 1 100.8 64 Z" fill="#ff5252"/>
  <path d="M80 52 L100.8 64 A24 24 0 0 1 59.2 64 Z" fill="#2ecc71"/>
  <path d="M80 52 L59.2 64 A24 24 0 0 1 80 28 Z" fill="#1a7fd6"/>
  <circle cx="80" cy="52" r="7" fill="#ffffff"/>`,
  ),
  gyro: module(
    "#00897b",
    `  <circle cx="80" cy="52" r="28" fill="none" stroke="#ffffff" stroke-width="4"/>
  <ellipse cx="80" cy="52" rx="28" ry="10" fill="none" stroke="#ffd23f" stroke-width="4"/>
  <ellipse cx="80" cy="52" rx="10" ry="28" fill="none" stroke="#5ce1e6" stroke-width="4"/>
  <circle cx="80" cy="52" r="6" fill="#ffffff"/>`,
  ),
  touch: module(
    "#ff7043",
    `  <g fill="#ffe0b2" stroke="#ffffff" stroke-width="2">${Array.from({ length: 8 }, (_, i) => `<rect x="${26 + (i % 4) * 28}" y="${28 + Math.floor(i / 4) * 30}" width="22" height="24" rx="5"/>`).join("")}</g>`,
  ),
  "two-probe": module(
    "#c0392b",
    `  <rect x="56" y="28" width="48" height="30" rx="6" fill="#ffffff"/>
  <text x="80" y="49" font-family="sans-serif" font-size="16" font-weight="bold" text-anchor="middle" fill="#c0392b">°C</text>
  <path d="M60 58 q-20 14 -26 34 M100 58 q20 14 26 34" fill="none" stroke="#222" stroke-width="4"/>
  <rect x="26" y="86" width="14" height="8" rx="3" fill="#bbb"/>
  <rect x="120" y="86" width="14" height="8" rx="3" fill="#bbb"/>`,
  ),
  "six-line-follower": module(
    "#8e44ad",
    `  <rect x="22" y="34" width="116" height="34" rx="8" fill="#2a1d4f"/>\n${[0, 1, 2, 3, 4, 5].map((i) => probe(34 + i * 18.4, 46)).join("\n")}`,
  ),
  "rgb-led": module(
    "#263238",
    `${["#ff5252", "#2ecc71", "#1a7fd6", "#ffd23f"].map((c, i) => `  <circle cx="${35 + i * 30}" cy="52" r="12" fill="${c}" stroke="#ffffff" stroke-width="3"/>`).join("\n")}`,
  ),
  joystick: module(
    "#455a64",
    `  <circle cx="80" cy="52" r="30" fill="#263238" stroke="#90a4ae" stroke-width="3"/>
  <circle cx="80" cy="52" r="17" fill="#ff5252" stroke="#ffffff" stroke-width="3"/>
  <path d="M80 16 l-5 7 h10 Z M80 88 l-5 -7 h10 Z M44 52 l7 -5 v10 Z M116 52 l-7 -5 v10 Z" fill="#cfd8dc"/>`,
  ),
  flame: module(
    "#d35400",
    `  <path d="M80 20 C96 40 104 52 100 66 C96 80 64 80 60 66 C56 54 66 46 70 36 C74 46 78 48 80 20 Z" fill="#ffd23f"/>
  <path d="M80 44 C88 54 90 62 88 68 C86 76 74 76 72 68 C70 62 76 58 80 44 Z" fill="#ff5252"/>`,
  ),
  gas: module(
    "#607d8b",
    `  <circle cx="80" cy="52" r="26" fill="#cfd8dc" stroke="#ffffff" stroke-width="3"/>
  <g fill="#90a4ae">${Array.from({ length: 12 }, (_, i) => {
    const r = (i * 30 * Math.PI) / 180;
    return `<circle cx="${(80 + Math.cos(r) * 15).toFixed(1)}" cy="${(52 + Math.sin(r) * 15).toFixed(1)}" r="3"/>`;
  }).join("")}</g>
  <circle cx="80" cy="52" r="5" fill="#90a4ae"/>`,
  ),
  rotary: module(
    "#2980b9",
    `  <circle cx="80" cy="52" r="26" fill="#ecf0f1" stroke="#ffffff" stroke-width="3"/>
  <circle cx="80" cy="52" r="16" fill="#34495e"/>
  <line x1="80" y1="52" x2="80" y2="38" stroke="#ffd23f" stroke-width="5" stroke-linecap="round"/>
  <path d="M50 80 A36 36 0 1 1 110 80" fill="none" stroke="#aee9ff" stroke-width="3" stroke-dasharray="4 5"/>`,
  ),
  slider: module(
    "#27ae60",
    `  <rect x="26" y="46" width="108" height="12" rx="6" fill="#1e5631"/>
  <rect x="84" y="32" width="20" height="40" rx="5" fill="#ffd23f" stroke="#ffffff" stroke-width="3"/>
  <g fill="#ffffff">${[0, 1, 2, 3, 4].map((i) => `<rect x="${30 + i * 25}" y="68" width="3" height="8"/>`).join("")}</g>`,
  ),
};

/** Every picture of the console, by file name. */
export function consolePictures() {
  // A fresh object for each call, so a caller that changes it does not affect the next one. The
  // boards are drawn again each time, while the icons and modules are strings made when the module
  // loads.
  const pictures = {
    "board-4.svg": board(4),
    "board-8.svg": board(8),
    "ble-connect.svg": bleConnect,
    "ble-disconnect.svg": bleDisconnect,
  };
  // Modules are added after the fixed names, so a device key such as board-4 would replace that
  // board's picture.
  for (const [name, picture] of Object.entries(devices)) pictures[`${name}.svg`] = picture;
  return pictures;
}

// Files are written only when this script is the one Node was started on. An import, as in the
// test, gets the drawings and leaves the disk alone.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(OUT, { recursive: true });
  // Existing files are overwritten, but one whose entry has been removed or renamed stays in the
  // folder.
  for (const [name, picture] of Object.entries(consolePictures())) writeFileSync(join(OUT, name), picture);
  console.log(`console pictures written to ${OUT}`);
}
