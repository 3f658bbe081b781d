// Lookups keyed by outside text (block ids, field names, opcodes, ...) must never reach
// Object.prototype: "__proto__", "constructor" or "toString" are ordinary keys here.

/** A record without a prototype, safe to key by any text. */
export function emptyRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

const NO_MEMBERS: object = Object.freeze(Object.create(null) as object);

/**
 * A record for the few members of one block (its inputs, its fields, a primitive's arguments),
 * keyed by their names. Like `emptyRecord` it inherits no member, but from a frozen record without
 * any, so it keeps the fast layout that records without a prototype lose: these are read on every
 * block run and made by the thousand when a project loads.
 */
export function memberRecord<T>(): Record<string, T> {
  return Object.create(NO_MEMBERS) as Record<string, T>;
}

/** The record's own member under key, or undefined; inherited members never count. */
export function ownValue<T>(record: Readonly<Record<string, T>> | null | undefined, key: string): T | undefined {
  if (record === null || record === undefined) return undefined;
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * Stores value as an own member, also under "__proto__". The records this is used on are plain
 * data: they inherit nothing but Object.prototype's members or none, so for any other key a plain
 * store makes the same own member, without the slow path of defining it.
 */
export function setOwn<T>(record: Record<string, T>, key: string, value: T): void {
  if (key === "__proto__") Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  else record[key] = value;
}

/** A copy of a block's member record that inherits no member, so copied names stay data. */
export function ownCopy<T>(record: Readonly<Record<string, T>>): Record<string, T> {
  const copy = memberRecord<T>();
  for (const key of Object.keys(record)) setOwn(copy, key, record[key]);
  return copy;
}
