// Searchlight Truck: a lamp on a moving arm lights up the dark corners.
import { box, COLOURS as C, controller, cyl, servo, wheel } from "./parts.mjs";

/**
 * Mapping s over -1 and 1 mirrors a part, here wheels at x = -35 and 35. Positions are part
 * centres: the cab ends at y = 36 + 30 / 2 = 51, where the 1-deep pane centred on 51.5 begins.
 */
export default [
  box([0, 0, 13], [56, 110, 6], C.orange),
  ...[-1, 1].map((s) => wheel([s * 35, 32, 17], 16, 10, s)),
  ...[-1, 1].map((s) => wheel([s * 35, -32, 17], 16, 10, s)),
  box([0, 36, 31], [48, 30, 30], C.orange),
  box([0, 51.5, 36], [40, 1, 14], C.sky),
  controller([0, -20, 25], [44, 46, 18], C.white),
  ...servo([0, -20, 44], C.black),
  box([0, -15, 61], [8, 8, 14], C.grey),
  cyl([0, -10, 73], 9, 18, "y", C.yellow, { sides: 16 }),
  cyl([0, 0.5, 73], 7, 3, "y", C.white, { sides: 16 }),
  ...[-1, 1].map((s) => cyl([s * 16, 53.5, 22], 3, 3, "y", C.led, { sides: 10 })),
  box([0, -56, 19], [44, 4, 6], C.black),
];
