/*
 * Exercises the logic of the diary detail page against a fake API client, with no view and no real
 * navigation. Each test opens a page through `open` with a diary as its argument, triggers a tap
 * handler, then checks the diary, the panel flag, the recorded requests and the toasts. Going back
 * is replaced by a spy, so closing the page shows up as a call count. Toasts and the loading
 * overlay are global state and are therefore reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../data/event_bus/event_bus';
import { DiaryEventType } from '../../data/model/diary_event_type';
import { DiaryModel } from '../../data/model/diary_model';
import { PeopleLookingType } from '../../data/model/people_looking_type';
import { SummaryRecordModel } from '../../data/model/summary_record_model';
import { CommonResponse } from '../../network/base_response';
import { SummaryRecordItemBean, WholeRecordResponse } from '../../network/bean/record_responses';
import { LoadingOverlay } from '../../platform/ui/loading';
import { Toast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import type { JsonMap } from '../../utils/json_util';
import { DiaryRecordDetailPageLogic, type DiaryDetailApi } from './diary_record_detail_page_logic';
import { DiaryRecordEventDescEditPageLogic } from './diary_record_event_desc_edit_page_logic';

/**
 * The recorded time is the same minute that `saved` builds, 13 March 2024 09:07, where month index
 * 2 means March. With `recordKind` 0 the answer passes the check the logic makes on a save; a test
 * overrides just the fields it cares about.
 */
const record = (changes: JsonMap = {}): JsonMap => ({
  recordKind: 0,
  recordId: 'd1',
  trainingKindId: 0,
  expressionId: 3,
  happenedTime: '2024-03-13 09:07:00',
  ...changes,
});
const answer = (data?: JsonMap) =>
  new WholeRecordResponse(data === undefined ? { code: 0 } : { code: 0, msg: '', data });

/**
 * Each call is recorded before the override runs, so a request that is made to fail still counts.
 */
function fakeApis(overrides: Partial<DiaryDetailApi> = {}) {
  const calls = { upload: [] as string[], delete: [] as string[], detail: 0 };
  const apis: DiaryDetailApi = {
    uploadDiary: (diary) => {
      // Stored as text at the moment of the call, because the page goes on changing the same diary
      // object when it takes in the answer or rolls back.
      calls.upload.push(JSON.stringify(diary.toJson()));
      return overrides.uploadDiary ? overrides.uploadDiary(diary) : Promise.resolve(answer(record()));
    },
    deleteDiary: (id) => {
      calls.delete.push(id);
      return overrides.deleteDiary
        ? overrides.deleteDiary(id)
        : Promise.resolve(new CommonResponse({ code: 0 }));
    },
    getDiaryDetail: (args) => {
      calls.detail++;
      return overrides.getDiaryDetail ? overrides.getDiaryDetail(args) : Promise.resolve(answer(record()));
    },
  };
  return { apis, calls };
}

const toasts = () => Toast.entries.map((entry) => entry.text);
const saved = (eventType?: DiaryEventType) =>
  new DiaryModel(PeopleLookingType.normal, new Date(2024, 2, 13, 9, 7), { recordId: 'd1', eventType });

let back: ReturnType<typeof vi.spyOn>;
let logic: DiaryRecordDetailPageLogic | undefined;

/**
 * `onInit` has to come first: it starts the reaction that watches `diaryModelVersion`, and a
 * reaction ignores changes made before it existed. With the order reversed, a diary without a
 * scene would not bring up the panel. The argument is handed over directly, so no route is needed.
 */
function open(apis: DiaryDetailApi, argument: unknown): DiaryRecordDetailPageLogic {
  logic = new DiaryRecordDetailPageLogic({ apis });
  logic.onInit();
  logic._readArgument(argument);
  return logic;
}

beforeEach(() => {
  Toast.entries = [];
  LoadingOverlay.dismiss();
  back = vi.spyOn(GetPelarinRouter, 'back').mockImplementation(() => undefined);
});
afterEach(() => {
  // Closing disposes the scene reaction and marks the page closed, so a late fetch or timer no
  // longer touches its diary.
  logic?.onClose();
  logic = undefined;
});

describe('the argument', () => {
  it.each([
    ['none', undefined],
    ['of another type', { diary: 1 }],
  ])('%s closes the page', (_name, argument) => {
    const page = open(fakeApis().apis, argument);
    expect(back).toHaveBeenCalledTimes(1);
    expect(page.diaryModel).toBeUndefined();
  });

  it('is the caller own diary, and a diary without a scene brings up the panel', () => {
    const diary = saved();
    const page = open(fakeApis().apis, diary);
    // Identity matters here: edits on the page are made in place on the object the caller holds.
    expect(page.diaryModel).toBe(diary);
    // Readable without waiting, since MobX runs the reaction as soon as the action in
    // `setDiaryModel` ends.
    expect(page.showEventTypeSelectPanel).toBe(true);
    expect(open(fakeApis().apis, saved(DiaryEventType.work)).showEventTypeSelectPanel).toBe(false);
  });

  it('a listed diary whose fetch fails leaves the page empty', async () => {
    const row = SummaryRecordModel.fromBean(
      new SummaryRecordItemBean({ recordKind: 0, recordId: 'd1', trainingKindId: 0, expressionId: 3 }),
    );
    const { apis } = fakeApis({ getDiaryDetail: () => Promise.reject(new Error('offline')) });
    // Built by hand instead of through `open`, because `_readArgument` starts the fetch without
    // handing back its promise, and this test has to await the result.
    const page = new DiaryRecordDetailPageLogic({ apis });
    logic = page;
    page.onInit();
    await expect(page._getDiaryModelFromSevice(row)).resolves.toBe(false);
    expect(page.diaryModel).toBeUndefined();
    expect(LoadingOverlay.showing).toBe(false);
    // Unlike a missing or foreign argument, a failed fetch does not leave the page.
    expect(back).not.toHaveBeenCalled();
  });
});

describe('saving the time', () => {
  it('shows the new minute, saves it even when unchanged, then says so', async () => {
    const { apis, calls } = fakeApis();
    const page = open(apis, saved(DiaryEventType.work));
    // The 30 seconds are cut off, so 09:07:30 becomes 09:07, equal to the old time. The upload
    // still goes out, because the logic does not compare the two.
    await page.didClickConfirmTimePickerBtn(new Date(2024, 2, 13, 9, 7, 30));
    expect(calls.upload).toHaveLength(1);
    expect(toasts()).toEqual(['修改成功']);
  });

  // The second row resolves normally, but `savedRecord` throws on a kind other than a diary, so it
  // ends in the same catch block as the rejected request.
  it.each([
    ['a rejected request', () => Promise.reject(new Error('500'))],
    ['an answer with another kind of record', () => Promise.resolve(answer(record({ recordKind: 1 })))],
  ])('%s puts the old time back', async (_name, upload) => {
    const { apis } = fakeApis({ uploadDiary: upload });
    const diary = saved(DiaryEventType.work);
    const page = open(apis, diary);
    // Not awaited yet: the handler runs synchronously up to the upload's await, so the new time
    // and the overlay can be checked while the request is open. 18:45:12 is shown as 18:45, and
    // after the failure the diary is back at 09:07.
    const pending = page.didClickConfirmTimePickerBtn(new Date(2024, 2, 20, 18, 45, 12));
    expect(diary.recordTime).toEqual(new Date(2024, 2, 20, 18, 45));
    expect(LoadingOverlay.showing).toBe(true);
    await pending;
    expect(diary.recordTime).toEqual(new Date(2024, 2, 13, 9, 7));
    expect(toasts()).toEqual(['修改失败，请稍后重试']);
    expect(LoadingOverlay.showing).toBe(false);
  });
});

describe('saving the scene', () => {
  it('without a pick asks for one in the centre', async () => {
    const { apis, calls } = fakeApis();
    const page = open(apis, saved());
    // With no scene picked the handler returns before it hides the panel or uploads, which is why
    // both stay as they were.
    await page.didClickConformEventType();
    expect(Toast.entries.map((e) => `${e.text}@${e.position}`)).toEqual(['请选择一个适合的场景@center']);
    expect(page.showEventTypeSelectPanel).toBe(true);
    expect(calls.upload).toHaveLength(0);
  });

  it('saves the pick; a failure takes it off again and brings the panel back', async () => {
    // The answer carries the same scene number that the upload is expected to contain, so taking
    // the saved record in agrees with the pick.
    const { apis, calls } = fakeApis({ uploadDiary: () => Promise.resolve(answer(record({ scenesId: 4 }))) });
    const diary = saved();
    const page = open(apis, diary);
    page.didSelectEventType(DiaryEventType.growth);
    await page.didClickConformEventType();
    expect(diary.eventType).toBe(DiaryEventType.growth);
    expect(page.showEventTypeSelectPanel).toBe(false);
    // Shows that the pick was put on the diary before the request was built, not after the answer.
    expect(calls.upload[0]).toContain('"intValue":4');

    const failing = fakeApis({ uploadDiary: () => Promise.reject(new Error('500')) });
    // A fresh diary is needed, as the first one now has a scene and its rollback would return to
    // that instead of to none.
    const other = saved();
    const second = open(failing.apis, other);
    second.didSelectEventType(DiaryEventType.growth);
    await second.didClickConformEventType();
    expect(other.eventType).toBeUndefined();
    expect(second.showEventTypeSelectPanel).toBe(true);
    // The only toast of both halves: a saved scene is not announced, unlike a saved time.
    expect(toasts()).toEqual(['修改失败，请稍后重试']);
  });
});

describe('deleting', () => {
  it('a diary without a record id only closes the page', async () => {
    const { apis, calls } = fakeApis();
    const page = open(
      apis,
      new DiaryModel(PeopleLookingType.normal, new Date(), { eventType: DiaryEventType.work }),
    );
    await page.didTapDeleteConfirmBtn();
    expect(calls.delete).toHaveLength(0);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('taps while a deletion runs join it: one request, one close', async () => {
    // The placeholder is replaced when the first tap calls `deleteDiary`, because a promise
    // executor runs at once. By the time `finish` is called it resolves the real request.
    let finish: () => void = () => undefined;
    const { apis, calls } = fakeApis({
      deleteDiary: () => new Promise((resolve) => (finish = () => resolve(new CommonResponse({ code: 0 })))),
    });
    const page = open(apis, saved(DiaryEventType.work));
    // The first tap stores its promise in `_pendingDelete` before it waits; the second finds it
    // there and awaits the same one.
    const taps = [page.didTapDeleteConfirmBtn(), page.didTapDeleteConfirmBtn()];
    finish();
    await Promise.all(taps);
    expect(calls.delete).toEqual(['d1']);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a failed deletion keeps the page and the next tap sends a new request', async () => {
    // Read at each call, so flipping it later changes the outcome of the second request on the
    // same page.
    let fail = true;
    const { apis, calls } = fakeApis({
      deleteDiary: () =>
        fail ? Promise.reject(new Error('500')) : Promise.resolve(new CommonResponse({ code: 0 })),
    });
    const page = open(apis, saved(DiaryEventType.work));
    await page.didTapDeleteConfirmBtn();
    expect(back).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['删除失败，请稍后重试']);
    fail = false;
    // Works because `_delete` clears `_pendingDelete` in its finally block; otherwise this tap
    // would just await the finished first attempt.
    await page.didTapDeleteConfirmBtn();
    expect(calls.delete).toEqual(['d1', 'd1']);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the change event', () => {
  it('is followed only once a sub-page has been opened', async () => {
    // Resolving with undefined stands for a sub-page left without a result, so the page's diary
    // can change through the event alone.
    vi.spyOn(DiaryRecordEventDescEditPageLogic, 'gotoEventDescEditPage').mockResolvedValue(undefined);
    const diary = saved(DiaryEventType.work);
    const page = open(fakeApis().apis, diary);
    const changed = saved(DiaryEventType.work);
    changed.eventDescription = '下午开会';
    // The event name ends in the record id, and the payload is plain JSON, not a diary object.
    EventBus.instance.emit('DiaryModel_d1', changed.toJson());
    expect(page.diaryModel).toBe(diary);
    expect(page.isListeningToDiary).toBe(false);

    await page.didTapEventDecriptionEditView();
    EventBus.instance.emit('DiaryModel_d1', changed.toJson());
    // The listener was attached before the sub-page opened. The diary it delivers is a different
    // object from the one the page started with.
    expect(page.diaryModel).not.toBe(diary);
    expect(page.diaryModel?.eventDescription).toBe('下午开会');
  });
});
