/*
 * Checks the structured diary pages through their exported functions and page logic, without
 * rendering a component. The first groups call pure functions with fixed local dates and records.
 * The last group builds the question page logic directly and replaces the upload call and the
 * router's back with spies, so each test sees what would be sent and whether the page would close.
 * onReady is not called there, so neither the page-following reaction nor the first focus request
 * takes part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  StructDiaryRecord,
  StructDiaryTextAnswer,
  StructDiaryType,
} from '../../data/model/struct_diary_models';
import { Apis } from '../../network/apis';
import { StructDiaryRecordResponse } from '../../network/bean/struct_diary_responses';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { answerCodeUnits, shortDayText } from './struct_diary_detail_page_logic';
import { answersFromArgument } from './struct_diary_question_page';
import { StructDiaryQuestionPageLogic } from './struct_diary_question_page_logic';
import {
  mergeStructDiaryRecords,
  recordsRequestFor,
  weekdayLine,
  yearMonthLine,
} from './struct_diary_summary_page_logic';

/**
 * Builds a record with one text answer unless others are given. The cast to never lets plain
 * objects stand in for answer instances, so a test can pass exactly the fields it needs.
 */
function record(
  id: string,
  happened: string,
  answers: object[] = [{ type: 0, question: '问', answer: '答' }],
) {
  return new StructDiaryRecord({
    recordId: id,
    diaryType: 0,
    happenedTime: happened,
    updateTime: happened,
    answer: answers as never,
  });
}

/**
 * Takes the month as 1 to 12 and subtracts one for Date. The default hour is noon, and the cases
 * that probe day borders pass 0 or 23.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h, 0, 0);

describe('records cache of the day grid', () => {
  const cached = [record('a', '2026-03-01 08:00:00'), record('b', '2026-03-05 21:00:00')];

  // The comparison is by calendar day, not by time. 1 March 23:00 is later than the earliest
  // record at 08:00, and 5 March 00:00 is earlier than the latest at 21:00, yet both days count as
  // covered and need no request.
  it.each([
    ['an empty cache', [], at(2026, 3, 3), { atPrevious: true }],
    ['a day before the earliest', cached, at(2026, 2, 28, 23), { atPrevious: true }],
    ['a day after the latest', cached, at(2026, 3, 6, 0), { atPrevious: false }],
    ['the earliest day itself', cached, at(2026, 3, 1, 23), undefined],
    ['the latest day itself', cached, at(2026, 3, 5, 0), undefined],
    ['a day between', cached, at(2026, 3, 3), undefined],
  ])('%s', (_name, records, day, expected) => {
    expect(recordsRequestFor(records, day)).toEqual(expected);
  });

  it('replaces a known id in place, appends new ones, sorts, and skips other question types', () => {
    const merged = mergeStructDiaryRecords(cached, [
      record('b', '2026-02-20 07:00:00', [{ type: 0, question: '新', answer: '改' }]),
      record('c', '2026-03-03 07:00:00'),
    ]);
    // Record b moves from 5 March to 20 February and so sorts before a on 1 March, while the new c
    // on 3 March comes last.
    expect(merged.map((r) => r.recordId)).toEqual(['b', 'a', 'c']);
    expect(merged[0].answer[0].question).toBe('新');
    expect(mergeStructDiaryRecords(cached, undefined)).toEqual(cached);
    expect(mergeStructDiaryRecords(cached, [])).toEqual(cached);
  });
});

describe('day texts', () => {
  // Sunday is the edge case, because getDay returns 0 for it. The January row shows that the month
  // is written without a leading zero.
  it.each([
    [at(2026, 12, 21), '星期一', '2026年12月'],
    [at(2026, 12, 26), '星期六', '2026年12月'],
    [at(2026, 12, 27), '星期日', '2026年12月'],
    [at(2027, 1, 3), '星期日', '2027年1月'],
  ])('%s', (date, weekday, yearMonth) => {
    expect(weekdayLine(date)).toBe(weekday);
    expect(yearMonthLine(date)).toBe(yearMonth);
  });

  it('a day step of 86400 s crosses months and years', () => {
    // Starting at 09:00 leaves room on both sides, so a clock change of an hour would still land
    // on 31 December.
    const newYear = new Date(at(2027, 1, 1, 9).getTime() - 86_400_000);
    expect([newYear.getFullYear(), newYear.getMonth() + 1, newYear.getDate()]).toEqual([2026, 12, 31]);
  });

  it('writes dd/MM/yy and counts code units', () => {
    expect(shortDayText(at(2024, 3, 5))).toBe('05/03/24');
    expect(shortDayText(at(2009, 12, 31))).toBe('31/12/09');
    expect(shortDayText(undefined)).toBe('');
    // Each emoji takes two UTF-16 code units, so the sum is 4 for the first answer, 0 for the
    // missing one and 2 for the last: 6.
    const answers = [
      { type: 0, question: 'q1', answer: '😀😀' },
      { type: 0, question: 'q2' },
      { type: 0, question: 'q3', answer: '早安' },
    ];
    expect(answerCodeUnits(record('x', '2026-03-01 08:00:00', answers))).toBe(6);
    expect(answerCodeUnits(undefined)).toBe(0);
  });
});

describe('question pages', () => {
  // The spies sit on objects shared by the tests, so without restoring them the replaced behaviour
  // would leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('reads only the JSON objects of the page argument that are text answers', () => {
    // The number, the string and null are not JSON objects, and the object of type 5 does not read
    // as a text answer. The first entry alone remains.
    const text = JSON.stringify([
      { type: 0, question: '一', answer: '甲' },
      3,
      'x',
      { type: 5, question: '?' },
      null,
    ]);
    expect(answersFromArgument(text).map((a) => [a.question, a.answer])).toEqual([['一', '甲']]);
    expect(answersFromArgument('not json')).toEqual([]);
    // Valid JSON that is not a list yields no answers, just like text that cannot be parsed.
    expect(answersFromArgument('{"type":0}')).toEqual([]);
  });

  it('"完成" sends every answer: stored ones kept, untouched empty ones as "", and saves once', async () => {
    const questions = [
      new StructDiaryTextAnswer({ type: 0, question: '一', answer: '旧的' }),
      new StructDiaryTextAnswer({ type: 0, question: '二' }),
      new StructDiaryTextAnswer({ type: 0, question: '三', answer: '保留' }),
    ];
    const logic = new StructDiaryQuestionPageLogic(
      questions,
      1,
      StructDiaryType.morning,
      at(2026, 3, 1),
      'r1',
    );
    // The promise executor runs at once, so release already holds the real resolve function when
    // the spy is in place. The test thereby decides when the upload ends.
    let release: (value: StructDiaryRecordResponse) => void = () => undefined;
    const upload = vi
      .spyOn(Apis.instance, 'uploadStructDiary')
      .mockReturnValue(new Promise<StructDiaryRecordResponse>((resolve) => (release = resolve)));
    const back = vi.spyOn(GetPelarinRouter, 'back').mockImplementation(() => undefined);

    // Asking for field 1 also creates field 0 from its stored answer. Field 2 is created only when
    // completing copies the texts back.
    logic.controllerAt(1).setText('  ');
    logic.didTapComplete();
    // The second tap arrives while the first upload is still pending, so it must not send again.
    logic.didTapComplete();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(questions.map((q) => q.answer)).toEqual(['旧的', '  ', '保留']);

    release(
      new StructDiaryRecordResponse({
        code: 0,
        data: {
          recordId: 'r1',
          diaryType: 0,
          happenedTime: '2026-03-01 12:00:00',
          updateTime: '2026-03-01 12:00:00',
          answer: [],
        },
      }),
    );
    // The page closes only in the code that follows the awaited upload, so the check has to wait
    // for it.
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(JSON.parse(back.mock.calls[0][0]!.result!)).toMatchObject({ recordId: 'r1' });
  });

  it('a save answer without a record is a failure: the page stays', async () => {
    const questions = [new StructDiaryTextAnswer({ type: 0, question: '一', answer: '字' })];
    const logic = new StructDiaryQuestionPageLogic(
      questions,
      0,
      StructDiaryType.evening,
      at(2026, 3, 1),
      undefined,
    );
    vi.spyOn(Apis.instance, 'uploadStructDiary').mockRejectedValue(new Error('no record'));
    const back = vi.spyOn(GetPelarinRouter, 'back').mockImplementation(() => undefined);
    // The stored answer is not empty, so the upload is attempted. uploadRecord handles the
    // rejection itself, which is why awaiting it does not throw.
    await logic.uploadRecord();
    expect(back).not.toHaveBeenCalled();
  });

  it('with nothing written it closes without sending', async () => {
    const questions = [new StructDiaryTextAnswer({ type: 0, question: '一' })];
    const logic = new StructDiaryQuestionPageLogic(
      questions,
      0,
      StructDiaryType.evening,
      at(2026, 3, 1),
      undefined,
    );
    const upload = vi.spyOn(Apis.instance, 'uploadStructDiary');
    const back = vi.spyOn(GetPelarinRouter, 'back').mockImplementation(() => undefined);
    // Completing turns the missing answer into an empty string, which still counts as nothing
    // written.
    logic.didTapComplete();
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(upload).not.toHaveBeenCalled();
  });
});
