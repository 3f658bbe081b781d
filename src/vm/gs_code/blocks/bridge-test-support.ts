import { gs_blocks } from "./gs_blocks";

/** Takes the receiver off the page's bridge and frees its slots, so each test starts as a fresh page. */
export function resetGsBlocks(): void {
  gs_blocks.CallBack = undefined;
  gs_blocks.actionflag.fill(0);
}
