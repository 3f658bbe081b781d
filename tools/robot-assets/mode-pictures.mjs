// The play modes' pictures: the avoidance course (start and end flags, four obstacles, the car),
// the line-tracking track and its car, the search-light scene, the path buttons and the
// playlist icons. The track's line follows the route the view's car drives (track.json).
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { circle, f, rect, shade, svgDoc } from "./lib/svg.mjs";
import { BLUE, DEEP, INK, ORANGE } from "./lib/palette.mjs";

/**
 * Two folders up from this module, so the track file is found whatever folder the tool is started
 * in.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const TRACK_FILE = "src/control/line-tracking/track.json";
export const inputs = [TRACK_FILE];

const GREEN = "#3cc26b";
const RED = "#ef4b4b";
const YELLOW = "#ffd84b";
const WHITE = "#ffffff";

/**
 * Line work passes "none" as the fill and puts its stroke in extra, which goes into the tag as raw
 * attributes.
 */
const path = (d, fill, extra = "") => `<path d="${d}" fill="${fill}" ${extra}/>`;
/**
 * The scale multiplies stroke widths too: at k = 2 an outline of 1.5 comes out 3 pixels wide.
 */
const scaled = (k, body) => `<g transform="scale(${k})">${body}</g>`;
/** A soft shadow on the ground under a marker or obstacle. */
const shadow = (cx, cy, rx, ry) => `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="#000000" opacity="0.16"/>`;

// ---- the avoidance course, each drawn on a 48 x 48 grid and scaled up ----

function flag(cloth) {
  // Painted back to front. The pole covers x 13 to 16.5 and both cloths start at 16.5, so moving
  // the pole means moving the cloths.
  return [
    shadow(24, 44, 12, 3),
    rect(13, 5, 3.5, 39, "#8d6e4f", `rx="1.5"`),
    circle(14.8, 5, 3, YELLOW),
    cloth,
  ].join("");
}

function startFlag() {
  return flag(path("M16.5 7 C 24 4 30 11 40 8 L 40 24 C 30 27 24 20 16.5 23 Z", GREEN, `stroke="${shade(GREEN, 0.75)}" stroke-width="1.5"`) + path("M24 11 l8 4.5 l-8 4.5 z", WHITE));
}

/**
 * The checks start at x 17 and cover 4 x 5.75 = 23 across and 3 x 5.3 = 15.9 down, which fills the
 * white cloth to its right edge at 40. An even r + c picks six of the twelve cells.
 */
function endFlag() {
  const cells = [];
  for (let r = 0; r < 3; r++) for (let c = 0; c < 4; c++) if ((r + c) % 2 === 0) cells.push(rect(17 + c * 5.75, 8 + r * 5.3, 5.75, 5.3, INK));
  return flag(rect(16.5, 8, 23.5, 16, WHITE, `stroke="${INK}" stroke-width="1.5"`) + cells.join(""));
}

/**
 * The white bands are cut to the cone's taper by hand. At y 16 the cone's left edge is at 20 - 10
 * x 9/33, about 17.3, and the band starts at 17.4. A change of slope needs new band corners, or
 * the white spills over the sides.
 */
function cone() {
  return [
    shadow(24, 43, 17, 3.5),
    rect(7, 38, 34, 5, shade(ORANGE, 0.8), `rx="2"`),
    path("M20 6 L28 6 L37 39 L11 39 Z", ORANGE, `stroke="${shade(ORANGE, 0.7)}" stroke-width="1.5" stroke-linejoin="round"`),
    path("M17.4 16 L30.6 16 L32.4 23 L15.6 23 Z", WHITE),
    path("M14.4 28 L33.6 28 L35.2 34 L12.8 34 Z", WHITE),
  ].join("");
}

/**
 * The two crossed braces run from y 16 to 36, exactly between the rails at 10 to 16 and 36 to 42,
 * and come last so that their round ends lie over the rails.
 */
function crate() {
  const wood = "#c98a4b";
  const dark = shade(wood, 0.7);
  return [
    shadow(24, 43, 19, 3.5),
    rect(7, 10, 34, 32, wood, `rx="3" stroke="${dark}" stroke-width="2"`),
    rect(7, 10, 34, 6, shade(wood, 0.85), `rx="3"`),
    rect(7, 36, 34, 6, shade(wood, 0.85), `rx="3"`),
    path("M10 16 L38 36", "none", `stroke="${dark}" stroke-width="4" stroke-linecap="round"`),
    path("M38 16 L10 36", "none", `stroke="${dark}" stroke-width="4" stroke-linecap="round"`),
  ].join("");
}

function rock() {
  return [
    shadow(24, 42, 19, 3.5),
    path("M6 40 C 4 30 10 20 18 17 C 22 9 32 10 35 17 C 42 20 45 31 42 40 Z", "#9aa5b1", `stroke="#6c7884" stroke-width="2" stroke-linejoin="round"`),
    path("M14 25 C 17 21 21 20 24 21", "none", `stroke="#c9d2dc" stroke-width="2.5" stroke-linecap="round"`),
    path("M29 30 C 32 28 35 29 37 32", "none", `stroke="#6c7884" stroke-width="2" stroke-linecap="round"`),
  ].join("");
}

/**
 * Order matters: the trunk goes first and the leaf balls cover its upper part, leaving about 3
 * units in view. The berries come last or the leaves would hide them.
 */
function bush() {
  const leaf = "#4caf50";
  return [
    shadow(24, 43, 17, 3.5),
    rect(21.5, 32, 5, 10, "#8d6e4f", `rx="2"`),
    circle(16, 27, 10, shade(leaf, 0.85)),
    circle(32, 27, 10, shade(leaf, 0.85)),
    circle(24, 17, 12, leaf),
    circle(24, 30, 9, leaf),
    circle(20, 13, 3, shade(leaf, 1.3)),
    circle(15, 24, 2.2, RED),
    circle(31, 20, 2.2, RED),
  ].join("");
}

/** A robot car seen from above, driving towards the right edge, on a 68 x 44 grid. */
function carFromAbove(body, front) {
  // x and y are the wheel's top left corner. The wheels are painted before the body, which covers
  // y 7 to 37, so a wheel at y 2 to 9 shows 5 units and tucks 2 under the edge.
  const wheel = (x, y) => rect(x, y, 16, 7, INK, `rx="3"`);
  return [
    wheel(10, 2),
    wheel(42, 2),
    wheel(10, 35),
    wheel(42, 35),
    rect(6, 7, 56, 30, body, `rx="10" stroke="${shade(body, 0.7)}" stroke-width="2"`),
    rect(16, 12, 26, 20, shade(body, 1.25), `rx="6"`),
    front,
  ].join("");
}

/**
 * The sensor plate spans x 52 to 62, flush with the body's right end at 6 + 56, so it reads as the
 * nose of a car driving right.
 */
function car() {
  // The ultrasonic sensor's two eyes look ahead.
  const eyes = rect(52, 10, 10, 24, "#1f77c9", `rx="3"`) + circle(57, 16, 3.6, "#c9d2dc") + circle(57, 28, 3.6, "#c9d2dc");
  return carFromAbove(BLUE, eyes);
}

// ---- line tracking ----

function track() {
  // The file is read as soon as track() is called, not when the picture is drawn, because the
  // asset entry needs the size up front. The route is renamed so that it does not hide the path
  // helper.
  const { width, height, path: route } = JSON.parse(readFileSync(join(ROOT, TRACK_FILE), "utf8"));
  return {
    width,
    height,
    // Route and size share the units of track.json, and the group doubles both to fill the doubled
    // document. The pale band is 30 wide under a dark line of 16, leaving a border of 7 units, or
    // 14 pixels, on each side.
    draw: () =>
      svgDoc(
        width * 2,
        height * 2,
        scaled(
          2,
          [
            rect(6, 6, width - 12, height - 12, "#f7fbfd", `rx="26" stroke="${WHITE}" stroke-width="6"`),
            path(route, "none", `stroke="#d9e6ee" stroke-width="30" stroke-linejoin="round"`),
            path(route, "none", `stroke="${INK}" stroke-width="16" stroke-linejoin="round"`),
          ].join(""),
        ),
      ),
  };
}

/**
 * The eyes sit at x 64 with radius 2.4, past the body's end at 62 but inside the 68-wide grid.
 * Their heights 16, 22 and 28 are centred on the car's axis at 22.
 */
function lineCar() {
  // The line sensor reaches out in front, its three eyes over the line.
  const sensor = rect(54, 12, 8, 20, "#c0392b", `rx="2"`) + [16, 22, 28].map((y) => circle(64, y, 2.4, "#111111")).join("");
  return carFromAbove(ORANGE, sensor);
}

// ---- the search light: a robot at night lighting the ground with a turning lamp ----

function searchLight() {
  // Every third star, counted from the first, gets radius 3 and the others 2, so the sky does not
  // look even.
  const stars = [
    [60, 50], [150, 90], [250, 40], [420, 60], [520, 110], [590, 40], [330, 120], [90, 160],
  ].map(([x, y], i) => circle(x, y, i % 3 === 0 ? 3 : 2, "#fff7c2"));
  // Later shapes cover earlier ones. The moon's crescent is a pale disc with an equal night-blue
  // disc laid 12 left and 8 up over it. The beam comes before the robot, so the lamp hides its
  // narrow end at (262, 178); the lamp's centre lands near (257, 182) after the 10 degree turn.
  return svgDoc(
    640,
    360,
    [
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0d1b3d"/><stop offset="1" stop-color="#24407a"/></linearGradient>`,
      `<linearGradient id="beam" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff3a0" stop-opacity="0.9"/><stop offset="1" stop-color="#fff3a0" stop-opacity="0.15"/></linearGradient></defs>`,
      rect(0, 0, 640, 360, "url(#sky)"),
      ...stars,
      circle(560, 70, 26, "#f4f1d0"),
      circle(548, 62, 26, "#1a2f5e"),
      rect(0, 270, 640, 90, "#1f4d3a"),
      path("M0 270 C 120 250 220 262 320 270 S 540 252 640 268 L640 360 L0 360 Z", "#2a6b4f"),
      // The beam from the lamp to a bright spot on the ground.
      path("M262 178 L640 226 L640 350 Z", "url(#beam)"),
      `<ellipse cx="560" cy="304" rx="70" ry="24" fill="#fff3a0" opacity="0.4"/>`,
      // The robot: body, wheels, the servo and the lamp on it.
      rect(120, 210, 150, 62, BLUE, `rx="16" stroke="${DEEP}" stroke-width="4"`),
      circle(150, 278, 20, INK),
      circle(240, 278, 20, INK),
      circle(150, 278, 8, "#8d99a6"),
      circle(240, 278, 8, "#8d99a6"),
      rect(180, 180, 40, 32, "#2e8b57", `rx="6" stroke="${INK}" stroke-width="3"`),
      `<g transform="rotate(10 222 176)">${rect(200, 160, 56, 32, "#d8dee6", `rx="8" stroke="${INK}" stroke-width="3"`)}${circle(258, 176, 14, YELLOW, `stroke="${INK}" stroke-width="3"`)}</g>`,
    ].join("\n"),
  );
}

// ---- the path buttons and the playlist icons: a white sign on a coloured disc ----

const disc = (colour, sign) =>
  svgDoc(96, 96, [circle(48, 48, 44, colour, `stroke="${WHITE}" stroke-width="6"`), sign].join("\n"));

/**
 * The open ring is one long arc of radius 20 running anticlockwise from (66, 40) to (68, 56). The
 * triangle sits on the arc's starting end, so moving one means moving the other.
 */
const clean = () =>
  disc(
    ORANGE,
    [
      path("M66 40 A 20 20 0 1 0 68 56", "none", `stroke="${WHITE}" stroke-width="9" stroke-linecap="round"`),
      path("M56 26 L74 30 L68 46 Z", WHITE, `stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"`),
    ].join(""),
  );

/**
 * The triangle runs from x 38 to 70, which puts its centroid at about 48.7. It therefore looks
 * centred on the disc at 48, though its bounding box lies to the right.
 */
const play = () => disc(GREEN, path("M38 28 L70 48 L38 68 Z", WHITE, `stroke="${WHITE}" stroke-width="6" stroke-linejoin="round"`));

const stop = () => disc(RED, rect(33, 33, 30, 30, WHITE, `rx="5"`));

/** A pair of joined eighth notes. */
const notes = path("M36 66 V30 L66 22 V58", "none", `stroke="${WHITE}" stroke-width="6" stroke-linejoin="round"`) + circle(30, 66, 8, WHITE) + circle(60, 58, 8, WHITE);

/**
 * Position gives the file name: the first colour becomes song-1.svg, and a fifth colour would add
 * song-5.svg.
 */
const SONG_COLOURS = [RED, GREEN, BLUE, "#9b5cff"];

/**
 * Builds the list without drawing: each draw is a function to be called later. The track file is
 * the exception, read here for its size.
 */
export function assets() {
  const picture = (path, width, height, format, limit, draw) => ({ path, width, height, format, limit, draw });
  // In this list only these entries carry committed: true. They are drawn directly on the 96 x 96
  // disc, without the doubling used for tiles.
  const svg = (name, draw) => ({ path: `res/images/control/${name}.svg`, width: 96, height: 96, format: "svg", limit: 4 * 1024, committed: true, draw });
  // Takes the drawing function itself, not its result, and calls it inside draw. The 48-unit grid
  // times 2 gives the 96 pixels.
  const tile = (name, body) => picture(`res/images/control/${name}.png`, 96, 96, "png", 12 * 1024, () => svgDoc(96, 96, scaled(2, body())));
  const { width, height, draw } = track();
  // The cars' 136 x 88 is their 68 x 44 grid doubled, so the size, the document and the scale must
  // change together.
  return [
    tile("start", startFlag),
    tile("end", endFlag),
    tile("url_1", cone),
    tile("url_2", crate),
    tile("url_3", rock),
    tile("url_4", bush),
    picture("res/images/control/car.png", 136, 88, "png", 12 * 1024, () => svgDoc(136, 88, scaled(2, car()))),
    picture("res/images/control/search_light.jpg", 640, 360, "jpeg", 48 * 1024, searchLight),
    picture("res/images/lineTracking/LineTracking_22.png", width * 2, height * 2, "png", 40 * 1024, draw),
    picture("res/images/lineTracking/LineTracking_carx.png", 136, 88, "png", 12 * 1024, () => svgDoc(136, 88, scaled(2, lineCar()))),
    svg("path-clean", clean),
    svg("path-play", play),
    svg("path-stop", stop),
    ...SONG_COLOURS.map((colour, i) => svg(`song-${i + 1}`, () => disc(colour, notes))),
  ];
}
