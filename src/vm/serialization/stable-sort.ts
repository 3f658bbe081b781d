/**
 * Items in ascending order of their key, keeping their order otherwise. An item without a key
 * compares equal to every other, which no ordinary sort can honour; so each item moves back only
 * past items whose key is strictly greater than its own.
 */
export function sortByOptionalKey<T>(items: readonly T[], keyOf: (item: T) => number | undefined): T[] {
  const result = items.slice();
  for (let i = 1; i < result.length; i++) {
    const item = result[i];
    const key = keyOf(item);
    let j = i - 1;
    while (j >= 0 && key !== undefined) {
      const other = keyOf(result[j]);
      if (other === undefined || other <= key) break;
      result[j + 1] = result[j];
      j--;
    }
    result[j + 1] = item;
  }
  return result;
}
