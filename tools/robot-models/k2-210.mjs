// Penguin: waddles from side to side and dances to the music.
import { box, COLOURS as C, controller, cyl, wheel } from "./parts.mjs";

/**
 * Layers on the front depend on the body's face at y 16: the white belly covers 16 to 17 and the
 * eyes 17 to 18, so none is hidden inside another. The wings mirror their tilt through s, and the
 * beak is a three-sided cylinder, a triangle.
 */
export default [
  box([0, 0, 11], [50, 60, 6], C.black),
  ...[-1, 1].map((s) => wheel([s * 31, 0, 15], 15, 8, s, { hub: C.orange })),
  controller([0, -2, 23], [40, 40, 18], C.black),
  box([0, -2, 52], [42, 36, 38], C.black),
  box([0, 16.5, 50], [30, 1, 30], C.white),
  ...[-1, 1].map((s) => box([s * 23, -2, 52], [4, 20, 28], C.black, [0, s * -12, 0])),
  ...[-1, 1].map((s) => cyl([s * 9, 17.5, 66], 4, 1, "y", C.white, { sides: 12 })),
  cyl([0, 19, 60], 4, 3, "y", C.orange, { sides: 3 }),
  ...[-1, 1].map((s) => box([s * 11, 30, 9], [12, 16, 2], C.orange)),
];
