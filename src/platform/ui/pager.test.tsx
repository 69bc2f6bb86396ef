/*
 * Exercises Pager and its controller with synthetic pointer events, faked frames and a viewport of
 * fixed width. The tests separate two reports: onPageChanged, which follows the nearest page even
 * in mid-movement, and onPageSettled, which waits until a drag has come to rest. Event times are
 * passed by hand, while slides run on the fake clock, so a gesture has to be followed by advancing
 * the timers.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firePointer } from '../../test_support/pointer_events';
import { Pager, PagerController, type PagerProps } from './pager';

function pointer(el: Element, type: string, x: number, time: number): void {
  firePointer(el, type, { x, time });
}

/** A finger drag from x0 to x1 over `ms`, in 10 ms steps, then release. */
function drag(el: Element, x0: number, x1: number, ms: number): void {
  // With ms at 400 this sends 40 moves and releases at 460, so the finger has been still for 60
  // ms; with ms at 40 it sends 4 moves and releases at 40, still at full speed.
  act(() => {
    pointer(el, 'pointerdown', x0, 0);
    for (let t = 10; t <= ms; t += 10) pointer(el, 'pointermove', x0 + ((x1 - x0) * t) / ms, t);
    // A slow drag is held still for a moment before release.
    pointer(el, 'pointerup', x1, ms + (ms >= 300 ? 60 : 0));
  });
  // Gives the slide after release time to finish, so callers see the resting page.
  act(() => {
    vi.advanceTimersByTime(1000);
  });
}

function setup(props: Partial<PagerProps> = {}) {
  const controller = props.controller ?? new PagerController();
  const changes: number[] = [];
  // The props are spread last, so a test can replace the defaults, the page count included.
  const view = render(
    <Pager
      controller={controller}
      pageCount={5}
      renderPage={(i) => <div>page {i}</div>}
      onPageChanged={(i) => changes.push(i)}
      {...props}
    />,
  );
  const viewport = view.container.firstElementChild as HTMLElement;
  // The test DOM does no layout and would report a width of zero. At 300 px, a drag of 150 px is
  // half a page.
  viewport.getBoundingClientRect = () => ({ width: 300, height: 600 }) as DOMRect;
  const trackTransform = () => (viewport.firstElementChild as HTMLElement).style.transform;
  return { controller, changes, viewport, trackTransform, ...view };
}

describe('Pager', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('starts on the initial page; jump and animate move it and report each page passed', async () => {
    const { controller, changes, trackTransform } = setup({
      controller: new PagerController({ initialPage: 1 }),
    });
    expect(controller.page).toBe(1);
    expect(trackTransform()).toBe('translate3d(-100%,0,0)');
    act(() => controller.showPage(3));
    expect(controller.page).toBe(3);
    let done = false;
    act(() => {
      void controller.slideToPage(1, 300).then(() => (done = true));
    });
    act(() => {
      vi.advanceTimersByTime(150);
    });
    // A precision of 0 accepts anything within 0.5 of page 2, the midpoint of the slide from 3 to
    // 1.
    expect(controller.position).toBeCloseTo(2, 0);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // Promises are not faked, so the callback on the finished slide needs a microtask turn to run.
    await Promise.resolve();
    expect(done).toBe(true);
    // The jump from 1 to 3 reports just its target, while the slide back also reports page 2 on
    // its way.
    expect(changes).toEqual([3, 2, 1]);
    expect(trackTransform()).toBe('translate3d(-100%,0,0)');
  });

  // Distance decides a slow drag: 100 of 300 px is a third of a page and goes back, 200 px is two
  // thirds and moves on. Speed decides a fling: 40 px in 40 ms moves on although it covers less
  // than a seventh of the page.
  it.each([
    ['a slow short drag settles back', -100, 400, false, 0],
    ['a slow drag past half moves on', -200, 400, false, 1],
    ['a quick short fling moves on', -40, 40, false, 1],
    ['a fling the other way at the first page stays', 60, 40, false, 0],
    ['reversed: a drag to the right moves on', 200, 400, true, 1],
  ])('%s', (_name, dx, ms, reverse, expected) => {
    const { controller, viewport } = setup({ reverse });
    drag(viewport, 150, 150 + dx, ms);
    expect(controller.page).toBe(expected);
    expect(controller.position).toBe(expected);
  });

  it('reports the page nearest the centre during a drag, once', () => {
    const { changes, viewport } = setup();
    act(() => {
      pointer(viewport, 'pointerdown', 290, 0);
      // Goes on well past the halfway point, so a report repeated on later moves would show up in
      // changes. There is no release, which proves the report comes from the drag itself.
      for (let x = 280; x >= 90; x -= 10) pointer(viewport, 'pointermove', x, 300 - x);
    });
    expect(changes).toEqual([1]);
  });

  it('keeps built pages mounted and builds lazy pages only near the viewport', () => {
    const { controller } = setup({ lazy: true, pageCount: 100, reverse: true });
    expect(screen.queryByText('page 0')).not.toBeNull();
    expect(screen.queryByText('page 2')).toBeNull();
    // A jump builds the pages around its target but none of those it skips, which is why page 20
    // stays absent, while page 0 remains mounted from before.
    act(() => controller.showPage(50));
    expect(screen.queryByText('page 50')).not.toBeNull();
    expect(screen.queryByText('page 0')).not.toBeNull();
    expect(screen.queryByText('page 20')).toBeNull();
    // Pages out of view are hidden, so they are neither seen nor tapped; the page in view takes
    // its visibility from above, so a hidden layer hides it too.
    expect(screen.getByText('page 0').parentElement!.style.visibility).toBe('hidden');
    expect(screen.getByText('page 50').parentElement!.style.visibility).toBe('');
  });

  it('ignores drags when swiping is off and keeps its page across a remount', () => {
    const first = setup({ swipeEnabled: false });
    drag(first.viewport, 250, 50, 400);
    expect(first.controller.page).toBe(0);
    act(() => first.controller.showPage(2));
    first.unmount();
    // The controller still holds page 2 from the first mount, and that wins over the initialPage
    // of 0.
    const again = setup({ controller: first.controller, initialPage: 0 });
    expect(again.controller.page).toBe(2);
    expect(again.trackTransform()).toBe('translate3d(-200%,0,0)');
  });

  it('tells where a drag came to rest once the slide ends, and nothing for a slide a touch caught', async () => {
    const settled: number[] = [];
    const { viewport, changes } = setup({ onPageSettled: (i) => settled.push(i) });
    // A fling to page 1: the page changes mid-slide, the rest is told after it.
    act(() => {
      pointer(viewport, 'pointerdown', 250, 0);
      pointer(viewport, 'pointermove', 200, 10);
      pointer(viewport, 'pointermove', 60, 20);
      pointer(viewport, 'pointerup', 60, 30);
    });
    // The finger has moved 190 of 300 px, so page 1 is already the nearest although the slide has
    // not ended.
    expect(changes).toEqual([1]);
    expect(settled).toEqual([]);
    // An async act also flushes promise callbacks, so a report made after the slide's promise
    // resolves is counted.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(settled).toEqual([1]);

    // A second fling caught by a touch mid-slide: no rest until the touch lets go.
    act(() => {
      pointer(viewport, 'pointerdown', 250, 2000);
      pointer(viewport, 'pointermove', 200, 2010);
      pointer(viewport, 'pointermove', 60, 2020);
      pointer(viewport, 'pointerup', 60, 2030);
      vi.advanceTimersByTime(50);
      // This touch lands 50 ms into the slide and stops it, so the second that passes next must
      // add no report.
      pointer(viewport, 'pointerdown', 150, 2080);
    });
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(settled).toEqual([1]);
    await act(async () => {
      // Letting go without moving starts the pager towards its resting place, and page 2 is told
      // then.
      pointer(viewport, 'pointerup', 150, 3100);
      vi.advanceTimersByTime(1000);
    });
    expect(settled).toEqual([1, 2]);
    // A drag that stays within half a page rests where it began.
    drag(viewport, 200, 150, 400);
    await act(async () => {});
    // The 50 px drag is a sixth of a page, so page 2 is told again: a rest is reported even when
    // the page is the same as before.
    expect(settled).toEqual([1, 2, 2]);
  });
});
