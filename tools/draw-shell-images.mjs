// Draws the shell's shared pictures (signal icons, close cross, prompt box) as SVG into
// public/res/images/common/. Run: node tools/draw-shell-images.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "res", "images", "common");

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;

// Four bars growing to the right; the lit ones take the colour of the level, red (weak) to green.
const LEVEL_COLOURS = ["#ff5252", "#ff9f1c", "#8bd136", "#2ecc71"];
const BAR_OFF = "#d6e2ec";
const BAR_EDGE = "#ffffff";

function rssi(level) {
  const bars = [0, 1, 2, 3]
    .map((i) => {
      const h = 10 + i * 9;
      const x = 5 + i * 10;
      const fill = i < level ? LEVEL_COLOURS[level - 1] : BAR_OFF;
      return `  <rect x="${x}" y="${42 - h}" width="8" height="${h}" rx="3" fill="${fill}" stroke="${BAR_EDGE}" stroke-width="1.5"/>`;
    })
    .join("\n");
  // No signal at all: a small red badge with a cross next to the empty bars.
  const badge =
    level === 0
      ? `\n  <circle cx="11" cy="11" r="8" fill="#ff5252" stroke="#ffffff" stroke-width="2"/>\n` +
        `  <path d="M7.5 7.5 L14.5 14.5 M14.5 7.5 L7.5 14.5" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round"/>`
      : "";
  return svg(48, 48, bars + badge);
}

const close = svg(
  24,
  24,
  `  <path d="M5 5 L19 19 M19 5 L5 19" stroke="#ffffff" stroke-width="4.2" stroke-linecap="round"/>`,
);

// The prompt card: 250 x 200 design px. The message sits left of a small friendly robot that
// waves from the right-hand side; the two white buttons are drawn by the page over the bottom.
const promptBox = svg(
  250,
  200,
  `  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4fd0ff"/>
      <stop offset="1" stop-color="#14b3f2"/>
    </linearGradient>
    <linearGradient id="face" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="1" stop-color="#e3f4fd"/>
    </linearGradient>
  </defs>
  <rect x="2" y="2" width="246" height="196" rx="18" fill="url(#sky)" stroke="#ffffff" stroke-width="4"/>
  <rect x="10" y="10" width="230" height="36" rx="12" fill="#ffffff" fill-opacity="0.18"/>
  <circle cx="26" cy="60" r="3" fill="#ffffff" fill-opacity="0.55"/>
  <circle cx="36" cy="152" r="2.5" fill="#ffffff" fill-opacity="0.45"/>
  <circle cx="150" cy="58" r="2" fill="#ffffff" fill-opacity="0.5"/>
  <path d="M226 22 l2.4 5 5.4 0.8 -3.9 3.8 0.9 5.4 -4.8 -2.5 -4.8 2.5 0.9 -5.4 -3.9 -3.8 5.4 -0.8 z" fill="#ffe066"/>
  <path d="M22 20 l1.6 3.3 3.6 0.5 -2.6 2.5 0.6 3.6 -3.2 -1.7 -3.2 1.7 0.6 -3.6 -2.6 -2.5 3.6 -0.5 z" fill="#ffe066"/>
  <g transform="translate(205 108)">
    <line x1="0" y1="-44" x2="0" y2="-32" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>
    <circle cx="0" cy="-46" r="5" fill="#ffd23f" stroke="#ffffff" stroke-width="1.5"/>
    <rect x="-22" y="-32" width="44" height="34" rx="11" fill="url(#face)" stroke="#0a8fc4" stroke-width="2"/>
    <rect x="-15" y="-25" width="30" height="20" rx="7" fill="#174a6b"/>
    <circle cx="-7" cy="-16" r="3.6" fill="#5ff2ff"/>
    <circle cx="7" cy="-16" r="3.6" fill="#5ff2ff"/>
    <path d="M-5 -10 q5 4 10 0" stroke="#5ff2ff" stroke-width="2" fill="none" stroke-linecap="round"/>
    <circle cx="-17" cy="-6" r="2.6" fill="#ff8fab"/>
    <circle cx="17" cy="-6" r="2.6" fill="#ff8fab"/>
    <rect x="-16" y="5" width="32" height="24" rx="8" fill="url(#face)" stroke="#0a8fc4" stroke-width="2"/>
    <circle cx="0" cy="16" r="4.5" fill="#ff9f1c"/>
    <path d="M-16 12 q-10 -2 -12 -12" stroke="#ffffff" stroke-width="4" fill="none" stroke-linecap="round"/>
    <circle cx="-28" cy="-1" r="3.5" fill="#ffd23f"/>
    <path d="M16 12 q8 4 9 12" stroke="#ffffff" stroke-width="4" fill="none" stroke-linecap="round"/>
    <circle cx="25" cy="25" r="3.5" fill="#ffd23f"/>
  </g>`,
);

/** Every picture this script makes: file name to SVG text. */
export function shellImages() {
  const images = { "close.svg": close, "prompt-box.svg": promptBox };
  for (let level = 0; level <= 4; level++) images[`rssi${level}.svg`] = rssi(level);
  return images;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(OUT, { recursive: true });
  for (const [name, text] of Object.entries(shellImages())) writeFileSync(join(OUT, name), text);
  console.log(`wrote ${Object.keys(shellImages()).length} pictures to ${OUT}`);
}
