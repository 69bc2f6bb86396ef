/*
 * Checks attachPan on real elements by dispatching pointer events and watching mocked handlers.
 * Setup builds an element with a button inside, so events can start on a child and bubble up to
 * the element that listens. The first tests cover the gesture itself: slop, axis, tap against
 * drag, cancel and pointer capture. The nested group then sends touchmove events between the
 * pointer events and reads whether they were cancelled, which shows who owns the gesture at that
 * moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { firePointer } from '../../test_support/pointer_events';
import { attachPan, type PanHandlers } from './pan';

function pointer(el: HTMLElement, type: string, x: number, y: number, time: number): void {
  firePointer(el, type, { x, y, time });
}

/**
 * Without options no axis is set, and the tests that rely on this start drags both sideways and
 * downwards.
 */
function setup(options?: Parameters<typeof attachPan>[2]) {
  const el = document.createElement('div');
  const button = document.createElement('button');
  el.appendChild(button);
  document.body.appendChild(el);
  // Using satisfies checks the handlers against the interface yet keeps their mock types, so tests
  // can still read h.onMove.mock.
  const h = {
    onDown: vi.fn(),
    onStart: vi.fn(),
    onMove: vi.fn(),
    onEnd: vi.fn(),
    onCancel: vi.fn(),
    onTap: vi.fn(),
  } satisfies PanHandlers;
  const detach = attachPan(el, h, options);
  return { el, button, h, detach };
}

describe('attachPan', () => {
  it('a drag past the slop reports start, moves with deltas and an end with velocity', () => {
    const { el, h } = setup({ axis: 'x' });
    pointer(el, 'pointerdown', 100, 100, 0);
    pointer(el, 'pointermove', 104, 100, 10); // inside the slop
    expect(h.onStart).not.toHaveBeenCalled();
    pointer(el, 'pointermove', 120, 101, 20);
    pointer(el, 'pointermove', 140, 101, 30);
    pointer(el, 'pointerup', 160, 101, 40);
    expect(h.onDown).toHaveBeenCalledTimes(1);
    // The start is reported at the point where the pointer went down, not where it left the slop.
    expect(h.onStart).toHaveBeenCalledWith(expect.objectContaining({ x: 100, y: 100 }));
    // The first move carries everything since the pointer went down.
    expect(h.onMove.mock.calls.map(([m]) => [m.dx, m.totalDx])).toEqual([
      [20, 20],
      [20, 40],
    ]);
    const end = h.onEnd.mock.calls[0][0];
    // The release counts towards the total, 160 - 100 = 60, although it produces no onMove of its
    // own. At 20 px every 10 ms the speed is about 2000 px/s, well over the limit checked next.
    expect(end.totalDx).toBe(60);
    expect(end.velocityX).toBeGreaterThan(1500);
    expect(h.onTap).not.toHaveBeenCalled();
  });

  it('a drag swallows the click that follows; a tap does not', () => {
    const { el, button, h } = setup();
    const click = vi.fn();
    button.addEventListener('click', click);
    pointer(button, 'pointerdown', 10, 10, 0);
    pointer(button, 'pointermove', 40, 10, 10);
    pointer(button, 'pointerup', 40, 10, 20);
    // Dispatched pointer events do not make the browser send a click, so the test sends the one
    // that would follow.
    button.click();
    expect(click).not.toHaveBeenCalled();
    pointer(button, 'pointerdown', 10, 10, 100);
    // Moving 2 px across and 1 px down stays within the slop, so this press is a tap and its click
    // gets through.
    pointer(button, 'pointerup', 12, 11, 120);
    button.click();
    expect(click).toHaveBeenCalledTimes(1);
    expect(h.onTap).toHaveBeenCalledTimes(1);
    void el;
  });

  it('movement along the other axis first leaves the gesture alone', () => {
    const { el, h } = setup({ axis: 'x' });
    pointer(el, 'pointerdown', 0, 0, 0);
    pointer(el, 'pointermove', 2, 30, 10);
    // Once the first clear movement went down the page, even 60 px sideways must not bring the
    // gesture back.
    pointer(el, 'pointermove', 60, 30, 20);
    pointer(el, 'pointerup', 60, 30, 30);
    expect(h.onStart).not.toHaveBeenCalled();
    expect(h.onEnd).not.toHaveBeenCalled();
    expect(h.onTap).not.toHaveBeenCalled();
  });

  it('cancel after a drag started reports onCancel; detach stops listening', () => {
    const { el, h, detach } = setup();
    pointer(el, 'pointerdown', 0, 0, 0);
    // With no axis given, a vertical move of 30 px starts a drag too.
    pointer(el, 'pointermove', 0, 30, 10);
    pointer(el, 'pointercancel', 0, 30, 20);
    expect(h.onCancel).toHaveBeenCalledTimes(1);
    expect(h.onEnd).not.toHaveBeenCalled();
    detach();
    pointer(el, 'pointerdown', 0, 0, 30);
    expect(h.onDown).toHaveBeenCalledTimes(1);
  });

  it('takes the pointer capture only when a drag starts, so a tap clicks what is under the finger', () => {
    const { el, button, h, detach } = setup({ axis: 'x' });
    const captured = vi.fn();
    // An own property hides the element's built-in method, so the test sees each capture request
    // and the pointer id passed with it.
    el.setPointerCapture = captured;
    pointer(button, 'pointerdown', 10, 10, 0);
    pointer(button, 'pointerup', 10, 10, 5);
    expect(captured).not.toHaveBeenCalled();
    expect(h.onTap).toHaveBeenCalledTimes(1);
    pointer(button, 'pointerdown', 10, 10, 10);
    pointer(button, 'pointermove', 40, 10, 20);
    expect(captured).toHaveBeenCalledWith(1);
    pointer(el, 'pointerup', 40, 10, 30);
    // A press that goes up outside the element before any drag leaves it ready for the next one.
    pointer(button, 'pointerdown', 10, 10, 40);
    // The body is the element's parent, so this release does not bubble through the element.
    pointer(document.body, 'pointerup', 10, 10, 50);
    pointer(button, 'pointerdown', 10, 10, 60);
    // Four presses, at 0, 10, 40 and 60 ms: the last still counts although the one before it ended
    // elsewhere.
    expect(h.onDown).toHaveBeenCalledTimes(4);
    detach();
  });
  it('a touch drag that starts on a child survives the child losing its implicit capture', () => {
    const { el, button, h, detach } = setup({ axis: 'y' });
    // Browsers capture a touch pointer to the element it lands on, here the button, so capturing
    // it for the parent takes it away from the child.
    el.setPointerCapture = vi.fn();
    pointer(button, 'pointerdown', 10, 10, 0);
    pointer(button, 'pointermove', 10, 40, 10);
    // The capture moving from the finger's element to ours: its lostpointercapture bubbles up.
    pointer(button, 'lostpointercapture', 10, 40, 11);
    pointer(el, 'pointermove', 10, 80, 20);
    pointer(el, 'pointerup', 10, 80, 30);
    expect(h.onCancel).not.toHaveBeenCalled();
    // The moves to 40 and 80 both arrive, so the drag went on after the child's
    // lostpointercapture.
    expect(h.onMove).toHaveBeenCalledTimes(2);
    expect(h.onEnd).toHaveBeenCalledTimes(1);
    detach();
  });

  describe('a finger drag keeps its touch moves from the browser', () => {
    /** A scroller between the element and the finger, `overflow` along one axis with more content. */
    function scroller(el: HTMLElement, along: 'x' | 'y'): HTMLElement {
      const box = document.createElement('div');
      box.style.overflowX = along === 'x' ? 'auto' : 'hidden';
      box.style.overflowY = along === 'y' ? 'auto' : 'hidden';
      // Sizes are set by hand, 900 of content in a box of 300, so that the box has something to
      // scroll whatever the layout gives.
      Object.defineProperty(box, along === 'x' ? 'scrollWidth' : 'scrollHeight', { value: 900 });
      Object.defineProperty(box, along === 'x' ? 'clientWidth' : 'clientHeight', { value: 300 });
      el.appendChild(box);
      return box;
    }
    function finger(target: HTMLElement, type: string, x: number, pointerType = 'touch'): void {
      // The vertical position is fixed at 10, so these moves are purely horizontal.
      const e = new PointerEvent(type, { clientX: x, clientY: 10, pointerId: 1, bubbles: true, pointerType });
      target.dispatchEvent(e);
    }
    /** Whether the browser's touch move was cancelled. */
    function touchMoveCancelled(target: HTMLElement): boolean {
      // It must be cancelable, or preventDefault would have no effect and the result would be
      // false in every case.
      const e = new Event('touchmove', { bubbles: true, cancelable: true });
      target.dispatchEvent(e);
      return e.defaultPrevented;
    }

    // What matters is the direction the inner list scrolls. A vertical list does not compete with
    // a sideways pan, so the pan takes the touch moves; a sideways list with content left to
    // scroll keeps them.
    it.each([
      { on: 'a plain child', inner: undefined, cancelled: true },
      { on: "a page's own vertical list", inner: 'y', cancelled: true },
      { on: 'a list that scrolls sideways itself', inner: 'x', cancelled: false },
    ] as const)('on $on: touch moves cancelled once the drag runs: $cancelled', ({ inner, cancelled }) => {
      const { el, button, detach } = setup({ axis: 'x' });
      const target = inner ? scroller(el, inner) : button;
      finger(target, 'pointerdown', 100);
      finger(target, 'pointermove', 103);
      // Inside the slop the browser may still have the gesture.
      expect(touchMoveCancelled(target)).toBe(false);
      // 30 px from the press is past the slop, so the drag is running from here on.
      finger(target, 'pointermove', 130);
      expect(touchMoveCancelled(target)).toBe(cancelled);
      finger(target, 'pointerup', 130);
      // After the drag the next gesture starts free again.
      expect(touchMoveCancelled(target)).toBe(false);
      detach();
    });

    it('a vertical move over a sideways pager is left to the browser', () => {
      const { el, button, detach } = setup({ axis: 'x' });
      const target = scroller(el, 'y');
      finger(target, 'pointerdown', 100);
      // Built directly because the finger helper cannot move vertically: this one goes 50 px down
      // and only 2 px across.
      target.dispatchEvent(
        new PointerEvent('pointermove', {
          clientX: 102,
          clientY: 60,
          pointerId: 1,
          bubbles: true,
          pointerType: 'touch',
        }),
      );
      expect(touchMoveCancelled(target)).toBe(false);
      // The button lies outside the scroller, so the result does not depend on the list under the
      // finger.
      expect(touchMoveCancelled(button)).toBe(false);
      detach();
    });
  });
});
