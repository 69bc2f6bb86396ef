/*
 * Runs the statistics logic against stubbed API calls, from the whole tab down to the counter
 * text. stubApis replaces the four Apis methods behind the five loads and returns the spies, whose
 * call counts show whether a request was shared, repeated or left out. Answers pass through the
 * real response classes, so the raw field names are covered too. After each test the spies are
 * restored and Apis is reset, so stubs do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../../network/apis';
import {
  CaculateBaseInfoResponse,
  EventToFeelingInfoResponse,
  EventTypeArrangeInfoResponse,
  LookingArrangeInfoResponse,
} from '../../../network/bean/statistics_responses';
import { PeopleLookingType } from '../../../data/model/people_looking_type';
import { GetPelarinRouter } from '../../../route/get_pelarin_router';
import type { JsonMap } from '../../../utils/json_util';
import { counterText } from './home_graph_page';
import { HomeGraphPageContentLogic } from './home_graph_page_content_logic';
import { HomeGraphPageLogic } from './home_graph_page_logic';

/**
 * The response classes take the whole envelope, not the bare data.
 */
const ok = (data: unknown): JsonMap => ({ code: 0, msg: 'ok', data }) as JsonMap;

/**
 * Raw data for each load. Leaving a key out differs from null: a left-out list becomes an empty
 * one and a left-out base gives the default counters, while null goes through as missing data.
 */
interface Answers {
  base?: unknown;
  pie?: unknown;
  positive?: unknown;
  negative?: unknown;
  feeling?: unknown;
}

/** Stubs the five statistics calls; a value that is an Error makes that call fail. */
function stubApis(answers: Answers = {}) {
  // The logic reads Apis.instance at the moment of each call, so the stubs have to be in place
  // before a load, not before the logic is made.
  const apis = Apis.instance;
  const answer = <R>(value: unknown, make: (map: JsonMap) => R) =>
    value instanceof Error
      ? Promise.reject(value)
      : Promise.resolve(make(ok(value === undefined ? [] : value)));
  // Four spies serve five loads: events answers both the positive and the negative request, told
  // apart by the flag, so one loadAll adds two calls to it.
  return {
    base: vi
      .spyOn(apis, 'queryCaculateBaseInfo')
      .mockImplementation(() =>
        answer(
          'base' in answers ? answers.base : { recordCount: 3, moodCount: 5, continueCount: 2 },
          (m) => new CaculateBaseInfoResponse(m),
        ),
      ),
    pie: vi
      .spyOn(apis, 'getLookingArrangeInfo')
      .mockImplementation(() => answer(answers.pie, (m) => new LookingArrangeInfoResponse(m))),
    events: vi
      .spyOn(apis, 'getEventTypeArrangeInfo')
      .mockImplementation(({ positive }) =>
        answer(positive ? answers.positive : answers.negative, (m) => new EventTypeArrangeInfoResponse(m)),
      ),
    feeling: vi
      .spyOn(apis, 'getEventToFeelingInfo')
      .mockImplementation(() => answer(answers.feeling, (m) => new EventToFeelingInfoResponse(m))),
  };
}

/**
 * One loadAll of one period adds 1 + 1 + 2 + 1 = 5, a load of all three periods 15.
 */
const callCount = (stubs: ReturnType<typeof stubApis>) =>
  stubs.base.mock.calls.length +
  stubs.pie.mock.calls.length +
  stubs.events.mock.calls.length +
  stubs.feeling.mock.calls.length;

afterEach(() => {
  vi.restoreAllMocks();
  Apis.resetForTest();
});

/**
 * Monday 4 to Sunday 10 March 2024, months counting from 0. The stubs ignore the dates, so the
 * choice does not affect the answers.
 */
const period = () => new HomeGraphPageContentLogic(new Date(2024, 2, 4), new Date(2024, 2, 10));

describe('the tab logic', () => {
  it('fixes its three periods when made', () => {
    // A Wednesday. The 30 days include today, so they begin 29 days back, on 6 February, as
    // February 2024 has 29 days.
    const logic = new HomeGraphPageLogic(new Date(2024, 2, 6, 15, 30));
    const days = logic.contentLogics.map((l) => [l.startTime.toDateString(), l.endTime.toDateString()]);
    expect(days).toEqual([
      [new Date(2024, 2, 4).toDateString(), new Date(2024, 2, 6).toDateString()],
      [new Date(2024, 1, 26).toDateString(), new Date(2024, 2, 3).toDateString()],
      [new Date(2024, 1, 6).toDateString(), new Date(2024, 2, 6).toDateString()],
    ]);
  });

  it('shares one request between the calls of the first show; each return reloads all periods', async () => {
    const stubs = stubApis();
    const logic = new HomeGraphPageLogic();
    // What the first show does: the visibility hook (refresh), then the ready step.
    await Promise.all([logic.requestData(true), logic.requestData()]);
    // Three periods with five requests each. The second call adds none because load stores its
    // promise before it awaits, so the unrefreshed loads find the running calls.
    expect(callCount(stubs)).toBe(15);
    // Within each period the positive request goes out before the negative one, the order in which
    // loadAll lists them.
    expect(stubs.events.mock.calls.map(([args]) => args.positive)).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
    ]);
    // Without refresh the kept answers are shown again.
    await logic.requestData();
    expect(callCount(stubs)).toBe(15);
    await logic.requestData(true);
    // The refresh drops the 15 kept calls and makes 15 new ones.
    expect(callCount(stubs)).toBe(30);
    expect(logic.thisWeekLogic.recordCount).toBe(3);
  });

  it('a period tab animates the pager unless it is the shown one', () => {
    const logic = new HomeGraphPageLogic();
    const animate = vi.spyOn(logic.pageController, 'slideToPage');
    // Page 0 is the shown one from the start, so this tap has nowhere to slide.
    logic.didSelectPeriod(0);
    expect(animate).not.toHaveBeenCalled();
    logic.didSelectPeriod(2);
    expect(animate).toHaveBeenCalledWith(2, 300, expect.any(Function));
    // The marking follows the page change, not the tap.
    expect(logic.pageIndex).toBe(0);
    logic.onGraphPageChange(2);
    expect(logic.pageIndex).toBe(2);
  });
});

describe('a period', () => {
  it('copies the answers: counts above 0 only, scenes by count with ties in answer order, feelings all kept', async () => {
    // The negative key is left out and so yields an empty list. The base key is left out too and
    // yields the default counters checked at the end.
    stubApis({
      pie: [
        { expressionId: 4, expressionName: '开心', count: 3 },
        { expressionId: 3, expressionName: '一般', count: 0 },
        { expressionId: 2, expressionName: '不好', count: 1 },
      ],
      positive: [
        { scenesId: 1, scenesName: '生活场景', count: 1 },
        { scenesId: 0, scenesName: '工作环境', count: 2 },
        { scenesId: 5, scenesName: '运动健康', count: 1 },
        { scenesId: 6, scenesName: '娱乐放松', count: 0 },
      ],
      feeling: [
        {
          scenesId: 0,
          scenesName: '工作环境',
          moodList: [
            { moodId: 36, moodName: '开心', moodCount: 2 },
            { moodId: 10, moodName: '伤心', moodCount: 0 },
          ],
        },
      ],
    });
    const logic = period();
    await logic.loadAll(false);
    // Level 3 is dropped for its count of 0; the other two keep the answer's order.
    expect(logic.pieItems.map((i) => [i.lookingType, i.count])).toEqual([
      [PeopleLookingType.happy, 3],
      [PeopleLookingType.bad, 1],
    ]);
    // Scene 0 moves to the front with 2, scenes 1 and 5 tie at 1 and stay in answer order, and
    // scene 6 is dropped for its 0.
    expect(logic.positiveEvents.map((e) => [e.eventType.intValue, e.count])).toEqual([
      [0, 2],
      [1, 1],
      [5, 1],
    ]);
    expect(logic.negativeEvents).toEqual([]);
    // Unlike scenes and mood levels, a feeling with count 0 stays in the list.
    expect(logic.feelingSummaryOnEvents[0].feelings.map((f) => [f.feelingType.name, f.count])).toEqual([
      ['开心', 2],
      ['伤心', 0],
    ]);
    // Pins the renaming on the way in: moodCount becomes feelingCount and continueCount becomes
    // continueDayCount.
    expect([logic.recordCount, logic.feelingCount, logic.continueDayCount]).toEqual([3, 5, 2]);
  });

  it('list answers without data give empty lists', async () => {
    // null and not a left-out key: stubApis would turn the latter into an empty list, and the
    // fallback for missing data would not run.
    stubApis({ pie: null, positive: null, negative: null, feeling: null });
    const logic = period();
    await logic.loadAll(false);
    expect([logic.pieItems, logic.positiveEvents, logic.feelingSummaryOnEvents]).toEqual([[], [], []]);
  });

  it('a failed load keeps its fields and is asked again next time; the others are not', async () => {
    const stubs = stubApis({ pie: [{ expressionId: 4, expressionName: '开心', count: 3 }] });
    const logic = period();
    await logic.loadAll(false);
    // Held for an identity check: after the failure it must be the same array, not an equal copy,
    // because the list is observed by reference.
    const shown = logic.pieItems;

    // New behaviour on the same spies: their call counts carry on from the first load.
    stubs.pie.mockImplementation(() => Promise.reject(new Error('down')));
    stubs.base.mockImplementation(() =>
      Promise.resolve(new CaculateBaseInfoResponse(ok({ recordCount: 9, moodCount: 9, continueCount: 9 }))),
    );
    await logic.loadAll(true);
    expect(logic.pieItems).toBe(shown);
    expect(logic.recordCount).toBe(9);

    // Ten by now, five from the first load and five from the refresh.
    const before = callCount(stubs);
    await logic.loadAll(false);
    // Only the failed pie call is made again.
    expect(callCount(stubs) - before).toBe(1);
    // Once at first, once for the refresh and once for the retry, which fails again because the
    // stub still rejects.
    expect(stubs.pie).toHaveBeenCalledTimes(3);
  });

  it('an answer item without its id fails that load only', async () => {
    // The pie item has a name and a count but no id. Whether the error comes from the call itself
    // or from applying the answer, load catches it, so the other loads are not disturbed.
    stubApis({
      pie: [{ expressionName: '开心', count: 3 }],
      positive: [{ scenesId: 0, scenesName: '工作环境', count: 2 }],
    });
    const logic = period();
    await logic.loadAll(false);
    expect(logic.pieItems).toEqual([]);
    expect(logic.positiveEvents).toHaveLength(1);
    expect(logic.recordCount).toBe(3);
  });

  it('the feelings page gets the scene index kept inside the list; empty lists open nothing', async () => {
    // The mocked router opens no page; the test only looks at what it was given.
    const push = vi.spyOn(GetPelarinRouter, 'toNamed').mockResolvedValue(undefined);
    stubApis({
      feeling: [0, 1, 2].map((id) => ({ scenesId: id, scenesName: 'x', moodList: [] })),
    });
    const logic = period();
    // Nothing is loaded yet, so all three lists are empty and each tap returns before it reaches
    // the router.
    logic.didTapFeelingOnEvent();
    logic.tapPositiveEventBubble();
    logic.tapNegativeEventBubble();
    expect(push).not.toHaveBeenCalled();

    await logic.loadAll(false);
    // Past the end of the three loaded scenes: the route argument is clamped to 2, while the
    // stored selection stays 5.
    logic.onSelectEvent(5);
    logic.didTapFeelingOnEvent();
    expect(push).toHaveBeenCalledWith('/graph/feelingListOnEvent', {
      arguments: expect.objectContaining({
        inSelectIndex: 2,
        startTime: logic.startTime,
        endTime: logic.endTime,
      }),
    });
    // The selection itself survives, for a longer list later.
    expect(logic.selectedEventIndex).toBe(5);
  });
});

describe('counter texts', () => {
  // Values on both sides of each limit; -1 is what the counters hold before the first load.
  it.each([
    [-1, '-'],
    [0, '0'],
    [99, '99'],
    [100, '99+'],
  ])('%i reads %s', (value, text) => {
    expect(counterText(value)).toBe(text);
  });
});
