// Beetle Buggy: a small, quick buggy with a round shell, a horn and a warning light.
import { box, COLOURS as C, controller, cyl, wedge, wheel } from "./parts.mjs";

/**
 * The wheel centres are at z 13 with radius 13, so they touch z 0. The nose wedge ends at y 38 and
 * its top edge is cut back by 8, leaving the front face only up to z 17 before it slopes to z 25
 * at y 30; the headlights start at that front face. The feelers share a first angle of 20 but
 * mirror the third one through s, so they spread apart.
 */
export default [
  box([0, 0, 10], [46, 80, 6], C.green),
  ...[-1, 1].map((s) => box([s * 16, 18, 3.5], [12, 22, 7], C.grey)),
  ...[-1, 1].map((s) => wheel([s * 30, 18, 13], 13, 9, s)),
  ...[-1, 1].map((s) => wheel([s * 30, -22, 13], 13, 9, s)),
  box([0, -22, 4], [30, 10, 6], C.grey),
  controller([0, -4, 22], [40, 40, 18], C.lime),
  wedge([0, 29, 19], [40, 18, 12], 8, C.green),
  ...[-1, 1].map((s) => cyl([s * 12, 39.5, 17], 3.5, 3, "y", C.white, { sides: 10 })),
  box([0, -30, 19.5], [40, 8, 13], C.green),
  cyl([0, -4, 33], 5, 4, "z", C.orange, { sides: 12 }),
  cyl([0, -4, 37], 3.5, 4, "z", C.yellow, { sides: 12 }),
  ...[-1, 1].map((s) => cyl([s * 12, 10, 32], 1.2, 2, "z", C.black, { sides: 6 })),
  ...[-1, 1].map((s) => box([s * 10, 24, 28], [2, 2, 6], C.black, [20, 0, s * -15])),
  box([0, -37, 14], [30, 6, 4], C.yellow),
];
