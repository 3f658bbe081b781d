/** The kinds of a pack block. An event block has no function: something outside starts it. */
export const BlockType = {
  BOOLEAN: "Boolean",
  COMMAND: "command",
  CONDITIONAL: "conditional",
  EVENT: "event",
  HAT: "hat",
  LOOP: "loop",
  REPORTER: "reporter",
} as const;

export type BlockTypeName = (typeof BlockType)[keyof typeof BlockType];
