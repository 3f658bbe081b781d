// The pictures of every robot model: 48 turntable frames, the family-page card and one picture
// per build step. Each is a view of the model's description in tools/robot-models/<id>.mjs.
import { camera, extent, paint, solid } from "./lib/scene.mjs";
import { f, svgDoc } from "./lib/svg.mjs";

const TURN_STEP = 7.5;
const FRAMES = 48;
const ELEVATION = 24;
/** The three-quarter view of cards and build steps: front and the robot's left side. */
const THREE_QUARTER = -35;

const CARD_BACKGROUNDS = { k1: ["#dff4ff", "#bfe8ff"], k2: ["#fff0dc", "#ffdcae"], k5: ["#ece6ff", "#d5c8ff"], k6: ["#e2f8e6", "#c2efcb"] };

/** The model's parts as solids, grouped into its build steps. Fails naming the row when it cannot fill them. */
export function buildGroups(id, parts, steps) {
  const units = parts.map((part) => (Array.isArray(part) ? part.flat(Infinity) : [part]).map(solid));
  if (units.length === 0) throw new Error(`robot model ${id} has no parts`);
  if (steps > units.length) throw new Error(`robot model ${id} has ${units.length} parts, too few for its ${steps} build steps`);
  const groups = [];
  for (let k = 0; k < steps; k++) groups.push(units.slice(Math.floor((k * units.length) / steps), Math.floor(((k + 1) * units.length) / steps)).flat());
  return { all: units.flat(), groups };
}

/** Scale and centre that fit the whole model, turned any way, into a w x h area around (cx, cy). */
function fit(all, w, h, cx, cy, margin = 0.86) {
  const { min, max, radius } = extent(all);
  const e = (ELEVATION * Math.PI) / 180;
  const height = (max[2] - min[2]) * Math.cos(e) + 2 * radius * Math.sin(e);
  const scale = Math.min((w * margin) / (2 * radius), (h * margin) / height);
  return { scale, centre: [0, 0, (min[2] + max[2]) / 2], screen: [cx, cy], floor: min[2] };
}

function floorShadow(cam, radius, floor, colour) {
  const [x, y] = cam.project([0, 0, floor]);
  const rx = radius * cam.scale * 0.92;
  return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(rx * Math.sin((ELEVATION * Math.PI) / 180))}" fill="${colour}"/>`;
}

function view(all, turn, { w, h, cx, cy }) {
  const fitted = fit(all, w, h, cx, cy);
  const cam = camera({ turn, elevation: ELEVATION, scale: fitted.scale, centre: fitted.centre, screen: fitted.screen });
  cam.scale = fitted.scale;
  return { cam, floor: fitted.floor, radius: extent(all).radius };
}

export function turntableFrame(all, i) {
  const size = 360;
  const { cam, floor, radius } = view(all, i * TURN_STEP + THREE_QUARTER, { w: size, h: size, cx: size / 2, cy: size / 2 });
  return svgDoc(size, size, `<rect width="${size}" height="${size}" fill="#ffffff"/>\n${floorShadow(cam, radius, floor, "#e9eef3")}\n${paint(all, cam, { stroke: 1 })}`);
}

export function card(all, family) {
  const [w, h] = [420, 480];
  const [back, spot] = CARD_BACKGROUNDS[family];
  const { cam, floor, radius } = view(all, THREE_QUARTER, { w, h: 330, cx: w / 2, cy: 205 });
  const body = [
    `<rect width="${w}" height="${h}" fill="${back}"/>`,
    `<circle cx="${w / 2}" cy="200" r="175" fill="${spot}"/>`,
    floorShadow(cam, radius, floor, "#00000022"),
    paint(all, cam, { stroke: 1.3 }),
  ];
  return svgDoc(w, h, body.join("\n"));
}

/** Step k (from 0): everything built so far, the new group highlighted, and the new group alone in a callout. */
export function buildStep(all, groups, k) {
  const [w, h] = [960, 720];
  const built = groups.slice(0, k + 1).flat();
  const added = new Set(groups[k]);
  // The guide's header and foot bar cover about the top and bottom seventh: keep the model between them.
  const { cam, floor, radius } = view(all, THREE_QUARTER, { w: w * 0.74, h: h * 0.72, cx: w * 0.58, cy: h * 0.52 });
  const body = [
    `<rect width="${w}" height="${h}" fill="#ffffff"/>`,
    floorShadow(cam, radius, floor, "#edf1f5"),
    paint(built, cam, { highlight: added, stroke: 1.6 }),
  ];
  // The callout: the new parts alone, at most at the main view's scale.
  const box = { x: 28, y: 112, w: 240, h: 190 };
  const alone = groups[k];
  const own = fit(alone, box.w, box.h, 0, 0, 0.7);
  const lone = camera({
    turn: THREE_QUARTER,
    elevation: ELEVATION,
    scale: Math.min(own.scale, cam.scale * 1.6),
    centre: centreOf(alone),
    screen: [box.x + box.w / 2, box.y + box.h / 2],
  });
  body.push(
    `<rect x="${box.x}" y="${box.y}" width="${box.w}" height="${box.h}" rx="22" fill="#fff6d6" stroke="#ffc83d" stroke-width="4"/>`,
    paint(alone, lone, { stroke: 1.6 }),
  );
  return svgDoc(w, h, body.join("\n"));
}

function centreOf(solids) {
  const { min, max } = extent(solids);
  return [0, 1, 2].map((k) => (min[k] + max[k]) / 2);
}

/** Manifest entries of one catalogue row with its model's parts. */
export function rowEntries(family, row, parts) {
  const steps = row.steps ? row.steps.count : 0;
  const { all, groups } = buildGroups(row.id, parts, steps);
  const entries = [];
  for (let i = 0; i < FRAMES; i++) {
    entries.push({ path: `res/images/robot_shape/${row.turntable}/0_${i}.jpg`, width: 360, height: 360, format: "jpeg", limit: 14 * 1024, quality: 74, draw: () => turntableFrame(all, i) });
  }
  entries.push({ path: row.card, width: 420, height: 480, format: "png", limit: 60 * 1024, draw: () => card(all, family) });
  for (let k = 0; k < steps; k++) {
    entries.push({ path: `${row.steps.folder}/${k + 1}.jpg`, width: 960, height: 720, format: "jpeg", limit: 50 * 1024, draw: () => buildStep(all, groups, k) });
  }
  return entries;
}

export function assets({ rows, models }) {
  return Object.entries(rows).flatMap(([family, list]) => list.flatMap((row) => rowEntries(family, row, models[row.id])));
}
