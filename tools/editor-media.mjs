// Draws and synthesises the block-editor component's own media: the sprite sheet that the
// library's trash can and zoom controls cut their pictures from, the category pictures of
// the toolboxes, and the click, drop, delete and disconnect sounds (16-bit mono WAV).
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

// Sprite sheet 96 x 124: trash lid at y 32-48, trash body at y 48-92 (x 0-47);
// zoom reset, zoom in and zoom out as 32 px squares at y 92-124, x 0, 32 and 64.
function spriteSheet() {
  const zoomButton = (x, glyph) => `
  <g transform="translate(${x} 92)">
    <circle cx="16" cy="16" r="15" fill="#ffffff" stroke="#c9d3e6" stroke-width="1.5"/>
    ${glyph}
  </g>`;
  const plus = `<path d="M10 16h12M16 10v12" stroke="#4a5a80" stroke-width="3.2" stroke-linecap="round"/>`;
  const minus = `<path d="M10 16h12" stroke="#4a5a80" stroke-width="3.2" stroke-linecap="round"/>`;
  const reset = `<path d="M10 12.5h12M10 19.5h12" stroke="#4a5a80" stroke-width="3.2" stroke-linecap="round"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="124" viewBox="0 0 96 124">
  <g id="lid">
    <rect x="17" y="33.5" width="13" height="5" rx="2.5" fill="#8fa0c4"/>
    <rect x="4" y="38.5" width="39" height="8" rx="4" fill="#aebbd8" stroke="#6d7fa6" stroke-width="1.5"/>
  </g>
  <g id="body">
    <path d="M7 49h33l-3.2 38.5a3.5 3.5 0 0 1-3.5 3.2H13.7a3.5 3.5 0 0 1-3.5-3.2z" fill="#dfe6f3" stroke="#6d7fa6" stroke-width="1.5"/>
    <path d="M16.5 55v29M23.5 55v29M30.5 55v29" stroke="#9aa9cb" stroke-width="2.6" stroke-linecap="round"/>
  </g>${zoomButton(0, reset)}${zoomButton(32, plus)}${zoomButton(64, minus)}
</svg>
`;
}

// Category pictures: a round badge in the category's colour with a white glyph.
export const GLYPHS = {
  start: ["#FFD500", `<path d="M13 8v24" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M14 9c5-3 9 3 14 0v12c-5 3-9-3-14 0z" fill="#fff"/>`],
  show: ["#FF6680", [10, 15, 20, 25, 30].map((x) => [13, 20, 27].map((y) => `<circle cx="${x}" cy="${y}" r="2.3" fill="#fff"/>`).join("")).join("")],
  motion: ["#4C97FF", `<path d="M9 22h16l-5-6M25 22l-5 6" stroke="#fff" stroke-width="3.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/><circle cx="30" cy="22" r="2.5" fill="#fff"/>`],
  light: ["#9966FF", `<path d="M20 8a8 8 0 0 0-4.6 14.5V26h9.2v-3.5A8 8 0 0 0 20 8z" fill="#fff"/><rect x="16" y="28" width="8" height="3.5" rx="1.5" fill="#fff"/>`],
  sound: ["#D65CD6", `<path d="M17 11v14.5a4 4 0 1 1-3-3.8V11l12-3v13.5a4 4 0 1 1-3-3.8V12z" fill="#fff"/>`],
  control: ["#FFAB19", `<path d="M12 21a8 8 0 1 0 3-6.2" stroke="#fff" stroke-width="3.4" fill="none" stroke-linecap="round"/><path d="M10 10l6 4-6 4z" fill="#fff"/>`],
  sensing: ["#4CBFE6", `<circle cx="20" cy="20" r="4" fill="#fff"/><path d="M13 13a10 10 0 0 0 0 14M27 13a10 10 0 0 1 0 14M9 9a15.5 15.5 0 0 0 0 22M31 9a15.5 15.5 0 0 1 0 22" stroke="#fff" stroke-width="2.6" fill="none" stroke-linecap="round"/>`],
  operator: ["#40BF4A", `<path d="M11 14h8M15 10v8M22 14h7M11 26h8M22 24h7M22 28h7" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`],
  variable: ["#FF8C1A", `<rect x="9" y="13" width="22" height="14" rx="7" fill="none" stroke="#fff" stroke-width="3"/><path d="M16 17l8 6M24 17l-8 6" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`],
};

/** The first row of the help's blocks tab: the start category as a small stack of blocks under the flag. */
const START_BLOCKS = [
  "#FFD500",
  `<path d="M12 8v10" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/><path d="M13 8.5c3-1.6 5 1.6 8 0v6c-3 1.6-5-1.6-8 0z" fill="#fff"/>` +
    `<rect x="10" y="21" width="20" height="5" rx="1.5" fill="#fff"/><rect x="10" y="28" width="14" height="5" rx="1.5" fill="#fff" fill-opacity="0.8"/>`,
];

function categoryIcon([colour, glyph]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="18.5" fill="${colour}" stroke="#ffffff" stroke-opacity="0.55" stroke-width="1.5"/>
  ${glyph}
</svg>
`;
}

// Cursors (the library's CSS names them): a 32 x 32 .cur file, drawn as a round grip, with a
// red cross for "drop here to delete".
export function cursor(paint, hotX = 16, hotY = 16) {
  const size = 32;
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = paint(x + 0.5, y + 0.5);
      // Rows bottom-up, pixels as B, G, R, A.
      const o = ((size - 1 - y) * size + x) * 4;
      pixels[o] = b;
      pixels[o + 1] = g;
      pixels[o + 2] = r;
      pixels[o + 3] = a;
    }
  }
  const mask = Buffer.alloc(size * 4);
  const header = Buffer.alloc(6 + 16 + 40);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(2, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(hotX, 10);
  header.writeUInt16LE(hotY, 12);
  header.writeUInt32LE(40 + pixels.length + mask.length, 14);
  header.writeUInt32LE(22, 18);
  header.writeUInt32LE(40, 22);
  header.writeInt32LE(size, 26);
  header.writeInt32LE(size * 2, 30);
  header.writeUInt16LE(1, 34);
  header.writeUInt16LE(32, 36);
  header.writeUInt32LE(pixels.length + mask.length, 42);
  return Buffer.concat([header, pixels, mask]);
}

const grip = (x, y) => {
  const d = Math.hypot(x - 16, y - 16);
  if (d < 9) return [255, 255, 255, 255];
  if (d < 11) return [60, 70, 110, 255];
  return [0, 0, 0, 0];
};
const gripDelete = (x, y) => {
  const onCross = Math.abs(x - y) < 2 || Math.abs(x + y - 32) < 2;
  if (Math.hypot(x - 16, y - 16) < 9 && onCross) return [230, 50, 60, 255];
  return grip(x, y);
};
const CURSORS = { "handclosed.cur": grip, "handdelete.cur": gripDelete, "handopen.cur": grip };

const RATE = 22050;

/** A 16-bit mono WAV of `seconds` whose sample at time t is `wave(t)` in -1..1. */
export function wav(seconds, wave) {
  const n = Math.round(seconds * RATE);
  const buf = Buffer.alloc(44 + n * 2);
  buf.write("RIFF", 0);
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write("WAVEfmt ", 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write("data", 36);
  buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    const v = Math.max(-1, Math.min(1, wave(i / RATE)));
    buf.writeInt16LE(Math.round(v * 32000), 44 + i * 2);
  }
  return buf;
}

// A tiny deterministic noise source, so the files are the same at every build.
function noise(seed) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x3fffffff - 1;
  };
}

const env = (t, attack, decay) => Math.min(1, t / attack) * Math.exp(-t / decay);
/** Sine sweep from f0 to f1 Hz over d seconds, with the phase integrated. */
const sweep = (f0, f1, d) => (t) => 2 * Math.PI * (f0 * t + ((f1 - f0) * t * t) / (2 * d));

const SOUNDS = {
  click: () => wav(0.05, (t) => 0.5 * env(t, 0.002, 0.012) * Math.sin(2 * Math.PI * 1500 * t)),
  drop: () => {
    const phase = sweep(520, 260, 0.12);
    return wav(0.12, (t) => 0.6 * env(t, 0.003, 0.035) * Math.sin(phase(t)));
  },
  disconnect: () => {
    const phase = sweep(300, 700, 0.08);
    return wav(0.08, (t) => 0.45 * env(t, 0.002, 0.025) * Math.sin(phase(t)));
  },
  delete: () => {
    const rnd = noise(7);
    const phase = sweep(700, 180, 0.25);
    let low = 0;
    return wav(0.25, (t) => {
      low = low * 0.7 + rnd() * 0.3;
      return env(t, 0.004, 0.07) * (0.35 * Math.sin(phase(t)) + 0.5 * low);
    });
  },
};

/** Writes every media file of the component under `dir` (the editor media folder). */
export function writeEditorMedia(dir) {
  mkdirSync(join(dir, "gs_icons", "toolbox"), { recursive: true });
  writeFileSync(join(dir, "sprites.svg"), spriteSheet());
  for (const [name, glyph] of Object.entries(GLYPHS)) {
    writeFileSync(join(dir, "gs_icons", "toolbox", `${name}.svg`), categoryIcon(glyph));
  }
  writeFileSync(join(dir, "gs_icons", "toolbox", "start_blocks.svg"), categoryIcon(START_BLOCKS));
  for (const [name, make] of Object.entries(SOUNDS)) writeFileSync(join(dir, `${name}.wav`), make());
  for (const [name, paint] of Object.entries(CURSORS)) writeFileSync(join(dir, name), cursor(paint));
}
