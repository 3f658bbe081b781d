// Mecha Walker: walks on legs instead of wheels.
import { box, COLOURS as C, controller, cyl, servo } from "./parts.mjs";

/**
 * One leg and its foot; sx and sy are -1 or 1 and choose the corner. The foot's offset of 4 is
 * added after sy is applied, so front and back feet all point forward. The shin meets the foot at
 * z 10.
 */
const leg = (sx, sy) => [
  box([sx * 26, sy * 22, 24], [6, 8, 28], C.grey),
  box([sx * 26, sy * 22 + 4, 7], [12, 20, 6], C.black),
];

/**
 * The nested flatMap turns four legs into eight separate entries, legs on the left side first. The
 * shins end at z 38, where the body plate begins.
 */
export default [
  box([0, 0, 41], [46, 70, 6], C.teal),
  ...[-1, 1].flatMap((sx) => [-1, 1].flatMap((sy) => leg(sx, sy))),
  ...servo([0, 20, 54], C.teal),
  ...servo([0, -20, 54], C.teal),
  controller([0, 0, 74], [40, 46, 18], C.white),
  box([0, 30, 88], [26, 16, 14], C.teal),
  ...[-1, 1].map((s) => cyl([s * 6, 39, 90], 3.5, 2, "y", C.red, { sides: 10 })),
  cyl([0, -20, 88], 1.5, 10, "z", C.grey, { sides: 8 }),
];
