/** The one-shot timers of a page, all stopped at once when it is left. */
export class PageTimers {
  /** The pending timers; `delayEvent` keeps its own here when given it. */
  readonly pending = new Set<ReturnType<typeof setTimeout>>();

  /** Runs step after ms, unless the timers are cleared first. */
  later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      step();
    }, ms);
    this.pending.add(timer);
  }

  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
