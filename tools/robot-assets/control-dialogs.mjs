// The control page's own pictures: its guide button, the five missing-part pictures of its notice
// and the five mode screens its guides point into (the labels and arrows are markup over them).
import { circle, f, rect, svgDoc } from "./lib/svg.mjs";
import { BLUE, DEEP, INK, ORANGE } from "./lib/palette.mjs";

const PCB = "#2e8b57";
const SKY = "#d9f3fd";

/**
 * The hook's stroke ends at (50, 61), straight above the dot; its round cap reaches y 65.5 and the
 * dot starts at 68, so a thicker stroke or a bigger dot soon closes the gap.
 */
function guideButton() {
  return svgDoc(
    100,
    100,
    [
      circle(50, 50, 46, BLUE, `stroke="#ffffff" stroke-width="6"`),
      `<path d="M36 38 a14 14 0 1 1 20 12.5 c-4.5 2.5 -6 5 -6 10.5" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
      circle(50, 74, 6, "#ffffff"),
    ].join("\n"),
  );
}

/** Header pins along the lower edge of a module board. */
const pins = (x, y, n) => Array.from({ length: n }, (_, i) => rect(x + i * 16, y, 8, 18, "#c9a227", `rx="2"`)).join("");

/** A module board with rounded corners and two mounting holes. */
const board = (x, y, w, h, colour) =>
  rect(x, y, w, h, colour, `rx="12" stroke="${INK}" stroke-width="3"`) + circle(x + 14, y + 14, 6, "#f4f4f4") + circle(x + w - 14, y + 14, 6, "#f4f4f4");

/**
 * Like the other part drawers, returns only the body markup; part() adds the document frame. The
 * pins start at y 152, where the board ends (40 + 112).
 */
function ultrasonic() {
  const eye = (cx) =>
    circle(cx, 96, 44, "#c9d2dc", `stroke="${INK}" stroke-width="3"`) +
    circle(cx, 96, 34, "#8d99a6") +
    Array.from({ length: 5 }, (_, i) => `<line x1="${cx - 30}" y1="${78 + i * 9}" x2="${cx + 30}" y2="${78 + i * 9}" stroke="#6c7884" stroke-width="3"/>`).join("");
  return [board(60, 40, 200, 112, "#1f77c9"), eye(115), eye(205), pins(132, 152, 4)].join("\n");
}

function ledMatrix() {
  // Lit dots as "column,row" text, because a Set compares arrays by identity and would not find an
  // equal pair. Columns mirror around the middle of the 14: 3 pairs with 10, and 2 with 11.
  const smile = new Set(["3,2", "10,2", "3,3", "10,3", "2,6", "11,6", "3,7", "10,7", "4,8", "5,8", "6,8", "7,8", "8,8", "9,8"]);
  const dots = [];
  for (let r = 0; r < 10; r++)
    for (let c = 0; c < 14; c++) dots.push(circle(82 + c * 12, 47 + r * 11, 4, smile.has(`${c},${r}`) ? "#5ff2ff" : "#34424f"));
  return [board(62, 28, 196, 128, "#1b2530"), ...dots, pins(132, 156, 4)].join("\n");
}

/**
 * The pins go on the upper edge here: from y 22 they run 18 down to the board's top at 40, leaving
 * the lower side to the sensors. The middle sensor, at x 160, is centred over the dark line (140
 * to 180).
 */
function lineTracking() {
  return [
    rect(20, 130, 280, 56, "#ffffff", `rx="8"`),
    rect(140, 130, 40, 56, INK),
    board(80, 40, 160, 80, "#c0392b"),
    ...[120, 160, 200].map((x) => circle(x, 96, 12, "#111111", `stroke="#dddddd" stroke-width="3"`) + circle(x, 68, 6, "#ffffff")),
    pins(128, 22, 4),
  ].join("\n");
}

/**
 * Each header is a column of three pins. The cable leaves from x 57, the middle of the first
 * header (52 + 5), and ends on the servo's top edge at y 70, so moving either means editing the
 * path too.
 */
function servoBoard() {
  const header = (x, y) => rect(x, y, 10, 10, "#c9a227") + rect(x, y + 12, 10, 10, "#c9a227") + rect(x, y + 24, 10, 10, "#c9a227");
  return [
    board(30, 40, 170, 120, PCB),
    ...Array.from({ length: 6 }, (_, i) => header(52 + i * 22, 100)),
    rect(60, 58, 70, 30, INK, `rx="4"`),
    // The servo, its cable into the first header.
    `<path d="M57 100 C 70 30 200 20 232 70" fill="none" stroke="#8b4513" stroke-width="5"/>`,
    rect(212, 70, 80, 56, BLUE, `rx="8" stroke="${INK}" stroke-width="3"`),
    circle(236, 98, 14, "#ffffff", `stroke="${INK}" stroke-width="3"`),
    `<path d="M236 98 L282 90" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`,
  ].join("\n");
}

function rgbLed() {
  const rays = ["#ff4b4b", "#ffb01f", "#ffe94b", "#3cc26b", "#34a8ff", "#9b5cff"].map((colour, i) => {
    // SVG's y axis points down, so negative angles point up. The six rays run from -150 to -30
    // degrees in steps of 24, an even fan around straight up (-90).
    const a = ((-150 + i * 24) * Math.PI) / 180;
    return `<line x1="${f(160 + Math.cos(a) * 52)}" y1="${f(86 + Math.sin(a) * 52)}" x2="${f(160 + Math.cos(a) * 80)}" y2="${f(86 + Math.sin(a) * 80)}" stroke="${colour}" stroke-width="8" stroke-linecap="round"/>`;
  });
  // Later shapes cover earlier ones, so the dome must follow the board to hide part of its top
  // edge, and the glow must follow the dome.
  return [
    board(95, 100, 130, 64, "#1f77c9"),
    ...rays,
    `<path d="M128 120 L128 92 a32 32 0 0 1 64 0 L192 120 Z" fill="#fff6d6" stroke="${INK}" stroke-width="3"/>`,
    circle(160, 92, 14, "#ff7ac8", `opacity="0.8"`),
    pins(136, 164, 4),
  ].join("\n");
}

/**
 * Returns a function instead of markup, so a part is drawn only when its asset's draw is called.
 */
const part = (draw) => () => svgDoc(320, 200, draw());

// The mode screens: a top bar with tabs over the mode's own controls, 560 x 300.
const W = 560;
/**
 * The bodies below use fixed coordinates for this size; changing W or H resizes the frame and
 * background but does not scale what is drawn inside.
 */
const H = 300;

/**
 * Wraps a mode's controls in the shared background and top bar. The body comes last, so it paints
 * over both; the bar ends at y 40, and bodies need to stay below that. activeTab counts from 0 to
 * 3, and any other value leaves every tab white.
 */
function screen(body, activeTab) {
  const tabs = [0, 1, 2, 3].map((i) => rect(170 + i * 58, 14, 52, 22, i === activeTab ? BLUE : "#ffffff", `rx="11"`));
  return svgDoc(
    W,
    H,
    [
      rect(0, 0, W, H, SKY, `rx="14"`),
      rect(150, 10, 250, 30, "#ffffff", `rx="15" opacity="0.6"`),
      ...tabs,
      circle(28, 25, 13, BLUE),
      circle(470, 25, 13, BLUE),
      circle(500, 25, 11, "#9fd9ef"),
      circle(530, 25, 13, BLUE),
      body,
    ].join("\n"),
  );
}

function remoteScreen() {
  const button = (cx, cy, colour) => circle(cx, cy, 30, colour, `stroke="#ffffff" stroke-width="5"`);
  return screen(
    [
      circle(140, 180, 86, "#ffffff", `stroke="#b8dff0" stroke-width="6"`),
      circle(140, 180, 36, BLUE, `stroke="${DEEP}" stroke-width="4"`),
      button(380, 150, ORANGE),
      button(460, 150, "#3cc26b"),
      button(420, 222, "#9b5cff"),
    ].join("\n"),
    0,
  );
}

/**
 * A switch centred on (cx, cy). The knob sits 30 to either side, at the centre of the rounded end,
 * so its rim stays even with the track.
 */
function toggle(cx, cy, on) {
  return (
    rect(cx - 60, cy - 30, 120, 60, on ? "#3cc26b" : "#b8c4ce", `rx="30" stroke="#ffffff" stroke-width="5"`) +
    circle(on ? cx + 30 : cx - 30, cy, 24, "#ffffff")
  );
}

function dodgeScreen() {
  return screen(
    [
      rect(60, 200, 300, 10, "#9fd9ef", `rx="5"`),
      rect(250, 110, 26, 90, ORANGE, `rx="6"`),
      rect(90, 150, 110, 48, BLUE, `rx="10"`),
      circle(110, 200, 14, INK),
      circle(180, 200, 14, INK),
      `<path d="M205 160 q 20 -10 40 0" fill="none" stroke="${DEEP}" stroke-width="4" stroke-dasharray="6 6"/>`,
      toggle(450, 170, true),
    ].join("\n"),
    1,
  );
}

function musicScreen() {
  // The first song is shown as chosen by swapping colours: a blue row with a white dot, against
  // white rows with orange dots.
  const songs = [0, 1, 2, 3].map((i) => rect(40, 70 + i * 50, 170, 38, i === 0 ? BLUE : "#ffffff", `rx="10"`) + circle(64, 89 + i * 50, 10, i === 0 ? "#ffffff" : ORANGE));
  const white = Array.from({ length: 8 }, (_, i) => rect(240 + i * 36, 80, 34, 190, "#ffffff", `rx="5" stroke="#9fb3c2" stroke-width="2"`));
  // Black key i is centred on the gap after white key i: 264 + 11 = 275, between 274 and 276.
  // Skipping 2 and 6 gives the octave pattern from C, with no black key between E and F or B and
  // C.
  const black = [0, 1, 3, 4, 5].map((i) => rect(264 + i * 36, 80, 22, 112, INK, `rx="4"`));
  return screen([...songs, ...white, ...black].join("\n"), 2);
}

function matrixScreen() {
  const presets = [];
  for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) presets.push(rect(30 + c * 54, 66 + r * 54, 46, 46, "#1b2530", `rx="8"`) + circle(53 + c * 54, 89 + r * 54, 9, "#5ff2ff"));
  const dots = [];
  // Lights diagonal stripes: columns 0, 5 and 10 in row 0, then 4 and 9 in row 1, moving one
  // column left with each row.
  for (let r = 0; r < 10; r++) for (let c = 0; c < 14; c++) dots.push(circle(222 + c * 17, 70 + r * 15, 5, (r + c) % 5 === 0 ? "#5ff2ff" : "#34424f"));
  const frames = [0, 1, 2, 3].map((i) => rect(300 + i * 60, 232, 50, 50, ORANGE, `rx="8"`) + `<path d="M${318 + i * 60} 246 l16 11 l-16 11z" fill="#ffffff"/>`);
  // The dark panel has to come before the dots, or it would cover them.
  return screen([...presets, rect(208, 58, 256, 164, "#1b2530", `rx="10"`), ...dots, ...frames].join("\n"), 3);
}

/**
 * Shares tab 1 with the dodge screen. The car turns about its own middle, (196 + 25, 82 + 16) =
 * (221, 98), which keeps it on the track's point at (220, 100); moving the rectangle means
 * changing the rotation centre as well.
 */
function lineTrackingScreen() {
  return screen(
    [
      `<path d="M80 240 C 40 160 120 70 220 100 S 330 240 250 250 Z" fill="none" stroke="${INK}" stroke-width="16" stroke-linejoin="round"/>`,
      rect(196, 82, 50, 32, BLUE, `rx="8" transform="rotate(20 221 98)"`),
      toggle(450, 170, true),
    ].join("\n"),
    1,
  );
}

/**
 * Lists each picture with its path, size, byte limit and draw function. The width and height here
 * repeat what the drawer passes to svgDoc, so the two must be changed together.
 */
export function assets() {
  const svg = (name, width, height, draw) => ({
    path: `res/images/control/${name}.svg`,
    width,
    height,
    format: "svg",
    limit: 12 * 1024,
    committed: true,
    draw,
  });
  // The part drawers go through part() because they return bare shapes; the guide button and the
  // mode screens already return whole documents, and wrapping them would nest one svg inside
  // another.
  return [
    svg("guide-button", 100, 100, guideButton),
    svg("part-ultrasonic", 320, 200, part(ultrasonic)),
    svg("part-led-matrix", 320, 200, part(ledMatrix)),
    svg("part-line-tracking", 320, 200, part(lineTracking)),
    svg("part-servo-board", 320, 200, part(servoBoard)),
    svg("part-rgb-led", 320, 200, part(rgbLed)),
    svg("guide-remote", W, H, remoteScreen),
    svg("guide-dodge", W, H, dodgeScreen),
    svg("guide-music", W, H, musicScreen),
    svg("guide-matrix", W, H, matrixScreen),
    svg("guide-line-tracking", W, H, lineTrackingScreen),
  ];
}
