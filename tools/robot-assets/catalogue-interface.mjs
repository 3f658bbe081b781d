// The catalogue screens' own pictures: the build guide's arrows, the star strip, the coming-soon
// picture and the notices button (committed SVG), and the card's Build and Intro icons (PNG).
import { roundArrowBody } from "./lib/buttons.mjs";
import { f, polygon, svgDoc } from "./lib/svg.mjs";

const BLUE = "#14b3f2";
const ORANGE = "#ff9f1c";

function starPoints(cx, cy, outer, inner) {
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

/** Five rows of five stars, 30 units a star: row r (from 0) has r + 1 lit. */
function stars() {
  const body = [];
  for (let row = 0; row < 5; row++) {
    for (let i = 0; i < 5; i++) {
      const lit = i <= row;
      body.push(
        polygon(
          starPoints(15 + i * 30, 15 + row * 30, 13, 5.6),
          lit ? `fill="#ffc83d" stroke="#f29d00" stroke-width="1.6" stroke-linejoin="round"` : `fill="#e3e8ee" stroke="#c5ced8" stroke-width="1.6" stroke-linejoin="round"`,
        ),
      );
    }
  }
  return svgDoc(150, 150, body.join("\n"));
}

/** A little robot under a crane with a traffic cone: this guide is still being built. */
function comingSoon() {
  const body = [
    `<rect width="240" height="180" fill="#e6f6fd"/>`,
    `<rect x="0" y="140" width="240" height="40" fill="#c9ecfb"/>`,
    // Crane.
    `<rect x="28" y="34" width="10" height="108" fill="${ORANGE}" stroke="#d97b00" stroke-width="2"/>`,
    `<rect x="28" y="28" width="128" height="10" fill="${ORANGE}" stroke="#d97b00" stroke-width="2"/>`,
    `<path d="M33 38 L60 38 L33 64 Z" fill="none" stroke="#d97b00" stroke-width="3"/>`,
    `<line x1="140" y1="38" x2="140" y2="66" stroke="#4a5a6a" stroke-width="2.5"/>`,
    `<path d="M134 66 h12 v6 a6 6 0 0 1 -12 0 z" fill="#4a5a6a"/>`,
    // A beam on its way down.
    `<rect x="112" y="76" width="56" height="10" rx="3" fill="#8c63e0" stroke="#6a45bd" stroke-width="2"/>`,
    // The robot.
    `<rect x="104" y="100" width="56" height="40" rx="10" fill="#ffffff" stroke="${BLUE}" stroke-width="3"/>`,
    `<rect x="112" y="108" width="40" height="18" rx="6" fill="#174a6b"/>`,
    `<circle cx="124" cy="117" r="4" fill="#5ff2ff"/>`,
    `<circle cx="140" cy="117" r="4" fill="#5ff2ff"/>`,
    `<circle cx="112" cy="142" r="9" fill="#3a3f47"/>`,
    `<circle cx="152" cy="142" r="9" fill="#3a3f47"/>`,
    `<circle cx="112" cy="142" r="4" fill="#ffc83d"/>`,
    `<circle cx="152" cy="142" r="4" fill="#ffc83d"/>`,
    // Traffic cone.
    `<path d="M190 146 L202 100 L214 146 Z" fill="${ORANGE}" stroke="#d97b00" stroke-width="2" stroke-linejoin="round"/>`,
    `<path d="M195.5 126 L208.5 126 L210.5 134 L193.5 134 Z" fill="#ffffff"/>`,
    `<rect x="184" y="144" width="36" height="6" rx="2" fill="#d97b00"/>`,
  ];
  return svgDoc(240, 180, body.join("\n"));
}

/** The notices button: a yellow badge with a white exclamation mark. */
function noticesButton() {
  return svgDoc(
    100,
    100,
    [
      `<circle cx="50" cy="50" r="46" fill="${ORANGE}" stroke="#ffffff" stroke-width="6"/>`,
      `<rect x="43" y="22" width="14" height="38" rx="7" fill="#ffffff"/>`,
      `<circle cx="50" cy="73" r="8" fill="#ffffff"/>`,
    ].join("\n"),
  );
}

/** The Build icon: two stacked bricks with studs. */
function buildIcon() {
  const brick = (x, y, w, colour) =>
    [
      `<rect x="${x}" y="${y}" width="${w}" height="20" rx="4" fill="${colour}"/>`,
      ...Array.from({ length: Math.round(w / 20) }, (_, i) => `<rect x="${f(x + 5 + i * 20)}" y="${y - 7}" width="11" height="9" rx="2.5" fill="${colour}"/>`),
    ].join("\n");
  return svgDoc(96, 96, [brick(28, 30, 40, "#ffffff"), brick(18, 62, 60, "#ffe1b0")].join("\n"));
}

/** The Intro icon: an "i" in a ring. */
function controlIcon() {
  return svgDoc(
    96,
    96,
    [
      `<circle cx="48" cy="48" r="36" fill="none" stroke="#ffffff" stroke-width="7"/>`,
      `<circle cx="48" cy="31" r="6" fill="#ffffff"/>`,
      `<rect x="42" y="42" width="12" height="30" rx="5" fill="#ffffff"/>`,
    ].join("\n"),
  );
}

export function assets() {
  const svg = (path, width, height, draw) => ({ path, width, height, format: "svg", limit: 8 * 1024, committed: true, draw });
  const icon = (path, draw) => ({ path, width: 96, height: 96, format: "png", limit: 8 * 1024, draw });
  return [
    svg("res/images/svg/arrowLeft.svg", 100, 100, () => svgDoc(100, 100, roundArrowBody(-1))),
    svg("res/images/svg/arrowRight.svg", 100, 100, () => svgDoc(100, 100, roundArrowBody(1))),
    svg("res/images/svg/stars.svg", 150, 150, stars),
    svg("res/images/svg/coming-soon.svg", 240, 180, comingSoon),
    svg("res/images/svg/notices.svg", 100, 100, noticesButton),
    icon("res/images/test/build.png", buildIcon),
    icon("res/images/test/control.png", controlIcon),
  ];
}
