/*
 * Checks when the gate runs a job at once, holds it, or drops it. Vitest's fake timers drive both
 * `Date.now()` and `setTimeout`, so the gate's clock and its rest timer move together and only
 * when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollSettleGate } from './scroll_settle_gate';

describe('ScrollSettleGate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A gate on the fake clock: fast above 12 units a scroll event, at rest after 150 ms. */
  const gate = () => new ScrollSettleGate({ now: () => Date.now() });
  /** Scroll events `step` apart, one every 16 ms. */
  const scroll = (g: ScrollSettleGate, from: number, step: number, events: number) => {
    // The clock moves before the position, so each event comes 16 ms after the one before, well
    // within the 150 ms of rest.
    for (let i = 0; i < events; i++) {
      vi.advanceTimersByTime(16);
      g.moved(from + step * (i + 1));
    }
  };

  it('runs jobs at once on a list at rest or moving slowly', () => {
    const g = gate();
    const ran: boolean[] = [];
    g.hold((held) => ran.push(held));
    // The first position has nothing to be measured against and counts as a step of 0.
    g.moved(0);
    scroll(g, 0, 8, 5);
    g.hold((held) => ran.push(held));
    expect(ran).toEqual([false, false]);
  });

  it('holds jobs while the list is flung and runs them, told so, once it comes to rest', () => {
    const g = gate();
    g.moved(0);
    scroll(g, 0, 40, 3);
    const ran: string[] = [];
    g.hold((held) => ran.push(`a ${held}`));
    scroll(g, 120, 40, 5);
    g.hold((held) => ran.push(`b ${held}`));
    // The rest timer started with the first fast event and fires during this wait, finds only 38
    // ms of quiet and waits 112 ms more. At 140 ms after the last event the jobs are still held;
    // 20 ms later they have run.
    vi.advanceTimersByTime(140);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(20);
    expect(ran).toEqual(['a true', 'b true']);
    // At rest now: a new job runs at once.
    g.hold((held) => ran.push(`c ${held}`));
    expect(ran.at(-1)).toBe('c false');
  });

  it('runs held jobs as soon as the list slows down; a job taken back never runs', () => {
    const g = gate();
    g.moved(0);
    scroll(g, 0, 40, 2);
    const ran: string[] = [];
    g.hold(() => ran.push('kept'));
    const takeBack = g.hold(() => ran.push('taken back'));
    takeBack();
    // One step of 4 is under the limit of 12, so the held job runs without waiting for rest.
    scroll(g, 80, 4, 1);
    expect(ran).toEqual(['kept']);
  });

  it('treats one far jump as a fling, and drops what it holds when disposed', () => {
    const g = gate();
    g.moved(0);
    vi.advanceTimersByTime(500);
    // The long pause before does not matter: only the size and the age of the latest step count.
    g.moved(3000);
    const ran: string[] = [];
    g.hold(() => ran.push('held'));
    g.dispose();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
  });
});
