/*
 * Drives tween on a faked clock and checks where its values land, when it finishes and what cancel
 * prevents, then checks the end points of the three easings. Frames and performance.now are faked
 * together because the tween asks for a frame and then reads elapsed time from the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeInOut, easeOut, linear, tween } from './frame_tween';

describe('tween', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  it('runs from start to exactly the end on the clock, then finishes once', () => {
    const values: number[] = [];
    const onDone = vi.fn();
    const h = tween({ from: 10, to: 20, durationMs: 100, onUpdate: (v) => values.push(v), onDone });
    expect(h.running).toBe(true);
    vi.advanceTimersByTime(50);
    // Halfway is 15 with the default linear easing; the margin allows for the last frame falling a
    // little before 50 ms.
    expect(values[values.length - 1]).toBeGreaterThan(13);
    expect(values[values.length - 1]).toBeLessThan(17);
    vi.advanceTimersByTime(100);
    expect(values[values.length - 1]).toBe(20);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(h.running).toBe(false);
    expect(values.every((v, i) => i === 0 || v >= values[i - 1])).toBe(true);
  });

  it('cancel stops updates and never finishes', () => {
    const onUpdate = vi.fn();
    const onDone = vi.fn();
    const h = tween({ from: 0, to: 1, durationMs: 100, onUpdate, onDone });
    vi.advanceTimersByTime(20);
    h.cancel();
    // Counted after the cancel, so a later frame that still updated would raise it.
    const calls = onUpdate.mock.calls.length;
    vi.advanceTimersByTime(200);
    expect(onUpdate.mock.calls.length).toBe(calls);
    expect(onDone).not.toHaveBeenCalled();
    expect(h.running).toBe(false);
  });

  it('a zero duration lands at once', () => {
    const onUpdate = vi.fn();
    const onDone = vi.fn();
    const h = tween({ from: 0, to: 5, durationMs: 0, onUpdate, onDone });
    // No timer is advanced here: both callbacks have run before tween returns.
    expect(onUpdate).toHaveBeenCalledWith(5);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(h.running).toBe(false);
  });

  it.each([linear, easeOut, easeInOut])('easing %# runs 0 to 1', (e) => {
    expect(e(0)).toBeCloseTo(0);
    expect(e(1)).toBeCloseTo(1);
  });
});
