/*
 * Checks the feeling selection logic against a real navigator and a stubbed upload. A case pushes
 * the route with a diary, runs the controller's start-up calls by hand, selects a feeling and
 * completes the strength step. It then compares three things: the bodies sent, the diary object,
 * which the logic changes in place, and the route stack. The navigator and the toast list are
 * shared between cases, so beforeEach renews them and afterEach closes what a case left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiaryEventType } from '../../data/model/diary_event_type';
import { DiaryFeelingInfo, DiaryModel } from '../../data/model/diary_model';
import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import { PeopleLookingType } from '../../data/model/people_looking_type';
import { WholeRecordResponse } from '../../network/bean/record_responses';
import { LoadingOverlay } from '../../platform/ui/loading';
import { Toast } from '../../platform/ui/toast';
import type { StackNavigator } from '../../platform/navigator';
import { savedDiaryAnswer } from '../../test_support/saved_diary_answer';
import { startTestApp, stopTestApp } from '../../test_support/test_app';
import { PageIdManager } from '../../route/page_id_manager';
import type { JsonMap } from '../../utils/json_util';
import { DiaryFeelingSelectPageLogic, type DiaryFeelingUploadApi } from './diary_feeling_select_page_logic';

/** The back-end's answer: the diary with the feelings of the request, each given an id. */
function echo(diary: DiaryModel, extra: JsonMap = {}): WholeRecordResponse {
  // Ids the request already has are kept; an entry without one is numbered by position, so a lone
  // new feeling becomes f1. The page id must be filled in, because gotoDescPage only goes back
  // when it is undefined or empty.
  return savedDiaryAnswer({
    scenesId: 1,
    diaryMoodRecordList: diary.peopleFeelings.map((f, i) => ({
      recordId: f.recordId ?? 'f' + (i + 1),
      moodId: f.peopleFeelingType.intValue,
      effect: f.strongth,
      pageId: '19',
    })),
    ...extra,
  });
}

/**
 * Returns the stub with a log of its requests, so that a case can count uploads as well as compare
 * their contents.
 */
function setup(upload: (diary: DiaryModel) => Promise<WholeRecordResponse>) {
  const sent: JsonMap[] = [];
  const apis: DiaryFeelingUploadApi = {
    uploadDiary: (diary) => {
      // The JSON round trip takes a snapshot. The logic goes on changing the same diary after the
      // call, by undo or by the answer, and a stored reference would show that later state.
      sent.push(JSON.parse(JSON.stringify(diary.toJson())) as JsonMap);
      return upload(diary);
    },
  };
  return { apis, sent };
}

const toasts = () => Toast.entries.map((e) => e.text);
let navigator: StackNavigator;

/**
 * The push must come before onReady, which looks for the diary in the arguments of the topmost
 * route with this path. Reporting index 0 then selects 生气; with no selected item,
 * didCompleteWithStrengthView returns without uploading.
 */
async function openPage(diary: DiaryModel, apis: DiaryFeelingUploadApi) {
  void navigator.push('/diarySelectFeeling', { arguments: diary });
  const logic = new DiaryFeelingSelectPageLogic({ apis });
  logic.onInit();
  logic.onReady();
  logic.onSelectPieIndex(0);
  return logic;
}

function newDiary(feelings: DiaryFeelingInfo[] = []): DiaryModel {
  return new DiaryModel(PeopleLookingType.good, new Date(2024, 2, 13, 9, 7), {
    recordId: 'd1',
    eventType: DiaryEventType.of(1, '工作环境'),
    peopleFeelings: feelings,
  });
}

describe('DiaryFeelingSelectPageLogic', () => {
  beforeEach(async () => {
    navigator = startTestApp();
    navigator.start();
    await PageIdManager.instance._getLocalMap();
    // The list is static, so toasts from an earlier case would otherwise appear in toasts().
    Toast.entries = [];
  });
  afterEach(() => {
    LoadingOverlay.dismiss();
    stopTestApp();
  });

  it('the first wheel report picks 生气 with its chips, itself last and selected', async () => {
    const logic = await openPage(newDiary(), setup(() => Promise.reject(new Error('unused'))).apis);
    expect(logic.pieItem.feeling).toBe(PeopleFeelingType.angry);
    expect(logic.subFeelingItems.map((i) => i.feeling.name)).toEqual([
      ...PeopleFeelingType.angry.subFeelings.map((f) => f.name),
      '生气',
    ]);
    expect(logic.selectedItem).toBe(logic.pieItem);
    expect(logic.descriptionText).toBe(PeopleFeelingType.angry.nature);
    expect(logic.showNextStep).toBe(true);
    // The array reference is kept because toBe then proves that nothing was assigned: 0 is already
    // the current index, 8 is one past the last of the eight feelings, and -1 is below the range.
    const before = logic.subFeelingItems;
    logic.onSelectPieIndex(0);
    logic.onSelectPieIndex(8);
    logic.onSelectPieIndex(-1);
    expect(logic.subFeelingItems).toBe(before);
    logic.onSelectPieIndex(1);
    expect(logic.pieItem.feeling.name).toBe('厌恶');
    expect(logic.feelingNames).toEqual(['生气', '厌恶', '伤心', '惊奇', '害怕', '爱', '开心', '糟糕']);
  });

  it('appends a new feeling, uploads once for a double tap, and replaces itself by the description page', async () => {
    const { apis, sent } = setup((d) => Promise.resolve(echo(d)));
    const diary = newDiary();
    const logic = await openPage(diary, apis);
    logic.onSelectPieIndex(2);
    logic.didSelectItem(logic.subFeelingItems.find((i) => i.feeling.name === '孤独')!);
    logic.didClickNextStep();
    // Neither call is awaited before the other starts. The first runs as far as the upload with
    // _saving set, so the second returns before it touches the diary.
    const first = logic.didCompleteWithStrengthView(7);
    const second = logic.didCompleteWithStrengthView(7);
    await Promise.all([first, second]);
    // The logic does not wait for the navigation it starts, so the route has to be polled for. f1
    // is the id the answer gave to the entry that was sent without one.
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/pageId/feelingDescPage?recordID=f1'));
    expect(sent).toHaveLength(1);
    expect(diary.peopleFeelings.map((f) => [f.peopleFeelingType.intValue, f.strongth, f.recordId])).toEqual([
      [12, 7, 'f1'],
    ]);
    const argument = JSON.parse(navigator.current!.arguments as string) as JsonMap;
    expect(argument.fromFeelingSelection).toBe(true);
    expect((argument.feeling as JsonMap).recordId).toBe('f1');
    expect((argument.diaryModel as JsonMap).recordId).toBe('d1');
    // The whole stack is searched, since opening the description page on top would leave the
    // selection page underneath and still pass a check of the current route.
    expect(navigator.stack.some((r) => r.name === '/diarySelectFeeling')).toBe(false);
  });

  it('a feeling the diary has gets its strength updated, not a second entry', async () => {
    const { apis, sent } = setup((d) => Promise.resolve(echo(d)));
    const existing = new DiaryFeelingInfo({
      peopleFeelingType: PeopleFeelingType.angry,
      strongth: 2,
      recordId: 'f9',
    });
    const diary = newDiary([existing]);
    const logic = await openPage(diary, apis);
    // openPage has selected 生气, the type of the stored entry, so the strength goes from 2 to 9 on
    // that same object and no entry is appended.
    await logic.didCompleteWithStrengthView(9);
    expect(sent).toHaveLength(1);
    expect(diary.peopleFeelings).toHaveLength(1);
    expect(diary.peopleFeelings[0]).toBe(existing);
    expect(existing.strongth).toBe(9);
  });

  it.each([
    ['a failed upload', () => Promise.reject(new Error('500'))],
    [
      'an answer without a diary record',
      () => Promise.resolve(new WholeRecordResponse({ code: 0, msg: '' })),
    ],
  ])(
    '%s leaves the diary as stored, keeps the panel, and a retry sends the same entry once',
    async (_n, fail) => {
      // The switch lets one logic object fail and then succeed, so the retry starts from the state
      // the failure left behind.
      let failing = true;
      const { apis, sent } = setup((d) => (failing ? fail() : Promise.resolve(echo(d))));
      // This entry is of another type than the 生气 that openPage selects, so the save takes the
      // appending path and the upload carries two feelings.
      const existing = new DiaryFeelingInfo({
        peopleFeelingType: PeopleFeelingType.happy,
        strongth: 3,
        recordId: 'f9',
      });
      const diary = newDiary([existing]);
      const logic = await openPage(diary, apis);
      logic.didClickNextStep();
      await logic.didCompleteWithStrengthView(6);
      expect(toasts()).toEqual(['保存失败，请稍后重试']);
      expect(logic.showStrengthView).toBe(true);
      expect(LoadingOverlay.showing).toBe(false);
      // The undo has removed the appended entry from the diary, while the logic keeps hold of it
      // for the retry.
      expect(diary.peopleFeelings).toEqual([existing]);
      expect(navigator.current?.name).toBe('/diarySelectFeeling');

      failing = false;
      await logic.didCompleteWithStrengthView(6);
      expect(sent).toHaveLength(2);
      const feelingsOf = (body: JsonMap) => body.peopleFeelings as JsonMap[];
      // Comparing the full entries shows that the kept one was sent again. A newly made entry
      // would be given the current time and could differ from the first.
      expect(feelingsOf(sent[1])).toEqual(feelingsOf(sent[0]));
      expect(feelingsOf(sent[1])).toHaveLength(2);
      // 36 is the entry that was there before and 1 is 生气, appended after it. A third value would
      // mean that the failed attempt had left its entry in the diary.
      expect(diary.peopleFeelings.map((f) => f.peopleFeelingType.intValue)).toEqual([36, 1]);
    },
  );

  it('a failed strength change puts the old strength back', async () => {
    const { apis } = setup(() => Promise.reject(new Error('offline')));
    const existing = new DiaryFeelingInfo({
      peopleFeelingType: PeopleFeelingType.angry,
      strongth: 2,
      recordId: 'f9',
    });
    const logic = await openPage(newDiary([existing]), apis);
    await logic.didCompleteWithStrengthView(9);
    // The strength was already 9 while the upload ran; the undo writes back the 2 remembered
    // before the change.
    expect(existing.strongth).toBe(2);
  });

  it('leaves at once without a diary argument', async () => {
    // A string is not a DiaryModel, so onReady goes back to the root route instead of storing a
    // diary.
    void navigator.push('/diarySelectFeeling', { arguments: 'nonsense' });
    const logic = new DiaryFeelingSelectPageLogic({ apis: setup(() => Promise.reject(new Error('x'))).apis });
    logic.onReady();
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/'));
  });
});
