/*
 * Runs pointer scripts through a PanRecognizer into a PagerGesture and checks where the pager
 * lands, with no DOM involved. The recognizer turns the pointer calls into gesture callbacks, and
 * the gesture moves a fake host that holds a position and at most one pending slide. That slide
 * does not animate: the position stays put until a "done" step completes it, or a new touch stops
 * it. Times come from a counter, so velocities and slide durations are exact. The last table calls
 * settleTarget directly.
 */
import { describe, expect, it } from 'vitest';
import { PanRecognizer } from './pan_recognizer';
import { PagerGesture, settleTarget, type PagerGestureHost } from './pager_gesture';

/**
 * A timer runs after all pending promise callbacks, so the gesture has handled a resolved slide
 * before the next step, or the final result, looks at it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A horizontal pager of 5 pages, 300 px each, starting on `page`, driven by steps such as
 * "down 1 200", "move 1 150", "up 1 150", "cancel 1" (pointer id, then x) 10 ms apart; "rest" holds
 * the finger still for 200 ms; "done" lets the running slide arrive.
 */
async function run(steps: string, page = 1, reverse = false) {
  let position = page;
  // The cast keeps the union type. With a plain null, TypeScript would narrow the variable and
  // miss the assignments made inside the host's closures.
  let slide = null as { page: number; resolve: () => void } | null;
  const slides: string[] = [];
  const settled: number[] = [];
  const host: PagerGestureHost = {
    position: () => position,
    moveTo: (p) => (position = p),
    // Resolves the old slide as a real host must, which still runs the gesture's callback. The
    // gesture has raised its counter by then, so that callback reports nothing.
    stopSlide: () => {
      if (!slide) return false;
      slide.resolve();
      slide = null;
      return true;
    },
    build: () => {},
    pageExtent: () => 300,
    slideTo: (to, ms) => {
      slides.push(`${to} in ${ms}`);
      return new Promise<void>((resolve) => (slide = { page: to, resolve }));
    },
    settled: (p) => settled.push(p),
  };
  const gesture = new PagerGesture(host, { lastIndex: 4, horizontal: true, reverse });
  const pan = new PanRecognizer(gesture, { axis: 'x' });
  let time = 0;
  for (const step of steps.split(', ')) {
    const [kind, id, x] = step.split(' ');
    // Each step costs 10 ms, "rest" and "done" included, so a release after "rest" comes 220 ms
    // after the last move.
    const p = { id: Number(id), x: Number(x), y: 0, time: (time += 10) };
    if (kind === 'down') pan.pointerDown(p);
    else if (kind === 'move') pan.pointerMove(p);
    else if (kind === 'up') pan.pointerUp(p);
    else if (kind === 'cancel') pan.pointerCancel(p.id);
    else if (kind === 'rest') time += 200;
    else if (kind === 'done' && slide) {
      // The gesture reports the page it reads from the host's position, so the position has to be
      // on the target when the callback runs.
      position = slide.page;
      slide.resolve();
      slide = null;
    }
    await flush();
  }
  return { position, slides, settled, phase: gesture.phase, target: gesture.target };
}

describe('PagerGesture event sequences', () => {
  // Durations follow from the distance left. In the short fling the track has moved 40 of 300 px,
  // so 260 px remain at 2000 px/s, and twice the travel time is 260 ms. In the last row the slide
  // is caught at 1 + 170 / 300, about 1.57; dragging back 60 px takes off 0.2, and 1.37 rounds to
  // page 1.
  it.each<[string, string, { position: number; slides: string[]; settled: number[]; phase: string }]>([
    [
      'a drag moves the track under the finger',
      'down 1 200, move 1 170, move 1 140, move 1 110',
      { position: 1 + 90 / 300, slides: [], settled: [], phase: 'dragging' },
    ],
    [
      'a slow drag past half a page settles on the next page and reports it once there',
      'down 1 250, move 1 200, move 1 150, move 1 100, move 1 80, rest, up 1 80, done',
      { position: 2, slides: ['2 in 400'], settled: [2], phase: 'idle' },
    ],
    [
      'a slow short drag springs back',
      'down 1 200, move 1 170, move 1 150, rest, up 1 150, done',
      { position: 1, slides: ['1 in 400'], settled: [1], phase: 'idle' },
    ],
    [
      'a short fling moves on one page',
      'down 1 200, move 1 180, move 1 160, up 1 140, done',
      { position: 2, slides: ['2 in 260'], settled: [2], phase: 'idle' },
    ],
    [
      'a fling the other way goes back one page',
      'down 1 100, move 1 120, move 1 140, up 1 160, done',
      { position: 0, slides: ['0 in 260'], settled: [0], phase: 'idle' },
    ],
    [
      'a fling past the first page stays on it',
      'down 1 100, move 1 120, move 1 140, up 1 160, done, down 1 100, move 1 120, move 1 140, up 1 160, done',
      { position: 0, slides: ['0 in 260', '0 in 0'], settled: [0, 0], phase: 'idle' },
    ],
    [
      'a cancelled drag settles on the nearest page',
      'down 1 200, move 1 150, move 1 40, cancel 1, done',
      { position: 2, slides: ['2 in 400'], settled: [2], phase: 'idle' },
    ],
    [
      'a second pointer does not move the track',
      'down 1 200, move 1 170, down 2 100, move 2 0, move 1 140, rest, up 1 140, up 2 0, done',
      { position: 1, slides: ['1 in 400'], settled: [1], phase: 'idle' },
    ],
    [
      'a tap inside, at rest, does nothing',
      'down 1 200, up 1 202',
      { position: 1, slides: [], settled: [], phase: 'idle' },
    ],
    [
      'a tap that catches a slide lets it settle again, and only that one reports',
      'down 1 250, move 1 200, move 1 150, move 1 100, move 1 80, rest, up 1 80, down 1 50, up 1 50, done',
      { position: 2, slides: ['2 in 400', '2 in 400'], settled: [2], phase: 'idle' },
    ],
    [
      'a drag that catches a slide goes on from where the track was',
      'down 1 250, move 1 200, move 1 150, move 1 100, move 1 80, rest, up 1 80, down 1 100, move 1 130, move 1 160, rest, up 1 160, done',
      { position: 1, slides: ['2 in 400', '1 in 400'], settled: [1], phase: 'idle' },
    ],
  ])('%s', async (_name, steps, expected) => {
    const r = await run(steps);
    const { position, ...rest } = expected;
    expect(r.position).toBeCloseTo(position);
    // Compares just the fields the row names, so the target in the result goes unchecked here.
    expect(r).toMatchObject(rest);
  });

  it('a reversed pager moves the other way under the finger', async () => {
    // 60 px to the right is 60 / 300 = 0.2 pages, added here because the pager is reversed.
    expect((await run('down 1 100, move 1 130, move 1 160', 1, true)).position).toBeCloseTo(1.2);
    expect((await run('down 1 160, move 1 130, move 1 100', 1, true)).position).toBeCloseTo(0.8);
  });

  it('tells the page a release slides to while it slides', async () => {
    // Without "done" the slide stays pending, which keeps the phase and target readable.
    const r = await run('down 1 200, move 1 180, move 1 160, up 1 140');
    expect(r).toMatchObject({ phase: 'settling', target: 2 });
  });

  it.each<[string, number, number, { page: number; durationMs: number }]>([
    ['at rest on a page', 2, 0, { page: 2, durationMs: 0 }],
    ['slow, nearer the next page', 1.6, 100, { page: 2, durationMs: 400 }],
    ['a fling just past the page', 1.1, 1000, { page: 2, durationMs: 400 }],
    ['a fling near the next page', 1.7, 1000, { page: 2, durationMs: 180 }],
    ['a fast fling is quick but not under 120 ms', 1.1, 20000, { page: 2, durationMs: 120 }],
    ['a fling back beyond the first page', 0.2, -1000, { page: 0, durationMs: 120 }],
    ['a fling past the last page', 4, 1000, { page: 4, durationMs: 0 }],
  ])('settles %s', (_name, position, velocity, expected) => {
    const r = settleTarget(position, velocity, 4, 300);
    // Rounding removes floating-point noise: from 1.7 to page 2 is 90 px, and at 1000 px/s the
    // doubled time is 180 ms give or take a tiny fraction.
    expect({ page: r.page, durationMs: Math.round(r.durationMs) }).toEqual(expected);
  });
});
