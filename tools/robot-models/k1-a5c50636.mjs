// Dancing Dino: stomps, wiggles and shows its mood on its LED screen.
import { box, COLOURS as C, controller, cyl, ledMatrix, wheel } from "./parts.mjs";

/**
 * Alternates two spike sizes along the back while keeping their bottoms level: even ones are 6
 * high centred at z 41, odd ones 8 high centred at 42, so both start at z 38. The centre rises by
 * half the extra height.
 */
const spikes = [-34, -22, -10, 2].map((y, i) => box([0, y, 41 + (i % 2)], [4, 8, 6 + 2 * (i % 2)], C.orange));

/**
 * The three tail boxes meet end to end at y -54 and -66 as they narrow, so a change in one length
 * shifts the next ones. The LED panel's back lies on the head's front face at y 43. Spikes are
 * spread in after the back plate and count as four build entries.
 */
export default [
  box([0, -6, 11], [50, 92, 6], C.green),
  ...[-1, 1].map((s) => box([s * 16, 6, 4], [12, 24, 8], C.grey)),
  ...[-1, 1].map((s) => wheel([s * 31, 6, 15], 15, 9, s, { hub: C.orange })),
  cyl([0, -40, 4], 4, 8, "z", C.metal, { sides: 12 }),
  controller([0, -10, 23], [40, 48, 18], C.lime, C.orange),
  box([0, -10, 34], [36, 44, 4], C.green),
  ...spikes,
  box([0, -46, 22], [18, 16, 10], C.green),
  box([0, -60, 20], [12, 12, 7], C.green),
  box([0, -71, 18], [8, 10, 5], C.lime),
  box([0, 18, 38], [18, 14, 26], C.green),
  box([0, 28, 54], [36, 30, 22], C.lime),
  ...ledMatrix([0, 44.5, 54], [28, 18]),
  ...[-1, 1].map((s) => box([s * 10, 34, 67], [6, 8, 4], C.orange)),
  ...[-1, 1].map((s) => box([s * 21, 20, 30], [6, 6, 12], C.green)),
  ...[-1, 1].map((s) => cyl([s * 21, 24, 24], 2.5, 2, "y", C.white, { sides: 8 })),
  box([0, 26, 16], [24, 4, 4], C.orange),
  box([0, -30, 16], [24, 4, 4], C.orange),
  ...[-1, 1].map((s) => box([s * 8, 46, 44], [4, 2, 4], C.white)),
];
