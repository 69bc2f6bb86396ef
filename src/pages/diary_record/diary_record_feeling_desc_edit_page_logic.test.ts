/*
 * Tests the editor's logic without its view: the comparison of descriptions, the date texts, and
 * the whole run from opening to saving. The helper open pushes the routes, passes the argument as
 * JSON text, waits for the logic to read it and then builds the entries as the view would. A fake
 * API records the upload bodies and can be told to fail, so the tests judge a save by what was
 * sent and by the navigator's stack afterwards. The navigator and the toast list are shared and
 * set up again before each logic test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiaryFeelingDescInfo, DiaryFeelingInfo, DiaryModel } from '../../data/model/diary_model';
import { FeelingDescPageParam } from '../../data/model/feeling_desc_page_param';
import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import { PeopleLookingType } from '../../data/model/people_looking_type';
import { WholeRecordResponse } from '../../network/bean/record_responses';
import { CommonResponse } from '../../network/base_response';
import { diaryUploadBody } from '../../network/request_bodies/diary_upload_body';
import { Toast } from '../../platform/ui/toast';
import type { StackNavigator } from '../../platform/navigator';
import { savedDiaryAnswer } from '../../test_support/saved_diary_answer';
import { startTestApp, stopTestApp } from '../../test_support/test_app';
import { PageIdManager } from '../../route/page_id_manager';
import type { JsonMap } from '../../utils/json_util';
import {
  descriptionsChanged,
  DiaryRecordFeelingDescEditPageLogic,
  entryTimeText,
  feelingDescDateLine,
  type FeelingDescApi,
} from './diary_record_feeling_desc_edit_page_logic';

const desc = (time: string, text: string) =>
  DiaryFeelingDescInfo.fromJson({ descriptTime: time, descriptContent: text });

describe('descriptionsChanged', () => {
  // The stored description. Most rows compare it with a freshly built one, which shows that time
  // and text are compared and not object identity.
  const a = desc('2024-03-05 14:07:00', '难过');
  it.each([
    ['the same pair', [desc('2024-03-05 14:07:00', '难过')], [a], false],
    ['both none', undefined, undefined, false],
    ['an edited text', [desc('2024-03-05 14:07:00', '难过了')], [a], true],
    ['an emptied earlier entry', undefined, [a], true],
    ['an added entry', [desc('2024-03-05 14:07:00', '难过'), desc('2024-03-06 10:00:00', '好些')], [a], true],
    ['text for a feeling without descriptions', [a], undefined, true],
  ])('%s', (_n, written, stored, changed) => {
    expect(descriptionsChanged(written, stored)).toBe(changed);
  });

  // The difference of 300 ms would vanish in formatted text, but the comparison uses getTime, so
  // 14:07:00.000 and 14:07:00.300 are two different descriptions.
  it('equal seconds but other milliseconds count as changed', () => {
    const other = desc('2024-03-05 14:07:00', '难过');
    other.descriptTime = new Date(other.descriptTime.getTime() + 300);
    expect(descriptionsChanged([other], [a])).toBe(true);
  });
});

describe('date lines', () => {
  // The current date is passed in, so the rows do not depend on the day the tests run. Months
  // count from 0: 5 is June. The second row has another year than now and so shows it; the third
  // is a Sunday, for which getDay gives 0.
  it.each([
    [new Date(2024, 5, 12), new Date(2024, 0, 1), '周三/06.12'],
    [new Date(2023, 11, 29), new Date(2024, 0, 1), '周五/2023.12.29'],
    [new Date(2024, 5, 16), new Date(2024, 0, 1), '周日/06.16'],
  ])('%s', (date, now, text) => {
    expect(feelingDescDateLine(date, now)).toBe(text);
  });
  it('entry time', () => {
    // The 9 seconds are dropped, not rounded, and the line break at the end belongs to the result.
    expect(entryTimeText(new Date(2024, 2, 5, 14, 7, 9))).toBe('2024/03/05 14:07分\n');
  });
});

/**
 * Set in beforeEach of the logic tests; open relies on it and works only after that.
 */
let navigator: StackNavigator;

function makeDiary(feelings: DiaryFeelingInfo[]) {
  return new DiaryModel(PeopleLookingType.good, new Date(2024, 2, 13, 9, 7), {
    recordId: 'd1',
    peopleFeelings: feelings,
  });
}

/**
 * Plays the server's part by sending the uploaded feelings back. Ones that came without a recordId
 * get one from their position, such as n0 for the first.
 */
function answerFor(body: JsonMap): WholeRecordResponse {
  const feelings = (body.diaryMoodRecordList as JsonMap[] | undefined) ?? [];
  return savedDiaryAnswer({
    diaryMoodRecordList: feelings.map((f, i) => ({ ...f, recordId: (f.recordId as string) ?? 'n' + i })),
  });
}

/**
 * failUploads is the number of coming uploads to reject; bodies collects what was sent.
 */
interface Fake {
  api: FeelingDescApi;
  bodies: JsonMap[];
  failUploads: number;
  countAnswers: (() => Promise<CommonResponse>)[];
}

function fakeApi(): Fake {
  const fake: Fake = {
    bodies: [],
    failUploads: 0,
    countAnswers: [],
    api: {
      uploadDiary: (diary) => {
        const body = diaryUploadBody(diary);
        // Recorded before the failure is decided, so a rejected upload counts in bodies too.
        fake.bodies.push(body);
        if (fake.failUploads > 0) {
          fake.failUploads--;
          return Promise.reject(new Error('500'));
        }
        return Promise.resolve(answerFor(body));
      },
      // The default answer is 4, the number the finish page test expects in histryTimes.
      getDiaryCount: () =>
        (fake.countAnswers.shift() ?? (() => Promise.resolve(new CommonResponse({ code: 0, data: 4 }))))(),
    },
  };
  return fake;
}

async function open(
  feeling: DiaryFeelingInfo,
  diary: DiaryModel,
  fromFeelingSelection: boolean,
  fake = fakeApi(),
) {
  // Going through JSON means the logic works on objects parsed from the text, not on the ones the
  // test made. Tests therefore look at the logic or the sent bodies for results.
  const text = JSON.stringify(FeelingDescPageParam.create(diary, feeling, fromFeelingSelection).toJson());
  // The detail page is pushed first so that leaving the editor has a page to land on.
  void navigator.push('/diaryRecordDetail');
  void navigator.push('/pageId/feelingDescPage', { arguments: text });
  const logic = new DiaryRecordFeelingDescEditPageLogic({ apis: fake.api, retryDelayMs: 3000 });
  logic.onReady();
  // onReady does not return its promise, so this gives the pending steps up to 20 turns. It waits
  // on promises alone and therefore also works while setTimeout is faked.
  for (let i = 0; i < 20 && !logic.feelingInfo; i++) await Promise.resolve();
  expect(logic.feelingInfo).toBeDefined();
  // The view builds entries 0 … n.
  for (let k = 0; k <= logic.descriptionCount; k++) {
    // collectDescriptions walks the entry times and looks up the texts by index, so without these
    // calls a save would find no entries at all.
    logic.textControllerAt(k);
    logic.entryTimeAt(k);
    logic.focusNodeAt(k);
  }
  return { logic, fake };
}

/**
 * Without an argument the feeling has no descriptions, which makes the logic start on the guide
 * with isEditing false.
 */
const sadFeeling = (descriptions?: DiaryFeelingDescInfo[], strongth = 7) => {
  const f = new DiaryFeelingInfo({
    peopleFeelingType: PeopleFeelingType.sad,
    strongth,
    recordId: 'f1',
    pageId: '19',
  });
  f.descriptions = descriptions;
  return f;
};

describe('DiaryRecordFeelingDescEditPageLogic', () => {
  beforeEach(async () => {
    navigator = startTestApp();
    navigator.start();
    await PageIdManager.instance._getLocalMap();
    // The list is static and would otherwise carry toasts from one test to the next.
    Toast.entries = [];
    // Frames become timers. setTimeout is looked up at each call, so once a test fakes it, frames
    // follow the fake clock as well.
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 0));
  });
  afterEach(() => {
    stopTestApp();
    vi.unstubAllGlobals();
    // Undoes the faked clock of the retry test, even when that test fails halfway.
    vi.useRealTimers();
  });

  it('a first description: the selector at the old strength, one upload, then the finish page with the five objects', async () => {
    const feeling = sadFeeling(undefined, 7);
    // The diary gets its own copy of the feeling, so a match has to be made by type.
    const { logic, fake } = await open(feeling, makeDiary([sadFeeling(undefined, 7)]), true);
    expect(logic.isEditing).toBe(false);
    logic.textControllerAt(0).setText('今天很难过😢');
    await logic.didTapSaveBtn();
    expect(logic.showStrengthView).toBe(true);
    // The first tap on save opens the selector and sends nothing; the upload waits for the chosen
    // strength.
    expect(fake.bodies).toHaveLength(0);
    // Two taps in a row. The first call runs up to its upload and marks it as running before the
    // second one starts, so the second returns at once.
    await Promise.all([logic.didCompleteWithStrengthView(4), logic.didCompleteWithStrengthView(4)]);
    expect(fake.bodies).toHaveLength(1);
    const sent = (fake.bodies[0].diaryMoodRecordList as JsonMap[])[0];
    expect(sent.effect).toBe(4);
    expect(JSON.parse(sent.feel as string)).toEqual([
      expect.objectContaining({ descriptContent: '今天很难过😢' }),
    ]);
    // The move to the finish page is started but not awaited by the save, hence the wait.
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/diaryRecordDetail/feelDescEditor/finish'));
    const arg = navigator.current!.arguments as Record<string, unknown>;
    expect(Object.keys(arg).sort()).toEqual([
      'diaryModel',
      'feelingInfo',
      'histryTimes',
      'originFeelingStrength',
      'startTime',
    ]);
    // 7 was kept when the argument was read, before the chosen 4 replaced the feeling's strength.
    expect(arg.originFeelingStrength).toBe(7);
    expect(arg.histryTimes).toBe(4);
    expect((arg.feelingInfo as DiaryFeelingInfo).strongth).toBe(4);
    // The finish page has taken the editor's place, so going back from it leads to the detail
    // page.
    expect(navigator.stack.map((r) => r.name)).toEqual([
      '/',
      '/diaryRecordDetail',
      '/diaryRecordDetail/feelDescEditor/finish',
    ]);
  });

  it('opened from the selection and saved unchanged: no selector, one upload', async () => {
    const { logic, fake } = await open(sadFeeling(), makeDiary([sadFeeling()]), true);
    // Nothing was written and the page was opened from the selection, the one combination that
    // uploads without asking for a strength.
    await logic.didTapSaveBtn();
    expect(logic.showStrengthView).toBe(false);
    expect(fake.bodies).toHaveLength(1);
    expect((fake.bodies[0].diaryMoodRecordList as JsonMap[])[0]).not.toHaveProperty('feel');
  });

  it('earlier writing: entries keep their texts; unchanged from the detail page still asks; a save pops back with the diary', async () => {
    const earlier = [desc('2024-03-05 14:07:00', '第一段'), desc('2024-03-06 08:00:00', '第二段')];
    const { logic, fake } = await open(sadFeeling(earlier), makeDiary([sadFeeling(earlier)]), false);
    expect(logic.descriptionCount).toBe(2);
    expect(logic.isEditing).toBe(true);
    // Two earlier texts and the empty new entry, so three entries for a count of 2.
    expect([0, 1, 2].map((k) => logic.textControllerAt(k).text)).toEqual(['第一段', '第二段', '']);
    // Nothing has changed, but fromFeelingSelection is false, and that alone brings up the
    // selector.
    await logic.didTapSaveBtn();
    expect(logic.showStrengthView).toBe(true);
    // Emptying an earlier entry drops it; the other keeps its time to the second.
    logic.textControllerAt(0).setText('');
    await logic.didCompleteWithStrengthView(6);
    const sent = JSON.parse((fake.bodies[0].diaryMoodRecordList as JsonMap[])[0].feel as string) as JsonMap[];
    expect(sent.map((d) => [d.descriptTime, d.descriptContent])).toEqual([['2024-03-06 08:00:00', '第二段']]);
    // The feeling had text on opening, so a save pops the editor instead of showing the finish
    // page.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/', '/diaryRecordDetail']);
  });

  it('a feeling the diary does not list is appended; all entries empty send it without a list', async () => {
    // With no feeling of this type in the diary, the save has to create one and append it.
    const diary = makeDiary([]);
    const { logic, fake } = await open(sadFeeling(), diary, false);
    await logic.didTapSaveBtn();
    await logic.didCompleteWithStrengthView(3);
    const list = fake.bodies[0].diaryMoodRecordList as JsonMap[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ moodId: 10, effect: 3 });
    expect(list[0]).not.toHaveProperty('feel');
  });

  it('a failed save keeps the selector and the changes; a retry sends the same once more and never a second feeling', async () => {
    const fake = fakeApi();
    // The first upload is rejected and the next ones succeed.
    fake.failUploads = 1;
    const diary = makeDiary([]);
    const { logic } = await open(sadFeeling(), diary, false, fake);
    logic.textControllerAt(0).setText('写下来');
    await logic.didTapSaveBtn();
    // This failed attempt has already added the feeling to the diary. The retry finds it there by
    // type and reuses it, which is why the second body equals the first and still lists one
    // feeling.
    await logic.didCompleteWithStrengthView(5);
    expect(Toast.entries.map((e) => e.text)).toEqual(['保存失败，请稍后重试']);
    expect(logic.showStrengthView).toBe(true);
    expect(navigator.current?.name).toBe('/pageId/feelingDescPage');
    // The double tap on the retry adds one upload, making two with the failed one.
    await Promise.all([logic.didCompleteWithStrengthView(5), logic.didCompleteWithStrengthView(5)]);
    expect(fake.bodies).toHaveLength(2);
    expect(fake.bodies[1]).toEqual(fake.bodies[0]);
    expect(fake.bodies[1].diaryMoodRecordList).toHaveLength(1);
  });

  it('leaves at once on an unreadable argument', async () => {
    void navigator.push('/diaryRecordDetail');
    // The JSON breaks off, so no argument can be read and the logic goes back to the page below.
    void navigator.push('/pageId/feelingDescPage', { arguments: '{"feeling":' });
    const logic = new DiaryRecordFeelingDescEditPageLogic({ apis: fakeApi().api });
    logic.onReady();
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/diaryRecordDetail'));
  });

  it('the count retries 3 s after a failure, stops on a non-integer answer, and makes at most 11 requests', async () => {
    // Only setTimeout is faked; promises keep running by themselves, which open depends on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const fake = fakeApi();
    let calls = 0;
    fake.api.getDiaryCount = () => {
      calls++;
      return Promise.reject(new Error('offline'));
    };
    const { logic } = await open(sadFeeling(), makeDiary([]), false, fake);
    expect(calls).toBe(1);
    // One millisecond short of the delay nothing may happen; the next step crosses it and brings
    // the second request.
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toBe(2);
    // One request at the start and ten retries 3 s apart end 30 s after the first, so 60 s is more
    // than enough to show that no twelfth follows.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toBe(11);
    expect(logic.histryTimes).toBe(0);

    const second = fakeApi();
    let n = 0;
    second.api.getDiaryCount = () => {
      n++;
      return n === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(new CommonResponse({ code: 0, data: 'x' }));
    };
    const other = await open(sadFeeling(), makeDiary([]), false, second);
    await vi.advanceTimersByTimeAsync(30_000);
    // The second request was answered, though not with a whole number. Only a rejected request is
    // retried, so the count stays 0 and the requests end.
    expect(n).toBe(2);
    expect(other.logic.histryTimes).toBe(0);
  });
});
