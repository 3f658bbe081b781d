// The joystick's knob position (angle θ in degrees counter-clockwise from the right, and rho, the
// share of full travel) turned into a pair of wheel speeds (left, right). Pure functions, so the
// tables can be checked without a screen.

export type WheelPair = [left: number, right: number];

const DEG = Math.PI / 180;

/** Mapping 0: continuous mixing of the forward and the sideways part, within -100..100. */
export function rockerMix(degree: number, rho: number): WheelPair {
  const y = Math.sin(degree * DEG) * rho * 100;
  const x = Math.cos(degree * DEG) * rho * 100;
  const v = (100 - Math.abs(x)) * (y / 100) + y;
  const w = (100 - Math.abs(y)) * (x / 100) + x;
  return [(w + v) / 2, (v - w) / 2];
}

/**
 * A sector table: each row holds the sector's upper bound (included; the lower bound is the row
 * before it, excluded) and its pair. Angles above the last bound fall into the first sector.
 */
type SectorTable = readonly (readonly [upper: number, left: number, right: number])[];

function sectorPair(table: SectorTable, degree: number, rho: number): WheelPair {
  const row = table.find(([upper]) => degree <= upper) ?? table[0];
  return [row[1] * rho, row[2] * rho];
}

// The two lower diagonals keep one wheel forward: they are not mirror images of the upper ones.
const SECTORS_8: SectorTable = [
  [22.5, 99, -99],
  [67.5, 99, 60],
  [112.5, 99, 99],
  [157.5, 60, 99],
  [202.5, -99, 99],
  [247.5, -99, 60],
  [292.5, -99, -99],
  [337.5, 60, -99],
];

const SECTORS_16: SectorTable = [
  [11.25, 99, 0],
  [33.75, 99, 55],
  [56.25, 99, 70],
  [78.75, 99, 85],
  [101.25, 99, 99],
  [123.75, 85, 99],
  [146.25, 70, 99],
  [168.75, 55, 99],
  [191.25, 0, 99],
  [213.75, -99, -55],
  [236.25, -99, -70],
  [258.75, -99, -85],
  [281.25, -99, -99],
  [303.75, -85, -99],
  [326.25, -70, -99],
  [348.75, -55, -99],
];

/** Mapping 1: eight sectors of 45°, centred on the axes and the diagonals. */
export function rockerSectors8(degree: number, rho: number): WheelPair {
  return sectorPair(SECTORS_8, degree, rho);
}

/** Mapping 2: sixteen sectors of 22.5°, centred on the multiples of 22.5°. */
export function rockerSectors16(degree: number, rho: number): WheelPair {
  return sectorPair(SECTORS_16, degree, rho);
}

/** The pair of a model's `rockerMode`; an unknown mode never drives. */
export function rockerPair(rockerMode: number, degree: number, rho: number): WheelPair {
  switch (rockerMode) {
    case 0:
      return rockerMix(degree, rho);
    case 1:
      return rockerSectors8(degree, rho);
    case 2:
      return rockerSectors16(degree, rho);
    default:
      return [0, 0];
  }
}
