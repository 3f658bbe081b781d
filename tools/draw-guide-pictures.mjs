// Draws the pictures of the first-run guides (overlay, rings, arrows, Next button) and the back
// button of the legal pages, as SVG into public/res/images/. Run: node tools/draw-guide-pictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { roundArrowBody } from "./robot-assets/lib/buttons.mjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const YELLOW = "#ffd84d";
const GLOW = "#fff3b0";

// One unit is a hundredth of a rem, so every picture's box has the aspect of the element showing it.
const round = (n) => Math.round(n * 10) / 10;

function svg(width, height, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${round(width)} ${round(height)}" ` +
    `width="${round(width)}" height="${round(height)}" preserveAspectRatio="none">\n${body}\n</svg>\n`
  );
}

/** A dashed highlight ring filling its box (an oval, or a pill for long boxes): glow under a bright line. */
function ring(width, height) {
  const inset = 10;
  const w = width - 2 * inset;
  const h = height - 2 * inset;
  const pill = width > 1.8 * height;
  const shape = (extra) =>
    pill
      ? `<rect x="${inset}" y="${inset}" width="${round(w)}" height="${round(h)}" rx="${round(h / 2)}" fill="none" ${extra}/>`
      : `<ellipse cx="${round(width / 2)}" cy="${round(height / 2)}" rx="${round(w / 2)}" ry="${round(h / 2)}" fill="none" ${extra}/>`;
  return svg(
    width,
    height,
    [
      shape(`stroke="${GLOW}" stroke-opacity="0.45" stroke-width="14"`),
      shape(`stroke="${YELLOW}" stroke-width="6" stroke-linecap="round" stroke-dasharray="16 12"`),
    ].join("\n"),
  );
}

/**
 * A curved arrow from tail to head (points in the picture's units), bending by `bend` (a share of
 * the length, to the left of the direction of travel), with a rounded head along the end tangent.
 */
function arrow(width, height, tail, head, bend = 0.18) {
  const [x0, y0] = tail;
  const [x2, y2] = head;
  const dx = x2 - x0;
  const dy = y2 - y0;
  const length = Math.hypot(dx, dy);
  const cx = (x0 + x2) / 2 + (dy / length) * bend * length;
  const cy = (y0 + y2) / 2 - (dx / length) * bend * length;
  // End tangent of the quadratic curve: from the control point to the head.
  const tx = x2 - cx;
  const ty = y2 - cy;
  const t = Math.hypot(tx, ty);
  const ux = tx / t;
  const uy = ty / t;
  const size = Math.min(26, length * 0.35);
  const wing = (sign) => [x2 - ux * size - uy * size * 0.75 * sign, y2 - uy * size + ux * size * 0.75 * sign];
  const [lx, ly] = wing(1);
  const [rx, ry] = wing(-1);
  const shaft = `M ${round(x0)} ${round(y0)} Q ${round(cx)} ${round(cy)} ${round(x2 - ux * size * 0.5)} ${round(y2 - uy * size * 0.5)}`;
  const headPath = `M ${round(lx)} ${round(ly)} L ${round(x2)} ${round(y2)} L ${round(rx)} ${round(ry)} Z`;
  return svg(
    width,
    height,
    [
      `<path d="${shaft}" fill="none" stroke="${GLOW}" stroke-opacity="0.4" stroke-width="14" stroke-linecap="round"/>`,
      `<path d="${shaft}" fill="none" stroke="${YELLOW}" stroke-width="7" stroke-linecap="round"/>`,
      `<path d="${headPath}" fill="${YELLOW}" stroke="${YELLOW}" stroke-width="6" stroke-linejoin="round"/>`,
    ].join("\n"),
  );
}

/** The dimmed layer under the marks, lighter in the middle so the page still shows through. */
function overlay() {
  return svg(
    1000,
    1000,
    [
      `<defs><radialGradient id="dim" cx="50%" cy="45%" r="75%">`,
      `<stop offset="0" stop-color="#0b1a3a" stop-opacity="0.62"/>`,
      `<stop offset="1" stop-color="#050b1f" stop-opacity="0.82"/>`,
      `</radialGradient></defs>`,
      `<rect width="1000" height="1000" fill="url(#dim)"/>`,
    ].join("\n"),
  );
}

/** The "Got it" button: a round orange pill with a white rim and a shine. */
function nextButton() {
  const w = 420.1;
  const h = 158;
  return svg(
    w,
    h,
    [
      `<defs><linearGradient id="fill" x1="0" y1="0" x2="0" y2="1">`,
      `<stop offset="0" stop-color="#ffb13b"/><stop offset="1" stop-color="#ff6a2b"/>`,
      `</linearGradient></defs>`,
      `<rect x="6" y="10" width="${w - 12}" height="${h - 14}" rx="${(h - 14) / 2}" fill="#c9461a" fill-opacity="0.55"/>`,
      `<rect x="6" y="4" width="${w - 12}" height="${h - 16}" rx="${(h - 16) / 2}" fill="url(#fill)" stroke="#fff" stroke-width="8"/>`,
      `<rect x="40" y="18" width="${w - 80}" height="36" rx="18" fill="#fff" fill-opacity="0.28"/>`,
    ].join("\n"),
  );
}

/** The back button of the legal pages: a white arrow on a blue disc. */
function backButton() {
  return svg(100, 100, roundArrowBody(-1));
}

// Element sizes in rem times 100; arrow ends follow where each mark's text and target stand.
const R = (rem) => rem * 100;

export function drawPictures() {
  const pad = 14;
  const box = (w, h) => ({ w: R(w), h: R(h) });
  const a = (wRem, hRem, from, to, bend) => {
    const { w, h } = box(wRem, hRem);
    const at = ([fx, fy]) => [pad + fx * (w - 2 * pad), pad + fy * (h - 2 * pad)];
    return arrow(w, h, at(from), at(to), bend);
  };
  return {
    "guide/overlay.svg": overlay(),
    "guide/next.svg": nextButton(),
    "guide/ring.svg": ring(R(5.50138), R(4.18105)),
    "guide/ring-wide.svg": ring(R(7.30183), R(1.6004)),
    "guide/ring-small.svg": ring(R(2.56064), R(1.30033)),
    // Home: from the text below right up to the coding tile; from the text on the right to the robot.
    "guide/home-arrow1.svg": a(1.80045, 1.36034, [1, 1], [0, 0], -0.2),
    "guide/home-arrow2.svg": a(2.08052, 0.64016, [1, 0.75], [0, 0.25], 0.1),
    // Family page: up right to the notices button; left to the card; left along to the Build button.
    "guide/robotlist-arrow1.svg": a(2.46062, 2.30058, [0, 1], [1, 0], -0.2),
    "guide/robotlist-arrow2.svg": a(2.60065, 0.84021, [1, 0.3], [0, 0.6], 0.12),
    "guide/robotlist-arrow3.svg": a(5.52138, 0.94024, [1, 0.2], [0, 0.6], 0.06),
    // Control page: up to the tab bar, the guide button and the connection button.
    "guide/controls-arrow1.svg": a(1.95045, 1.82036, [0, 1], [0.85, 0], -0.22),
    "guide/controls-arrow2.svg": a(1.14029, 1.80045, [0.1, 1], [0.7, 0], -0.2),
    "guide/controls-arrow3.svg": a(1.14029, 1.80045, [0.1, 1], [0.7, 0], -0.2),
    "privacy/back.svg": backButton(),
  };
}

export const PICTURES_DIR = join(ROOT, "public", "res", "images");

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [name, text] of Object.entries(drawPictures())) {
    const path = join(PICTURES_DIR, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
  console.log(`pictures written to ${PICTURES_DIR}`);
}
