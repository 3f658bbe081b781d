/** The web view's local key-value storage, as the app uses it: texts under text keys. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Map-backed storage for tests; writes can be made to fail like a full or locked store. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();
  failWrites = false;
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  getItem(key: string): string | null {
    if (this.failReads) throw new Error("storage read failed");
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error("storage write failed");
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    if (this.failWrites) throw new Error("storage write failed");
    this.items.delete(key);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }
}

function webStorage(): KeyValueStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

let current: KeyValueStorage | undefined;

/** The storage every service reads and writes: the web view's, or memory where it has none. */
export const storage: KeyValueStorage = {
  getItem: (key) => active().getItem(key),
  setItem: (key, value) => active().setItem(key, value),
  removeItem: (key) => active().removeItem(key),
};

function active(): KeyValueStorage {
  current ??= webStorage() ?? new MemoryStorage();
  return current;
}

/** Replaces the storage behind `storage` (tests); no argument returns to the web view's. */
export function useStorage(impl?: KeyValueStorage): void {
  current = impl;
}
