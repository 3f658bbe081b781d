// Scout Rover: a two-wheeled rover that sees walls with its ultrasonic eyes.
import { box, COLOURS as C, controller, cyl, pair, ultrasonic, wheel } from "./parts.mjs";

/**
 * Build order from the chassis up. buildGroups cuts this list into steps by entry count, so moving
 * an entry changes the step it appears in, and asking for more steps than the 23 entries throws.
 * controller and ultrasonic stay unspread, so each arrives whole as one entry. The callback given
 * to pair returns a one-item list, which pair flattens into two separate entries. The rear mast
 * stacks by shared heights: the post ends at z 40, the rod runs 40 to 48 and the red cap 48 to 52.
 */
export default [
  box([0, 0, 12], [60, 90, 6], C.blue),
  ...[-1, 1].map((s) => box([s * 20, 10, 4], [14, 26, 10], C.grey)),
  ...[-1, 1].map((s) => wheel([s * 36, 10, 16], 16, 10, s)),
  cyl([0, -34, 4.5], 4.5, 9, "z", C.metal, { sides: 12 }),
  box([0, -20, 21], [40, 30, 12], C.black),
  controller([0, -10, 36], [48, 44, 18]),
  ...[-1, 1].map((s) => box([s * 27, 30, 19], [6, 24, 8], C.orange)),
  box([0, 38, 19], [48, 8, 8], C.orange),
  box([0, 38, 28], [24, 6, 10], C.blue),
  ultrasonic([0, 42.5, 40]),
  ...[-1, 1].map((s) => cyl([s * 16, 44, 20], 3, 4, "y", C.yellow, { sides: 10 })),
  box([0, -36, 32], [10, 6, 16], C.orange),
  cyl([0, -36, 44], 1.5, 8, "z", C.grey, { sides: 8 }),
  cyl([0, -36, 50], 3.5, 4, "z", C.red, { sides: 10 }),
  ...pair((s) => [cyl([s * 14, 10, 47], 2.5, 4, "z", C.yellow, { sides: 10 })]),
  box([0, -44, 16], [36, 4, 8], C.orange),
  ...[-1, 1].map((s) => box([s * 26, -36, 23], [6, 12, 16], C.orange)),
];
