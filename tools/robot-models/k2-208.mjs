// Robot Arm: lifts, turns and grabs with three servos.
import { box, COLOURS as C, controller, cyl, servo } from "./parts.mjs";

/**
 * Each joint is placed over a servo horn, which lies 5 forward of the servo's centre: the servo at
 * y 6 carries the upper arm at y 11, and the one at y 36 carries the wrist at y 41. The fingers
 * sit 8 either side of the arm's own x of 10, not of the model's centre.
 */
export default [
  box([0, 0, 4], [80, 80, 8], C.grey),
  controller([-20, -20, 17], [36, 36, 18], C.white),
  cyl([10, 10, 13], 18, 10, "z", C.blue, { sides: 20 }),
  ...servo([10, 6, 28], C.blue),
  box([10, 11, 50], [10, 10, 24], C.blue),
  box([10, 18, 64], [10, 24, 8], C.metal),
  ...servo([10, 36, 62], C.blue),
  box([10, 41, 78], [8, 8, 12], C.metal),
  box([10, 41, 86], [20, 10, 4], C.blue),
  ...[-1, 1].map((s) => box([10 + s * 8, 41, 96], [3, 8, 16], C.orange)),
  ...[-1, 1].map((s) => cyl([s * 30, 30, 10], 4, 4, "z", C.black, { sides: 10 })),
  box([-20, 28, 9.5], [24, 18, 3], C.yellow),
];
