// A small 3D painter for the robot models: convex prisms seen by an orthographic camera, shaded
// flat and drawn back to front as SVG polygons.
//
// Model space: x to the robot's right, y forward (the way it drives), z up; units are millimetres.
// Parts touch but do not overlap, so two parts can always be split by a plane along one axis;
// which side of that plane the camera is on decides which part is drawn first.
import { f, mix, polygon, shade } from "./svg.mjs";

const EPS = 1e-6;
const rad = (deg) => (deg * Math.PI) / 180;
const sub = (a, b) => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const dot = (a, b) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross = (a, b) => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const norm = (a) => {
  const l = Math.hypot(a[0], a[1], a[2]);
  return [a[0] / l, a[1] / l, a[2] / l];
};

/** Rotates point p about the centre c by angles [rx, ry, rz] in degrees, x first. */
function rotate(p, c, rot) {
  let [x, y, z] = sub(p, c);
  const [ax, ay, az] = rot.map(rad);
  [y, z] = [y * Math.cos(ax) - z * Math.sin(ax), y * Math.sin(ax) + z * Math.cos(ax)];
  [x, z] = [x * Math.cos(ay) + z * Math.sin(ay), -x * Math.sin(ay) + z * Math.cos(ay)];
  [x, y] = [x * Math.cos(az) - y * Math.sin(az), x * Math.sin(az) + y * Math.cos(az)];
  return [x + c[0], y + c[1], z + c[2]];
}

/**
 * The faces of one convex prism: a convex profile [[u, v], ...] extruded `length` along `axis`
 * ("x", "y" or "z"), centred at `at`, then turned by `rot`. Profile axes: for "x" (u, v) = (y, z),
 * for "y" (x, z), for "z" (x, y).
 */
export function prismFaces({ at, profile, length, axis, rot = [0, 0, 0] }) {
  const place = (u, v, w) => {
    const local = axis === "x" ? [w, u, v] : axis === "y" ? [u, w, v] : [u, v, w];
    return rotate([local[0] + at[0], local[1] + at[1], local[2] + at[2]], at, rot);
  };
  const h = length / 2;
  const near = profile.map(([u, v]) => place(u, v, h));
  const far = profile.map(([u, v]) => place(u, v, -h));
  const faces = [near, [...far].reverse()];
  for (let i = 0; i < profile.length; i++) {
    const j = (i + 1) % profile.length;
    faces.push([near[i], far[i], far[j], near[j]]);
  }
  return faces.map((points) => {
    const centre = points.reduce((s, p) => [s[0] + p[0], s[1] + p[1], s[2] + p[2]], [0, 0, 0]).map((v) => v / points.length);
    let normal = norm(cross(sub(points[1], points[0]), sub(points[2], points[0])));
    if (dot(normal, sub(centre, at)) < 0) normal = normal.map((v) => -v);
    return { points, normal };
  });
}

/** A solid ready to paint: its faces, colour and bounding box. */
export function solid(prism) {
  const faces = prismFaces(prism);
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (const face of faces)
    for (const p of face.points)
      for (let k = 0; k < 3; k++) {
        min[k] = Math.min(min[k], p[k]);
        max[k] = Math.max(max[k], p[k]);
      }
  return { faces, colour: prism.colour, min, max };
}

/** How big the model is: its bounding box, and its radius around the turning axis. */
export function extent(solids) {
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  let radius = 0;
  for (const s of solids) {
    for (let k = 0; k < 3; k++) {
      min[k] = Math.min(min[k], s.min[k]);
      max[k] = Math.max(max[k], s.max[k]);
    }
    for (const face of s.faces) for (const p of face.points) radius = Math.max(radius, Math.hypot(p[0], p[1]));
  }
  return { min, max, radius };
}

/**
 * A camera turned `turn` degrees around the model (0 looks at its front, positive goes round to
 * its right) and raised `elevation` degrees; `scale` pixels per unit, the point `centre` of model
 * space drawn at pixel `screen`.
 */
export function camera({ turn, elevation, scale, centre, screen }) {
  const t = rad(turn);
  const e = rad(elevation);
  // View axes in model space: right, up, and towards the viewer.
  const right = [-Math.cos(t), Math.sin(t), 0];
  const toward = [Math.sin(t) * Math.cos(e), Math.cos(t) * Math.cos(e), Math.sin(e)];
  const up = cross(toward, right);
  const light = norm([
    -0.45 * right[0] + 0.75 * up[0] + 0.55 * toward[0],
    -0.45 * right[1] + 0.75 * up[1] + 0.55 * toward[1],
    -0.45 * right[2] + 0.75 * up[2] + 0.55 * toward[2],
  ]);
  const project = (p) => {
    const d = sub(p, centre);
    return [screen[0] + dot(d, right) * scale, screen[1] - dot(d, up) * scale];
  };
  return { right, up, toward, light, project, depth: (p) => dot(sub(p, centre), toward) };
}

/** Back-to-front order: for every pair whose pictures overlap, the one behind a splitting plane first. */
function paintOrder(items, cam) {
  const n = items.length;
  const after = Array.from({ length: n }, () => []);
  const indegree = new Array(n).fill(0);
  for (let a = 0; a < n; a++) {
    for (let b = a + 1; b < n; b++) {
      const A = items[a];
      const B = items[b];
      if (A.box[2] < B.box[0] || B.box[2] < A.box[0] || A.box[3] < B.box[1] || B.box[3] < A.box[1]) continue;
      let behind = null;
      for (let k = 0; k < 3 && behind === null; k++) {
        if (Math.abs(cam.toward[k]) < EPS) continue;
        if (A.solid.max[k] <= B.solid.min[k] + 0.01) behind = cam.toward[k] > 0 ? a : b;
        else if (B.solid.max[k] <= A.solid.min[k] + 0.01) behind = cam.toward[k] > 0 ? b : a;
      }
      if (behind === null) behind = A.depth <= B.depth ? a : b;
      const front = behind === a ? b : a;
      after[behind].push(front);
      indegree[front]++;
    }
  }
  const order = [];
  const done = new Array(n).fill(false);
  while (order.length < n) {
    // The farthest solid with nothing left behind it; on a cycle, the farthest one left.
    let pick = -1;
    for (let i = 0; i < n; i++) {
      if (done[i] || indegree[i] > 0) continue;
      if (pick < 0 || items[i].depth < items[pick].depth) pick = i;
    }
    if (pick < 0) {
      for (let i = 0; i < n; i++) if (!done[i] && (pick < 0 || items[i].depth < items[pick].depth)) pick = i;
    }
    done[pick] = true;
    order.push(items[pick]);
    for (const next of after[pick]) indegree[next]--;
  }
  return order;
}

/**
 * Paints solids as SVG polygons. `highlight` (a set of solids) draws those with a glowing edge;
 * `stroke` is the edge width in pixels.
 */
export function paint(solids, cam, { highlight = new Set(), stroke = 1, glow = "#ffb300" } = {}) {
  const items = solids.map((s) => {
    const points = s.faces.flatMap((face) => face.points);
    const flat = points.map(cam.project);
    const xs = flat.map((p) => p[0]);
    const ys = flat.map((p) => p[1]);
    const middle = [(s.min[0] + s.max[0]) / 2, (s.min[1] + s.max[1]) / 2, (s.min[2] + s.max[2]) / 2];
    return { solid: s, box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], depth: cam.depth(middle) };
  });
  const out = [];
  for (const { solid: s } of paintOrder(items, cam)) {
    const lit = highlight.has(s);
    for (const face of s.faces) {
      const facing = dot(face.normal, cam.toward);
      if (facing <= EPS) continue;
      const light = 0.62 + 0.38 * Math.max(0, dot(face.normal, cam.light)) + 0.06 * facing;
      const fill = shade(lit ? mix(s.colour, "#ffffff", 0.12) : s.colour, light);
      const edge = lit ? glow : shade(s.colour, 0.55);
      const width = lit ? stroke * 2.2 : stroke;
      out.push(polygon(face.points.map(cam.project), `fill="${fill}" stroke="${edge}" stroke-width="${f(width)}" stroke-linejoin="round"`));
    }
  }
  return out.join("\n");
}
