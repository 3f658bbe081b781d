// Draws the connection view's pictures (robot, Bluetooth overlays, rising phone, search, refresh,
// close, spinner) as SVG into public/res/images/connection/. Run: node tools/draw-connection-pictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Built from the script's own place, so the script writes to the same folder whatever directory it
 * is started from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "res", "images", "connection");

/**
 * The viewBox equals the size, so one drawing unit is one pixel at natural size. The line breaks
 * count too: the test compares whole files, so a change of spacing here means writing the pictures
 * again.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;

const BLUE = "#14b3f2";
const DEEP = "#0a8fc4";
const NAVY = "#174a6b";
/**
 * Lights the robot's eyes and mouth and the phone's screen, so a change shows in both pictures.
 */
const GLOW = "#5ff2ff";
const SUN = "#ffd23f";
const ORANGE = "#ff9f1c";
const PINK = "#ff8fab";

// A friendly round robot on two wheels, looking at the child.
const robot = svg(
  160,
  160,
  `  <defs>
    <linearGradient id="shell" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="1" stop-color="#dff2fc"/>
    </linearGradient>
  </defs>
  <ellipse cx="80" cy="148" rx="46" ry="7" fill="${NAVY}" fill-opacity="0.18"/>
  <line x1="80" y1="26" x2="80" y2="12" stroke="${DEEP}" stroke-width="4" stroke-linecap="round"/>
  <circle cx="80" cy="10" r="7" fill="${SUN}" stroke="#ffffff" stroke-width="2"/>
  <rect x="34" y="26" width="92" height="64" rx="24" fill="url(#shell)" stroke="${DEEP}" stroke-width="4"/>
  <rect x="46" y="38" width="68" height="40" rx="15" fill="${NAVY}"/>
  <circle cx="64" cy="56" r="7" fill="${GLOW}"/>
  <circle cx="96" cy="56" r="7" fill="${GLOW}"/>
  <circle cx="66" cy="53" r="2.2" fill="#ffffff"/>
  <circle cx="98" cy="53" r="2.2" fill="#ffffff"/>
  <path d="M70 67 q10 8 20 0" stroke="${GLOW}" stroke-width="3.5" fill="none" stroke-linecap="round"/>
  <circle cx="42" cy="76" r="5" fill="${PINK}"/>
  <circle cx="118" cy="76" r="5" fill="${PINK}"/>
  <rect x="28" y="52" width="8" height="22" rx="4" fill="${ORANGE}"/>
  <rect x="124" y="52" width="8" height="22" rx="4" fill="${ORANGE}"/>
  <rect x="44" y="94" width="72" height="38" rx="14" fill="url(#shell)" stroke="${DEEP}" stroke-width="4"/>
  <circle cx="80" cy="113" r="8" fill="${ORANGE}" stroke="#ffffff" stroke-width="2"/>
  <circle cx="60" cy="113" r="3" fill="${BLUE}"/>
  <circle cx="100" cy="113" r="3" fill="${BLUE}"/>
  <circle cx="46" cy="136" r="11" fill="${NAVY}" stroke="#ffffff" stroke-width="3"/>
  <circle cx="114" cy="136" r="11" fill="${NAVY}" stroke="#ffffff" stroke-width="3"/>
  <circle cx="46" cy="136" r="3.5" fill="${SUN}"/>
  <circle cx="114" cy="136" r="3.5" fill="${SUN}"/>`,
);

// The Bluetooth rune inside a round badge.
const rune = (stroke) =>
  `<path d="M-9 -11 L9 7 L0 16 L0 -16 L9 -7 L-9 11" stroke="${stroke}" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The rune is drawn round the origin, from -9 to 9 across and -16 to 16 down, so the translate
 * alone puts it in the middle of the badge. The slash comes last to lie over it. Its ends are
 * about 31 from the centre, inside the ring's radius of 34.
 */
const bleOff = svg(
  80,
  80,
  `  <circle cx="40" cy="40" r="34" fill="#ffffff" stroke="#ff5252" stroke-width="5"/>
  <g transform="translate(40 40)">${rune("#8aa4b8")}</g>
  <path d="M18 18 L62 62" stroke="#ff5252" stroke-width="6" stroke-linecap="round"/>`,
);

/**
 * Has the same size, circle and rune position as the picture for Bluetooth off, so swapping one
 * for the other moves nothing. The two dots sit 24 either side of the centre, clear of the rune's
 * half width of 9.
 */
const bleConnecting = svg(
  80,
  80,
  `  <circle cx="40" cy="40" r="34" fill="${BLUE}" stroke="#ffffff" stroke-width="5"/>
  <g transform="translate(40 40)">${rune("#ffffff")}</g>
  <circle cx="64" cy="40" r="3.5" fill="#ffffff"/>
  <circle cx="16" cy="40" r="3.5" fill="#ffffff"/>`,
);

// A phone with radio waves: it rises from the bottom edge while the robot is looked for.
const risingPhone = svg(
  80,
  120,
  `  <path d="M22 22 q18 -16 36 0" stroke="#ffffff" stroke-width="4" fill="none" stroke-linecap="round" stroke-opacity="0.9"/>
  <path d="M30 30 q10 -8 20 0" stroke="#ffffff" stroke-width="4" fill="none" stroke-linecap="round"/>
  <rect x="18" y="40" width="44" height="76" rx="10" fill="${NAVY}" stroke="#ffffff" stroke-width="4"/>
  <rect x="24" y="50" width="32" height="50" rx="4" fill="${GLOW}"/>
  <circle cx="40" cy="108" r="3.5" fill="#ffffff"/>
  <g transform="translate(40 75) scale(0.7)">${rune(NAVY)}</g>`,
);

// A magnifier with a little robot face in its glass.
const search = svg(
  48,
  48,
  `  <circle cx="20" cy="20" r="13" fill="#ffffff" fill-opacity="0.25" stroke="#ffffff" stroke-width="5"/>
  <circle cx="15.5" cy="19" r="2.4" fill="#ffffff"/>
  <circle cx="24.5" cy="19" r="2.4" fill="#ffffff"/>
  <path d="M30 30 L42 42" stroke="#ffffff" stroke-width="6.5" stroke-linecap="round"/>`,
);

/**
 * White strokes with no ground of their own, so the picture needs a coloured surface behind it to
 * be seen. The cross runs from 13 to 35 both ways, which centres it on 24.
 */
const close = svg(
  48,
  48,
  `  <path d="M13 13 L35 35 M35 13 L13 35" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`,
);

/**
 * The arc runs clockwise round (24, 24) from (37, 24) to (33, 14.6), the long way because the
 * large-arc flag is set. The triangle covers its end as the arrowhead, so moving one means moving
 * the other.
 */
const refresh = svg(
  48,
  48,
  `  <path d="M37 24 a13 13 0 1 1 -4 -9.4" stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M26 9 L37 9 L35 20 Z" fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>`,
);

// Eight dots round a circle, fading: turned by the stylesheet while a list scan runs.
const spinnerDots = Array.from({ length: 8 }, (_, i) => {
  // Steps of 45 degrees, in radians. Using the sine for x and the negative cosine for y starts at
  // the top and goes clockwise: dot 0 lies at (32, 10) and dot 2 at (54, 32).
  const a = (i * Math.PI) / 4;
  const x = (32 + 22 * Math.sin(a)).toFixed(2);
  const y = (32 - 22 * Math.cos(a)).toFixed(2);
  // The radius grows from 3.00 to 6.15. The last dot therefore reaches 22 + 6.15 = 28.15 from the
  // centre, still within the 32 available, so no dot is cut off while the picture turns.
  const r = (3 + i * 0.45).toFixed(2);
  const colour = i % 2 === 0 ? BLUE : SUN;
  // The opacity climbs with the size, from 0.3 at dot 0 to 1.0 at dot 7, so the largest dot leads
  // and the rest trail off behind it. Ten dots would pass 1.0.
  return `  <circle cx="${x}" cy="${y}" r="${r}" fill="${colour}" fill-opacity="${(0.3 + i * 0.1).toFixed(1)}"/>`;
}).join("\n");
const spinner = svg(64, 64, spinnerDots);

/** Every picture this script makes: file name to SVG text. */
export function connectionPictures() {
  // The keys are the names of the files written below and the cases of the test, so a new entry
  // needs the script run before the test can find its file.
  return {
    "robot.svg": robot,
    "ble-off.svg": bleOff,
    "ble-connecting.svg": bleConnecting,
    "rising-phone.svg": risingPhone,
    "search.svg": search,
    "close.svg": close,
    "refresh.svg": refresh,
    "spinner.svg": spinner,
  };
}

// True only when Node is started on this script. The test imports the module for its drawings, and
// without this check that import would overwrite the very files it compares.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // The recursive option creates missing parent folders and accepts a folder that already exists,
  // so the script can be run again.
  mkdirSync(OUT, { recursive: true });
  for (const [name, text] of Object.entries(connectionPictures())) writeFileSync(join(OUT, name), text);
  console.log(`wrote ${Object.keys(connectionPictures()).length} pictures to ${OUT}`);
}
