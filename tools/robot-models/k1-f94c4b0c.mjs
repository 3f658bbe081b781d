// Crawler Tank: rolls on two tracks and turns away from obstacles by itself.
import { box, COLOURS as C, controller, cyl, track, ultrasonic } from "./parts.mjs";

/**
 * Eight road wheels, left then right for each y from back to front. Their centres at x 40 with
 * length 2 put them from 39 to 41, directly against the track's outer face at 35 + 4 = 39; a wider
 * track would swallow them.
 */
const wheels = [-30, -10, 10, 30].flatMap((y) => [-1, 1].map((s) => cyl([s * 40, y, 14], 7, 2, "x", C.hub, { sides: 12 })));

/**
 * The wheels follow the tracks they sit on, so no build step shows them without a track. The rear
 * turret stacks from the green deck's top at z 27: base to 35, post to 45, lime head to 50. The
 * ultrasonic board stands on the front block's top at z 37, flush with its front at y 36.
 */
export default [
  box([0, 0, 14], [58, 86, 10], C.black),
  ...[-1, 1].map((s) => box([s * 20, -8, 4.5], [12, 24, 9], C.grey)),
  ...[-1, 1].map((s) => track([s * 35, 0, 14], 96, 28, 8)),
  ...wheels,
  box([0, -6, 23], [50, 70, 8], C.green),
  controller([0, -10, 36], [42, 40, 18], C.white),
  box([0, 30, 32], [30, 12, 10], C.green),
  ultrasonic([0, 37.5, 43]),
  box([0, -34, 31], [32, 10, 8], C.green),
  cyl([0, -34, 40], 4, 10, "z", C.grey, { sides: 10 }),
  box([0, -34, 47.5], [16, 16, 5], C.lime),
  ...[-1, 1].map((s) => cyl([s * 14, -10, 47], 2.5, 4, "z", C.yellow, { sides: 10 })),
  cyl([0, 10, 47], 3, 4, "z", C.red, { sides: 10 }),
  ...[-1, 1].map((s) => box([s * 20, 22, 26], [10, 12, 6], C.lime)),
  box([0, -44, 20], [36, 4, 8], C.lime),
  ...[-1, 1].map((s) => cyl([s * 12, -46.5, 20], 2.5, 1, "y", C.red, { sides: 10 })),
];
