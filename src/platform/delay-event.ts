/** A row of debounce slots, each 0 (free) or 1 (busy). */
export type ActionFlags = number[];

/**
 * True while the slot is busy: the caller drops its action or answers its fallback. Otherwise the
 * slot becomes busy for ms and the answer is false. A dropped call does not lengthen the busy time.
 * A page that must stop every timer when it is left passes `timers`: the pending one is kept there.
 */
export function delayEvent(
  actionflag: ActionFlags,
  slot: number,
  ms: number,
  timers?: Set<ReturnType<typeof setTimeout>>,
): boolean {
  if (actionflag[slot] === 1) return true;
  actionflag[slot] = 1;
  const timer = setTimeout(() => {
    timers?.delete(timer);
    actionflag[slot] = 0;
  }, ms);
  timers?.add(timer);
  return false;
}
