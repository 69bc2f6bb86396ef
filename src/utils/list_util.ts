/** The items two at a time, in order; the last pair of an odd count holds one. */
export function pairsOf<T>(items: readonly T[]): T[][] {
  const pairs: T[][] = [];
  for (let k = 0; k < items.length; k += 2) pairs.push(items.slice(k, k + 2));
  return pairs;
}
