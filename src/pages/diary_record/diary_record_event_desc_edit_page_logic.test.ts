/*
 * Tests the description editor's logic on a test navigator with a fake upload and a fake counter.
 * `setup` pushes the editor route with a diary and lets the logic read it, after which each test
 * types, saves and looks at the route stack, the upload bodies and the shared diary. The cases
 * cover the two ways on after a save, with and without feelings, and a failed save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiaryFeelingInfo, DiaryModel } from '../../data/model/diary_model';
import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import { PeopleLookingType } from '../../data/model/people_looking_type';
import { WholeRecordResponse } from '../../network/bean/record_responses';
import { diaryUploadBody } from '../../network/request_bodies/diary_upload_body';
import { Toast } from '../../platform/ui/toast';
import type { StackNavigator } from '../../platform/navigator';
import { savedDiaryAnswer } from '../../test_support/saved_diary_answer';
import { startTestApp, stopTestApp } from '../../test_support/test_app';
import type { JsonMap } from '../../utils/json_util';
import { DiaryRecordEventDescEditPageLogic } from './diary_record_event_desc_edit_page_logic';

/**
 * Echoes the diary's own text and feelings, so taking the answer in keeps what was sent. The
 * number of feelings matters, as it decides where the logic goes after saving.
 */
function answerFor(diary: DiaryModel): WholeRecordResponse {
  return savedDiaryAnswer({
    recordContent: diary.eventDescription ?? '',
    diaryMoodRecordList: diary.peopleFeelings.map((f) => ({
      recordId: f.recordId ?? 'f1',
      moodId: f.peopleFeelingType.intValue,
      effect: f.strongth,
    })),
  });
}

let navigator: StackNavigator;

/**
 * The route is pushed before `onReady`, because the logic takes its diary from the top route's
 * argument. `result` is the promise of that push and completes when the route is popped.
 */
function setup(diary: DiaryModel, fail = false) {
  const bodies: JsonMap[] = [];
  const counter = { didFinishTrain: vi.fn(() => Promise.resolve()) };
  const logic = new DiaryRecordEventDescEditPageLogic({
    apis: {
      uploadDiary: (d) => {
        // The body is built during the call, so it holds the text at upload time even if a failure
        // later restores the old one.
        bodies.push(diaryUploadBody(d));
        return fail ? Promise.reject(new Error('500')) : Promise.resolve(answerFor(d));
      },
    },
    counter,
  });
  const result = navigator.push('/diaryRecordDetail/eventDescEditor', { arguments: diary });
  logic.onReady();
  return { logic, bodies, counter, result };
}

const diaryWith = (feelings: DiaryFeelingInfo[], eventDescription?: string) =>
  new DiaryModel(PeopleLookingType.good, new Date(2024, 2, 13, 9, 7), {
    recordId: 'd1',
    eventDescription,
    peopleFeelings: feelings,
  });

describe('DiaryRecordEventDescEditPageLogic', () => {
  beforeEach(() => {
    navigator = startTestApp();
    navigator.start();
    Toast.entries = [];
    // `onReady` asks for the focus through an animation frame; a timer takes its place here.
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 0));
  });
  afterEach(() => {
    stopTestApp();
    vi.unstubAllGlobals();
  });

  it('without feelings: saves the text as typed, empty too, then the selection page replaces the editor and one record counts', async () => {
    const diary = diaryWith([], 'old');
    const { logic, bodies, counter } = setup(diary);
    expect(logic.textController.text).toBe('old');
    logic.textController.setText('');
    await logic.didTapSaveBtn();
    expect(bodies.map((b) => b.moodContent)).toEqual(['']);
    // The editor is gone from the stack, so going back from the selection page does not return to
    // it.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/', '/diarySelectFeeling']);
    expect(navigator.current?.arguments).toBe(diary);
    expect(counter.didFinishTrain).toHaveBeenCalledTimes(1);
  });

  it('with feelings: goes back with the diary; a double tap sends one upload', async () => {
    const diary = diaryWith([
      new DiaryFeelingInfo({ peopleFeelingType: PeopleFeelingType.sad, strongth: 5, recordId: 'f1' }),
    ]);
    const { logic, bodies, counter, result } = setup(diary);
    logic.textController.setText(' 下雨了\n');
    // The first call sets `_saving` before it awaits the upload, so the second returns at once.
    await Promise.all([logic.didTapSaveBtn(), logic.didTapSaveBtn()]);
    expect(bodies).toHaveLength(1);
    expect(bodies[0].moodContent).toBe(' 下雨了\n');
    // The very object that was passed in comes back, already carrying the new text.
    await expect(result).resolves.toBe(diary);
    expect(diary.eventDescription).toBe(' 下雨了\n');
    expect(counter.didFinishTrain).not.toHaveBeenCalled();
  });

  it('a failed save keeps the page and the typed text and leaves the shared diary as stored', async () => {
    const diary = diaryWith([], 'stored');
    const { logic } = setup(diary, true);
    logic.textController.setText('new text');
    await logic.didTapSaveBtn();
    expect(Toast.entries.map((e) => e.text)).toEqual(['保存失败，请稍后重试']);
    expect(navigator.current?.name).toBe('/diaryRecordDetail/eventDescEditor');
    expect(logic.textController.text).toBe('new text');
    // The text was put on the diary for the upload and taken off again when it failed.
    expect(diary.eventDescription).toBe('stored');
  });
});
