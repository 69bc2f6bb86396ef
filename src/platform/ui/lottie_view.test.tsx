/*
 * Mounts LottieView with a small real animation and follows it through load, progress changes and
 * unmount. The assertions read the player's own item, so they check the frame actually set and not
 * just the props passed.
 */
import { createRef } from 'react';
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { LottieView, type LottieViewHandle } from './lottie_view';

// A 60-frame square that moves right.
const square = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: 60,
  w: 100,
  h: 100,
  layers: [
    {
      ty: 4,
      ind: 1,
      ip: 0,
      op: 60,
      st: 0,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0 },
        p: {
          a: 1,
          k: [
            { t: 0, s: [0, 50, 0], e: [100, 50, 0] },
            { t: 60, s: [100, 50, 0] },
          ],
        },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
      },
      shapes: [
        { ty: 'rc', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [20, 20] }, r: { a: 0, k: 0 } },
        { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 } },
      ],
    },
  ],
};

describe('LottieView', () => {
  it('shows the given progress, never plays, and follows the handle', async () => {
    // The spy still calls the real loadAnimation; it is there to get hold of the item the view
    // creates.
    const load = vi.spyOn(lottie, 'loadAnimation');
    const onLoaded = vi.fn();
    const handle = createRef<LottieViewHandle>();
    const { rerender, unmount } = render(
      <LottieView
        ref={handle}
        animationData={square}
        progress={0.5}
        width={100}
        height={100}
        onLoaded={onLoaded}
      />,
    );
    await waitFor(() => expect(onLoaded).toHaveBeenCalled());
    const item = load.mock.results[0].value as AnimationItem;
    expect(item.isPaused).toBe(true);
    // Half of 60 frames is frame 30.
    expect(item.currentFrame).toBeCloseTo(30);
    handle.current!.setProgress(1);
    // Full progress is held 0.01 below the 60-frame total, giving 59.99, because a layer ending at
    // frame 60 would be gone on frame 60 itself.
    expect(item.currentFrame).toBeGreaterThan(59.9);
    expect(item.currentFrame).toBeLessThan(60);
    // The same animationData object is passed again, so the view keeps its item and just moves it
    // to frame 0.
    rerender(<LottieView ref={handle} animationData={square} progress={0} width={100} height={100} />);
    expect(item.currentFrame).toBe(0);
    // The caller's data is left as it was.
    expect(square).not.toHaveProperty('__complete');
    // Spied before unmounting, since the effect's cleanup is what calls destroy.
    const destroy = vi.spyOn(item, 'destroy');
    unmount();
    expect(destroy).toHaveBeenCalled();
  });
});
