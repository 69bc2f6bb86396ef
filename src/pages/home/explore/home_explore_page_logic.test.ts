/*
 * Exercises the explore tab's logic without rendering: the functions of hour and date through
 * tables, the class through an API whose answers are held back. A test starts a refresh, releases
 * its answer or failure, and only then awaits it; awaiting first would hang. The clock and the
 * toast list are shared by the tests, so both are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StructDiaryType } from '../../../data/model/struct_diary_models';
import { SuggestedTrainListResponse } from '../../../network/bean/suggestion_responses';
import { Toast } from '../../../platform/ui/toast';
import {
  dateLineOf,
  greetingOf,
  HomeExplorePageLogic,
  structDiaryTypeOf,
  trainListFailToast,
  type ExploreApis,
} from './home_explore_page_logic';

afterEach(() => {
  vi.useRealTimers();
  Toast.entries = [];
});

describe('the time of day', () => {
  // The rows sit on both sides of noon and of 18:00. The card turns only at 18:00, so an afternoon
  // greeting still goes with the morning card.
  it.each([
    [11, 59, 'Hi,早上好', StructDiaryType.morning],
    [12, 0, 'Hi,下午好', StructDiaryType.morning],
    [17, 59, 'Hi,下午好', StructDiaryType.morning],
    [18, 0, 'Hi,晚上好', StructDiaryType.evening],
    [0, 0, 'Hi,早上好', StructDiaryType.morning],
  ])('at %i:%i the greeting is %s and the card %s', (hour, minute, greeting, type) => {
    // Months count from 0, so 4 is May. The date is built in local time, which is what `getHours`
    // reads, so the rows hold in any time zone.
    const at = new Date(2024, 4, 3, hour, minute);
    expect(greetingOf(at)).toBe(greeting);
    expect(structDiaryTypeOf(at)).toBe(type);
  });

  it.each([
    [new Date(2024, 4, 3), '2024年5月3日 星期五'],
    [new Date(2024, 4, 5), '2024年5月5日 星期日'],
    [new Date(2024, 4, 1), '2024年5月1日 星期三'],
    [new Date(2024, 11, 30), '2024年12月30日 星期一'],
  ])('%s reads %s', (date, line) => {
    expect(dateLineOf(date)).toBe(line);
  });
});

const item = (id: string) => ({
  trainingKindId: 2,
  trainingTopicId: id,
  title: 'T' + id,
  icon: 'https://x/i.png',
});

/** An API whose answers the test releases one by one. */
function scriptedApi() {
  // Requests wait here in the order they were made, and `answer` and `fail` take the oldest.
  const pending: { resolve: (v: SuggestedTrainListResponse) => void; reject: (e: unknown) => void }[] = [];
  const api: ExploreApis = {
    getSuggestedTrainList: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
  };
  // Needs a waiting request, otherwise `shift()` yields undefined and the call throws. Calling it
  // right after `refreshPage()` works because the refresh reaches the API before its first await.
  const answer = (data: unknown) =>
    pending.shift()!.resolve(new SuggestedTrainListResponse({ code: 0, msg: '', data: data as never }));
  const fail = () => pending.shift()!.reject(new Error('offline'));
  return { api, pending, answer, fail };
}

describe('the suggestion load', () => {
  it('is shared by refreshes that meet; a failure toasts once and keeps the cards', async () => {
    const { api, pending, answer, fail } = scriptedApi();
    const logic = new HomeExplorePageLogic(api);
    const first = logic.refreshPage();
    answer([item('a'), item('b'), item('c')]);
    // Waiting also lets the logic clear its pending load; a refresh started earlier would join the
    // old one.
    await first;
    expect(logic.suggestedTrains.map((t) => t.trainsThemeId)).toEqual(['a', 'b', 'c']);

    // Both start before any answer, so the second finds the first's load still running and one
    // request serves the two.
    const both = Promise.all([logic.refreshPage(), logic.refreshPage()]);
    expect(pending).toHaveLength(1);
    const toasts: string[] = [];
    const show = vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
    fail();
    // Resolves despite the failure, since the logic catches the error and shows the toast itself.
    await both;
    expect(toasts).toEqual([trainListFailToast]);
    // The list is replaced only after a successful answer.
    expect(logic.suggestedTrains).toHaveLength(3);
    show.mockRestore();
  });

  it('an answer without data empties the cards', async () => {
    const { api, answer } = scriptedApi();
    const logic = new HomeExplorePageLogic(api);
    const first = logic.refreshPage();
    answer([item('a')]);
    await first;
    const second = logic.refreshPage();
    answer(null);
    await second;
    expect(logic.suggestedTrains).toEqual([]);
  });

  it('a pull ends also when the load fails', async () => {
    const { api, fail } = scriptedApi();
    const logic = new HomeExplorePageLogic(api);
    const done = vi.spyOn(logic.refreshController, 'refreshCompleted');
    const pull = logic.onRefresh();
    fail();
    await pull;
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('the morning and evening card', () => {
  it('a refresh brings back the card of the hour; the switch flips it', async () => {
    // Only `Date` is faked; promises and timers run as usual. The time must be set before the
    // logic is built, because its constructor picks the first card from the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 3, 9, 0));
    const { api, answer } = scriptedApi();
    const logic = new HomeExplorePageLogic(api);
    expect(logic.structDiaryPageScrollController.page).toBe(0);
    logic.didTapStructDiaryTranser();
    expect(logic.structDiaryType).toBe(StructDiaryType.evening);
    expect(logic.structDiaryPageScrollController.page).toBe(1);
    const refresh = logic.refreshPage();
    answer([]);
    await refresh;
    expect(logic.structDiaryType).toBe(StructDiaryType.morning);
    expect(logic.structDiaryPageScrollController.page).toBe(0);

    // The same logic object sees the new hour, as each refresh reads the clock again.
    vi.setSystemTime(new Date(2024, 4, 3, 18, 0));
    const evening = logic.refreshPage();
    answer([]);
    await evening;
    expect(logic.structDiaryType).toBe(StructDiaryType.evening);
    expect(logic.now.getHours()).toBe(18);
  });
});
