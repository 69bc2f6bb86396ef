/*
 * Checks the mood page's logic without rendering it, in two halves. The drag half feeds y
 * positions in design units to the gesture handlers and drives the snap with a faked frame clock.
 * The saving half replaces the upload call, the router and the detail page with fakes, then checks
 * what was sent, which toast appeared and where the page went. Toasts and the loading overlay are
 * shared between tests, so they are reset before each save test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiaryEventType } from '../../data/model/diary_event_type';
import type { DiaryModel } from '../../data/model/diary_model';
import { WholeRecordResponse } from '../../network/bean/record_responses';
import { LoadingOverlay } from '../../platform/ui/loading';
import { Toast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import type { JsonMap } from '../../utils/json_util';
import { DiaryRecordDetailPageLogic } from './diary_record_detail_page_logic';
import {
  DiaryRecordPageLogic,
  lookingTypeIndexForProgress,
  snapDurationMs,
  type DiaryUploadApi,
} from './diary_record_page_logic';

/** The finger travel (design units) that moves the face by `progress`. */
const travel = (progress: number) => (progress / 0.125) * 235;

/**
 * Without data the body still carries code 0, so the save fails because the record is missing, not
 * because of the code.
 */
function answer(data: JsonMap | undefined): WholeRecordResponse {
  return new WholeRecordResponse(data === undefined ? { code: 0 } : { code: 0, msg: '', data });
}

/**
 * The smallest answer used here that savedRecordOf accepts: it has a record id and the diary kind.
 * Changes are spread last, so a test can override either one.
 */
const savedRecord = (changes: JsonMap = {}): JsonMap => ({
  recordKind: 0,
  recordId: 'd1',
  trainingKindId: 0,
  expressionId: 2,
  happenedTime: '2024-03-13 09:07:00',
  ...changes,
});

/**
 * Each diary is noted before the upload answers, so failed attempts count too. The list holds the
 * same object the logic sent, which is why an id filled in after the answer can be read from it.
 */
function fakeApis(upload: (diary: DiaryModel) => Promise<WholeRecordResponse>) {
  const sent: DiaryModel[] = [];
  const apis: DiaryUploadApi = {
    uploadDiary: (diary) => {
      sent.push(diary);
      return upload(diary);
    },
  };
  return { apis, sent };
}

const toastTexts = () => Toast.entries.map((entry) => `${entry.text}@${entry.position}`);

describe('level from progress', () => {
  // 0.1875 lies exactly halfway between the points 0.125 and 0.25, so neither is closer than half
  // a step and the starting index stays. 0.52 is 0.02 away from 0.5 and gives index 3 even when
  // coming from 6.
  it.each([
    [0, 3, 0],
    [0.125, 3, 0],
    [0.1875, 0, 0],
    [0.1875, 1, 1],
    [0.5, 0, 3],
    [0.52, 6, 3],
    [0.875, 3, 6],
    [1, 3, 6],
  ])('progress %f from index %i gives %i', (progress, from, expected) => {
    expect(lookingTypeIndexForProgress(progress, from)).toBe(expected);
  });
});

describe('snap time', () => {
  // The time is the distance times 2000 ms: 0.02 gives 40 and 0.125 gives 250. A distance of 0.75
  // would give 1500 and is capped at 1000.
  it.each([
    [0.52, 0.5, 40],
    [0, 0.125, 250],
    [0.5, 0.5, 0],
    [0, 0.75, 1000],
  ])('from %f to %f takes %i ms', (from, to, ms) => {
    expect(snapDurationMs(from, to)).toBe(ms);
  });
});

describe('dragging the face', () => {
  let logic: DiaryRecordPageLogic;

  beforeEach(() => {
    // Only the frame callbacks and the performance clock are faked, so advancing the timers moves
    // the snap while promises run as usual.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    logic = new DiaryRecordPageLogic({ apis: fakeApis(() => Promise.reject(new Error('unused'))).apis });
    logic.onInit();
    // Installs the reaction that sets lookingTypeChanged; without it the flag would stay false
    // through every drag.
    logic.onReady();
    logic.onLottieResLoad(2000);
  });
  afterEach(() => {
    // Closing cancels a running snap and the reaction while the fake clock is still in place.
    logic.onClose();
    vi.useRealTimers();
  });

  it('starts on the normal level at the middle of the animation', () => {
    expect(logic.currentLookingType.name).toBe('一般');
    expect(logic.animationController.value).toBe(0.5);
    expect(logic.lookingTypeChanged).toBe(false);
  });

  it('moves one level per 235 units from the touch-down point and clamps at the ends', () => {
    logic.onLottieEventDown(300);
    logic.onLottieEventStart(300);
    logic.onLottieEventUpdate(300 + 235);
    expect(logic.currentLookingType.name).toBe('不好');
    // Travel counts from the touch-down point, not from the previous move: 0.5 - 0.125 = 0.375,
    // which is index 2. Measured from the last move it would be back at 0.5.
    logic.onLottieEventUpdate(300 - 235);
    expect(logic.currentLookingType.name).toBe('良好');
    logic.onLottieEventUpdate(300 - 5000);
    expect(logic.animationController.value).toBe(0);
    expect(logic.currentLookingType.name).toBe('兴奋');
    logic.onLottieEventUpdate(300 + 5000);
    expect(logic.animationController.value).toBe(1);
    expect(logic.currentLookingType.name).toBe('绝望');
  });

  it('snaps linearly to the level on release, in the time the distance asks', () => {
    logic.onLottieEventDown(0);
    // Puts the face at 0.52, still nearest to 0.5, so the release starts a 40 ms snap. The checks
    // at 20 ms and 50 ms fall in the middle and after the end.
    logic.onLottieEventUpdate(travel(0.02));
    logic.onLottieEventEnd();
    expect(logic.animationController.isAnimating).toBe(true);
    vi.advanceTimersByTime(20);
    expect(logic.animationController.value).toBeGreaterThan(0.5);
    expect(logic.animationController.value).toBeLessThan(0.52);
    vi.advanceTimersByTime(30);
    expect(logic.animationController.value).toBe(0.5);
    expect(logic.animationController.isAnimating).toBe(false);
  });

  it('starts no snap when released on a level point', () => {
    logic.onLottieEventDown(0);
    // 0.5 + 0.125 is exactly 0.625, the point of index 4, so the release finds value and target
    // equal and returns before any tween.
    logic.onLottieEventUpdate(travel(0.125));
    logic.onLottieEventEnd();
    expect(logic.animationController.value).toBe(0.625);
    expect(logic.animationController.isAnimating).toBe(false);
    expect(logic.currentLookingType.name).toBe('不好');
  });

  it('a touch during a snap freezes it; a tap keeps the level; the next drag starts from the frozen frame', () => {
    logic.onLottieEventDown(0);
    logic.onLottieEventUpdate(-5000);
    logic.onLottieEventEnd();
    // 0 → 0.125 over 250 ms; touch at 100 ms.
    vi.advanceTimersByTime(100);
    logic.onLottieEventDown(400);
    const frozen = logic.animationController.value;
    // A linear run from 0 to 0.125 stands near 0.05 after 100 of 250 ms; the bounds leave room for
    // frame timing.
    expect(frozen).toBeGreaterThan(0.03);
    expect(frozen).toBeLessThan(0.07);
    // Longer than the 150 ms the snap had left, so an uncancelled tween would have moved the
    // value.
    vi.advanceTimersByTime(500);
    expect(logic.animationController.value).toBe(frozen);
    expect(logic.currentLookingType.name).toBe('兴奋');

    // Starting at the touch-down y means zero travel, so the face doesn't jump. The next move
    // brings it to about 0.30, nearest to 0.25, which is index 1.
    logic.onLottieEventStart(400);
    logic.onLottieEventUpdate(400 + travel(0.25));
    expect(logic.animationController.value).toBeCloseTo(frozen + 0.25, 10);
    logic.onLottieEventEnd();
    expect(logic.currentLookingType.name).toBe('开心');
  });

  it('keeps the level name for good once the level has changed, also back on normal', () => {
    logic.onLottieEventDown(0);
    // The two moves are separate actions, so the reaction sees index 4 before the index returns to
    // 3. That single sighting sets the flag.
    logic.onLottieEventUpdate(travel(0.125));
    logic.onLottieEventUpdate(0);
    logic.onLottieEventEnd();
    expect(logic.currentLookingType.name).toBe('一般');
    expect(logic.lookingTypeChanged).toBe(true);
  });

  it('shows the colours of the level', () => {
    expect(logic.lookingTypeBgGradient).toEqual(['#C0E1DF', '#A0C8CD']);
    logic.onLottieEventDown(0);
    logic.onLottieEventUpdate(-5000);
    expect(logic.lookingTypeTitleColor).toBe('#964D3D');
    expect(logic.lookingTypeBgImage).toBe(
      'assets/images/diary_record/people_looking_bg/looking_excited_bg.png',
    );
  });
});

describe('saving', () => {
  let back: ReturnType<typeof vi.spyOn>;
  let detail: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    Toast.entries = [];
    LoadingOverlay.dismiss();
    back = vi.spyOn(GetPelarinRouter, 'back').mockImplementation(() => undefined);
    detail = vi
      .spyOn(DiaryRecordDetailPageLogic, 'gotoDiaryRecordDetailPage')
      .mockImplementation(() => Promise.resolve(undefined));
  });

  it('quick save sends mood and time once, however often it is tapped, and closes the page', async () => {
    // Keeps the request open until the test resolves it, so the second tap arrives while the first
    // save is still running.
    let resolve: (response: WholeRecordResponse) => void = () => undefined;
    const { apis, sent } = fakeApis(() => new Promise((r) => (resolve = r)));
    const logic = new DiaryRecordPageLogic({ apis });
    const first = logic.didClickSaveFast();
    // The save runs synchronously up to its first await, so the overlay and the saving flag are
    // already set when the first call returns.
    expect(LoadingOverlay.showing).toBe(true);
    const second = logic.didClickSaveFast();
    resolve(answer(savedRecord({ expressionId: 3 })));
    await Promise.all([first, second]);
    expect(sent).toHaveLength(1);
    expect(sent[0].peopleLookingType.name).toBe('一般');
    expect(sent[0].eventType).toBeUndefined();
    expect(sent[0].recordId).toBe('d1');
    expect(back).toHaveBeenCalledTimes(1);
    expect(LoadingOverlay.showing).toBe(false);
  });

  // The rejected request fails at the await, the other two in savedRecordOf; all three end in the
  // same catch.
  it.each([
    ['a rejected request', () => Promise.reject(new Error('500'))],
    ['an answer without data', () => Promise.resolve(answer(undefined))],
    ['an answer with another kind of record', () => Promise.resolve(answer(savedRecord({ recordKind: 1 })))],
  ])('%s is a failed save: the page stays with its level and a retry sends again', async (_name, upload) => {
    const { apis, sent } = fakeApis(upload);
    const logic = new DiaryRecordPageLogic({ apis });
    logic.onLottieEventDown(0);
    // A full step lands exactly on a level point, so the release starts no tween on the real clock
    // used here.
    logic.onLottieEventUpdate(travel(0.125));
    logic.onLottieEventEnd();
    await logic.didClickSaveFast();
    expect(back).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['提交失败，请稍后重试@bottom']);
    expect(LoadingOverlay.showing).toBe(false);
    expect(logic.currentLookingType.name).toBe('不好');
    // The saving flag is cleared in a finally block, so a failure doesn't block the next attempt.
    await logic.didClickSaveFast();
    expect(sent).toHaveLength(2);
  });

  // The missing scene is caught before the panel is hidden or the saving flag is set, so the user
  // can pick and confirm right away.
  it('confirming the panel without a scene asks for one in the centre and keeps the panel', async () => {
    const { apis, sent } = fakeApis(() => Promise.resolve(answer(savedRecord())));
    const logic = new DiaryRecordPageLogic({ apis });
    logic.didClickAddDetail();
    await logic.didClickConformEventType();
    expect(toastTexts()).toEqual(['请选择产生心情的场景@center']);
    expect(logic.showEventTypeSelectPanel).toBe(true);
    expect(sent).toHaveLength(0);
  });

  it('cancel keeps the pick; confirm saves the scene once and opens the detail page in place of this one', async () => {
    const { apis, sent } = fakeApis(() => Promise.resolve(answer(savedRecord({ scenesId: 3 }))));
    const logic = new DiaryRecordPageLogic({ apis });
    logic.didClickAddDetail();
    logic.didSelectEventType(DiaryEventType.communication);
    logic.didClickCancelEventTypeSelectPanel();
    logic.didClickAddDetail();
    expect(logic.selectedEventType).toBe(DiaryEventType.communication);
    // The first call sets the saving flag before it yields, so the second returns without sending
    // or navigating.
    await Promise.all([logic.didClickConformEventType(), logic.didClickConformEventType()]);
    expect(sent).toHaveLength(1);
    expect(sent[0].eventType).toBe(DiaryEventType.communication);
    expect(detail).toHaveBeenCalledTimes(1);
    const options = detail.mock.calls[0][0] as { diary: DiaryModel; offCurrent: boolean };
    expect(options.offCurrent).toBe(true);
    // The id from the answer is written into the diary before the detail page is opened with it.
    expect(options.diary.recordId).toBe('d1');
    expect(logic.showEventTypeSelectPanel).toBe(false);
  });

  // The panel is hidden before the upload starts and a failure doesn't reopen it. Because the pick
  // stays, reopening the panel and confirming sends the same scene again.
  it('a failed scene save keeps the pick, with the panel hidden', async () => {
    const { apis } = fakeApis(() => Promise.reject(new Error('timeout')));
    const logic = new DiaryRecordPageLogic({ apis });
    logic.didClickAddDetail();
    logic.didSelectEventType(DiaryEventType.growth);
    await logic.didClickConformEventType();
    expect(detail).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['提交失败，请稍后重试@bottom']);
    expect(logic.selectedEventType).toBe(DiaryEventType.growth);
    expect(logic.showEventTypeSelectPanel).toBe(false);
  });
});
