/** The kinds of target a pack's blocks may be offered for. */
export const TargetType = {
  SPRITE: "sprite",
  STAGE: "stage",
} as const;

export type TargetTypeName = (typeof TargetType)[keyof typeof TargetType];
