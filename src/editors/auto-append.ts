// The horizontal auto-append on the machine's block map: a block the child newly places goes to
// the end of the program's flag script. The walk enters every forever loop it meets (nothing can
// follow one) and passes over a repeat loop.
import type { StoredBlock, StoredBlocks } from "../vm";

export const FLAG_HAT = "gsh_event_whenflagclicked";
const FOREVER = "control_forever";

/** Where the walk stands: a block, what follows it and its opcode. */
export interface Cursor {
  id: string;
  next: string | null | undefined;
  opcode: string;
}

const isBlock = (value: unknown): value is StoredBlock => typeof value === "object" && value !== null && !Array.isArray(value);

/** The block a statement input holds: the second element of its pair. */
function heldBlock(block: StoredBlock, input: string): string | null {
  const held = block.inputs?.[input]?.[1];
  return typeof held === "string" ? held : null;
}

/**
 * Walks the cursor to the end of its script. The walk ends at the last block, and also at an id
 * it has passed already (a cycle) or one that names no block of the map (a dangling link): the
 * block reached then is the end. `skip` is an id the walk never enters.
 */
export function getlastFatherInfo(blocks: StoredBlocks, cursor: Cursor, skip?: string): Cursor {
  const seen = new Set([cursor.id, skip]);
  while (cursor.next) {
    const id = cursor.next;
    const block = blocks[id];
    if (!isBlock(block) || seen.has(id)) break;
    seen.add(id);
    cursor.id = id;
    cursor.opcode = block.opcode;
    cursor.next = block.opcode === FOREVER ? heldBlock(block, "SUBSTACK") : block.next;
  }
  return cursor;
}

/** The first flag hat of the map, in its order, that is not the given block. */
export function findFlagScript(blocks: StoredBlocks, except: string): Cursor | null {
  for (const [id, block] of Object.entries(blocks)) {
    if (id !== except && isBlock(block) && block.opcode === FLAG_HAT) return { id, next: block.next, opcode: block.opcode };
  }
  return null;
}

/**
 * Hangs a top-level block, with the blocks after it, at the end of the first flag script.
 * Returns whether the map changed: not without a flag script or when the block is not in the map.
 */
export function appendToFlagScript(blocks: StoredBlocks, newId: string): boolean {
  const placed = blocks[newId];
  const flag = findFlagScript(blocks, newId);
  if (!isBlock(placed) || !flag) return false;
  const end = getlastFatherInfo(blocks, flag, newId);
  const last = blocks[end.id] as StoredBlock;
  delete placed.x;
  delete placed.y;
  placed.topLevel = false;
  placed.parent = end.id;
  if (end.opcode === FOREVER) last.inputs = { ...last.inputs, SUBSTACK: [2, newId] };
  else last.next = newId;
  return true;
}
