/** The editor's output shapes of reporter and Boolean blocks. */
export const OUTPUT_SHAPE_HEXAGONAL = 1;
export const OUTPUT_SHAPE_ROUND = 2;
export const OUTPUT_SHAPE_SQUARE = 3;
