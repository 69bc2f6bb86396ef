/*
 * Checks that awaitReportLoad keeps the overlay up exactly while it waits, and that it shows a
 * toast and goes back only when a load fails with nothing to show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '../../platform/ui/loading';
import { Toast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { awaitReportLoad } from './report_list_loading';

afterEach(() => {
  // Toasts are static state, so one left over would break the next case's exact comparison.
  Toast.entries = [];
});

describe('awaitReportLoad', () => {
  it.each([
    ['a load that succeeds', () => Promise.resolve(), true, [], 0],
    [
      'a failure with nothing to show',
      () => Promise.reject(new Error('offline')),
      true,
      ['获取信息失败，请稍候再试'],
      1,
    ],
    ['a failure over a list on show', () => Promise.reject(new Error('offline')), false, [], 0],
  ])('%s', async (_name, load, leave, toasts, backs) => {
    const back = vi.spyOn(GetPelarinRouter, 'back').mockImplementation(() => undefined);
    const waiting = awaitReportLoad(load(), () => leave);
    // Checked before awaiting: the overlay has to be up synchronously, ahead of the load settling.
    expect(LoadingOverlay.showing).toBe(true);
    await waiting;
    expect(LoadingOverlay.showing).toBe(false);
    expect(Toast.entries.map((entry) => entry.text)).toEqual(toasts);
    expect(back).toHaveBeenCalledTimes(backs);
  });
});
