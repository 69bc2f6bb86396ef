import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiaryEventType } from '../../../data/model/diary_event_type';
import { PeopleFeelingType } from '../../../data/model/people_feeling_type';
import { PeopleLookingType } from '../../../data/model/people_looking_type';
import { Apis } from '../../../network/apis';
import { LookingToEventInfoResponse } from '../../../network/bean/statistics_responses';
import { GetPelarinRouter } from '../../../route/get_pelarin_router';
import { DiaryListOnTypePageLogic } from '../../diary_record/diary_list_on_type_page_logic';
import { EventBubbleDetailPageLogic, moodColorOf } from './event_bubble_detail_page_logic';
import { barLength, maxCountOf } from './feeling_rows';
import { FeelingListOnEventPageLogic } from './feeling_list_on_event_page_logic';
import { DiaryEventInfo, FeelingSummaryItem, FeelingSummaryListOnEventItem } from './home_graph_models';

// The spies sit on static members and on the shared Apis instance, so they would carry over into
// the next case if they were not undone here.
afterEach(() => {
  vi.restoreAllMocks();
  Apis.resetForTest();
});

/**
 * Months count from zero in this constructor, so the period runs from 4 to 10 March 2024.
 */
const start = new Date(2024, 2, 4);
const end = new Date(2024, 2, 10);
/**
 * Called anew at each use, yet compared with toBe further down: the cases rely on
 * DiaryEventType.of giving the same object for the same id and name.
 */
const work = () => DiaryEventType.of(0, '工作环境');
/**
 * A real instance of the model class, because readArguments tests the scenes with instanceof.
 */
const summary = () =>
  new FeelingSummaryListOnEventItem(work(), [
    new FeelingSummaryItem(PeopleFeelingType.of(36, { name: '开心' }), 2),
  ]);

describe('bar lengths', () => {
  it.each([
    [
      [6, 3, 2],
      [282, 141, 94],
    ],
    [
      [4, 2, 1],
      [282, 141, 70.5],
    ],
    // The tab shows three rows, measured against a fourth that counts more.
    [
      [2, 1, 1, 4],
      [141, 70.5, 70.5, 282],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [[], []],
  ])('counts %j', (counts, lengths) => {
    // The largest count comes from the whole list, as in the rows. For 6, 3 and 2 the last bar is
    // 282 × 2 / 6 = 94; for two zeros the guard gives 0 where a plain division would give NaN.
    const max = maxCountOf(counts);
    // Rounded to one decimal so that floating-point remainders can't fail the comparison.
    expect(counts.map((c) => Math.round(barLength(c, max) * 10) / 10)).toEqual(lengths);
  });
});

describe('the feelings page arguments', () => {
  it.each([
    ['not a map', [summary()]],
    ['without the scenes', { inSelectIndex: 0, startTime: start, endTime: end }],
    ['without the index', { feelingSummarys: [summary()], startTime: start, endTime: end }],
    ['scenes of another kind', { feelingSummarys: [{ eventType: work() }], inSelectIndex: 0 }],
  ])('%s close the page', (_name, value) => {
    // False is the value on which onReady goes back. The last row has the right shape but holds a
    // plain object, so it fails the instanceof test.
    expect(new FeelingListOnEventPageLogic().readArguments(value)).toBe(false);
  });

  it('the four values are taken; the times may be missing; an index outside the list selects nothing', () => {
    const logic = new FeelingListOnEventPageLogic();
    expect(logic.readArguments({ feelingSummarys: [summary()], inSelectIndex: 0 })).toBe(true);
    expect(logic.selectedSummary?.eventType).toBe(work());
    // Without both times there is no period to name, and the label is a dash whatever the current
    // date is.
    expect(logic.periodLabel(new Date(2024, 4, 1))).toBe('-');
    // The list holds one scene, so index 1 is just past its end. This page selects nothing then,
    // unlike the bubble page, which clamps.
    logic.onSelectEvent(1);
    expect(logic.selectedSummary).toBeUndefined();
  });

  it('the button opens the diaries of the selected scene', () => {
    // The stub keeps the tap from really navigating and records the arguments.
    const goto = vi.spyOn(DiaryListOnTypePageLogic, 'gotoDiaryListOnTypePage').mockReturnValue(undefined);
    const logic = new FeelingListOnEventPageLogic();
    logic.readArguments({ feelingSummarys: [summary()], inSelectIndex: 0, startTime: start, endTime: end });
    logic.didTapWatchEventDiaryDetail();
    expect(goto).toHaveBeenCalledWith(start, end, { evenType: work() });
  });
});

describe('the bubble detail page', () => {
  const infos = () => [new DiaryEventInfo(work(), 3)];

  // Each row breaks one condition of onReady: a missing time, an empty scene list, a time that
  // isn't a Date, and an array, which is refused before any key is read.
  it.each([
    ['without the start', { endTime: end, eventInfos: infos() }],
    ['without scenes', { startTime: start, endTime: end, eventInfos: [] }],
    ['with times as text', { startTime: '2024-03-04', endTime: end, eventInfos: infos() }],
    ['with no map at all', [start, end]],
  ])('closes %s, without asking the back-end', (_name, value) => {
    const back = vi.spyOn(GetPelarinRouter, 'back').mockReturnValue(undefined);
    const load = vi.spyOn(Apis.instance, 'getLookingToEventInfo');
    const logic = new EventBubbleDetailPageLogic();
    // hostRoute is a getter, so it is replaced through its accessor; only its arguments are needed
    // here.
    vi.spyOn(logic, 'hostRoute', 'get').mockReturnValue({ arguments: value } as never);
    logic.onReady();
    // The spies must be in place before onReady runs, since it decides between going back and
    // loading within the same call.
    expect(back).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
  });

  it('is positive without "isPositive" and takes a key only with the right type', () => {
    const logic = new EventBubbleDetailPageLogic();
    // The text 'no' is skipped and the default true stays, while the valid keys beside it are
    // still taken. The second call shows that a map with a single key is enough to change that one
    // field.
    logic.readArguments({ isPositive: 'no', startTime: start, endTime: end, eventInfos: infos() });
    expect(logic.isPositive).toBe(true);
    logic.readArguments({ isPositive: false });
    expect(logic.isPositive).toBe(false);
  });

  // Builds the answer with the back-end's field names, so the cases also run the response class
  // that turns them into the names the logic reads.
  function answer(levels: Array<[number, string, Array<[number, string, number]>]>) {
    return new LookingToEventInfoResponse({
      code: 0,
      msg: 'ok',
      data: levels.map(([expressionId, expressionName, scenes]) => ({
        expressionId,
        expressionName,
        scenesList: scenes.map(([scenesId, scenesName, count]) => ({ scenesId, scenesName, count })),
      })),
    });
  }

  // The answer lists levels 7, 3, 4 and 2. The positive side keeps 7 and 4 in that order, the
  // negative side keeps 2, and 3 belongs to neither.
  it('keeps the levels of its side in answer order, never normal', async () => {
    vi.spyOn(Apis.instance, 'getLookingToEventInfo').mockResolvedValue(
      answer([
        [7, '良好', [[0, '工作环境', 2]]],
        [3, '一般', [[0, '工作环境', 1]]],
        [
          4,
          '开心',
          [
            [1, '生活场景', 4],
            [0, '工作环境', 1],
          ],
        ],
        [2, '不好', [[0, '工作环境', 1]]],
      ]),
    );
    const positive = new EventBubbleDetailPageLogic();
    positive.readArguments({ startTime: start, endTime: end, eventInfos: infos() });
    await positive.getEventToFeelingInfo();
    expect(positive.eventSummaryList.map((g) => g.lookingType)).toEqual([
      PeopleLookingType.good,
      PeopleLookingType.happy,
    ]);
    // Index 9 lies beyond the two groups and is clamped to the second. Its scenes stay in answer
    // order, not sorted by id.
    positive.onEventSummaryIndexSelect(9);
    expect(positive.selectedGroup?.events.map((e) => [e.eventType.name, e.count])).toEqual([
      ['生活场景', 4],
      ['工作环境', 1],
    ]);

    // A second controller gets the same stubbed answer, so only the side differs.
    const negative = new EventBubbleDetailPageLogic();
    negative.readArguments({ isPositive: false, startTime: start, endTime: end, eventInfos: infos() });
    await negative.getEventToFeelingInfo();
    expect(negative.eventSummaryList.map((g) => g.lookingType)).toEqual([PeopleLookingType.bad]);
  });

  // The rejection is caught inside the load, so awaiting it doesn't throw and the list keeps its
  // initial empty value.
  it('a failed load is silent and keeps the groups', async () => {
    vi.spyOn(Apis.instance, 'getLookingToEventInfo').mockRejectedValue(new Error('offline'));
    const logic = new EventBubbleDetailPageLogic();
    logic.readArguments({ startTime: start, endTime: end, eventInfos: infos() });
    await logic.getEventToFeelingInfo();
    expect(logic.eventSummaryList).toEqual([]);
    expect(logic.selectedGroup).toBeUndefined();
  });

  it('mood colours', () => {
    // The made-up level 99 matches none of the named ones and reaches the final fallback colour.
    expect(
      [PeopleLookingType.excited, PeopleLookingType.bad, PeopleLookingType.of(99, 'x')].map(moodColorOf),
    ).toEqual(['#FF878E', '#50B9A0', '#DF80D6']);
  });
});
