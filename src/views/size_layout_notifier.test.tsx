/*
 * Renders a notifier below two nested listeners and checks which sizes reach each of them. A fake
 * observer hands its callback to the test and the measured rectangle comes from a variable, so the
 * test changes the size and then triggers the measurement itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import {
  SizeLayoutNotification,
  SizeLayoutNotificationListener,
  SizeLayoutNotifier,
} from './size_layout_notifier';

let resize: (() => void) | undefined;

class FakeResizeObserver {
  constructor(callback: () => void) {
    resize = callback;
  }
  observe(): void {}
  disconnect(): void {}
}

afterEach(() => {
  resize = undefined;
  vi.unstubAllGlobals();
});

describe('SizeLayoutNotifier', () => {
  it('tells the first size and every change, not a layout at the same size; a handler returning true stops it', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    let size = { width: 100, height: 40 };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ ...size, x: 0, y: 0, top: 0, left: 0, right: size.width, bottom: size.height }) as DOMRect,
    );
    const outer: SizeLayoutNotification[] = [];
    const inner: SizeLayoutNotification[] = [];
    let stop = false;
    // The void matters: push returns a number, while a handler should return a boolean or nothing,
    // and only true stops the notification.
    render(
      <SizeLayoutNotificationListener onNotification={(n) => void outer.push(n)}>
        <SizeLayoutNotificationListener
          onNotification={(n) => {
            inner.push(n);
            return stop;
          }}
        >
          <SizeLayoutNotifier>
            <div>child</div>
          </SizeLayoutNotifier>
        </SizeLayoutNotificationListener>
      </SizeLayoutNotificationListener>,
    );
    // Still 100 × 40, so neither list grows.
    act(() => resize?.());
    size = { width: 100, height: 60 };
    stop = true;
    act(() => resize?.());
    // The inner listener records 100 × 60 before its true keeps that size from the outer one.
    expect(inner.map((n) => [n.width, n.height])).toEqual([
      [100, 40],
      [100, 60],
    ]);
    expect(outer.map((n) => [n.width, n.height])).toEqual([[100, 40]]);
  });
});
