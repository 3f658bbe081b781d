// Guard Bot: turns its head with a servo and changes colour when something comes too close.
import { box, COLOURS as C, controller, cyl, servo, ultrasonic, wheel } from "./parts.mjs";

export default [
  box([0, 0, 12], [56, 76, 6], C.blue),
  ...[-1, 1].map((s) => wheel([s * 35, 6, 16], 16, 10, s)),
  cyl([0, -28, 4.5], 4.5, 9, "z", C.metal, { sides: 12 }),
  controller([0, -8, 24], [46, 46, 18], C.white),
  ...servo([0, 6, 43], C.blue),
  box([0, 11, 57], [40, 26, 14], C.blue),
  ...ultrasonic([0, 25.5, 57]),
  ...[-1, 1].map((s) => cyl([s * 16, 24.5, 61], 3, 1, "y", C.red, { sides: 10 })),
  box([0, -34, 26], [8, 6, 22], C.blue),
  cyl([0, -34, 41], 4, 8, "z", C.green, { sides: 12 }),
];
