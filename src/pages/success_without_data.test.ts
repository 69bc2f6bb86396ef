/*
 * Runs four page logics against the local back-end, each after one planned answer that reports
 * success but carries null data. A test plans that answer first, then calls the loading method
 * itself, so no page is drawn. It then reads the public fields the page would show and, where
 * there is one, the returned success flag. The shared back-end is reset and a new user signed in
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiaryEventType } from '../data/model/diary_event_type';
import { SummaryRecordModel } from '../data/model/summary_record_model';
import { SummaryRecordItemBean } from '../network/bean/record_responses';
import { localBackendForApisTests, signInNewUser } from '../test_support/local_backend';
import { DiaryListOnTypePageLogic } from './diary_record/diary_list_on_type_page_logic';
import { DiaryRecordDetailPageLogic } from './diary_record/diary_record_detail_page_logic';
import { HomeGraphPageContentLogic } from './home/graph/home_graph_page_content_logic';
import { HomeMinePageLogic } from './home/mine/home_mine_page_logic';

// A back-end may answer a success (code 0) without any "data": these pages then show nothing to
// count or list, as for an empty answer, and never a failure.
const backend = localBackendForApisTests();

beforeEach(() => {
  backend.reset();
  signInNewUser(backend);
});

afterEach(() => vi.restoreAllMocks());

/** The next answer of the path is {"code": 0, "msg": ..., "data": null}. */
const answerWithoutData = (path: string) => backend.planFailure(path, 1, 200, 0, 'ok');

describe('a success without data', () => {
  it('sets the profile counters to 0', async () => {
    answerWithoutData('/metric/v1/userInfo/summary');
    const logic = new HomeMinePageLogic();
    // Starting from 3, 5, 1 and 2, a counter that the load left alone would fail the check below,
    // so the zeros have to be written by the call.
    Object.assign(logic, { diaryCount: 3, moodGems: 5, unHappyCount: 1, happyCount: 2 });
    await expect(logic._loadUserActionSummary()).resolves.toBe(true);
    expect([logic.diaryCount, logic.moodGems, logic.unHappyCount, logic.happyCount]).toEqual([0, 0, 0, 0]);
  });

  it('sets the statistics counters of the period to 0, not "not loaded"', async () => {
    answerWithoutData('/metric/v1/diary/getDiaryBasicData');
    // Months count from 0 in Date, so this period runs from 4 March to 10 March 2024, Monday to
    // Sunday.
    const period = new HomeGraphPageContentLogic(new Date(2024, 2, 4), new Date(2024, 2, 10));
    await period.queryCaculateBaseInfo(true);
    expect([period.recordCount, period.feelingCount, period.continueDayCount]).toEqual([0, 0, 0]);
  });

  it('ends the list of one scene with "no more", not with a failure', async () => {
    answerWithoutData('/diary/v1/page/moodSearch3');
    const logic = new DiaryListOnTypePageLogic();
    logic.readArgument([DiaryEventType.of(0, '工作环境'), new Date(2024, 2, 4), new Date(2024, 2, 10)]);
    // The spies go in before the load so that its one outcome is counted; spyOn still runs the
    // real methods, and afterEach takes the spies off again.
    const noMore = vi.spyOn(logic.refreshController, 'loadNoData');
    const failed = vi.spyOn(logic.refreshController, 'loadFailed');
    await logic.onLoding();
    expect([noMore.mock.calls.length, failed.mock.calls.length, logic.records, logic.pageNum]).toEqual([
      1,
      0,
      [],
      1,
    ]);
  });

  it('is a diary fetch that succeeds and leaves the page empty', async () => {
    answerWithoutData('/diary/v1/detailSearch3');
    const row = SummaryRecordModel.fromBean(
      new SummaryRecordItemBean({ recordKind: 0, recordId: 'd1', trainingKindId: 0, expressionId: 3 }),
    );
    const page = new DiaryRecordDetailPageLogic();
    // True with an undefined model is the pair that matters: the fetch counts as done although no
    // diary was set.
    await expect(page._getDiaryModelFromSevice(row)).resolves.toBe(true);
    expect(page.diaryModel).toBeUndefined();
  });
});
