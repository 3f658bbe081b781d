// Draws the project list's pictures: the back button, the tab bar, the create icon, a tile's more
// button and menu background, and the remove dialog's box as SVG into public/res/images/projects/, and the sixteen project covers (eight per editor) as PNG, big for
// the tiles and small for the cover picker, rasterised from their SVG by Chromium.
// Run: node tools/draw-project-pictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const PROJECT_PICTURES_DIR = join(ROOT, "public", "res", "images", "projects");
export const COVERS_DIR = join(ROOT, "public", "res", "images", "covers");

/** Cover sizes in pixels; the tiles show the big one with its middle kept when a screen crops it. */
export const COVER_SIZES = { big: { width: 360, height: 300 }, small: { width: 180, height: 150 } };

const svg = (w, h, body, extra = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"${extra}>\n${body}\n</svg>\n`;

// ---- back button and tab bar ------------------------------------------------------------------

const back = svg(
  64,
  64,
  `  <circle cx="32" cy="32" r="29" fill="#ffffff" stroke="#1c7ed6" stroke-width="4"/>
  <path d="M37 18 L23 32 L37 46" fill="none" stroke="#1c7ed6" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// The bar behind the two tabs: a rounded band; the chosen tab's white pill is drawn by the page.
const tabBar = svg(
  480,
  60,
  `  <defs>
    <linearGradient id="band" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4dabf7"/>
      <stop offset="1" stop-color="#1c7ed6"/>
    </linearGradient>
  </defs>
  <rect x="2" y="2" width="476" height="56" rx="28" fill="url(#band)" stroke="#ffffff" stroke-width="4"/>
  <rect x="14" y="8" width="452" height="18" rx="9" fill="#ffffff" fill-opacity="0.18"/>`,
  // The page stretches the band to its width.
  ' preserveAspectRatio="none"',
);

// ---- create tile, tile menu and remove dialog -------------------------------------------------

// A big plus on a round badge: the create tile's icon.
const create = svg(
  96,
  96,
  `  <circle cx="48" cy="48" r="44" fill="#e7f5ff" stroke="#1c7ed6" stroke-width="5" stroke-dasharray="10 7"/>
  <circle cx="48" cy="48" r="30" fill="#1c7ed6"/>
  <path d="M48 32 v32 M32 48 h32" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>`,
);

// Three dots in a soft round button, at the right end of a tile's name bar.
const more = svg(
  48,
  48,
  `  <circle cx="24" cy="24" r="21" fill="#e7f5ff"/>
  <circle cx="13" cy="24" r="4.5" fill="#1c7ed6"/>
  <circle cx="24" cy="24" r="4.5" fill="#1c7ed6"/>
  <circle cx="35" cy="24" r="4.5" fill="#1c7ed6"/>`,
);

// The menu's bubble: a white card with a thin line between its two entries and a tail pointing
// down-right to the more button. The page stretches it to the menu's size.
const menu = svg(
  120,
  96,
  `  <path d="M12 2 H108 A10 10 0 0 1 118 12 V78 A10 10 0 0 1 108 88 H104 L98 95 L92 88 H12 A10 10 0 0 1 2 78 V12 A10 10 0 0 1 12 2 Z" fill="#ffffff" stroke="#1c7ed6" stroke-width="3"/>
  <line x1="12" y1="45" x2="108" y2="45" stroke="#a5d8ff" stroke-width="2"/>`,
  ' preserveAspectRatio="none"',
);

// The remove dialog's card: warm red, with a bin at the right whose lid is lifted.
const removeBox = svg(
  250,
  200,
  `  <defs>
    <linearGradient id="warm" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ff8787"/>
      <stop offset="1" stop-color="#f03e3e"/>
    </linearGradient>
  </defs>
  <rect x="2" y="2" width="246" height="196" rx="18" fill="url(#warm)" stroke="#ffffff" stroke-width="4"/>
  <rect x="10" y="10" width="230" height="36" rx="12" fill="#ffffff" fill-opacity="0.18"/>
  <circle cx="26" cy="62" r="3" fill="#ffffff" fill-opacity="0.55"/>
  <circle cx="40" cy="150" r="2.5" fill="#ffffff" fill-opacity="0.45"/>
  <g transform="translate(206 100)">
    <rect x="-17" y="-18" width="34" height="42" rx="5" fill="#ffffff" stroke="#c92a2a" stroke-width="2.5"/>
    <path d="M-8 -10 v26 M0 -10 v26 M8 -10 v26" stroke="#ffa8a8" stroke-width="3" stroke-linecap="round"/>
    <g transform="rotate(-18 -20 -22)">
      <rect x="-22" y="-27" width="44" height="7" rx="3" fill="#ffffff" stroke="#c92a2a" stroke-width="2.5"/>
      <rect x="-7" y="-33" width="14" height="7" rx="3" fill="none" stroke="#ffffff" stroke-width="3"/>
    </g>
  </g>`,
);

/** The list page's SVG pictures: file name to text. */
export function projectPictures() {
  return { "back.svg": back, "tab-bar.svg": tabBar, "create.svg": create, "more.svg": more, "menu.svg": menu, "remove-box.svg": removeBox };
}

// ---- covers -----------------------------------------------------------------------------------

/** One background per cover number, far apart in hue so that neighbours never look alike. */
const COVER_COLOURS = [
  ["#ff8787", "#e03131"],
  ["#ffc078", "#e8590c"],
  ["#ffe066", "#f08c00"],
  ["#8ce99a", "#2f9e44"],
  ["#63e6be", "#0c8599"],
  ["#74c0fc", "#1864ab"],
  ["#b197fc", "#5f3dc4"],
  ["#faa2c1", "#c2255c"],
];

const BLOCK_COLOURS = ["#ffffff", "#fff3bf", "#d0ebff"];

/** Text blocks stacked from top to bottom, as the vertical editor joins them. */
function verticalBlocks(dark) {
  return [0, 1, 2]
    .map((i) => {
      const y = 166 + i * 38;
      const w = [170, 136, 154][i];
      const x = 96;
      return (
        `  <path d="M${x + 10} ${y} h14 l6 6 h18 l6 -6 h${w - 54} a8 8 0 0 1 8 8 v22 a8 8 0 0 1 -8 8 h${-(w - 54)} l-6 6 h-18 l-6 -6 h-14 a8 8 0 0 1 -8 -8 v-22 a8 8 0 0 1 8 -8 z" ` +
        `fill="${BLOCK_COLOURS[i]}" stroke="${dark}" stroke-width="3"/>\n` +
        `  <rect x="${x + 12}" y="${y + 10}" width="${w - 40}" height="8" rx="4" fill="${dark}" fill-opacity="0.6"/>\n` +
        `  <rect x="${x + 12}" y="${y + 22}" width="${Math.round((w - 40) * 0.55)}" height="6" rx="3" fill="${dark}" fill-opacity="0.3"/>`
      );
    })
    .join("\n");
}

/** Icon blocks side by side, as the horizontal editor joins them: go, light, sound. */
function horizontalBlocks(dark) {
  const icons = [
    (x, y) => `<path d="M${x - 12} ${y - 14} L${x + 15} ${y} L${x - 12} ${y + 14} z" fill="${dark}"/>`,
    (x, y) =>
      `<circle cx="${x}" cy="${y - 4}" r="12" fill="#ffd43b" stroke="${dark}" stroke-width="3"/>` +
      `<rect x="${x - 7}" y="${y + 9}" width="14" height="8" rx="2" fill="${dark}"/>`,
    (x, y) =>
      `<path d="M${x - 4} ${y + 11} v-26 l15 -4 v22" fill="none" stroke="${dark}" stroke-width="4" stroke-linejoin="round"/>` +
      `<circle cx="${x - 9}" cy="${y + 11}" r="6" fill="${dark}"/><circle cx="${x + 6}" cy="${y + 7}" r="6" fill="${dark}"/>`,
  ];
  return icons
    .map((icon, i) => {
      const x = 110 + i * 70;
      const y = 226;
      const link = i < 2 ? `  <rect x="${x + 28}" y="${y - 6}" width="14" height="12" rx="3" fill="${dark}"/>\n` : "";
      return `${link}  <rect x="${x - 28}" y="${y - 28}" width="56" height="56" rx="12" fill="${BLOCK_COLOURS[i]}" stroke="${dark}" stroke-width="3"/>\n  ${icon(x, y)}`;
    })
    .join("\n");
}

/** The cover of one project: its number large, and its editor told by how the blocks are joined. */
export function coverSvg(kind, n) {
  const [light, dark] = COVER_COLOURS[n - 1];
  const blocks = kind === "H" ? horizontalBlocks(dark) : verticalBlocks(dark);
  // The badge's arrows point the way the editor lays its blocks out.
  const arrows =
    kind === "H"
      ? `<path d="M249 96 h44 M259 86 l-10 10 10 10 M283 86 l10 10 -10 10" fill="none" stroke="${dark}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<path d="M271 74 v44 M261 84 l10 -10 10 10 M261 108 l10 10 10 -10" fill="none" stroke="${dark}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
  return svg(
    360,
    300,
    `  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="1" stop-color="${dark}"/>
    </linearGradient>
  </defs>
  <rect width="360" height="300" fill="url(#sky)"/>
  <circle cx="330" cy="30" r="64" fill="#ffffff" fill-opacity="0.14"/>
  <circle cx="24" cy="284" r="74" fill="#ffffff" fill-opacity="0.12"/>
  <circle cx="160" cy="92" r="60" fill="#ffffff" stroke="${dark}" stroke-width="5"/>
  <text x="160" y="121" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="84" fill="${dark}">${n}</text>
  <rect x="240" y="66" width="62" height="60" rx="16" fill="#ffffff" stroke="${dark}" stroke-width="4"/>
  ${arrows}
${blocks}`,
  );
}

/** Every cover: its file name (as the project records store it), editor kind and number. */
export function covers() {
  const list = [];
  for (const kind of ["V", "H"]) {
    for (let n = 1; n <= 8; n++) list.push({ file: `${kind === "H" ? "h_" : ""}cover_${n}.png`, kind, n, svg: coverSvg(kind, n) });
  }
  return list;
}

async function rasterise(pictures) {
  const { chromium } = await import("playwright-core");
  const { findChromium } = await import("../tests/e2e/chromium.mjs");
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no chromium found (install Debian's chromium or set CHROMIUM_PATH)");
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--no-first-run"] });
  try {
    const page = await browser.newPage();
    for (const [size, { width, height }] of Object.entries(COVER_SIZES)) {
      await page.setViewportSize({ width, height });
      mkdirSync(join(COVERS_DIR, size), { recursive: true });
      for (const cover of pictures) {
        const html = `<!doctype html><html><body style="margin:0">${cover.svg.replace('width="360" height="300"', `width="${width}" height="${height}"`)}</body></html>`;
        await page.setContent(html);
        await page.screenshot({ path: join(COVERS_DIR, size, cover.file), clip: { x: 0, y: 0, width, height } });
      }
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(PROJECT_PICTURES_DIR, { recursive: true });
  for (const [name, text] of Object.entries(projectPictures())) writeFileSync(join(PROJECT_PICTURES_DIR, name), text);
  const list = covers();
  await rasterise(list);
  console.log(`wrote ${Object.keys(projectPictures()).length} pictures to ${PROJECT_PICTURES_DIR} and ${list.length * 2} covers to ${COVERS_DIR}`);
}
