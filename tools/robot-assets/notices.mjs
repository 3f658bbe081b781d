// The usage-notice pictures of the family pages: one pictogram per notice, nine for the k1 kit
// and seven for the k2 kit (shown for k5 and k6 too), each beside a real model of the kit.
import { camera, extent, paint, solid } from "./lib/scene.mjs";
import { f, svgDoc } from "./lib/svg.mjs";

const W = 640;
/**
 * The floor strip is placed by hand at 290 with height 70, ending at 360; a new height here needs
 * a new strip there.
 */
const H = 360;
const INK = "#2f3a4a";
const SKIN = "#ffd1a8";
const RED = "#ef4b4b";
const GREEN = "#3cc26b";

/**
 * Places a symbol whose own origin is its anchor: (0, 0) of the body lands at (x, y), and s scales
 * outlines along with shapes.
 */
const g = (x, y, s, body) => `<g transform="translate(${f(x)} ${f(y)}) scale(${s})">${body}</g>`;

/** A kit robot seen three-quarter on, fitted into a square of `size` centred at (x, y). */
function robot(parts, x, y, size) {
  // A part may be one shape or arrays nested to any depth; they are flattened to a single list
  // before each becomes a solid.
  const all = parts.flatMap((part) => (Array.isArray(part) ? part.flat(Infinity) : [part])).map(solid);
  const { min, max, radius } = extent(all);
  // Takes the larger of the model's width and its height plus radius, since a view from above also
  // shows depth. The 0.8 keeps a margin. For size 150, a model of radius 10 and height 15 gets 120
  // / max(20, 25) = 4.8 pixels per unit.
  const scale = (size * 0.8) / Math.max(2 * radius, max[2] - min[2] + radius);
  // The camera aims at the z axis, halfway up the model, so the model is expected to stand around
  // that axis to come out centred at (x, y).
  const cam = camera({ turn: -35, elevation: 24, scale, centre: [0, 0, (min[2] + max[2]) / 2], screen: [x, y] });
  return paint(all, cam, { stroke: 1.2 });
}

/**
 * A child is the same figure at 0.7 of the scale with lighter hair. The anchor is in the torso and
 * the legs end at y 70, so an adult at y 210 and scale 1.15 has its feet at 290.5, on the floor's
 * top edge.
 */
function person(x, y, s, shirt, adult = true) {
  const h = adult ? 1 : 0.7;
  return g(x, y, s * h, [
    `<rect x="-22" y="-40" width="44" height="70" rx="18" fill="${shirt}"/>`,
    `<rect x="-18" y="26" width="14" height="44" rx="6" fill="#3d5a80"/>`,
    `<rect x="4" y="26" width="14" height="44" rx="6" fill="#3d5a80"/>`,
    `<circle cx="0" cy="-62" r="22" fill="${SKIN}"/>`,
    `<path d="M-22 -66 a22 22 0 0 1 44 0 q-22 -12 -44 0z" fill="${adult ? "#6b4226" : "#e0a33a"}"/>`,
    `<circle cx="-8" cy="-62" r="2.6" fill="${INK}"/><circle cx="8" cy="-62" r="2.6" fill="${INK}"/>`,
    `<path d="M-7 -52 q7 6 14 0" stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"/>`,
  ].join(""));
}

/**
 * The ring has no fill, so it must follow its subject in the list to cross it out. The slash ends
 * 0.7 r off the centre on both axes, which lies on the ring because cos 45 is about 0.707. For r
 * 60 the line is 12 wide.
 */
const no = (x, y, r) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${RED}" stroke-width="${f(r / 5)}"/>` +
  `<line x1="${f(x - r * 0.7)}" y1="${f(y - r * 0.7)}" x2="${f(x + r * 0.7)}" y2="${f(y + r * 0.7)}" stroke="${RED}" stroke-width="${f(r / 5)}"/>`;

const ok = (x, y, r) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${GREEN}"/>` +
  `<path d="M${f(x - r * 0.45)} ${f(y)} L${f(x - r * 0.1)} ${f(y + r * 0.35)} L${f(x + r * 0.5)} ${f(y - r * 0.35)}" stroke="#fff" stroke-width="${f(r / 4)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * level runs from 0 to 1. The charge keeps its bottom at y 33 and grows upwards: level 1 starts at
 * -33, level 0.5 starts at 0 and is 33 high. A value above 1 would rise out of the case.
 */
const battery = (x, y, s, level = 1) =>
  g(x, y, s, [
    `<rect x="-20" y="-40" width="40" height="80" rx="8" fill="#ffffff" stroke="${INK}" stroke-width="5"/>`,
    `<rect x="-9" y="-50" width="18" height="10" rx="3" fill="${INK}"/>`,
    `<rect x="-13" y="${f(33 - 66 * level)}" width="26" height="${f(66 * level)}" rx="4" fill="${GREEN}"/>`,
  ].join(""));

/**
 * The cable swings down to (-80, 80), so leave room on the left: at scale 1.3 it reaches 104
 * pixels from the anchor.
 */
const plug = (x, y, s) =>
  g(x, y, s, [
    `<path d="M0 20 C0 60 -60 50 -80 80" stroke="${INK}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
    `<rect x="-16" y="-20" width="32" height="40" rx="8" fill="#5a6b80"/>`,
    `<rect x="-10" y="-36" width="6" height="18" rx="2" fill="#c3ccd6"/><rect x="4" y="-36" width="6" height="18" rx="2" fill="#c3ccd6"/>`,
  ].join(""));

/**
 * The fingers point up at turn 0 and positive turns go clockwise, so 90 points them right. The two
 * outer fingers start 8 units lower than the middle pair.
 */
const hand = (x, y, s, turn = 0) =>
  g(x, y, s, `<g transform="rotate(${turn})">` + [
    `<rect x="-22" y="-10" width="44" height="46" rx="16" fill="${SKIN}" stroke="#e0a77a" stroke-width="3"/>`,
    ...[-15, -5, 5, 15].map((fx, i) => `<rect x="${fx - 4.5}" y="${-42 + (i === 0 || i === 3 ? 8 : 0)}" width="9" height="40" rx="4.5" fill="${SKIN}" stroke="#e0a77a" stroke-width="3"/>`),
    `<rect x="18" y="0" width="22" height="10" rx="5" fill="${SKIN}" stroke="#e0a77a" stroke-width="3" transform="rotate(-30 18 5)"/>`,
  ].join("") + `</g>`);

/**
 * Each bar passes through the centre, so three bars at 0, 60 and 120 degrees make six spokes.
 * Their half length of 0.48 r stays inside the yellow disc of 0.5 r.
 */
const wheelIcon = (x, y, r) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#3a3f47"/><circle cx="${x}" cy="${y}" r="${f(r * 0.5)}" fill="#ffc83d"/>` +
  [0, 60, 120].map((a) => `<rect x="${f(x - r * 0.08)}" y="${f(y - r * 0.48)}" width="${f(r * 0.16)}" height="${f(r * 0.96)}" fill="#e0a020" transform="rotate(${a} ${x} ${y})"/>`).join("");

/**
 * Anchored at the bottom left corner, unlike the centred symbols: y 290 stands it on the floor. It
 * climbs three steps of 24 to a height of 72 and is 120 wide.
 */
const stairs = (x, y, s) =>
  g(x, y, s, `<path d="M0 0 h30 v-24 h30 v-24 h30 v-24 h30 v72 z" fill="#d9b48a" stroke="#a97a4a" stroke-width="4" stroke-linejoin="round"/>`);

const drop = (x, y, s, colour = "#3aa8f0") => g(x, y, s, `<path d="M0 -40 C16 -16 26 0 26 12 a26 26 0 0 1 -52 0 C-26 0 -16 -16 0 -40z" fill="${colour}"/>`);

/**
 * The yellow core is the second path, as the orange body would cover it otherwise.
 */
const flame = (x, y, s) =>
  g(x, y, s, `<path d="M0 -44 C20 -20 30 -6 30 12 a30 30 0 0 1 -60 0 C-30 -2 -16 -14 -10 -30 C-4 -18 2 -16 6 -14 C6 -26 2 -36 0 -44z" fill="#ff7a1a"/><path d="M0 -6 C10 6 14 12 14 20 a14 14 0 0 1 -28 0 C-14 12 -8 4 0 -6z" fill="#ffd23f"/>`);

/**
 * One ray above the disc is repeated every 45 degrees about the centre. For r 30 the rays lie
 * between 37.5 and 51 pixels from the centre, so rings and neighbours must allow for 1.7 r, not r.
 */
const sun = (x, y, r) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffc83d"/>` +
  Array.from({ length: 8 }, (_, i) => `<rect x="${f(x - 3.5)}" y="${f(y - r * 1.7)}" width="7" height="${f(r * 0.45)}" rx="3.5" fill="#ffc83d" transform="rotate(${i * 45} ${x} ${y})"/>`).join("");

/**
 * Two arcs between the same two tips: the second one's end offset is the exact negative of the
 * first's, which brings the outline back to its start. Change both offsets together.
 */
const moon = (x, y, r) => `<path d="M${x} ${f(y - r)} a${r} ${r} 0 1 0 ${f(r * 0.9)} ${f(r * 1.5)} a${f(r * 0.8)} ${f(r * 0.8)} 0 1 1 ${f(-r * 0.9)} ${f(-r * 1.5)}z" fill="#ffe27a"/>`;

const screw = (x, y, s) =>
  g(x, y, s, `<rect x="-5" y="-2" width="10" height="34" fill="#9aa5b1"/>${[4, 12, 20, 28].map((t) => `<rect x="-7" y="${t}" width="14" height="3" fill="#7d8894"/>`).join("")}<rect x="-14" y="-10" width="28" height="10" rx="3" fill="#c3ccd6"/><rect x="-1.5" y="-10" width="3" height="8" fill="#7d8894"/>`);

/**
 * The studs reach 1 unit into the body, so no gap shows between the shapes when scaled.
 */
const brick = (x, y, s, colour) =>
  g(x, y, s, `<rect x="-20" y="-8" width="40" height="16" rx="3" fill="${colour}"/><rect x="-14" y="-13" width="9" height="6" rx="2" fill="${colour}"/><rect x="5" y="-13" width="9" height="6" rx="2" fill="${colour}"/>`);

const baby = (x, y, s) =>
  g(x, y, s, [
    `<circle cx="0" cy="0" r="34" fill="${SKIN}"/>`,
    `<path d="M-6 -34 q6 -10 12 0" stroke="#e0a33a" stroke-width="4" fill="none"/>`,
    `<circle cx="-12" cy="-4" r="3.5" fill="${INK}"/><circle cx="12" cy="-4" r="3.5" fill="${INK}"/>`,
    `<circle cx="0" cy="14" r="7" fill="#ff7fa8"/><rect x="-12" y="12" width="24" height="5" rx="2.5" fill="#ff7fa8"/>`,
  ].join(""));

/**
 * The knob's centre sits 20 units from the middle, which is also the centre of the track's rounded
 * end, leaving an even rim of 4 around it.
 */
const toggle = (x, y, s, on) =>
  g(x, y, s, `<rect x="-40" y="-20" width="80" height="40" rx="20" fill="${on ? GREEN : "#c5ced8"}"/><circle cx="${on ? 20 : -20}" cy="0" r="16" fill="#ffffff"/>`);

/**
 * The waves rise from the anchor to 40 units above it, so y is where the heat leaves the robot,
 * not the symbol's middle.
 */
const heat = (x, y, s) =>
  g(x, y, s, [-16, 0, 16].map((dx) => `<path d="M${dx} 0 q-8 -10 0 -20 q8 -10 0 -20" stroke="${RED}" stroke-width="5" fill="none" stroke-linecap="round"/>`).join(""));

/**
 * The tip is at the bottom, so a clockwise turn swings it left. At (320, 150), scale 1.3 and turn
 * 35 it lands near (289, 195), just inside the circuit board's right edge at 295.
 */
const screwdriver = (x, y, s, turn) =>
  g(x, y, s, `<g transform="rotate(${turn})"><rect x="-9" y="-50" width="18" height="40" rx="7" fill="${RED}"/><rect x="-3" y="-12" width="6" height="46" fill="#c3ccd6"/><path d="M-3 34 h6 l-3 8z" fill="#9aa5b1"/></g>`);

const board = (x, y, s) =>
  g(x, y, s, `<rect x="-50" y="-34" width="100" height="68" rx="6" fill="#2e8b57"/>${[-30, -10, 10, 30].map((dx) => `<rect x="${dx - 6}" y="-16" width="12" height="12" fill="${INK}"/>`).join("")}<rect x="-36" y="10" width="72" height="6" rx="3" fill="#ffd23f"/><circle cx="-40" cy="-24" r="4" fill="#c3ccd6"/><circle cx="40" cy="24" r="4" fill="#c3ccd6"/>`);

const servo = (x, y, s) =>
  g(x, y, s, `<rect x="-40" y="-22" width="80" height="44" rx="6" fill="#1e9be0"/><rect x="-50" y="-6" width="100" height="10" rx="3" fill="#1e9be0"/><circle cx="-18" cy="-22" r="12" fill="#ffffff"/><rect x="-24" y="-60" width="12" height="44" rx="6" fill="#ffffff"/>`);

const crate = (x, y, s) =>
  g(x, y, s, `<path d="M-50 -10 L50 -10 L40 40 L-40 40 Z" fill="#d9a066" stroke="#a97a4a" stroke-width="4" stroke-linejoin="round"/><path d="M-50 -10 L-70 -30 M50 -10 L70 -30" stroke="#a97a4a" stroke-width="6" stroke-linecap="round"/>`);

/**
 * Works in picture pixels without scaling. len is the shaft alone and the tip lies 6 further: from
 * x 250 with len 80 the tip is at 336.
 */
const arrowRight = (x, y, len) =>
  `<path d="M${x} ${y} h${len}" stroke="#9aa5b1" stroke-width="8" stroke-linecap="round"/><path d="M${x + len + 6} ${y} l-18 -14 v28z" fill="#9aa5b1"/>`;

const floor = (colour = "#e3f1fb") => `<rect x="0" y="290" width="${W}" height="70" fill="${colour}"/>`;

/**
 * The body is painted in list order over the background and floor, so put a robot before whatever
 * should lie on top of it.
 */
function picture(body) {
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="#f6fbff"/>\n${floor()}\n${body.join("\n")}`);
}

/**
 * Returns functions, so nothing is drawn until one is called. Position is the notice number: the
 * first becomes 1.jpg, and inserting one renumbers those after it.
 */
function k1Pictures(robotOf) {
  return [
    () => picture([person(150, 210, 1.15, "#8c63e0"), person(250, 230, 1, "#ff8a2a", false), battery(380, 200, 1), battery(440, 200, 1, 0.5), robotOf(550, 220, 150)]),
    () => picture([robotOf(170, 210, 200), plug(390, 170, 1.2), ok(520, 120, 40)]),
    () => picture([brick(170, 180, 1.4, "#ef4b4b"), screw(240, 150, 1.2), brick(200, 230, 1.2, "#1e9be0"), baby(430, 190, 1.4), no(430, 190, 80)]),
    () => picture([robotOf(160, 230, 170), stairs(330, 290, 1), no(390, 210, 60), drop(540, 220, 1.1), no(540, 220, 60)]),
    () => picture([wheelIcon(230, 200, 80), hand(380, 180, 1.4, -20), no(380, 170, 80)]),
    () => picture([plug(200, 170, 1.3), hand(210, 215, 0.9), ok(200, 90, 30), `<path d="M420 150 C470 150 480 260 560 250" stroke="${INK}" stroke-width="7" fill="none" stroke-linecap="round"/>`, hand(440, 170, 0.9, 90), no(470, 190, 60)]),
    () => picture([robotOf(180, 210, 190), toggle(400, 190, 1.4, false), battery(540, 190, 1, 0.8)]),
    () => picture([robotOf(200, 210, 190), heat(200, 110, 1.3), person(470, 210, 1.15, "#8c63e0")]),
    () => picture([board(220, 190, 1.5), screwdriver(320, 150, 1.3, 35), battery(470, 190, 1), no(360, 180, 120)]),
  ];
}

/**
 * Follows the same order rule as k1Pictures. Where several things are forbidden, each is followed
 * by its own ring at the same centre, so the two positions have to move together.
 */
function k2Pictures(robotOf) {
  return [
    () => picture([person(140, 210, 1.15, "#8c63e0"), person(240, 230, 1, "#22b5a8", false), robotOf(450, 210, 210)]),
    () => picture([screw(170, 170, 2), ok(240, 110, 30), plug(390, 170, 1.1), ok(460, 110, 30), robotOf(560, 230, 120)]),
    () => picture([servo(230, 200, 1.6), hand(400, 180, 1.3, -30), no(330, 180, 100)]),
    () => picture([servo(220, 210, 1.4), hand(300, 120, 1.1, -120), arrowRight(380, 190, 60), no(330, 160, 100)]),
    () => picture([robotOf(140, 210, 170), drop(300, 200, 1), no(300, 200, 55), flame(430, 200, 1), no(430, 200, 55), sun(560, 200, 30), no(560, 200, 55)]),
    () => picture([battery(160, 190, 1.3, 0.7), plug(270, 160, 1.1), ok(200, 90, 28), moon(450, 160, 50), no(470, 185, 80)]),
    () => picture([screw(150, 140, 1.1), screw(200, 160, 1.1), brick(170, 230, 1.2, "#ff8a2a"), arrowRight(250, 200, 80), crate(450, 200, 1.5), ok(560, 110, 32)]),
  ];
}

/**
 * models maps a model id to its parts. The lookup happens when a picture is drawn, not when this
 * list is built, so a wrong id shows up only then.
 */
export function assets({ models }) {
  const robotOf = (id) => (x, y, size) => robot(models[id], x, y, size);
  // family is both the folder and the kit's name, and n counts from 1, hence the i + 1 below.
  const entry = (family, n, draw) => ({ path: `res/images/guide/notices/${family}/${n}.jpg`, width: W, height: H, format: "jpeg", limit: 40 * 1024, draw });
  return [
    ...k1Pictures(robotOf("k1-39db667b")).map((draw, i) => entry("k1", i + 1, draw)),
    ...k2Pictures(robotOf("k2-206")).map((draw, i) => entry("k2", i + 1, draw)),
  ];
}
