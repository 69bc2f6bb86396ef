/*
 * Checks the reading and writing of structured diaries, of their questions and answers, and of a
 * day's question list. Most diary cases start from one valid map that is varied key by key, so a
 * failure can be traced to the changed key. The rest follow a question's map as it becomes an
 * answer and is copied through toJson, which works because both share the keys type, tips and
 * question.
 */
import type { JsonMap, JsonValue } from '../../utils/json_util';
import {
  StructDiaryAnswer,
  StructDiaryQuestion,
  StructDiaryQuestionsData,
  StructDiaryRecord,
  StructDiaryTextAnswer,
  StructDiaryTextQuestion,
  StructDiaryType,
} from './struct_diary_models';

/** Extra keys of a fixture; undefined drops the key. */
type Extra = Record<string, JsonValue | undefined>;

/**
 * The extras are spread last and so replace the defaults. The trip through JSON text drops keys
 * set to undefined but keeps null, which lets a case choose between a missing key and a null one.
 */
const record = (extra: Extra = {}): JsonMap =>
  JSON.parse(
    JSON.stringify({
      recordId: 'r1',
      diaryType: 0,
      happenedTime: '2024-03-05 08:09:10',
      updateTime: '2024-03-05 21:00:00',
      answer: [
        { type: 0, tips: '想一想', question: '今天最期待什么？', answer: '见朋友' },
        { type: 0, question: '今天想对自己说什么？' },
      ],
      ...extra,
    }),
  ) as JsonMap;

describe('StructDiaryRecord', () => {
  it('reads a saved diary and writes back the keys in order, times as date-time text', () => {
    const diary = new StructDiaryRecord(record());
    expect(diary.diaryType).toBe(StructDiaryType.morning);
    // Months count from 0 in Date, so 2 is March; the text is read as local time.
    expect(diary.happenedTime).toEqual(new Date(2024, 2, 5, 8, 9, 10));
    expect(diary.answer[0]).toBeInstanceOf(StructDiaryTextAnswer);
    expect(diary.answer[1].answer).toBeUndefined();

    const json = diary.toJson();
    expect(Object.keys(json)).toEqual(['recordId', 'diaryType', 'happenedTime', 'updateTime', 'answer']);
    expect(json.happenedTime).toBe('2024-03-05 08:09:10');
    // The first answer is set while the base constructor runs, and it survives because the
    // subclass only declares the field. Absent tips and answers are written as null, not left out.
    expect(json.answer).toEqual([
      { type: 0, tips: '想一想', question: '今天最期待什么？', answer: '见朋友' },
      { type: 0, tips: null, question: '今天想对自己说什么？', answer: null },
    ]);
    expect(new StructDiaryRecord(JSON.parse(diary.toString()) as JsonMap).toJson()).toEqual(json);
  });

  it('reads a diary type sent as text and takes a missing answer list as empty', () => {
    const { answer: _dropped, ...withoutAnswers } = record({ diaryType: '1' });
    const diary = new StructDiaryRecord(withoutAnswers);
    expect(diary.diaryType).toBe(StructDiaryType.evening);
    expect(diary.toJson().answer).toEqual([]);
  });

  // A string must occur in the error message, while a class is matched by the type of the error.
  // The TypeErrors come from the strict casts of question, answer and list item, which do not
  // convert a number to text.
  it.each<[string, Extra, string | RegExp | ErrorConstructor]>([
    ['no record id', { recordId: null }, 'invalidate json Key:recordId'],
    ['an unknown diary type', { diaryType: 2 }, 'unsupport diaryType'],
    ['a date without time of day', { updateTime: '2024-03-05' }, 'time formate error'],
    ['no happened time', { happenedTime: undefined }, 'invalidate json Key:happenedTime'],
    ['an unknown question type', { answer: [{ type: 1, question: 'q' }] }, 'unknow questionType'],
    ['a numeric question', { answer: [{ type: 0, question: 5 }] }, TypeError],
    ['a numeric answer', { answer: [{ type: 0, question: 'q', answer: 5 }] }, TypeError],
    ['an answer that is not an object', { answer: ['q'] }, TypeError],
  ])('fails on %s', (_case, extra, error) => {
    // Built outside the closure, so an error in the fixture itself cannot pass for the expected
    // one.
    const map = record(extra);
    expect(() => new StructDiaryRecord(map)).toThrow(error);
  });

  it('refuses a missing map', () => {
    expect(() => new StructDiaryRecord(null)).toThrow('JsonTransformer need originJsonMap');
  });
});

describe('questions and answers', () => {
  it('reads a number as tips text but not as the question', () => {
    const question = StructDiaryQuestion.fromJson({ type: 0, tips: 7, question: '睡得好吗？' });
    expect(question).toBeInstanceOf(StructDiaryTextQuestion);
    expect(question.tips).toBe('7');
  });

  // The question's map has no answer key, so the new answer starts undefined; once set, it travels
  // with the map into a separate object.
  it("turns a question's map into an empty answer, and an answer's map into a copy", () => {
    const question = StructDiaryQuestion.fromJson({ type: 0, question: '睡得好吗？' });
    expect(question.toJson()).toEqual({ type: 0, tips: null, question: '睡得好吗？' });

    const empty = StructDiaryAnswer.fromJson(question.toJson());
    expect(empty.question).toBe('睡得好吗？');
    expect(empty.answer).toBeUndefined();
    empty.answer = '很好';

    const copy = StructDiaryAnswer.fromJson(empty.toJson());
    expect(copy).not.toBe(empty);
    expect(copy.toJson()).toEqual({ type: 0, tips: null, question: '睡得好吗？', answer: '很好' });
  });

  // The question list stores the plain number, so 5 passes here, whereas a saved diary must name a
  // known type and fails on 2.
  it('keeps an unknown diary type number in the question list', () => {
    const data = new StructDiaryQuestionsData({ diaryType: 5, questions: [{ type: 0, question: 'q' }] });
    expect(data.diaryType).toBe(5);
    expect(data.toJson()).toEqual({ diaryType: 5, questions: [{ type: 0, tips: null, question: 'q' }] });
  });
});
