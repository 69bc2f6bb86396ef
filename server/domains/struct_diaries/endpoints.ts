/*
 * Answers the structured-diary paths and turns stored diaries into rows for the record lists. Each
 * handler first reads the request body into checked values, answering a bad request when one does
 * not fit, and only then asks the store, with the signed-in user's id in each call. Saving relies
 * on one rule of the table: a user has at most one diary per type and day, so the day derived from
 * the diary's time decides between updating and inserting.
 */
import { notFound, ok, type Envelope } from '../../http/envelope.ts';
import { textCaps } from '../../limits/limits.ts';
import { recordRowSource, type RecordRowSource } from '../../stores/record_rows.ts';
import { structDiaryNames, structDiaryTemplates, structDiaryTopicName } from './seed.ts';
import { structDiaryKeysSql, structDiaryStore, type StructAnswer, type StructDiaryRow } from './store.ts';
import { dayOf, timeText } from '../../stores/time_text.ts';
import {
  integer,
  text,
  type Endpoint,
  type EndpointContext,
  badRequest,
  isObject,
  userIdOf,
  now,
  optionalInteger,
  type Body,
  firstAnswer,
} from '../endpoint.ts';

/**
 * Narrows the number to the literals 0 and 1 so that it can index the templates; 2 gives
 * undefined. Since 0 is a valid type, callers must compare with undefined, not test for
 * truthiness.
 */
function diaryTypeOf(body: Body): 0 | 1 | undefined {
  const value = integer(body, 'diaryType');
  return value === 0 || value === 1 ? value : undefined;
}

function structDiaryJson(diary: StructDiaryRow): Body {
  return {
    recordId: diary.id,
    diaryType: diary.diaryType,
    happenedTime: diary.happenedTime,
    updateTime: diary.updateTime,
    answer: diary.answers,
  };
}

/**
 * Accepts the list as a whole or not at all: one bad entry makes the result undefined. An empty
 * array is valid and gives an empty list, which still passes the caller's `!answers` test.
 */
function readStructAnswers(value: unknown): StructAnswer[] | undefined {
  if (!Array.isArray(value) || value.length > textCaps.structDiaryEntries) return undefined;
  // Lets non-strings through, so absent or null tips and answers do not count as too long. A text
  // of exactly the cap is still accepted.
  const tooLong = (entry: unknown) => typeof entry === 'string' && entry.length > textCaps.structDiaryAnswer;
  const answers: StructAnswer[] = [];
  for (const item of value) {
    if (!isObject(item)) return undefined;
    const tips = item['tips'];
    const answer = item['answer'];
    if (
      integer(item, 'type') !== 0 ||
      typeof item['question'] !== 'string' ||
      (tips !== undefined && tips !== null && typeof tips !== 'string') ||
      (answer !== undefined && answer !== null && typeof answer !== 'string') ||
      tooLong(item['question']) ||
      tooLong(tips) ||
      tooLong(answer)
    ) {
      return undefined;
    }
    // Copies just the four known fields, so extra keys in the request are not stored, and turns
    // absent tips or answers into null.
    answers.push({ type: 0, tips: tips ?? null, question: item['question'], answer: answer ?? null });
  }
  return answers;
}

/** Saves a diary: by its id, or else the type's diary of that day, which a new one would repeat. */
function saveStructDiary(context: EndpointContext): Envelope {
  const { body } = context;
  const diaryType = diaryTypeOf(body);
  const happenedTime = timeText(body['happenedTime']);
  const answers = readStructAnswers(body['answer']);
  const recordIdRaw = body['recordId'];
  if (diaryType === undefined || !happenedTime) return badRequest('日记类型或时间错误');
  if (!answers) return badRequest('日记内容错误');
  if (recordIdRaw !== undefined && recordIdRaw !== null && typeof recordIdRaw !== 'string')
    return badRequest('记录编号错误');
  const userId = userIdOf(context);
  const store = structDiaryStore(context.store);
  const day = dayOf(happenedTime);
  // Looked up even when an id was sent, because the result also shows whether another diary
  // already holds the target day.
  const sameDay = store.structDiaryOnDay(userId, diaryType, day);
  const updateTime = now(context);

  let target = sameDay;
  if (typeof recordIdRaw === 'string') {
    target = store.structDiary(userId, recordIdRaw);
    // The type must match because the update statement does not write `diary_type`; a changed type
    // would be answered but not stored.
    if (!target || target.diaryType !== diaryType) return notFound();
    // Moving a diary onto a day held by another one of its type would break the table's unique
    // key. Saving it again on its own day finds itself and passes.
    if (sameDay && sameDay.id !== target.id) return badRequest('这一天已经有一篇日记了');
  }
  if (target) {
    const updated = { ...target, happenedTime, updateTime, answers };
    store.updateStructDiary(userId, updated, day);
    return ok(structDiaryJson(updated));
  }
  const created = { diaryType, happenedTime, updateTime, answers };
  const id = store.insertStructDiary(userId, created, day);
  return ok(structDiaryJson({ id, ...created }));
}

function structDiariesNear(context: EndpointContext): Envelope {
  const { body } = context;
  const diaryType = diaryTypeOf(body);
  const happenedTime = timeText(body['happenedTime']);
  const atPrevious = integer(body, 'atPrevious');
  const size = optionalInteger(body, 'itemSize');
  if (diaryType === undefined || !happenedTime || (atPrevious !== 0 && atPrevious !== 1) || !size.ok)
    return badRequest('查询条件错误');
  // No size gives 5, 0 is raised to 1 and 200 is cut to 50.
  const limit = Math.min(Math.max(size.value ?? 5, 1), 50);
  const diaries = structDiaryStore(context.store).structDiariesNear(
    userIdOf(context),
    diaryType,
    dayOf(happenedTime),
    atPrevious === 1,
    limit,
  );
  return ok(diaries.map(structDiaryJson));
}

function structDiaryOf(context: EndpointContext): StructDiaryRow | undefined {
  const id = text(context.body, 'recordId');
  return id ? structDiaryStore(context.store).structDiary(userIdOf(context), id) : undefined;
}

/** The structured-diary rows of the record lists. */
export const structDiaryRecordRows: RecordRowSource = recordRowSource(
  structDiaryStore,
  structDiaryKeysSql,
  (diaries, userId, refs) => diaries.structDiariesByRef(userId, refs),
  (diary) => {
    // The stored type is a plain number, so it is narrowed here to index the names; anything but 1
    // counts as 0.
    const type = diary.diaryType === 1 ? 1 : 0;
    return {
      recordKind: 3,
      recordId: diary.id,
      trainingTopicName: structDiaryTopicName,
      trainingKindId: type,
      trainingKindName: structDiaryNames[type],
      recordContent: firstAnswer(diary.answers.map((entry) => entry.answer)),
      happenedTime: diary.happenedTime,
      pageId: '23',
    };
  },
);

/** Structured diary paths. */
export const structDiaryEndpoints: readonly Endpoint[] = [
  {
    path: '/structDiary/v1/getStructDiaryQuestions',
    user: true,
    // The questions go out with type 0, the one type `readStructAnswers` takes back. The date is
    // checked but does not affect which questions are chosen.
    answer: ({ body }) => {
      const diaryType = diaryTypeOf(body);
      if (diaryType === undefined || !timeText(body['dateTime'])) return badRequest('日记类型或时间错误');
      return ok({
        diaryType,
        questions: structDiaryTemplates[diaryType].map((question) => ({
          type: 0,
          tips: question.tips,
          question: question.question,
        })),
      });
    },
  },
  { path: '/structDiary/v1/queryRecordListWithTime', user: true, answer: structDiariesNear },
  { path: '/structDiary/v1/record', user: true, answer: saveStructDiary },
  {
    path: '/structDiary/v1/queryRecord',
    user: true,
    answer: (context) => {
      const diary = structDiaryOf(context);
      return diary ? ok(structDiaryJson(diary)) : notFound();
    },
  },
  {
    path: '/structDiary/v1/delete',
    user: true,
    answer: (context) => {
      const id = text(context.body, 'recordId');
      // True only when a row of this user was removed, so deleting the same diary twice answers
      // not found the second time.
      return id && structDiaryStore(context.store).deleteStructDiary(userIdOf(context), id)
        ? ok(null)
        : notFound();
    },
  },
];
