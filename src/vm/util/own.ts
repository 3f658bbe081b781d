// Lookups keyed by outside text (block ids, field names, opcodes, ...) must never reach
// Object.prototype: "__proto__", "constructor" or "toString" are ordinary keys here.

/** A record without a prototype, safe to key by any text. */
export function emptyRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** The record's own member under key, or undefined; inherited members never count. */
export function ownValue<T>(record: Readonly<Record<string, T>> | null | undefined, key: string): T | undefined {
  if (record === null || record === undefined) return undefined;
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Stores value as an own member, also under "__proto__" and on records that have a prototype. */
export function setOwn<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

/** A copy of a record as one without a prototype, so copied names stay data. */
export function ownCopy<T>(record: Readonly<Record<string, T>>): Record<string, T> {
  const copy = emptyRecord<T>();
  for (const key of Object.keys(record)) setOwn(copy, key, record[key]);
  return copy;
}
