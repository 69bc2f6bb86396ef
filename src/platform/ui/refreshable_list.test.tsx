/*
 * Drives a real RefreshableList through mouse pointer events and reads the outcome from its
 * RefreshState controller, the visible status texts and the callback counts. The setup helpers
 * build a controller and render a list around one button; the pull helpers then fire press, moves
 * and release on that button. Timers are faked in both suites, so closing animations and delays
 * progress only when a test advances them.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firePointer } from '../../test_support/pointer_events';
import { RefreshableList, RefreshState } from './refreshable_list';

/**
 * One pointerId serves the whole sequence, because the list ignores moves and releases whose id
 * differs from the one it followed at the press.
 */
function mouse(el: Element, type: string, y: number): void {
  firePointer(el, type, { x: 10, y, pointerId: 7, pointerType: 'mouse' });
}

/**
 * StrictMode runs the mount effect twice. The controller lives outside the view, so it remembers
 * the first automatic refresh and the second attach starts none.
 */
function setup(onRefresh: () => void | Promise<void>, autoRefresh = false) {
  const controller = new RefreshState();
  const view = render(
    <StrictMode>
      <RefreshableList controller={controller} onRefresh={onRefresh} autoRefresh={autoRefresh}>
        <button type="button">短内容</button>
      </RefreshableList>
    </StrictMode>,
  );
  const content = screen.getByText('短内容');
  return { controller, content, ...view };
}

/**
 * Use a multiple of 20 for the distance: the release is judged by the offset the moves left, not
 * by its own position. A pull of 60 moves through 100, 120, 140 and 160.
 */
function pull(el: Element, distance: number): void {
  act(() => {
    mouse(el, 'pointerdown', 100);
    for (let y = 100; y <= 100 + distance; y += 20) mouse(el, 'pointermove', y);
    mouse(el, 'pointerup', 100 + distance);
  });
}

describe('RefreshableList', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('a long pull on short content refreshes; completed shows, then the header closes', () => {
    const onRefresh = vi.fn();
    const { controller, content } = setup(onRefresh);
    const click = vi.fn();
    content.addEventListener('click', click);
    pull(content, 200);
    // The 0 ms timer that removes the click-swallowing listener is faked and has not run yet, so
    // this click is stopped in the capture phase before it reaches the button.
    (content as HTMLButtonElement).click();
    expect(click).not.toHaveBeenCalled();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在刷新...')).toBeTruthy();
    // A second pull while refreshing does nothing.
    pull(content, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    expect(screen.getByText('刷新完成')).toBeTruthy();
    // The result stays for 500 ms and the header closes in 250 ms; idle is set only when that
    // animation ends, so 1000 ms covers both.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(controller.headerStatus).toBe('idle');
    expect(content.parentElement!.style.transform).toBe('');
  });

  it('a short pull springs back without refreshing', () => {
    const onRefresh = vi.fn();
    const { controller, content } = setup(onRefresh);
    pull(content, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(controller.headerStatus).toBe('idle');
  });

  it('refreshes once by itself when asked (also under StrictMode), and requestRefresh refreshes again', () => {
    const onRefresh = vi.fn();
    const { controller } = setup(onRefresh, true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshFailed());
    expect(screen.getByText('刷新失败')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(controller.isRefresh).toBe(true);
  });

  it('a rejected refresh ends as failed', async () => {
    const { controller } = setup(() => Promise.reject(new Error('offline')), true);
    // Promises are not faked, so awaiting lets the rejection handler run. The 500 ms timer stays
    // put, which keeps the status at failed instead of closing to idle.
    await act(async () => {
      await Promise.resolve();
    });
    expect(controller.headerStatus).toBe('failed');
  });
});

describe('RefreshableList load-more footer', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
    });
  });
  afterEach(() => vi.useRealTimers());

  function setupFooter(onLoading: () => void) {
    const controller = new RefreshState();
    const onRefresh = vi.fn();
    render(
      <RefreshableList controller={controller} onRefresh={onRefresh} enablePullUp onLoading={onLoading}>
        <button type="button">短内容</button>
      </RefreshableList>,
    );
    return { controller, onRefresh, content: screen.getByText('短内容') };
  }

  // The 10 ms let the click-swallowing listener be removed; left in place, it would eat the later
  // click on the footer, which sits inside the same scroller.
  function pullUp(el: Element, distance: number): void {
    act(() => {
      mouse(el, 'pointerdown', 400);
      for (let y = 400; y >= 400 - distance; y -= 20) mouse(el, 'pointermove', y);
      mouse(el, 'pointerup', 400 - distance);
      vi.advanceTimersByTime(10);
    });
  }

  it('is always shown; a pull up past the end loads, and the caller ends it in each of its states', () => {
    const onLoading = vi.fn();
    const { controller, onRefresh, content } = setupFooter(onLoading);
    const footer = screen.getByTestId('load-footer');
    expect(footer.textContent).toBe('上拉加载更多');
    pullUp(content, 20);
    expect(onLoading).not.toHaveBeenCalled();
    pullUp(content, 200);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(footer.textContent).toBe('正在加载...');
    // No second load while one runs.
    pullUp(content, 200);
    expect(onLoading).toHaveBeenCalledTimes(1);

    act(() => controller.loadNoData());
    expect(footer.textContent).toBe('没有更多数据了');
    // A pull up may load only from idle or failed, so noMore blocks it just as loading does.
    pullUp(content, 200);
    expect(onLoading).toHaveBeenCalledTimes(1);

    act(() => controller.loadFailed());
    expect(footer.textContent).toBe('加载失败，点击重试');
    // The footer has a click handler only while its status is failed.
    act(() => footer.click());
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadComplete());
    expect(footer.dataset.status).toBe('idle');
  });

  it('a pull down still refreshes', () => {
    const { onRefresh, content } = setupFooter(vi.fn());
    pull(content, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('is left out without pull-up', () => {
    setup(vi.fn());
    expect(screen.queryByTestId('load-footer')).toBeNull();
  });

  it('a mouse held over the area drags nothing out, so a second pull over selected text still pulls', () => {
    const onLoading = vi.fn();
    const { content } = setupFooter(onLoading);
    act(() => mouse(content, 'pointerdown', 400));
    // It must bubble to reach the scroller's listener, and be cancelable for preventDefault to
    // show in defaultPrevented.
    const drag = new Event('dragstart', { bubbles: true, cancelable: true });
    content.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
    act(() => mouse(content, 'pointerup', 400));
    // The release ended the following of the mouse, so a fresh event passes untouched.
    const later = new Event('dragstart', { bubbles: true, cancelable: true });
    content.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });
});
