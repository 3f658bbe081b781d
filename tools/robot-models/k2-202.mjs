// Line Runner: follows a black line with the sensor under its nose.
import { box, COLOURS as C, controller, cyl, wheel } from "./parts.mjs";

/**
 * The four red sensor dots hang below the nose board: they run from z 3 to 5 and the board starts
 * at 5, which keeps them 3 above the floor. Each is its own entry, so a build step boundary can
 * fall between them.
 */
export default [
  box([0, 0, 12], [54, 90, 6], C.yellow),
  ...[-1, 1].map((s) => wheel([s * 34, -14, 16], 16, 10, s)),
  cyl([0, 30, 5], 4, 8, "z", C.metal, { sides: 12 }),
  box([0, 42, 7], [44, 10, 4], C.board),
  controller([0, -10, 24], [44, 44, 18], C.white),
  box([0, 26, 19], [40, 14, 8], C.black),
  ...[-4.5, -1.5, 1.5, 4.5].map((i) => cyl([i * 7, 42, 4], 1.6, 2, "z", C.red, { sides: 8 })),
  box([0, -40, 22], [36, 8, 14], C.yellow),
  ...[-1, 1].map((s) => cyl([s * 12, 33.5, 19], 3, 3, "y", C.led, { sides: 10 })),
];
