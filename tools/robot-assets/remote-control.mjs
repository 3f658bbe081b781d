// The remote mode's pictures and its one sound: the fourteen function-button icons (plain and
// active), the plain and the highlighted button circle, the joystick knob, the mode's background,
// and the bark of model k6-602's mouth.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { wav } from "../make-sounds.mjs";
import { BUZZ, glide, noise, normalise, tone, track } from "../synth.mjs";
import { f, svgDoc } from "./lib/svg.mjs";

const ROOT = join(fileURLToPath(new URL(".", import.meta.url)), "..", "..");
const ICON_LIST = "src/control/remote/button-icons.json";
/**
 * The bark depends on the two sound modules and the icons on the list, so all three count as
 * sources of this module's output.
 */
export const inputs = ["tools/make-sounds.mjs", "tools/synth.mjs", ICON_LIST];

const DEEP = "#1a6d94";
const BLUE = "#14b3f2";
const WHITE = "#ffffff";
/**
 * Icons and button circles share this size and the same 100-unit box, at a scale of 1.92, so a
 * glyph laid over a circle lines up with it.
 */
const ICON = 192;

/** A drawing made on a 100 x 100 box, scaled to size x size. */
const boxed = (size, body) => svgDoc(size, size, `<g transform="scale(${f(size / 100)})">\n${body}\n</g>`);

/** Filled and outlined with rounded joins, so small shapes keep soft corners. */
const solid = (c, w) => `fill="${c}" stroke="${c}" stroke-width="${w}" stroke-linejoin="round"`;
/**
 * For open lines. The round caps add half the width at each end, so a line of width 7 reaches 3.5
 * units past its last point.
 */
const stroke = (c, w) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

// ---- the seven glyphs, each in one colour on a transparent ground ----------------------------

const glyphs = {
  // Like its neighbours, takes a colour and returns shapes for the 100 x 100 box. The key must
  // equal the kind used in the icon list, because assets() looks the glyph up by it; a kind
  // without a glyph fails once its icon is drawn.
  horn: (c) =>
    [
      `<path d="M16 41 H30 L58 23 V77 L30 59 H16 Z" ${solid(c, 5)}/>`,
      `<path d="M24 60 L30 76" ${stroke(c, 7)}/>`,
      `<path d="M68 38 Q76 50 68 62" ${stroke(c, 6)}/>`,
      `<path d="M76 28 Q90 50 76 72" ${stroke(c, 6)}/>`,
    ].join("\n"),
  // The four rays at 30, 43, 57 and 70 mirror each other about the middle at 50 and start clear of
  // the lamp's flat side at 48.
  headlamps: (c) =>
    [
      `<path d="M48 22 C22 22 14 40 14 50 C14 60 22 78 48 78 Z" ${solid(c, 5)}/>`,
      ...[30, 43, 57, 70].map((y) => `<path d="M58 ${y} H86" ${stroke(c, 7)}/>`),
    ].join("\n"),
  // The triangle is only outlined: everything here has one colour, and a filled triangle would
  // swallow the exclamation mark.
  warning: (c) =>
    [
      `<path d="M50 16 L87 80 H13 Z" ${stroke(c, 8)}/>`,
      `<path d="M50 38 V60" ${stroke(c, 9)}/>`,
      `<circle cx="50" cy="71" r="5" fill="${c}"/>`,
    ].join("\n"),
  // side is -1 for the left hand and 1 for the right, and mirrors the whole shape. The right one
  // stands at x 63 turned -18 degrees, the left one at 37 turned 18, so the tops meet and the
  // thumbs point outwards.
  applause: (c) => {
    // Two mittens leaning together, thumbs out, with a spark of the clap above them.
    const hand = (side) =>
      `<g transform="translate(${50 + side * 13} 60) rotate(${-side * 18})">` +
      `<rect x="-10" y="-26" width="20" height="44" rx="10" fill="${c}"/>` +
      `<ellipse cx="${side * 11}" cy="2" rx="5" ry="10" fill="${c}" transform="rotate(${side * 30} ${side * 11} 2)"/></g>`;
    return [hand(-1), hand(1), `<path d="M50 12 V22" ${stroke(c, 6)}/>`, `<path d="M34 17 L39 25" ${stroke(c, 6)}/>`, `<path d="M66 17 L61 25" ${stroke(c, 6)}/>`].join("\n");
  },
  smile: (c) =>
    [
      `<circle cx="50" cy="50" r="34" ${stroke(c, 7)}/>`,
      `<circle cx="38" cy="42" r="5" fill="${c}"/>`,
      `<circle cx="62" cy="42" r="5" fill="${c}"/>`,
      `<path d="M34 58 Q50 74 66 58" ${stroke(c, 7)}/>`,
    ].join("\n"),
  // The stems at x 39 and 79 start at the right-hand side of their note heads, and the filled beam
  // follows the slope between the stem tops. Move heads, stems and beam as one.
  music: (c) =>
    [
      `<ellipse cx="30" cy="72" rx="11" ry="8" fill="${c}" transform="rotate(-20 30 72)"/>`,
      `<ellipse cx="70" cy="64" rx="11" ry="8" fill="${c}" transform="rotate(-20 70 64)"/>`,
      `<path d="M39 70 V30 L79 22 V62" ${stroke(c, 6)}/>`,
      `<path d="M39 30 L79 22 V32 L39 40 Z" ${solid(c, 4)}/>`,
    ].join("\n"),
  // The upper teeth are a filled zigzag and the lower ones just a line, which leaves a transparent
  // gap between them in a glyph of a single colour.
  mouth: (c) =>
    [
      `<path d="M14 46 C28 24 72 24 86 46 C72 80 28 80 14 46 Z" ${stroke(c, 7)}/>`,
      `<path d="M24 41 L30 52 L36 38 L42 51 L48 36 L54 51 L60 37 L66 52 L72 39 L78 50 Z" fill="${c}" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
      `<path d="M30 62 L36 56 L42 64 L50 56 L58 64 L64 56 L70 62" ${stroke(c, 4)}/>`,
    ].join("\n"),
};

/** File names, plain (disabled or ready) and active, per glyph: the app names them from the same file. */
const ICON_FILES = JSON.parse(readFileSync(join(ROOT, ICON_LIST), "utf8"));

// ---- the button circles, the knob and the background ----------------------------------------

function plainCircle() {
  // The shadow is centred 3 units below the face. The face with half its outline ends at 94.5 and
  // the shadow at 96, so a sliver of 1.5 units shows under the rim.
  return boxed(
    ICON,
    [
      `<defs><linearGradient id="face" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e3f5fd"/></linearGradient></defs>`,
      `<circle cx="50" cy="52" r="44" fill="#0b4f73" opacity="0.18"/>`,
      `<circle cx="50" cy="49" r="43" fill="url(#face)" stroke="#9fd9ef" stroke-width="5"/>`,
    ].join("\n"),
  );
}

/**
 * Keeps the plain circle's centres, radii and outline width and changes colours only, so swapping
 * one picture for the other does not shift the button.
 */
function activeCircle() {
  return boxed(
    ICON,
    [
      `<defs><radialGradient id="glow" cx="0.45" cy="0.38" r="0.7"><stop offset="0" stop-color="#ffd27a"/><stop offset="0.6" stop-color="#ff9f1c"/><stop offset="1" stop-color="#f07b00"/></radialGradient></defs>`,
      `<circle cx="50" cy="52" r="44" fill="#7a3d00" opacity="0.2"/>`,
      `<circle cx="50" cy="49" r="43" fill="url(#glow)" stroke="${WHITE}" stroke-width="5"/>`,
    ].join("\n"),
  );
}

function knob() {
  // Drawn once at the top pointing up, then turned about the centre (50, 50): 90 gives the right
  // arrow, 180 the lower one.
  const chevron = (angle) =>
    `<path d="M42 20 L50 12 L58 20" ${stroke(WHITE, 5)} opacity="0.85" transform="rotate(${angle} 50 50)"/>`;
  // The gradient's bright spot and the pale ellipse both lie to the upper left, so the light seems
  // to come from one side; keep them together.
  return boxed(
    256,
    [
      `<defs><radialGradient id="ball" cx="0.38" cy="0.32" r="0.75"><stop offset="0" stop-color="#8fe1ff"/><stop offset="0.55" stop-color="${BLUE}"/><stop offset="1" stop-color="#0d6fa3"/></radialGradient></defs>`,
      `<circle cx="50" cy="52" r="46" fill="#083a55" opacity="0.25"/>`,
      `<circle cx="50" cy="50" r="45" fill="url(#ball)" stroke="${WHITE}" stroke-width="4"/>`,
      `<circle cx="50" cy="50" r="20" fill="none" stroke="${WHITE}" stroke-width="3" opacity="0.6"/>`,
      ...[0, 90, 180, 270].map(chevron),
      `<ellipse cx="36" cy="30" rx="14" ry="8" fill="${WHITE}" opacity="0.35" transform="rotate(-30 36 30)"/>`,
    ].join("\n"),
  );
}

/**
 * The hill outlines below have 1334 and 750 written into their paths, so a new size here needs new
 * paths as well.
 */
const BG_W = 1334;
const BG_H = 750;

function background() {
  // s scales the offsets as well as the radii, so the three puffs keep their overlap at any size.
  const cloud = (x, y, s) =>
    [
      `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(70 * s)}" ry="${f(30 * s)}" fill="${WHITE}" opacity="0.7"/>`,
      `<ellipse cx="${f(x - 35 * s)}" cy="${f(y + 6 * s)}" rx="${f(45 * s)}" ry="${f(22 * s)}" fill="${WHITE}" opacity="0.7"/>`,
      `<ellipse cx="${f(x + 30 * s)}" cy="${f(y - 14 * s)}" rx="${f(40 * s)}" ry="${f(26 * s)}" fill="${WHITE}" opacity="0.7"/>`,
    ].join("\n");
  const dots = [];
  // Six rows of 24 dots, 56 apart. Odd rows shift by 28, half the spacing, which staggers the
  // pattern. Even rows run from x 28 to 28 + 23 x 56 = 1316.
  for (let row = 0; row < 6; row++)
    for (let col = 0; col < 24; col++) dots.push(`<circle cx="${28 + col * 56 + (row % 2) * 28}" cy="${120 + row * 56}" r="3" fill="${WHITE}" opacity="0.35"/>`);
  // Painted from far to near: sky, dots, clouds, the pale hill, the darker hill, then the dashed
  // trail. Both hills are closed along the bottom edge so that no sky shows beneath them.
  return svgDoc(
    BG_W,
    BG_H,
    [
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fd6ff"/><stop offset="0.65" stop-color="#c8efff"/><stop offset="1" stop-color="#e9f9ff"/></linearGradient></defs>`,
      `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>`,
      ...dots,
      cloud(210, 150, 1.2),
      cloud(1090, 110, 1),
      cloud(700, 230, 0.7),
      `<path d="M0 600 C 220 520 420 560 640 610 S 1080 540 1334 590 V750 H0 Z" fill="#a6e3c5"/>`,
      `<path d="M0 660 C 260 610 520 640 760 680 S 1160 640 1334 660 V750 H0 Z" fill="#7fd1a8"/>`,
      `<path d="M80 742 C 360 680 620 700 900 735" fill="none" stroke="${WHITE}" stroke-width="10" stroke-dasharray="40 30" opacity="0.6"/>`,
    ].join("\n"),
  );
}

// ---- the bark ---------------------------------------------------------------------------------

const BARK = "bark.wav";
/** The sounds drawn into the app's sound folder (git-ignored), by file name. */
export const generatedMedia = [BARK];

/** "Woof, woof": a big dog's two low barks, each a falling buzz with a burst of breath. */
export function bark() {
  // The second bark starts at 0.5 and its longest layer lasts 0.3, so the sound ends at 0.8 and
  // the track has 0.3 left over. Later starts or longer layers must still fit in 1.1.
  const out = track(1.1);
  for (const [start, from, seed] of [
    [0.03, 400, 21],
    [0.5, 360, 23],
  ]) {
    // The three layers are added to the same track. A glide's last argument repeats its tone's
    // length, so the pitch reaches its end just as the tone does; change the two together.
    tone(out, start, 0.3, { freq: glide(from, 160, 0.3), harmonics: BUZZ, gain: 0.55, attack: 0.012, fall: 4 });
    // A faint upper voice, starting at 2.1 times the main pitch: the first bark's falls from 840
    // to 330 while the buzz falls from 400 to 160.
    tone(out, start, 0.26, { freq: glide(from * 2.1, 330, 0.26), harmonics: [1, 0.4], gain: 0.12, attack: 0.01, fall: 5 });
    noise(out, start, 0.28, { seed, gain: 0.45, smooth: 0.75, attack: 0.004, fall: 6 });
  }
  // The layers' gains come to 0.55 + 0.12 + 0.45 = 1.12 where they overlap, so the level is
  // settled before the samples are packed as a sound file.
  return wav(normalise(out));
}

export function assets() {
  // For square pictures. The name goes into the path as it stands, so names in the icon list must
  // bring their own extension.
  const png = (name, size, limit, draw) => ({ path: `res/images/control/${name}`, width: size, height: size, format: "png", limit, draw });
  // Each kind holds a pair of file names, plain first, and gives two entries from one glyph: deep
  // blue for plain, white for active. Swapping a pair in the list swaps the colours.
  const icons = Object.entries(ICON_FILES).flatMap(([kind, [plain, active]]) => [
    png(plain, ICON, 8 * 1024, () => boxed(ICON, glyphs[kind](DEEP))),
    png(active, ICON, 8 * 1024, () => boxed(ICON, glyphs[kind](WHITE))),
  ]);
  // The bark has no width or height and its draw returns bytes, so code that walks this list
  // cannot treat each entry as a picture. Its path uses the same constant as generatedMedia, which
  // keeps the file and the folder listing in step.
  return [
    ...icons,
    png("button-circle.png", ICON, 12 * 1024, plainCircle),
    png("button-circle-active.png", ICON, 12 * 1024, activeCircle),
    png("yao.png", 256, 24 * 1024, knob),
    { path: "res/images/control/remote-background.jpg", width: BG_W, height: BG_H, format: "jpeg", limit: 80 * 1024, draw: background },
    { path: `res/media/${BARK}`, format: "wav", limit: 64 * 1024, draw: bark },
  ];
}

