/** A message on the page-wide bus. */
export interface JsonMsg {
  /** Sender's domain: "app" for the app's own services, "blocks" for the block-editor component. */
  type: string;
  /** Message name. */
  key: string;
  db?: unknown;
}

export type BusCallback = (msg: JsonMsg) => void;

interface Registration {
  key: unknown;
  callBack: BusCallback | undefined | null;
}

/**
 * Broadcast bus: every message reaches every registration, in registration order; receivers
 * filter by type and key themselves. The list is read afresh at every step of a delivery, so
 * registrations added during a walk receive the message being delivered.
 */
export class MessageBus {
  private list: Registration[] = [];
  /** Delivery walks in progress, innermost last; each holds its cursor. */
  private readonly walks: { pos: number }[] = [];

  reg(key: string, callBack: BusCallback): void {
    this.list.push({ key, callBack });
  }

  remove(key: string): void {
    const old = this.list;
    const kept: Registration[] = [];
    // A walk's cursor moves back by one for every removed registration it has already passed,
    // so the registration that slides into a removed place is not skipped.
    const cursors = this.walks.map((w) => ({ walk: w, shift: 0 }));
    old.forEach((r, i) => {
      if (r.key === key) {
        for (const c of cursors) if (i < c.walk.pos) c.shift++;
      } else {
        kept.push(r);
      }
    });
    for (const c of cursors) c.walk.pos -= c.shift;
    this.list = kept;
  }

  dispose(): void {
    this.list = [];
    // Disposing ends every delivery under way.
    for (const w of this.walks) w.pos = Number.POSITIVE_INFINITY;
  }

  message(msg: JsonMsg): void {
    const walk = { pos: 0 };
    this.walks.push(walk);
    try {
      while (walk.pos < this.list.length) {
        const r = this.list[walk.pos];
        walk.pos++;
        if (r.callBack) {
          try {
            r.callBack(msg);
          } catch {
            // A receiver's fault never reaches the sender or the receivers after it.
          }
        }
      }
    } finally {
      this.walks.pop();
    }
  }
}
