// Forklift: raises and lowers its fork with a servo.
import { box, COLOURS as C, controller, servo, wheel } from "./parts.mjs";

/**
 * The carriage slides in front of the mast, whose front face is at y 43, and the tines begin at
 * the carriage's front, y 49, level with its bottom at z 20. To show the fork raised, shift
 * carriage and tines by the same z.
 */
export default [
  box([0, 0, 12], [52, 90, 6], C.yellow),
  ...[-1, 1].map((s) => wheel([s * 33, 24, 15], 14, 10, s)),
  ...[-1, 1].map((s) => wheel([s * 33, -26, 15], 14, 10, s)),
  controller([0, -16, 24], [42, 40, 18], C.yellow, C.red),
  box([0, -26, 40], [44, 26, 14], C.black),
  ...servo([0, 18, 26], C.black),
  ...[-1, 1].map((s) => box([s * 18, 40, 46], [6, 6, 62], C.grey)),
  box([0, 40, 78], [42, 6, 2], C.grey),
  box([0, 46, 30], [36, 6, 20], C.orange),
  ...[-1, 1].map((s) => box([s * 11, 64, 21], [6, 30, 2], C.orange)),
];
