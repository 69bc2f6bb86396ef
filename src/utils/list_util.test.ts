/*
 * Pins the pairing at zero, odd and even counts; items equal their indexes, so their order shows
 * too.
 */
import { describe, expect, it } from 'vitest';
import { pairsOf } from './list_util';

describe('pairsOf', () => {
  it.each([
    [0, []],
    [1, [[0]]],
    [3, [[0, 1], [2]]],
    [
      4,
      [
        [0, 1],
        [2, 3],
      ],
    ],
  ])('%i items make %j', (count, pairs) => {
    expect(pairsOf(Array.from({ length: count }, (_, i) => i))).toEqual(pairs);
  });
});
