/*
 * Drives PanRecognizer with scripted pointer steps and compares what its handlers hear, what its
 * methods return and the phase it ends in. The run helper feeds one script to a fresh recognizer
 * and hands back all three records, and the tables pick the part they care about. No element or
 * real clock takes part: coordinates come from the script and time is a counter, so velocities are
 * repeatable.
 */
import { describe, expect, it } from 'vitest';
import { PanRecognizer, type PanHandlers } from './pan_recognizer';

/**
 * Runs steps such as "down 1 0,0", "move 1 20,0", "up 1 40,0", "cancel 1", "lost 1" (the pointer
 * id, then x,y) 10 ms apart and records what the handlers heard, one word per call.
 */
function run(steps: string, axis: 'x' | 'y' | 'both' = 'x') {
  const heard: string[] = [];
  const handlers: PanHandlers = {
    onDown: () => heard.push('down'),
    onStart: (p) => heard.push(`start ${p.x},${p.y}`),
    onMove: (m) => heard.push(`move ${m.dx},${m.dy}`),
    // Velocity is reduced to a word, so rows do not depend on the tracker's exact figure. In the
    // fling row 20 px per 10 ms step is 2000 px/s, well over the 1000 limit.
    onEnd: (e) => heard.push(`end ${e.totalDx} ${e.velocityX > 1000 ? 'fast' : 'slow'}`),
    onCancel: () => heard.push('cancel'),
    onTap: () => heard.push('tap'),
  };
  const pan = new PanRecognizer(handlers, { axis });
  const results: string[] = [];
  let time = 0;
  // The separator is a comma with a space, which keeps the bare comma inside "100,0" intact.
  for (const step of steps.split(', ')) {
    const [kind, id, at = '0,0'] = step.split(' ');
    const [x, y] = at.split(',').map(Number);
    // Each step advances the clock by 10 first, a wait included, so the sample after a wait comes
    // 220 ms after the one before it.
    const p = { id: Number(id), x, y, time: (time += 10) };
    if (kind === 'down') results.push(String(pan.pointerDown(p)));
    else if (kind === 'move') results.push(pan.pointerMove(p));
    else if (kind === 'up') results.push(pan.pointerUp(p));
    else if (kind === 'cancel') results.push(String(pan.pointerCancel(p.id)));
    else if (kind === 'lost') pan.pointerLost(p.id);
    else if (kind === 'wait') time += 200;
    else throw new Error('unknown step ' + step);
  }
  return { heard, results, phase: pan.phase };
}

describe('PanRecognizer event sequences', () => {
  // In the first row the move to 104 is only 4 px, under the default slop of 8, so nothing is
  // heard. At 120 the start is reported at the down point and the first move carries the whole 20.
  it.each<[string, string, string[], string]>([
    [
      'a drag starts past the slop from the down point, then moves by deltas',
      'down 1 100,0, move 1 104,0, move 1 120,0, move 1 130,0, up 1 130,0',
      ['down', 'start 100,0', 'move 20,0', 'move 10,0', 'end 30 slow'],
      'idle',
    ],
    [
      'a fling ends with a high velocity',
      'down 1 0,0, move 1 20,0, move 1 40,0, move 1 60,0, up 1 80,0',
      ['down', 'start 0,0', 'move 20,0', 'move 20,0', 'move 20,0', 'end 80 fast'],
      'idle',
    ],
    [
      'a drag that rested before the release ends slow',
      'down 1 0,0, move 1 20,0, move 1 40,0, wait 1, up 1 40,0',
      ['down', 'start 0,0', 'move 20,0', 'move 20,0', 'end 40 slow'],
      'idle',
    ],
    [
      'a cancelled drag reports the cancel and no end',
      'down 1 0,0, move 1 30,0, cancel 1',
      ['down', 'start 0,0', 'move 30,0', 'cancel'],
      'idle',
    ],
    ['a cancel before the drag says nothing', 'down 1 0,0, move 1 3,0, cancel 1', ['down'], 'idle'],
    ['a tap inside the slop is a tap', 'down 1 0,0, move 1 3,2, up 1 3,2', ['down', 'tap'], 'idle'],
    [
      'a second pointer is ignored while the first is followed',
      'down 1 0,0, down 2 50,0, move 2 90,0, move 1 20,0, up 2 90,0, up 1 20,0',
      ['down', 'start 0,0', 'move 20,0', 'end 20 slow'],
      'idle',
    ],
    [
      'movement along the other axis first leaves the gesture alone, and its release is no tap',
      'down 1 0,0, move 1 2,30, move 1 60,30, up 1 60,30',
      ['down'],
      'idle',
    ],
    [
      'a pointer lost before the drag is forgotten; the next one is followed',
      'down 1 0,0, lost 1, down 2 0,0, move 2 20,0',
      ['down', 'down', 'start 0,0', 'move 20,0'],
      'dragging',
    ],
    [
      'a pointer lost during a drag keeps the drag',
      'down 1 0,0, move 1 20,0, lost 1, move 1 30,0',
      ['down', 'start 0,0', 'move 20,0', 'move 10,0'],
      'dragging',
    ],
  ])('%s', (_name, steps, heard, phase) => {
    const r = run(steps);
    expect(r.heard).toEqual(heard);
    expect(r.phase).toBe(phase);
  });

  it('tells the caller which moves began the drag and which were its own', () => {
    expect(run('down 1 0,0, move 1 3,0, move 1 20,0, move 1 30,0, move 2 40,0').results).toEqual([
      'true',
      'waiting',
      'started',
      'moved',
      'ignored',
    ]);
    // The first move is rejected as vertical, and the phase holds until the release, so the later
    // 40 px sideways cannot start a drag.
    expect(run('down 1 0,0, move 1 0,20, move 1 40,20, up 1 40,20').results).toEqual([
      'true',
      'ignored',
      'ignored',
      'released',
    ]);
  });

  it.each<['x' | 'y' | 'both', string, boolean]>([
    ['x', 'move 1 20,5', true],
    ['x', 'move 1 5,20', false],
    ['y', 'move 1 5,20', true],
    ['y', 'move 1 20,5', false],
    ['both', 'move 1 5,20', true],
    ['both', 'move 1 20,5', true],
  ])('along %s, "%s" starts a drag: %s', (axis, move, starts) => {
    // Both distances exceed the slop, so only the axis decides between the two phases.
    expect(run(`down 1 0,0, ${move}`, axis).phase).toBe(starts ? 'dragging' : 'rejected');
  });
});
