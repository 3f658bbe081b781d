import type { KeyValueStorage } from "../platform";

/**
 * Keeps a stored text that is about to be dropped under `baseKey` + ".bad-" + the ISO time, so a
 * damaged list or program can still be recovered by hand. An existing copy is never overwritten:
 * a taken key gets a counter. Throws the storage's own error when the copy cannot be written.
 */
export function keepBadCopy(store: KeyValueStorage, baseKey: string, text: string, now: Date): string {
  const stem = `${baseKey}.bad-${now.toISOString()}`;
  let key = stem;
  for (let n = 2; store.getItem(key) !== null; n++) key = `${stem}-${n}`;
  store.setItem(key, text);
  return key;
}
