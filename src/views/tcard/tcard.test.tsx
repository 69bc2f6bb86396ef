/*
 * Renders the real `TCard` and drives it with pointer events and a fake clock, to check what the
 * gesture tests cannot: the styles written to the elements, the blocking of touches and the
 * `onEnd` call. `setup` renders a stack and returns ways to find and measure the front card, and
 * `swipe` performs a whole drag and then lets time pass. The faked sizes and clock must be in
 * place before a render, because the component paints and measures as it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TCard } from './tcard';

/**
 * The vertical position is fixed at 0, so drags are purely sideways, and `id` tells one finger
 * from another.
 */
function pointer(el: Element, type: string, id: number, x: number): void {
  const e = new PointerEvent(type, {
    clientX: x,
    clientY: 0,
    pointerId: id,
    bubbles: true,
    cancelable: true,
  });
  el.dispatchEvent(e);
}

function setup(count: number) {
  const onEnd = vi.fn();
  render(
    <TCard
      size={{ width: 323, height: 431 }}
      cards={Array.from({ length: count }, (_, i) => (
        <div key={i}>card {i}</div>
      ))}
      onEnd={onEnd}
    />,
  );
  const layer = screen.getByTestId('tcard-gesture');
  // Looked up afresh on each call, since another card takes z-index 3 once a throw completes.
  const front = () => screen.getAllByTestId('tcard-card').find((el) => el.style.zIndex === '3');
  /** Sideways offset of the front card from its rest place, in px. */
  const frontShift = () => {
    // The translation counts from the box's left edge, so the rest offset is taken off: a front
    // card 290.7 px wide rests at (323 - 290.7) / 2 = 16.15 px.
    const el = front()!;
    return (
      Number(/translate\(([-\d.]+)px/.exec(el.style.transform)![1]) - (323 - parseFloat(el.style.width)) / 2
    );
  };
  return { onEnd, layer, front, frontShift };
}

/** A one-finger drag of `dx` px in 10 steps, released; then the clock runs for `ms`. */
function swipe(layer: Element, dx: number, ms = 600): void {
  act(() => {
    pointer(layer, 'pointerdown', 1, 100);
    for (let i = 1; i <= 10; i++) pointer(layer, 'pointermove', 1, 100 + (dx * i) / 10);
    pointer(layer, 'pointerup', 1, 100 + dx);
  });
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('TCard', () => {
  // The box is 323 × 431 px; the screen 390 wide, so a quarter of it (97.5 px) moves the card by 10.
  const sizes = { clientWidth: 323, clientHeight: 431 } as const;
  beforeEach(() => {
    // Frames and `performance.now()` must be faked together: the component takes its animation
    // times from the one and its steps from the other.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
    });
    vi.stubGlobal('innerWidth', 390);
    for (const [key, value] of Object.entries(sizes)) {
      // jsdom does no layout and reports 0 for these sizes, which would leave every card 0 px
      // wide.
      vi.spyOn(HTMLElement.prototype, key as keyof typeof sizes, 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.dataset.testid === 'tcard' ? value : 0;
      });
    }
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('throws cards past the threshold, blocks touches meanwhile, and ends once after the last', () => {
    const { onEnd, layer, front } = setup(2);
    expect(front()!.dataset.index).toBe('0');
    // 120 px is 12.31 units, enough for a throw, and 100 ms later the 500 ms throw is still
    // running.
    swipe(layer, 120, 100);
    expect(layer.style.pointerEvents).toBe('none');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect([front()!.dataset.index, layer.style.pointerEvents]).toEqual(['1', '']);
    // 60 px is only 6.15 units, so the card springs back and the same card stays in front.
    swipe(layer, -60);
    expect(front()!.dataset.index).toBe('1');
    swipe(layer, -120, 200);
    expect(onEnd).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('follows only the first finger: a second one neither moves nor releases the card', () => {
    const { layer, frontShift } = setup(3);
    act(() => {
      pointer(layer, 'pointerdown', 1, 100);
      pointer(layer, 'pointermove', 1, 160);
    });
    const followed = frontShift();
    // 60 px of a 390 wide screen is 6.15 alignment units, each (323 - 0.9 × 323) / 2 px.
    expect(followed).toBeCloseTo(((60 / 195) * 20 * (323 - 0.9 * 323)) / 2, 3);
    // Had this finger been followed, its 300 px to the left would have thrown the card; had its
    // release counted, the card would have sprung back within the 600 ms.
    act(() => {
      pointer(layer, 'pointerdown', 2, 300);
      pointer(layer, 'pointermove', 2, 0);
      pointer(layer, 'pointerup', 2, 0);
      vi.advanceTimersByTime(600);
    });
    expect(frontShift()).toBeCloseTo(followed, 3);
    act(() => {
      pointer(layer, 'pointerup', 1, 160);
      vi.advanceTimersByTime(600);
    });
    expect(frontShift()).toBeCloseTo(0, 3);
  });
});
