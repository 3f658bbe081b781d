// Scorpion: raises its tail and snaps its claws when something comes close.
import { box, COLOURS as C, controller, cyl, servo, track, ultrasonic } from "./parts.mjs";

/**
 * The tail climbs and leans forward: its pieces move from y -34 to 0 while rising from z 48 to 72,
 * and the first angle goes from 0 to -20 to -50. Each claw's second finger adds s * 6 to the
 * claw's s * 22, so it lands at x 28 or -28, on the outer side of both claws.
 */
export default [
  box([0, 0, 14], [54, 80, 8], C.black),
  ...[-1, 1].map((s) => track([s * 33, 0, 14], 84, 26, 10, C.tyre)),
  controller([0, -4, 27], [44, 44, 18], C.orange),
  ...[-1, 1].map((s) => box([s * 20, 50, 14], [6, 20, 6], C.orange)),
  ...[-1, 1].map((s) => box([s * 22, 64, 14], [14, 8, 8], C.red)),
  ...[-1, 1].map((s) => box([s * 22 + s * 6, 72, 14], [4, 8, 6], C.red)),
  ultrasonic([0, 41.5, 20], C.orange),
  ...servo([0, -34, 28], C.orange),
  box([0, -34, 48], [10, 10, 16], C.orange),
  box([0, -28, 62], [10, 22, 10], C.orange, [-20, 0, 0]),
  box([0, -10, 70], [8, 18, 8], C.red, [-50, 0, 0]),
  cyl([0, 0, 72], 2, 8, "y", C.yellow, { sides: 8 }),
];
