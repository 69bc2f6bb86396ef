/*
 * Feeds PullGesture scripted finger and mouse steps and checks the offsets, statuses and release
 * requests it answers with. The run helper plays the part of the list: it supplies fixed scroll
 * readings, remembers the last offset and passes it back on release, since the gesture keeps no
 * offset itself. The later tests call the gesture directly where they need to count how often the
 * scroll position is read.
 */
import { describe, expect, it } from 'vitest';
import { PullGesture, type PullMove, type PullRelease, type PullStart } from './pull_gesture';

/**
 * With both directions allowed, the first movement decides: going down drops the pull up, and
 * going up past the slop begins it.
 */
const ANYWHERE: PullStart = { canPullDown: true, canPullUp: true };

/**
 * Runs steps such as "down 1 100", "move 1 180", "up 1", with "touch" the default source and
 * "mouse:" before a step for the mouse; the list starts scrolled to `scrollTop` and is at its end
 * when `atEnd`. The offset the list shows is the last move's. Returns what the moves and
 * releases asked for, in order.
 */
function run(steps: string, { start = ANYWHERE, scrollTop = 0, atEnd = true } = {}) {
  // Offsets grow at half the finger's speed from where the pull began, so refreshing takes 120 px
  // of further travel and loading takes 60 px.
  const pull = new PullGesture(() => ({ refreshAt: 60, loadAt: 30 }));
  let offset = 0;
  const said: (PullMove | PullRelease | null)[] = [];
  for (const raw of steps.split(', ')) {
    const mouse = raw.startsWith('mouse:');
    // The source prefix is removed before splitting, so both sources share the same step names. An
    // up step has no y, and none is read for it.
    const [kind, id, y] = raw.replace('mouse:', '').split(' ');
    const source = mouse ? 'mouse' : 'touch';
    if (kind === 'down') pull.down(source, Number(id), Number(y), start);
    else if (kind === 'move') {
      const m = pull.move(source, Number(id), Number(y), { scrollTop: () => scrollTop, atEnd: () => atEnd });
      // A null move leaves the offset as it was, so a stray pointer cannot change what the release
      // is judged by.
      if (m) offset = m.offset;
      said.push(m);
    } else if (kind === 'up') said.push(pull.up(source, Number(id), offset));
    else throw new Error('unknown step ' + raw);
  }
  return { said, offset, phase: pull.phase };
}

describe('PullGesture event sequences', () => {
  // In the first row the pull begins at 110, not at the down point 100, so 150 gives (150 - 110) *
  // 0.5 = 20 and 240 gives 65, past the 60 needed to refresh. In the mouse row the finger move
  // also uses id 7 yet yields null, because ids are matched per source.
  it.each<[string, string, Parameters<typeof run>[1], (PullMove | PullRelease | null)[]]>([
    [
      'a long pull down follows at half speed, says when it can refresh and refreshes',
      'down 1 100, move 1 110, move 1 150, move 1 240, up 1',
      {},
      [
        { offset: 0, began: true, status: 'pulling' },
        { offset: 20, began: false, status: 'pulling' },
        { offset: 65, began: false, status: 'canRefresh' },
        { pulled: true, down: 'refresh' },
      ],
    ],
    [
      'a short pull down closes the header',
      'down 1 100, move 1 110, move 1 150, up 1',
      {},
      [
        { offset: 0, began: true, status: 'pulling' },
        { offset: 20, began: false, status: 'pulling' },
        { pulled: true, down: 'close' },
      ],
    ],
    [
      'a fling back above the start keeps the header closed',
      'down 1 100, move 1 110, move 1 40, up 1',
      {},
      [
        { offset: 0, began: true, status: 'pulling' },
        { offset: 0, began: false, status: 'pulling' },
        { pulled: true, down: 'close' },
      ],
    ],
    [
      'a pull up past the end loads when far enough',
      'down 1 300, move 1 290, move 1 220, up 1',
      {},
      [
        { offset: -0, began: true },
        { offset: -35, began: false },
        { pulled: true, up: 'load' },
      ],
    ],
    [
      'a short pull up springs back without loading',
      'down 1 300, move 1 290, move 1 260, up 1',
      {},
      [
        { offset: -0, began: true },
        { offset: -15, began: false },
        { pulled: true, up: 'back' },
      ],
    ],
    [
      'a pull up before the end of the content is the page scrolling',
      'down 1 300, move 1 250, up 1',
      { atEnd: false },
      [null, { pulled: false }],
    ],
    [
      'a pull down on a scrolled list is the page scrolling',
      'down 1 100, move 1 200, up 1',
      { scrollTop: 40 },
      [null, { pulled: false }],
    ],
    [
      'a pull down where it may not start is the page scrolling',
      'down 1 100, move 1 200, up 1',
      { start: { canPullDown: false, canPullUp: false } },
      [null, { pulled: false }],
    ],
    ['a tap inside pulls nothing', 'down 1 100, move 1 102, up 1', {}, [null, { pulled: false }]],
    [
      'a second finger is ignored while the first is followed',
      'down 1 100, down 2 100, move 2 300, move 1 110, up 2, move 1 130, up 1',
      {},
      [
        null,
        { offset: 0, began: true, status: 'pulling' },
        null,
        { offset: 10, began: false, status: 'pulling' },
        { pulled: true, down: 'close' },
      ],
    ],
    [
      'the mouse is followed apart from a finger',
      'mouse:down 7 100, move 7 200, mouse:move 7 110, mouse:move 7 250, mouse:up 7',
      {},
      [
        null,
        { offset: 0, began: true, status: 'pulling' },
        { offset: 70, began: false, status: 'canRefresh' },
        { pulled: true, down: 'refresh' },
      ],
    ],
  ])('%s', (_name, steps, options, said) => {
    // toEqual tells -0 from 0, hence the -0 in the rows where a pull up begins: the offset there
    // is the negation of Math.max(0, 0).
    expect(run(steps, options).said).toEqual(said);
  });

  it('after the release nothing follows until the next down', () => {
    const r = run('down 1 100, move 1 110, move 1 200, up 1, move 1 300, up 1');
    // An unfollowed release gives null, unlike the release of a followed pointer that pulled
    // nothing, which gives an object with pulled false.
    expect(r.said.slice(-2)).toEqual([null, null]);
    expect(r.phase).toBe('idle');
  });

  it('reads the scroll only until a pull has begun, and not at all for a finger it does not follow', () => {
    const pull = new PullGesture(() => ({ refreshAt: 60, loadAt: 30 }));
    let reads = 0;
    // The comma expression counts the read and then returns the fixed answer.
    const scroll = { scrollTop: () => (reads++, 0), atEnd: () => (reads++, false) };
    pull.down('touch', 1, 100, ANYWHERE);
    pull.move('touch', 2, 300, scroll);
    expect(reads).toBe(0);
    pull.move('touch', 1, 110, scroll);
    // One read has happened by now: the downward move drops the pull up before atEnd is asked,
    // then scrollTop is checked once. The moves that follow must add none.
    const before = reads;
    for (let y = 120; y < 300; y += 10) pull.move('touch', 1, y, scroll);
    expect(reads).toBe(before);
  });

  it('reads no scroll position while the finger stays within the slop, as in a sideways swipe', () => {
    const pull = new PullGesture(() => ({ refreshAt: 60, loadAt: 30 }));
    let reads = 0;
    const scroll = { scrollTop: () => (reads++, 0), atEnd: () => (reads++, true) };
    pull.down('touch', 1, 100, ANYWHERE);
    // Distance is measured from the down point, so these moves count as 1, 3, 2 and 0 px, all
    // under the slop of 4. Going above 100 would instead give up the pull down, and the move to
    // 110 below could not begin it.
    for (const y of [101, 103, 102, 100]) expect(pull.move('touch', 1, y, scroll)).toBeNull();
    expect(reads).toBe(0);
    expect(pull.move('touch', 1, 110, scroll)).toEqual({ offset: 0, began: true, status: 'pulling' });
    expect(reads).toBeGreaterThan(0);
  });

  it('tells which way a running pull goes', () => {
    // These scripts stop before the release, because up clears both pulls and the phase would read
    // idle.
    expect(run('down 1 100, move 1 110, move 1 140').phase).toBe('pulling down');
    expect(run('down 1 300, move 1 290, move 1 280').phase).toBe('pulling up');
  });
});
