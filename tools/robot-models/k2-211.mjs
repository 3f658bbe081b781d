// Drummer Bot: keeps the beat with its two drumsticks.
import { box, COLOURS as C, controller, cyl, servo } from "./parts.mjs";

/**
 * The drum stands on the base at z 8 and its white skin covers z 20 to 22, while the yellow stick
 * tips start at 25, so they hover 3 above it. The sticks share a downward angle but mirror the
 * third angle, turning them in opposite directions.
 */
export default [
  box([0, 0, 4], [70, 60, 8], C.purple),
  controller([0, -14, 17], [40, 28, 18], C.white),
  cyl([0, 22, 14], 14, 12, "z", C.red, { sides: 20 }),
  cyl([0, 22, 21], 12, 2, "z", C.white, { sides: 20 }),
  ...servo([-24, -14, 18], C.purple),
  ...servo([24, -14, 18], C.purple),
  ...[-1, 1].map((s) => box([s * 22, 4, 32], [3, 36, 3], C.brown, [-15, 0, s * 20])),
  ...[-1, 1].map((s) => cyl([s * 16, 20, 27], 2.5, 4, "z", C.yellow, { sides: 10 })),
  box([0, -14, 40], [30, 20, 28], C.purple),
  ...[-1, 1].map((s) => cyl([s * 7, -3.5, 46], 4, 1, "y", C.led, { sides: 12 })),
];
