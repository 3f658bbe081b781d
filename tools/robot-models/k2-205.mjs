// Giraffe: a long neck that bends down to eat and stretches up tall.
import { box, COLOURS as C, controller, servo, wheel } from "./parts.mjs";

/**
 * servo puts its horn 5 forward of its own centre, so the servo at y 22 has its horn at 27, the y
 * at which the neck is centred. Move both together. The neck starts at the servo body's top, z 35,
 * and the small horns start at the head's top, z 98.
 */
export default [
  box([0, 0, 12], [50, 80, 6], C.yellow),
  ...[-1, 1].map((s) => wheel([s * 32, -20, 16], 16, 10, s, { hub: C.brown })),
  ...[-1, 1].map((s) => wheel([s * 32, 24, 16], 16, 10, s, { hub: C.brown })),
  controller([0, -10, 24], [40, 40, 18], C.yellow, C.brown),
  ...servo([0, 22, 25], C.brown),
  box([0, 27, 61], [10, 10, 52], C.yellow),
  box([0, 34, 92], [16, 26, 12], C.yellow),
  ...[-1, 1].map((s) => box([s * 5, 30, 100.5], [3, 3, 5], C.brown)),
  ...[-1, 1].map((s) => box([s * 9, 36, 94], [2, 4, 4], C.black)),
  box([0, -34, 30], [4, 6, 18], C.brown),
  ...[-1, 1].map((s) => box([s * 14, 0, 16], [10, 24, 2], C.brown)),
];
