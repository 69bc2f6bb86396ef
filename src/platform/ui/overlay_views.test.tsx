/*
 * Shows toasts through the real showToast and checks their text, placement and removal after two
 * seconds of faked time.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastView } from './overlay_views';
import { showToast, Toast } from './toast';

describe('ToastView', () => {
  afterEach(() => {
    vi.useRealTimers();
    act(() => {
      // The entries are module state shared between tests, so a leftover toast would appear in the
      // next render.
      Toast.entries = [];
    });
  });

  it.each([
    [undefined, 'bottom'],
    [{ position: 'center' as const }, 'center'],
  ])('shows a toast at its position (%o) and hides it after two seconds', (options, where) => {
    vi.useFakeTimers();
    render(<ToastView />);
    act(() => showToast('保存失败，请稍后重试', options));
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('保存失败，请稍后重试');
    expect(toast.dataset.position).toBe(where);
    // A bottom toast is placed by its bottom style, which leaves top unset.
    if (where === 'center') expect(toast.style.top).toBe('50%');
    else expect(toast.style.top).toBe('');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
