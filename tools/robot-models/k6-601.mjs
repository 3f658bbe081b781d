// Chatter Bot: opens and closes its mouth and makes funny sounds.
import { box, COLOURS as C, controller, cyl, servo, ultrasonic, wheel } from "./parts.mjs";

/**
 * The two jaws are separate boxes that meet at z 57, and both have their front face at y 16
 * although their depths differ (44 centred at -6, 40 centred at -4). The red lips straddle that
 * face, from y 16 to 18, and the teeth stand on the meeting line from z 57 to 60. A new jaw height
 * or depth has to be carried over to lips, teeth, eyes and the horns on top, which start at z 77.
 */
export default [
  box([0, 0, 12], [58, 76, 6], C.teal),
  ...[-1, 1].map((s) => box([s * 18, 6, 4.5], [12, 24, 9], C.grey)),
  ...[-1, 1].map((s) => wheel([s * 36, 6, 16], 16, 10, s, { hub: C.pink })),
  cyl([0, -30, 4.5], 4.5, 9, "z", C.metal, { sides: 12 }),
  controller([0, -8, 24], [48, 46, 18], C.white),
  box([0, -6, 35], [50, 50, 4], C.teal),
  box([0, -6, 47], [46, 44, 20], C.pink),
  ...servo([28, -6, 47], C.teal),
  box([0, 17, 42], [40, 2, 8], C.red),
  box([0, -4, 67], [46, 40, 20], C.pink),
  box([0, 17, 62], [40, 2, 8], C.red),
  ...[-1, 1].map((s) => box([s * 12, 17.5, 58.5], [5, 3, 3], C.white)),
  ...ultrasonic([0, 17.5, 72], C.teal),
  ...[-1, 1].map((s) => cyl([s * 23, -4, 82], 3, 10, "z", C.teal, { sides: 10 })),
  ...[-1, 1].map((s) => cyl([s * 23, -4, 89], 4, 4, "z", C.yellow, { sides: 12 })),
  ...[-1, 1].map((s) => box([s * 26, -4, 67], [6, 14, 10], C.teal)),
  box([0, -26, 67], [30, 4, 12], C.teal),
  ...[-1, 1].map((s) => cyl([s * 10, -28.5, 67], 2.5, 1, "y", C.led, { sides: 10 })),
  box([0, 34, 14], [40, 8, 4], C.pink),
  ...[-1, 1].map((s) => cyl([s * 15, 39.5, 14], 2, 3, "y", C.yellow, { sides: 8 })),
];
