/*
 * Checks the order of frame, task and idle callback, and the fallback when no frame comes. Fake
 * timers and stubbed browser callbacks let each step be released by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenDrawn, whenDrawnAndIdle } from './idle';

describe('whenDrawnAndIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('asks for idle time only once the next frame has been drawn, and completes when it comes', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    const idles: { run: () => void; timeout?: number }[] = [];
    // push returns the new length, which serves as the frame handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
      idles.push({ run, timeout: options?.timeout }),
    );
    let done = false;
    void whenDrawnAndIdle(300).then(() => (done = true));

    // 150 ms stays below the 200 ms frame timeout, so whenDrawn is still waiting for the frame
    // rather than giving up.
    await vi.advanceTimersByTimeAsync(150);
    expect([frames.length, idles.length, done]).toEqual([1, 0, false]);
    frames[0](0);
    // The frame's own work ends first: idle time is asked for in a task after it.
    expect(idles).toHaveLength(0);
    // Advancing by 0 runs the zero-delay timer set by the frame callback and lets the awaiting
    // code go on.
    await vi.advanceTimersByTimeAsync(0);
    expect(idles).toEqual([{ run: expect.any(Function), timeout: 300 }]);
    expect(done).toBe(false);
    idles[0].run();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('waits for the next frame at most a while: no frame comes while the app is hidden', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    let done = false;
    void whenDrawn(200).then(() => (done = true));
    // Checks both sides of the limit: pending at 199 ms, done at 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
