// Draws the coding pages' pictures as SVG into public/res/images/code/: the header's help icon,
// the editor background, the zoom buttons, the vertical editor's run and stop buttons and the
// number pad's close button. The back, connection and signal pictures are the app's shared ones.
// Run: node tools/draw-coding-pictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const CODING_PICTURES_DIR = join(ROOT, "public", "res", "images", "code");

const INK = "#4a5a80";
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;

/** A round white button with a glyph drawn in the app's ink. */
const roundButton = (glyph) => svg(48, 48, `<circle cx="24" cy="24" r="21.5" fill="#ffffff" stroke="#c9d3e6" stroke-width="2"/>\n${glyph}`);
const stroke = (d, width = 4.5) => `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** The big round run or stop button of the vertical editor. */
const bigButton = (face, rim, glyph) =>
  svg(
    64,
    64,
    `<circle cx="32" cy="33.5" r="30" fill="${rim}"/>
<circle cx="32" cy="31" r="28" fill="${face}" stroke="#ffffff" stroke-width="3"/>
<ellipse cx="23" cy="18" rx="9" ry="5" fill="#ffffff" fill-opacity="0.35" transform="rotate(-30 23 18)"/>
${glyph}`,
  );

/** A dark background with a faint dot every 24 px: the workspace lies transparent over it. */
const background = svg(
  96,
  96,
  `<rect width="96" height="96" fill="#171937"/>
${[12, 36, 60, 84].flatMap((y) => [12, 36, 60, 84].map((x) => `<circle cx="${x}" cy="${y}" r="1.4" fill="#2c344a"/>`)).join("")}`,
);

export function codingPictures() {
  return {
    "help.svg": svg(
      48,
      48,
      `<circle cx="24" cy="24" r="20" fill="none" stroke="#ffffff" stroke-width="3.5"/>
<path d="M17.5 18.5 A6.5 6.5 0 1 1 26.5 24.5 C24.6 25.4 24 26.6 24 28.5" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>
<circle cx="24" cy="35" r="2.6" fill="#ffffff"/>`,
    ),
    "editor-background.svg": background,
    "zoom-in.svg": roundButton(stroke("M15 24 H33 M24 15 V33")),
    "zoom-out.svg": roundButton(stroke("M15 24 H33")),
    "zoom-reset.svg": roundButton(stroke("M15 19.5 H33 M15 28.5 H33")),
    "run.svg": bigButton("#4cbf56", "#2e8b3a", `<path d="M25 18 L44 31 L25 44 Z" fill="#ffffff" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>`),
    "stop.svg": bigButton("#ff5a5f", "#c0343a", `<rect x="21" y="20" width="22" height="22" rx="3.5" fill="#ffffff"/>`),
    "pad-close.svg": svg(32, 32, `<circle cx="16" cy="16" r="14" fill="#d9e0f0"/>${stroke("M11 11 L21 21 M21 11 L11 21", 3)}`),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(CODING_PICTURES_DIR, { recursive: true });
  const pictures = codingPictures();
  for (const [name, text] of Object.entries(pictures)) writeFileSync(join(CODING_PICTURES_DIR, name), text);
  console.log(`wrote ${Object.keys(pictures).length} pictures to ${CODING_PICTURES_DIR}`);
}
