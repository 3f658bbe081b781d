// What the app wrote to the page's simulated robots (the app's `simBle` global), read from the test.
import type { Page } from "playwright-core";

/** One write: the robot it went to, when on the page's clock, and its bytes. */
export interface SimWrite {
  id: string;
  at: number;
  bytes: number[];
}

type PageSimBle = { simBle: { writes: { id: string; at: number; bytes: Uint8Array }[] } };

/** Every write from the n-th on. */
export function simWrites(page: Page, from = 0): Promise<SimWrite[]> {
  return page.evaluate(
    (n) => (globalThis as unknown as PageSimBle).simBle.writes.slice(n).map((w) => ({ id: w.id, at: w.at, bytes: Array.from(w.bytes) })),
    from,
  );
}

/** How many writes there have been so far. */
export function simWriteCount(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as PageSimBle).simBle.writes.length);
}
