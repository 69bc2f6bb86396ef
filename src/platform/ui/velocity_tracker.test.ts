/*
 * Feeds a fresh tracker hand-made pointer samples in rising time order and checks the px/s it
 * derives, so the results depend on no real clock.
 */
import { describe, expect, it } from 'vitest';
import { VelocityTracker } from './velocity_tracker';

describe('VelocityTracker', () => {
  it.each([
    ['steady right', (t: number) => [t * 0.5, 0], { x: 500, y: 0 }],
    ['steady up-left', (t: number) => [-t, -t * 2], { x: -1000, y: -2000 }],
  ])('%s', (_name, at, expected) => {
    const vt = new VelocityTracker();
    for (let t = 0; t <= 200; t += 16) {
      const [x, y] = at(t);
      vt.addPosition(t, x, y);
    }
    const v = vt.getVelocity();
    expect(v.x).toBeCloseTo(expected.x, 3);
    expect(v.y).toBeCloseTo(expected.y, 3);
  });

  it('only counts the last 100 ms', () => {
    const vt = new VelocityTracker();
    // Fast at first, then slow for 150 ms: the release velocity is the slow one.
    let x = 0;
    for (let t = 0; t <= 100; t += 10) vt.addPosition(t, (x = t * 5), 0);
    // One px per 10 ms is 100 px/s; the newest sample is at 250, so just those from 150 on count,
    // and they are all slow.
    for (let t = 110; t <= 250; t += 10) vt.addPosition(t, (x += 1), 0);
    expect(vt.getVelocity().x).toBeCloseTo(100, 3);
  });

  it('is zero after a rest, with one sample and after reset', () => {
    const vt = new VelocityTracker();
    expect(vt.getVelocity()).toEqual({ x: 0, y: 0 });
    vt.addPosition(0, 0, 0);
    vt.addPosition(10, 10, 0);
    // The 80 ms gap exceeds the 40 ms stop limit, which leaves one usable sample, and fewer than
    // two give zero.
    vt.addPosition(90, 10, 0); // held still for 80 ms, then released
    expect(vt.getVelocity().x).toBe(0);
    vt.reset();
    vt.addPosition(100, 5, 5);
    expect(vt.getVelocity()).toEqual({ x: 0, y: 0 });
  });
});
