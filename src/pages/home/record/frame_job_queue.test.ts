/*
 * Checks the order, pacing and cancelling of FrameJobQueue's jobs without a browser drawing
 * anything. Requested frames collect in a shared array, and the helper plays them by hand, one per
 * call, followed by the timers then pending. The tests queue jobs that note their names or
 * numbers, step through frames and compare what has run so far. The array and the fake timers are
 * set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameJobQueue } from './frame_job_queue';

describe('FrameJobQueue', () => {
  let frames: FrameRequestCallback[] = [];
  /** Draws one frame: its callbacks, then the tasks they queued. */
  const frame = () => {
    // The array is swapped before the callbacks run, so a frame requested during this one waits
    // for the next call.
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
    const queue = new FrameJobQueue({ budgetMs: 0 });
    const ran: string[] = [];
    for (const name of ['a', 'b', 'c']) queue.add(() => ran.push(name));
    // Adding jobs only requests a frame, so running the timers alone must start nothing.
    vi.runOnlyPendingTimers();
    expect(ran).toEqual([]);
    const seen: string[][] = [];
    for (let i = 0; i < 4; i++) {
      frame();
      seen.push([...ran]);
    }
    expect(seen).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c']]);
    // An emptied queue requests no further frame.
    expect(frames).toHaveLength(0);
  });

  it('skips a job taken out before its turn, keeps the rest, and starts again for later jobs', () => {
    const queue = new FrameJobQueue({ budgetMs: 0 });
    const ran: string[] = [];
    const job = () => ran.push('same');
    queue.add(job);
    const drop = queue.add(job);
    queue.add(() => ran.push('last'));
    drop();
    // A second call finds its entry gone and must not remove the first job, though both wrap the
    // same function.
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

  it('runs further jobs in the same slot while they fit in the budget', () => {
    let clock = 0;
    const queue = new FrameJobQueue({ budgetMs: 4, now: () => clock });
    const ran: string[] = [];
    const job = (name: string, ms: number) => () => {
      ran.push(name);
      clock += ms;
    };
    for (const [name, ms] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['d', 1],
      ['e', 5],
      ['f', 1],
    ] as const)
      queue.add(job(name, ms));
    // Declared ahead because the job below calls it before the real canceller exists. That job
    // adds no time to the clock, so the slot goes on to the dropped entry and has to skip it.
    let drop = () => {};
    queue.add(() => {
      ran.push('drops');
      drop();
    });
    drop = queue.add(job('dropped', 1));
    const seen: string[][] = [];
    for (let i = 0; i < 4; i++) {
      frame();
      seen.push([...ran]);
    }
    // a+b+c pass the budget; d then e pass it; f, then the job that takes out the one after it.
    expect(seen).toEqual([
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b', 'c', 'd', 'e', 'f', 'drops'],
      ['a', 'b', 'c', 'd', 'e', 'f', 'drops'],
    ]);
    expect(queue.size).toBe(0);
  });

  it('a job that queues another leaves it for the next frame', () => {
    const queue = new FrameJobQueue({ budgetMs: 1000 });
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

  it('with everyFrames runs a slot after every n-th frame, counted from when jobs were added', () => {
    const queue = new FrameJobQueue({ budgetMs: 0, everyFrames: 3 });
    const ran: string[] = [];
    for (const name of ['a', 'b']) queue.add(() => ran.push(name));
    const seen: number[] = [];
    for (let i = 0; i < 7; i++) {
      frame();
      seen.push(ran.length);
    }
    expect(seen).toEqual([0, 0, 1, 1, 1, 2, 2]);
    expect(frames).toHaveLength(0);
    // Counting starts afresh here: a count carried on from the seven frames above would run this
    // job at the ninth, one frame too early.
    queue.add(() => ran.push('c'));
    frame();
    frame();
    expect(ran).toEqual(['a', 'b']);
    frame();
    expect(ran).toEqual(['a', 'b', 'c']);
  });
});
