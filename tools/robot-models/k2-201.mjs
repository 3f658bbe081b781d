// Racing Car: low, long and built for speed.
import { box, COLOURS as C, controller, cyl, wedge, wheel } from "./parts.mjs";

/**
 * The nose wedge runs to y 56, and its cut of 7 on a height of 8 leaves a front face just 1 high,
 * from z 15 to 16, then a slope up to 23. The rear wing rests on its two posts, whose tops are at
 * z 33, so post height and wing height change together.
 */
export default [
  box([0, 0, 12], [56, 120, 6], C.red),
  ...[-1, 1].map((s) => wheel([s * 36, 36, 16], 15, 12, s, { hub: C.metal })),
  ...[-1, 1].map((s) => wheel([s * 36, -38, 16], 17, 14, s, { hub: C.metal })),
  controller([0, -8, 24], [44, 46, 18], C.white),
  wedge([0, 36, 19], [44, 40, 8], 7, C.red),
  box([0, 60, 13], [60, 8, 4], C.black),
  box([0, -30, 36], [36, 20, 6], C.black),
  ...[-1, 1].map((s) => box([s * 20, -58, 24], [4, 6, 18], C.black)),
  box([0, -58, 34.5], [56, 14, 3], C.red),
  ...[-1, 1].map((s) => cyl([s * 14, 56.5, 18], 3.5, 3, "y", C.yellow, { sides: 10 })),
  ...[-1, 1].map((s) => box([s * 24, -2, 17], [8, 30, 4], C.yellow)),
];
