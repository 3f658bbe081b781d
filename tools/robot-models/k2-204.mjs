// Bulldozer: pushes blocks with its wide blade.
import { box, COLOURS as C, controller, cyl, track, wedge } from "./parts.mjs";

/**
 * The hubs start at x 42, the outer face of the tracks (36 plus half of 12). The two push arms end
 * at y 60, where the blade's back begins, so moving the blade means stretching the arms. The
 * exhaust cap comes last and sits on the pipe's top at z 51.
 */
export default [
  box([0, 0, 15], [56, 80, 8], C.yellow),
  ...[-1, 1].map((s) => track([s * 36, 0, 15], 88, 30, 12)),
  ...[-1, 1].map((s) => cyl([s * 43, -28, 15], 8, 2, "x", C.hub, { sides: 12 })),
  ...[-1, 1].map((s) => cyl([s * 43, 28, 15], 8, 2, "x", C.hub, { sides: 12 })),
  controller([0, -14, 28], [44, 40, 18], C.yellow, C.red),
  box([0, 16, 31], [36, 20, 24], C.black),
  box([0, 16, 45], [40, 24, 4], C.yellow),
  ...[-1, 1].map((s) => box([s * 24, 50, 16], [4, 20, 6], C.grey)),
  wedge([0, 64, 18], [84, 8, 24], 4, C.orange),
  cyl([0, -30, 44], 3, 14, "z", C.black, { sides: 10 }),
  ...[-1, 1].map((s) => cyl([s * 12, 28.5, 37], 3, 3, "y", C.led, { sides: 10 })),
  cyl([0, -30, 52.5], 4, 3, "z", C.grey, { sides: 10 }),
];
