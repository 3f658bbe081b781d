/** A row of debounce slots, each 0 (free) or 1 (busy). */
export type ActionFlags = number[];

/**
 * True while the slot is busy: the caller drops its action or answers its fallback. Otherwise the
 * slot becomes busy for ms and the answer is false. A dropped call does not lengthen the busy time.
 */
export function delayEvent(actionflag: ActionFlags, slot: number, ms: number): boolean {
  if (actionflag[slot] === 1) return true;
  actionflag[slot] = 1;
  setTimeout(() => {
    actionflag[slot] = 0;
  }, ms);
  return false;
}
