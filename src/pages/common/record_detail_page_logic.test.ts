/*
 * Exercises the abstract record page through a small subclass whose deletes stay pending until the
 * test settles them. Taps go in through the public methods, and the results are read from the
 * captured requests, the recorded failures and a stubbed router.
 */
import { describe, expect, it, vi } from 'vitest';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RecordDetailPageLogic } from './record_detail_page_logic';

class RecordPage extends RecordDetailPageLogic {
  readonly requests: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  readonly failures: unknown[] = [];
  protected deleteRecord(): Promise<unknown> {
    // Handing out the settle functions lets a test tap again while the delete is still running.
    return new Promise<void>((resolve, reject) => this.requests.push({ resolve, reject }));
  }
  protected onDeleteFailed(error: unknown): void {
    this.failures.push(error);
  }
}

describe('the page of a saved record', () => {
  it('shows and closes the more sheet', () => {
    const page = new RecordPage();
    page.didTapMoteActionBtn();
    expect(page.showMoreAction).toBe(true);
    page.didTapCloseMoreActionBtn();
    expect(page.showMoreAction).toBe(false);
  });

  it.each([
    ['a delete that succeeds closes the page once', true, 1, 0],
    ['a failed delete keeps the page and says so', false, 0, 1],
  ])('%s', async (_name, succeeds, backs, failures) => {
    const back = vi.spyOn(GetPelarinRouter, 'back').mockImplementation(() => undefined);
    const page = new RecordPage();
    const taps = [page.didTapDeleteConfirmBtn(), page.didTapDeleteConfirmBtn()];
    // The request exists already, without an await, because an async method runs synchronously up
    // to its first await; the second tap got the pending promise back.
    expect(page.requests).toHaveLength(1);
    if (succeeds) page.requests[0].resolve();
    else page.requests[0].reject(new Error('offline'));
    // The returned promise includes the finally step that clears the pending delete, so the later
    // tap can start afresh.
    await Promise.all(taps);
    expect(back).toHaveBeenCalledTimes(backs);
    expect(page.failures).toHaveLength(failures);
    // Once settled, the next tap sends a new request.
    void page.didTapDeleteConfirmBtn();
    expect(page.requests).toHaveLength(2);
  });
});
