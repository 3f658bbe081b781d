// Pixel Bot: a friendly robot with an LED matrix for a face.
import { box, COLOURS as C, controller, cyl, ledMatrix, wheel } from "./parts.mjs";

/**
 * Body and head form a stack in which each piece starts where the one below ends: controller to z
 * 32, plate to 36, head to 64, cap to 68, antenna rod to 80, red tip to 84. A taller piece
 * therefore needs everything above it raised by the same amount, including the LED panel and ears
 * that share the head's centre height of 50. The panel's back meets the head's front face at y 11.
 */
export default [
  box([0, 0, 11], [56, 70, 6], C.sky),
  ...[-1, 1].map((s) => box([s * 18, 8, 4], [12, 24, 8], C.grey)),
  ...[-1, 1].map((s) => wheel([s * 34, 8, 15], 15, 10, s)),
  cyl([0, -28, 4], 4, 8, "z", C.metal, { sides: 12 }),
  controller([0, -6, 23], [46, 44, 18], C.white),
  box([0, -6, 34], [40, 36, 4], C.sky),
  box([0, -6, 50], [44, 34, 28], C.white),
  ...ledMatrix([0, 12.5, 50], [36, 22]),
  ...[-1, 1].map((s) => box([s * 24, -6, 50], [4, 14, 14], C.sky)),
  ...[-1, 1].map((s) => cyl([s * 29, -6, 50], 3, 6, "x", C.orange, { sides: 10 })),
  box([0, -6, 66], [20, 16, 4], C.sky),
  cyl([0, -6, 74], 1.5, 12, "z", C.grey, { sides: 8 }),
  cyl([0, -6, 82], 4, 4, "z", C.red, { sides: 12 }),
  ...[-1, 1].map((s) => box([s * 14, 24, 25], [10, 4, 10], C.orange)),
  box([0, -33, 22], [30, 4, 12], C.orange),
  ...[-1, 1].map((s) => cyl([s * 10, -36, 22], 2.5, 2, "y", C.yellow, { sides: 10 })),
  ...[-1, 1].map((s) => box([s * 36, -6, 46], [4, 10, 22], C.white)),
  ...[-1, 1].map((s) => box([s * 36, -6, 32], [6, 12, 6], C.orange)),
];
