/*
 * Checks the paged diary list logic with the list call stubbed and the refresh indicators spied
 * on. Most cases bypass the route: they hand the argument to readArgument, load a first page and
 * then pull, comparing the row ids, the page numbers asked for and the indicator calls. Page
 * number and rows must move together, since the next request depends on the last answer that
 * brought rows. The last group uses a real navigator to check how the list is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiaryEventType } from '../../data/model/diary_event_type';
import { PeopleLookingType } from '../../data/model/people_looking_type';
import { Apis } from '../../network/apis';
import { DiaryListOnTypeResponse } from '../../network/bean/record_responses';
import { StackNavigator } from '../../platform/navigator';
import { startTestApp, stopTestApp } from '../../test_support/test_app';
import type { JsonMap } from '../../utils/json_util';
import { DiaryListOnTypePageLogic } from './diary_list_on_type_page_logic';

afterEach(() => {
  // The spy sits on the shared Apis instance, so it is removed after each case, before that
  // instance is reset.
  vi.restoreAllMocks();
  Apis.resetForTest();
  stopTestApp();
});

/**
 * Months count from zero, so these are 4 and 10 March 2024, which the period label shows as
 * 2024/3/4-2024/3/10.
 */
const start = new Date(2024, 2, 4);
const end = new Date(2024, 2, 10);

/** A whole diary of the answer, with the given record id. */
function diary(recordId: string): JsonMap {
  return {
    recordId,
    trainingKindId: 0,
    trainingKindName: '心情日记',
    recordKind: 0,
    happenedTime: '2024-03-05 10:00:00',
    expressionId: 4,
    scenesId: 0,
    moodContent: '日记 ' + recordId,
    diaryMoodRecordList: [],
  };
}

/** Answers the list calls in turn: a list of record ids, or an Error to fail that call. */
function stubPages(...pages: (string[] | Error | (() => Promise<DiaryListOnTypeResponse>))[]) {
  // Each call takes the next prepared answer, and once they run out it gets an empty list. A
  // function lets a case hold its answer back until it chooses.
  return vi.spyOn(Apis.instance, 'getDiaryListOnType').mockImplementation(() => {
    const next = pages.shift() ?? [];
    if (typeof next === 'function') return next();
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(
      new DiaryListOnTypeResponse({
        code: 0,
        msg: 'ok',
        data: { pageNum: 1, list: next.map(diary) },
      }),
    );
  });
}

function listOf(type: DiaryEventType | PeopleLookingType = DiaryEventType.of(0, '工作环境')) {
  const logic = new DiaryListOnTypePageLogic();
  // The current time is fixed so that the period label cannot depend on the day the tests run.
  // onReady is not called here, so no page is loaded until the case asks for one.
  expect(logic.readArgument([type, start, end], new Date(2024, 4, 1))).toBe(true);
  const footer = {
    completed: vi.spyOn(logic.refreshController, 'refreshCompleted'),
    failed: vi.spyOn(logic.refreshController, 'refreshFailed'),
    idle: vi.spyOn(logic.refreshController, 'loadComplete'),
    noMore: vi.spyOn(logic.refreshController, 'loadNoData'),
    loadFailed: vi.spyOn(logic.refreshController, 'loadFailed'),
  };
  return { logic, footer };
}

/**
 * The second argument is the first number, so ids(3, 6) gives r6, r7 and r8.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => 'r' + (from + i));
const rowIds = (logic: DiaryListOnTypePageLogic) => logic.records.map((r) => r.trainningId);

describe('the argument', () => {
  it.each([
    ['not a list', { type: 1 }],
    ['two members', [DiaryEventType.of(0, '工作环境'), start]],
    ['a time that is text', [DiaryEventType.of(0, '工作环境'), '2024-03-04', end]],
    ['neither a scene nor a mood level', [undefined, start, end]],
    ['a plain object as the type', [{ name: '工作环境' }, start, end]],
  ])('%s is refused', (_name, value) => {
    // A false result is what makes onReady leave the page. The plain object fails although it has
    // a name, because the type is checked by class.
    expect(new DiaryListOnTypePageLogic().readArgument(value)).toBe(false);
  });

  it('a scene or a mood level gives the title and the period label', () => {
    const scene = listOf().logic;
    expect([scene.title, scene.timeRangeText, scene.eventType?.intValue, scene.lookingType]).toEqual([
      '工作环境的相关日记',
      '2024/3/4-2024/3/10',
      0,
      undefined,
    ]);
    const level = listOf(PeopleLookingType.happy).logic;
    expect([level.title, level.lookingType, level.eventType]).toEqual([
      '开心的相关日记',
      PeopleLookingType.happy,
      undefined,
    ]);
  });
});

describe('pages of five', () => {
  it('5 then 3: eight rows, and the footer says there is no more', async () => {
    const calls = stubPages(ids(5), ids(3, 6));
    const { logic, footer } = listOf();
    // loadNextPage is called directly, which leaves the indicators alone. That is why
    // refreshCompleted is expected once although two pages are loaded.
    expect(await logic.loadNextPage()).toBe(5);
    await logic.onLoding();
    expect(rowIds(logic)).toEqual(ids(8));
    expect(calls.mock.calls.map(([args]) => args.pageNum)).toEqual([1, 2]);
    expect(footer.completed).toHaveBeenCalledTimes(1);
    // Three new rows are fewer than the page size of five, which the logic takes as the end of the
    // list.
    expect(footer.noMore).toHaveBeenCalledTimes(1);
    expect(logic.pageNum).toBe(3);
  });

  it('a full page leaves the footer idle; a pull down appends the next page too', async () => {
    stubPages(ids(5), ids(5, 6));
    const { logic, footer } = listOf();
    await logic.loadNextPage();
    // Pulling down does not clear the list or start again at page 1; five new rows join the first
    // five, and a full five leaves the footer ready for more.
    await logic.onRefresh();
    expect(rowIds(logic)).toEqual(ids(10));
    expect(footer.idle).toHaveBeenCalledTimes(1);
  });

  it('a page of rows already listed adds nothing but moves on; an empty page does not move on', async () => {
    // Page 2 repeats r4 and r5, so it adds nothing, yet it did bring rows and the number moves to
    // 3. Page 3 is empty and the number stays, so the fourth call asks for 3 again and gets r6.
    const calls = stubPages(ids(5), ['r4', 'r5', 'r5'], [], ids(1, 6));
    const { logic, footer } = listOf();
    await logic.loadNextPage();
    await logic.onLoding();
    expect(rowIds(logic)).toEqual(ids(5));
    expect(logic.pageNum).toBe(3);
    expect(footer.noMore).toHaveBeenCalledTimes(1);
    await logic.onLoding();
    expect(logic.pageNum).toBe(3);
    await logic.onLoding();
    expect(calls.mock.calls.map(([args]) => args.pageNum)).toEqual([1, 2, 3, 3]);
    expect(rowIds(logic)).toEqual(ids(6));
  });

  it('two pulls at once never overlap: the second asks for the following page', async () => {
    let release!: () => void;
    const first = new Promise<void>((resolve) => (release = resolve));
    const calls = stubPages(
      ids(5),
      async () => {
        await first;
        return new DiaryListOnTypeResponse({
          code: 0,
          msg: 'ok',
          data: { list: ids(5, 6).map(diary) },
        });
      },
      ids(2, 11),
    );
    const { logic } = listOf();
    await logic.loadNextPage();
    // The first pull sends its request at once and stays open; the second finds that load pending
    // and waits for it.
    const a = logic.onLoding();
    const b = logic.onRefresh();
    await Promise.resolve();
    // The two calls are the first page and the held one. A third at this point would mean that the
    // loads overlap.
    expect(calls).toHaveBeenCalledTimes(2);
    release();
    await Promise.all([a, b]);
    // The waiting pull reads the page number only after the held load has raised it to 3, so page
    // 2 is not asked for twice.
    expect(calls.mock.calls.map(([args]) => args.pageNum)).toEqual([1, 2, 3]);
    expect(rowIds(logic)).toEqual(ids(12));
  });

  it('a failed pull keeps the rows, marks both indicators failed, and the next pull asks the same page', async () => {
    const calls = stubPages(ids(5), new Error('offline'), ids(2, 6));
    const { logic, footer } = listOf();
    await logic.loadNextPage();
    await logic.onLoding();
    expect(rowIds(logic)).toEqual(ids(5));
    // Both pull directions share one handler, so a failure marks the header and the footer,
    // whichever way the user pulled.
    expect(footer.failed).toHaveBeenCalledTimes(1);
    expect(footer.loadFailed).toHaveBeenCalledTimes(1);
    await logic.onLoding();
    // The number is raised only after an answer with rows, so the failed page 2 is asked for
    // again.
    expect(calls.mock.calls.map(([args]) => args.pageNum)).toEqual([1, 2, 2]);
    expect(rowIds(logic)).toEqual(ids(7));
  });
});

describe('opening the list', () => {
  it('pushes the triple, and is refused while the list is on top', async () => {
    const nav = startTestApp();
    nav.start('/');
    const scene = DiaryEventType.of(0, '工作环境');
    DiaryListOnTypePageLogic.gotoDiaryListOnTypePage(start, end, { evenType: scene });
    // Opening returns no promise to wait for, so the route is polled for.
    await vi.waitFor(() => expect(StackNavigator.instance!.current?.name).toBe('/diaryListOnType'));
    expect(StackNavigator.instance!.current?.arguments).toEqual([scene, start, end]);
    // The refusal goes by path alone: even a different type does not open a second list or change
    // the one on top.
    DiaryListOnTypePageLogic.gotoDiaryListOnTypePage(start, end, { lookingType: PeopleLookingType.happy });
    // An absent route cannot be polled for, so a short wait gives a wrongly opened one time to
    // appear on the stack.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(StackNavigator.instance!.stack.map((r) => r.name)).toEqual(['/', '/diaryListOnType']);
  });
});
