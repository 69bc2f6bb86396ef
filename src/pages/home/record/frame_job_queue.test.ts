import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameJobQueue } from './frame_job_queue';

describe('FrameJobQueue', () => {
  let frames: FrameRequestCallback[] = [];
  /** Draws one frame: its callbacks, then the tasks they queued. */
  const frame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
    vi.runOnlyPendingTimers();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs one job a frame, in the order added, and none before the first frame', () => {
    const queue = new FrameJobQueue();
    const ran: string[] = [];
    for (const name of ['a', 'b', 'c']) queue.add(() => ran.push(name));
    vi.runOnlyPendingTimers();
    expect(ran).toEqual([]);
    const seen: string[][] = [];
    for (let i = 0; i < 4; i++) {
      frame();
      seen.push([...ran]);
    }
    expect(seen).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c']]);
    expect(frames).toHaveLength(0);
  });

  it('skips a job taken out before its turn, keeps the rest, and starts again for later jobs', () => {
    const queue = new FrameJobQueue();
    const ran: string[] = [];
    const job = () => ran.push('same');
    queue.add(job);
    const drop = queue.add(job);
    queue.add(() => ran.push('last'));
    drop();
    drop();
    expect(queue.size).toBe(2);
    frame();
    frame();
    frame();
    expect(ran).toEqual(['same', 'last']);
    queue.add(() => ran.push('later'));
    frame();
    expect(ran).toEqual(['same', 'last', 'later']);
  });

  it('a job that queues another leaves it for the next frame', () => {
    const queue = new FrameJobQueue();
    const ran: number[] = [];
    queue.add(() => {
      ran.push(1);
      queue.add(() => ran.push(2));
    });
    frame();
    expect(ran).toEqual([1]);
    frame();
    expect(ran).toEqual([1, 2]);
  });
});
