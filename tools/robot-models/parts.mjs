// Building blocks of the model descriptions. Every function returns one part (a prism, or a list
// of prisms added in one go); a model file exports its parts in build order. See
// tools/robot-assets/lib/scene.mjs for the axes: x right, y forward, z up, millimetres.

export const COLOURS = {
  board: "#2f3a4a",
  black: "#30343b",
  grey: "#9aa5b1",
  white: "#f2f5f8",
  tyre: "#3a3f47",
  hub: "#ffc83d",
  blue: "#1e9be0",
  sky: "#5cc8f5",
  red: "#ef4b4b",
  orange: "#ff8a2a",
  yellow: "#ffd23f",
  green: "#3cc26b",
  lime: "#9bd93b",
  purple: "#8c63e0",
  pink: "#ff7fa8",
  teal: "#22b5a8",
  brown: "#b07845",
  metal: "#c3ccd6",
  led: "#7ef0ff",
};

const rect = (w, d) => [[-w / 2, -d / 2], [w / 2, -d / 2], [w / 2, d / 2], [-w / 2, d / 2]];

/** A convex profile extruded along an axis (see prismFaces for the profile's axes). */
export function prism(at, profile, length, axis, colour, rot) {
  return { at, profile, length, axis, colour, ...(rot ? { rot } : {}) };
}

/** A box of size [width x, depth y, height z] centred at `at`. */
export function box(at, [w, d, h], colour, rot) {
  return prism(at, rect(w, d), h, "z", colour, rot);
}

/** A cylinder of `radius` and `length` along an axis, centred at `at`. */
export function cyl(at, radius, length, axis, colour, { sides = 18, rot } = {}) {
  const profile = Array.from({ length: sides }, (_, i) => {
    const a = ((i + 0.5) / sides) * 2 * Math.PI;
    return [radius * Math.cos(a), radius * Math.sin(a)];
  });
  return prism(at, profile, length, axis, colour, rot);
}

/** A wheel turning about x: tyre plus a hub disk on its outer face (side +1 right, -1 left). */
export function wheel([x, y, z], radius, width, side, { tyre = COLOURS.tyre, hub = COLOURS.hub } = {}) {
  const hubWidth = 2;
  return [
    cyl([x, y, z], radius, width, "x", tyre, { sides: 20 }),
    cyl([x + side * (width / 2 + hubWidth / 2), y, z], radius * 0.55, hubWidth, "x", hub, { sides: 12 }),
  ];
}

/** A block whose front (+y) top edge is cut back by `cut`: a ramp, nose or wedge, seen from the side. */
export function wedge(at, [w, d, h], cut, colour) {
  return prism(at, [[-d / 2, -h / 2], [d / 2, -h / 2], [d / 2, h / 2 - cut], [d / 2 - cut, h / 2], [-d / 2, h / 2]], w, "x", colour);
}

/** A crawler track along y: a long rounded band of width w (x). */
export function track(at, length, height, w, colour = COLOURS.tyre) {
  const r = height / 2;
  const half = length / 2 - r;
  const arc = (cx, from) =>
    Array.from({ length: 5 }, (_, i) => {
      const a = from + (i / 4) * Math.PI;
      return [cx + r * Math.cos(a), r * Math.sin(a)];
    });
  return prism(at, [...arc(half, -Math.PI / 2), ...arc(-half, Math.PI / 2)], w, "x", colour);
}

/** The kit's main controller: a box with a power button on top. */
export function controller([x, y, z], [w, d, h], colour = COLOURS.white, button = COLOURS.red) {
  return [box([x, y, z], [w, d, h], colour), cyl([x + w / 4, y - d / 4, z + h / 2 + 1], 3, 2, "z", button, { sides: 12 })];
}

/** The ultrasonic sensor facing +y: a board and two round eyes. */
export function ultrasonic([x, y, z], colour = COLOURS.blue) {
  return [
    box([x, y, z], [28, 3, 12], colour),
    cyl([x - 7, y + 3.5, z], 5, 4, "y", COLOURS.metal, { sides: 14 }),
    cyl([x + 7, y + 3.5, z], 5, 4, "y", COLOURS.metal, { sides: 14 }),
  ];
}

/** The LED matrix facing +y: a dark panel with a lit smile. */
export function ledMatrix([x, y, z], [w, h] = [30, 22]) {
  const dot = (dx, dz) => box([x + dx, y + 1.75, z + dz], [2.4, 0.5, 2.4], COLOURS.led);
  return [
    box([x, y, z], [w, 3, h], COLOURS.board),
    [dot(-7, 4), dot(7, 4), dot(-8, -2), dot(-5, -5), dot(0, -6), dot(5, -5), dot(8, -2)],
  ];
}

/** A servo with its horn on top. */
export function servo([x, y, z], colour = COLOURS.blue) {
  return [box([x, y, z], [12, 22, 20], colour), cyl([x, y + 5, z + 11.5], 4, 3, "z", COLOURS.white, { sides: 12 })];
}

/** Two things at mirrored x: make(+1) and make(-1). */
export function pair(make) {
  return [make(-1), make(1)].flat();
}
