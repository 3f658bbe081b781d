// Night Owl: big light-up eyes that stay awake at night.
import { box, COLOURS as C, controller, cyl, ledMatrix, wheel } from "./parts.mjs";

/**
 * The head's front face is at y 16 (centre -4 plus half of 40), and what sits on it is placed from
 * there: the LED panel and the white eye disks both run from y 16 to 19, and the beak starts at 19
 * on the panel. Changing the head's depth means moving them too. The beak is a cylinder with 3
 * sides, which makes a triangle. The ears multiply their tilt by s, so they lean in mirrored
 * directions. Spreading ledMatrix makes the panel and its smile two build entries.
 */
export default [
  box([0, 0, 11], [54, 70, 6], C.purple),
  ...[-1, 1].map((s) => box([s * 17, 6, 4], [12, 24, 8], C.grey)),
  ...[-1, 1].map((s) => wheel([s * 33, 6, 15], 15, 10, s, { hub: C.pink })),
  cyl([0, -28, 4], 4, 8, "z", C.metal, { sides: 12 }),
  controller([0, -8, 23], [44, 40, 18], C.white),
  box([0, -4, 50], [48, 40, 36], C.purple),
  ...ledMatrix([0, 17.5, 42], [30, 18]),
  ...[-1, 1].map((s) => cyl([s * 11, 17.5, 60], 9, 3, "y", C.white, { sides: 16 })),
  ...[-1, 1].map((s) => cyl([s * 11, 21, 60], 5, 3, "y", C.yellow, { sides: 14 })),
  cyl([0, 20, 47], 3, 2, "y", C.orange, { sides: 3 }),
  ...[-1, 1].map((s) => box([s * 17, -4, 71], [8, 12, 6], C.purple, [0, s * 20, 0])),
  ...[-1, 1].map((s) => box([s * 27, -6, 46], [6, 26, 24], C.pink)),
  box([0, -26, 48], [30, 4, 20], C.pink),
  ...[-1, 1].map((s) => box([s * 12, 31, 10], [10, 8, 4], C.orange)),
  box([0, -30, 36], [20, 4, 10], C.purple),
  ...[-1, 1].map((s) => box([s * 6, -34, 34], [6, 4, 8], C.pink)),
  ...[-1, 1].map((s) => cyl([s * 24, 18, 36], 3, 3, "y", C.yellow, { sides: 10 })),
];
