/*
 * Checks the structured-diary answers: the questions of a day, one saved diary and a list of
 * diaries. The single-object answers throw on null data, while the list answer turns anything that
 * is not a list into an empty one. Inside a real list, though, a broken element fails the whole
 * answer.
 */
import type { JsonMap, JsonValue } from '../../utils/json_util';
import {
  StructDiaryQuestionsResponse,
  StructDiaryRecordListResponse,
  StructDiaryRecordResponse,
} from './struct_diary_responses';

const ok = (data: JsonValue): JsonMap => ({ code: 0, msg: 'ok', data });
/**
 * The id is a number on purpose, so that the cases can show it coming out as the text '9'.
 */
const diary = {
  recordId: 9,
  diaryType: 1,
  happenedTime: '2024-03-05 21:00:00',
  updateTime: '2024-03-05 21:30:00',
};

describe('StructDiaryQuestionsResponse', () => {
  it('reads the questions of a day', () => {
    const response = new StructDiaryQuestionsResponse(
      ok({ diaryType: 0, questions: [{ type: 0, tips: '慢慢写', question: '昨晚睡得怎样？' }] }),
    );
    expect(response.data?.questions.map((q) => q.question)).toEqual(['昨晚睡得怎样？']);
  });

  it('tolerates a missing question list', () => {
    expect(new StructDiaryQuestionsResponse(ok({ diaryType: 1 })).data?.questions).toEqual([]);
  });

  it.each([null, 'x'])('fails on data %o', (data) => {
    expect(() => new StructDiaryQuestionsResponse(ok(data))).toThrow();
  });
});

describe('StructDiaryRecordResponse', () => {
  it('reads one diary, its id as text', () => {
    const response = new StructDiaryRecordResponse(ok(diary));
    expect(response.data?.recordId).toBe('9');
    expect(response.data?.answer).toEqual([]);
  });

  it('fails on data null', () => {
    expect(() => new StructDiaryRecordResponse(ok(null))).toThrow('JsonTransformer need originJsonMap');
  });

  // The text 'x' is no diary object, so parsing it would throw; getting undefined shows that a
  // code of 500 skips parsing altogether.
  it('does not read the data of a failed answer', () => {
    expect(new StructDiaryRecordResponse({ code: 500, msg: 'err', data: 'x' }).data).toBeUndefined();
  });
});

describe('StructDiaryRecordListResponse', () => {
  it('reads the diaries in order', () => {
    const response = new StructDiaryRecordListResponse(ok([diary, { ...diary, recordId: 'a' }]));
    expect(response.data?.map((d) => d.recordId)).toEqual(['9', 'a']);
  });

  // Even a plain object or a text counts as no diaries here, so an empty result does not prove
  // that the server sent a list.
  it.each([null, {}, 'x'])('gives an empty list for data %o', (data) => {
    expect(new StructDiaryRecordListResponse(ok(data)).data).toEqual([]);
  });

  it('fails on a null element', () => {
    expect(() => new StructDiaryRecordListResponse(ok([diary, null]))).toThrow(
      'JsonTransformer need originJsonMap',
    );
  });
});
