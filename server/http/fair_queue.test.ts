/*
 * Pins the order in which FairQueue runs answers when callers compete, and that results and errors
 * reach the promise of the call that queued them. Each answer records itself in a shared list as
 * it runs, and that list is compared with the expected turns.
 */
import { describe, expect, it } from 'vitest';
import { FairQueue } from './fair_queue.ts';

describe('the fair queue', () => {
  it('serves a caller who arrives behind a burst after at most one more answer of the burst', async () => {
    const queue = new FairQueue();
    const order: string[] = [];
    const burst = Array.from({ length: 20 }, (_, i) => queue.run('heavy', () => order.push(`heavy ${i}`)));
    // The other caller's request comes in while the burst is being answered.
    await new Promise((resolve) => setImmediate(resolve));
    const light = queue.run('light', () => order.push('light'));
    await Promise.all([...burst, light]);
    // By the time light is queued, heavy 0 has run and heavy is back in the map ahead of it, so
    // the order is heavy 0, heavy 1, light: index 2.
    expect(order.indexOf('light')).toBeLessThanOrEqual(2);
    expect(order.filter((entry) => entry.startsWith('heavy'))).toEqual(
      Array.from({ length: 20 }, (_, i) => `heavy ${i}`),
    );
  });

  it('takes turns between callers and hands back answers and errors', async () => {
    const queue = new FairQueue();
    const order: string[] = [];
    const a = [1, 2, 3].map((n) => queue.run('a', () => (order.push(`a${n}`), n)));
    const b = [1, 2].map((n) => queue.run('b', () => (order.push(`b${n}`), n * 10)));
    const failed = queue.run('c', () => {
      throw new Error('no');
    });
    await expect(failed).rejects.toThrow('no');
    expect(await Promise.all([...a, ...b])).toEqual([1, 2, 3, 10, 20]);
    // All three callers are queued before the first answer runs. The turns go a1, b1, c, a2, b2,
    // a3; c throws without recording anything, and the queue carries on after it.
    expect(order).toEqual(['a1', 'b1', 'a2', 'b2', 'a3']);
    expect(queue.waiting).toBe(0);
  });
});
