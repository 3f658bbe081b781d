// Puppy Bot: wags its tail, barks and follows you around.
import { box, COLOURS as C, controller, cyl, servo, ultrasonic, wheel } from "./parts.mjs";

/**
 * The head's front face is at y 54, where both the eye board and the black nose begin. The nose is
 * centred at z 49 with radius 3, so it fits just under the board, which starts at z 52. The tail
 * leans by its first angle alone, so it stays on the centre line.
 */
export default [
  box([0, 0, 12], [52, 84, 6], C.brown),
  ...[-1, 1].map((s) => wheel([s * 33, 20, 16], 16, 10, s, { hub: C.white })),
  ...[-1, 1].map((s) => wheel([s * 33, -24, 16], 16, 10, s, { hub: C.white })),
  controller([0, -8, 24], [42, 46, 18], C.orange, C.white),
  box([0, 30, 34], [30, 20, 26], C.orange),
  box([0, 38, 56], [34, 32, 18], C.orange),
  ...ultrasonic([0, 55.5, 58], C.brown),
  ...[-1, 1].map((s) => box([s * 20, 36, 58], [6, 12, 22], C.brown)),
  ...servo([0, -34, 39], C.brown),
  box([0, -34, 57], [4, 4, 12], C.orange, [-25, 0, 0]),
  cyl([0, 55.5, 49], 3, 3, "y", C.black, { sides: 10 }),
];
