// Moon Rover: six wheels on rocker arms for rough ground, with a searchlight mast.
import { box, COLOURS as C, controller, cyl, ultrasonic, wheel } from "./parts.mjs";

/**
 * Shared by the axle blocks and the wheels, so that each wheel stays in line with its block.
 */
const ys = [-40, 0, 40];

/**
 * Each side is built outwards with touching faces: the chassis ends at x 30, the rocker beam at
 * 36, the axle blocks at 42, and the wheels start there. Widening one means moving the ones
 * outside it. With s in the outer loop, the three left wheels come before the right ones. The
 * spread ultrasonic counts as three entries, a board and two eyes.
 */
export default [
  box([0, 0, 26], [60, 100, 6], C.white),
  ...[-1, 1].map((s) => box([s * 33, 0, 22], [6, 96, 6], C.grey)),
  ...[-1, 1].flatMap((s) => ys.map((y) => box([s * 39, y, 16], [6, 8, 6], C.grey))),
  ...[-1, 1].flatMap((s) => ys.map((y) => wheel([s * 49, y, 14], 14, 14, s, { hub: C.metal }))),
  controller([0, -14, 38], [46, 46, 18], C.purple, C.yellow),
  box([0, 34, 35], [40, 20, 12], C.purple),
  ...ultrasonic([0, 45.5, 47]),
  box([0, -42, 33], [24, 12, 8], C.purple),
  cyl([0, -42, 51], 2.5, 28, "z", C.grey, { sides: 8 }),
  cyl([0, -36, 68], 6, 12, "y", C.yellow, { sides: 14 }),
  box([0, 0, 30], [50, 60, 2], C.metal),
  box([22, -14, 48], [2, 30, 2], C.sky),
];
