// The LED-matrix picture: ten row words, top row first; column c of a row is bit 15 - c.

/** Ten unsigned 16-bit row words; a set bit is a lit dot. The link's `setMatrix` takes it as its `MatrixRows`. */
export type MatrixImage = readonly number[];

export const MATRIX_ROWS = 10;
export const MATRIX_COLUMNS = 14;

const bit = (column: number) => 1 << (15 - column);

export function isLit(image: MatrixImage, row: number, column: number): boolean {
  return ((image[row] ?? 0) & bit(column)) !== 0;
}

/** The picture with one dot set to `lit`, as a new picture. */
export function withDot(image: MatrixImage, row: number, column: number, lit: boolean): MatrixImage {
  const rows = [...image];
  rows[row] = lit ? (rows[row] | bit(column)) & 0xffff : rows[row] & ~bit(column) & 0xffff;
  return rows;
}

/** The lit dots of a picture as [row, column] pairs, row by row. */
export function litDots(image: MatrixImage): [number, number][] {
  const dots: [number, number][] = [];
  for (let r = 0; r < MATRIX_ROWS; r++) for (let c = 0; c < MATRIX_COLUMNS; c++) if (isLit(image, r, c)) dots.push([r, c]);
  return dots;
}
