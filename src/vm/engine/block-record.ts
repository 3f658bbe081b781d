import type { Mutation } from "./mutation-adapter";

/** One input of a block; branches of C-shaped blocks are inputs too. */
export interface BlockInput {
  name: string;
  /** The block plugged in, the shadow's own id when only the shadow shows, or null. */
  block: string | null;
  shadow: string | null;
}

/** One field of a block. */
export interface BlockField {
  name: string;
  /** The variable, list or broadcast id that a VARIABLE, LIST or BROADCAST_OPTION field names. */
  id?: string | null;
  value: unknown;
  variableType?: string;
}

/** One block of a container. */
export interface BlockRecord {
  id: string;
  opcode: string;
  inputs: Record<string, BlockInput>;
  fields: Record<string, BlockField>;
  next: string | null;
  parent: string | null;
  shadow: boolean;
  topLevel: boolean;
  x?: number | string;
  y?: number | string;
  mutation?: Mutation | null;
  comment?: string;
  isMonitored?: boolean;
  targetId?: string | null;
}

/** The first branch input; branch n > 1 is this prefix followed by n. */
export const BRANCH_INPUT_PREFIX = "SUBSTACK";
