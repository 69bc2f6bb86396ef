/*
 * Checks that the rating prompt is requested at the second completed exercise and at no other,
 * using the real preference store and a fake home page. The store is shared by all helpers, so it
 * is cleared before each test, and each count is left to settle before the next step.
 */
import { PreferenceStore } from '../platform/storage/preferences';
import { AppCommentHelper } from './app_comment_helper';

/**
 * Passing undefined makes the home lookup reject, as if no page were registered.
 */
function helperWithHome(home: { showCommentDialog: () => void } | undefined) {
  return new AppCommentHelper(
    async () => PreferenceStore,
    async () => {
      if (!home) throw new Error('HomeLogic not found');
      return home;
    },
  );
}

/** The write of the count is not awaited by the counter. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await PreferenceStore.clear();
});

describe('AppCommentHelper', () => {
  it('asks for the prompt at the second completed exercise only', async () => {
    const home = { showCommentDialog: vi.fn() };
    const helper = helperWithHome(home);
    const shownAfter: number[] = [];
    for (let i = 1; i <= 4; i++) {
      await helper.didFinishTrain();
      await settle();
      // Records the running total of prompts, so [0, 1, 1, 1] means one request at the second
      // exercise and none after it.
      shownAfter.push(home.showCommentDialog.mock.calls.length);
    }
    expect(shownAfter).toEqual([0, 1, 1, 1]);
    expect(await PreferenceStore.getInt('key_traint_number')).toBe(4);
  });

  it('asks nothing once the prompt was shown, and the count survives a new helper', async () => {
    const home = { showCommentDialog: vi.fn() };
    await helperWithHome(home).didFinishTrain();
    await settle();
    // The count stands at 1 here, so the next exercise would prompt if this flag were not stored.
    await helperWithHome(home).markCommentDialogShown();
    await settle();
    await helperWithHome(home).didFinishTrain();
    await settle();
    expect(await PreferenceStore.getInt('key_traint_number')).toBe(2);
    expect(await PreferenceStore.getBool('key_had_show_comment_dialog')).toBe(true);
    expect(home.showCommentDialog).not.toHaveBeenCalled();
  });

  it('counts on quietly when no home page is registered', async () => {
    const helper = helperWithHome(undefined);
    await helper.didFinishTrain();
    await settle();
    // The second exercise is the one that looks up the home page, so this is where the failed
    // lookup has to be swallowed.
    await expect(helper.didFinishTrain()).resolves.toBeUndefined();
    await settle();
    expect(await PreferenceStore.getInt('key_traint_number')).toBe(2);
  });
});
