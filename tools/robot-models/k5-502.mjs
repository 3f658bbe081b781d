// Space Lander: comes down slowly on four legs and lights up its engines.
import { box, COLOURS as C, controller, cyl, ledMatrix, wheel } from "./parts.mjs";

/**
 * Signs of x and y for the four corners, going round the square from back left. The leg parts and
 * engines reuse it, so they are added in the same corner order.
 */
const corners = [[-1, -1], [1, -1], [1, 1], [-1, 1]];

/**
 * The tower stacks without gaps: controller to z 52, purple deck to 58, cabin to 86, cap to 90,
 * antenna to 102, red tip to 106. Below the plate, the engines hang from its underside at z 26
 * down to 16 and the yellow flames continue to 13. Feet and legs both start at z 0. The LED
 * panel's back is on the cabin's front face at y 14, so it must follow any change to the cabin's
 * depth.
 */
export default [
  box([0, 0, 30], [64, 64, 8], C.white),
  ...corners.map(([sx, sy]) => box([sx * 36, sy * 36, 30], [8, 8, 8], C.grey)),
  ...corners.map(([sx, sy]) => box([sx * 44, sy * 44, 17], [5, 5, 34], C.metal)),
  ...corners.map(([sx, sy]) => cyl([sx * 44, sy * 44, 2], 8, 4, "z", C.grey, { sides: 14 })),
  ...[-1, 1].map((s) => wheel([s * 20, 0, 12], 10, 6, s)),
  ...[-1, 1].map((s) => box([s * 10, 0, 19], [14, 16, 14], C.grey)),
  controller([0, -4, 43], [48, 48, 18], C.white, C.orange),
  box([0, -4, 55], [44, 44, 6], C.purple),
  box([0, -4, 72], [36, 36, 28], C.white),
  ...ledMatrix([0, 15.5, 72], [28, 18]),
  box([0, -4, 88], [24, 24, 4], C.purple),
  cyl([0, -4, 96], 1.5, 12, "z", C.grey, { sides: 8 }),
  cyl([0, -4, 104], 4, 4, "z", C.red, { sides: 12 }),
  ...corners.map(([sx, sy]) => cyl([sx * 26, sy * 26, 21], 6, 10, "z", C.orange, { sides: 14 })),
  ...corners.map(([sx, sy]) => cyl([sx * 26, sy * 26, 14.5], 4, 3, "z", C.yellow, { sides: 12 })),
  ...[-1, 1].map((s) => box([s * 33, -4, 55], [22, 18, 2], C.sky)),
  ...[-1, 1].map((s) => box([s * 19, -4, 72], [2, 12, 12], C.purple)),
];
