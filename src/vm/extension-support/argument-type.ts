/** The kinds of a pack block's argument; each gets its own editor input. */
export const ArgumentType = {
  ANGLE: "angle",
  BOOLEAN: "Boolean",
  COLOR: "color",
  NUMBER: "number",
  STRING: "string",
  MATRIX: "matrix",
  NOTE: "note",
} as const;

export type ArgumentTypeName = (typeof ArgumentType)[keyof typeof ArgumentType];
