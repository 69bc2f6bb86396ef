/*
 * Answers the paths for exercises, structured diaries, practice camps, questionnaires and
 * selection lists, and adds rows to the record lists. Seed modules hold the fixed content and the
 * training store holds what users did; handlers check the body, join the two by id and shape the
 * answer. Saving an exercise, questionnaire or selection list also marks the camp items that point
 * at that content as finished, which opens the items after them. Importing the module registers
 * the record-row provider as a side effect.
 */
import { Codes, fail, notFound, ok, type Envelope } from '../envelope.ts';
import { registerRecordRowProvider, type RecordRow } from '../record_rows.ts';
import { dateTimeText } from '../store.ts';
import { assetUrl } from '../seed/assets.ts';
import {
  audioById,
  campById,
  campItemById,
  campItemPageKinds,
  seedCamps,
  type SeedCamp,
  type SeedIntroduction,
} from '../seed/practice_camps.ts';
import {
  bandOf,
  counsellingPage,
  questionType,
  questionnaireById,
  seedQuestionnaires,
  type SeedDescriptionItem,
  type SeedQuestionnaire,
} from '../seed/questionnaires.ts';
import { selectionListById, type SeedSelectionList } from '../seed/selection_lists.ts';
import {
  structDiaryNames,
  structDiaryTemplates,
  structDiaryTopicName,
} from '../seed/struct_diary_templates.ts';
import {
  findExercise,
  seedTopics,
  suggestedExercise,
  suggestedExerciseList,
  topicById,
  trainingKind,
  type SeedExercise,
  type SeedQuestion,
  type SeedTopic,
} from '../seed/training_topics.ts';
import {
  trainingStore,
  type DialogueEntry,
  type QuestionnaireReportRow,
  type SelectionRecordRow,
  type StructAnswer,
  type StructDiaryRow,
  type TrainingRecordRow,
} from '../stores/training_store.ts';
import { feelingName, isFeeling } from '../stores/diary_store.ts';
import { dayOf, timeText } from '../stores/time_text.ts';
import { integer, text, type Endpoint, type EndpointContext } from './common.ts';

type Body = Record<string, unknown>;

/**
 * Gives the handlers' input errors one code, so that they differ only in the message.
 */
const badRequest = (msg: string): Envelope => fail(Codes.badRequest, msg);

/**
 * Arrays and null are also of type object in JavaScript, so both are excluded before a value is
 * read by key.
 */
function isObject(value: unknown): value is Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The signed-in user's id; user paths always have one. */
function userIdOf(context: EndpointContext): string {
  // The `!` holds only for endpoints declared with `user: true`; a handler on an open path must
  // not call this.
  return context.user!.userId;
}

/**
 * Gives the server's time in the store's text form, the form that saved times are compared in.
 */
function now(): string {
  return dateTimeText(new Date());
}

/** An integer id sent as a number or as digits. */
function idNumber(body: Body, key: string): number | undefined {
  // Negative numbers count as no id, but 0 is kept, so callers must compare the result with
  // undefined. Both 7 and "7" give 7.
  const value = integer(body, key);
  return value !== undefined && value >= 0 ? value : undefined;
}

/** An optional integer: absent or null gives none; anything else must be an integer. */
function optionalInteger(body: Body, key: string): { ok: true; value: number | undefined } | { ok: false } {
  // Keeps "not sent" apart from "sent but unreadable", so callers can use a default for the first
  // and refuse the second. Null gives ok with no value, "20" gives 20, and "abc" gives not ok.
  const raw = body[key];
  if (raw === undefined || raw === null) return { ok: true, value: undefined };
  const value = integer(body, key);
  return value === undefined ? { ok: false } : { ok: true, value };
}

// Exercises

function trainInfoItem(context: EndpointContext, exercise: SeedExercise): Body {
  // The icon belongs to the exercise's kind, not to the exercise, so an unknown kind leaves it
  // null while the rest is still answered.
  const kind = trainingKind(exercise.kindId);
  return {
    trainingKindId: exercise.kindId,
    title: exercise.title,
    subtitle: exercise.subtitle,
    introduce: exercise.introduce,
    benefit: exercise.benefit,
    theory: exercise.theory,
    precautions: exercise.precautions,
    encouragement: exercise.encouragement,
    color: exercise.color,
    icon: kind ? assetUrl(context.settings.webBaseUrl, kind.icon) : null,
    url: null,
    pageId: exercise.pageId ?? null,
  };
}

/**
 * Here the topic id goes out as text, while `topicList` and `exerciseOfKind` send it as a number.
 */
function trainInfoItemWithTopic(context: EndpointContext, topic: SeedTopic, exercise: SeedExercise): Body {
  return {
    ...trainInfoItem(context, exercise),
    trainingTopicId: String(topic.id),
    trainingTopicName: topic.name,
  };
}

/**
 * `promptWord` is left out entirely when the seed has none, whereas the mood flag is sent each
 * time as a real boolean.
 */
function questionJson(question: SeedQuestion): Body {
  const item: Body = { question: question.question };
  if (question.promptWord !== undefined) item['promptWord'] = question.promptWord;
  item['needMoodTurantable'] = question.needMoodTurantable === true;
  return item;
}

/**
 * Gives undefined when the seed has no exercise for the pair, so each caller decides whether to
 * drop the entry or answer not found.
 */
function suggestion(context: EndpointContext, pick: { topicId: number; kindId: number }): Body | undefined {
  const found = findExercise(pick.kindId, pick.topicId);
  return found ? trainInfoItemWithTopic(context, found.topic, found.exercise) : undefined;
}

function topicList(context: EndpointContext): Envelope {
  const res = (file: string) => assetUrl(context.settings.webBaseUrl, file);
  return ok(
    seedTopics.map((topic) => ({
      trainingTopicId: topic.id,
      trainingTopicName: topic.name,
      trainingKindList: topic.exercises.map((exercise) => trainInfoItem(context, exercise)),
      icon: res(topic.icon),
      color: topic.colors,
      introduce: topic.introduce,
    })),
  );
}

/**
 * The topic is optional: without one, `findExercise` gets undefined and chooses by kind alone. The
 * topic in the answer is therefore taken from what was found, not from the request.
 */
function exerciseOfKind(context: EndpointContext): Envelope {
  const { body } = context;
  const kindId = idNumber(body, 'trainingKindId');
  const topic = optionalInteger(body, 'trainingTopicId');
  if (kindId === undefined || !topic.ok) return badRequest('练习类型或主题错误');
  const found = findExercise(kindId, topic.value);
  if (!found) return notFound('练习不存在');
  const { exercise } = found;
  const data: Body = {
    trainingKindId: exercise.kindId,
    trainingTopicId: found.topic.id,
    trainingTopicName: found.topic.name,
    title: exercise.title,
    subtitle: exercise.subtitle,
    introduce: exercise.introduce,
    benefit: exercise.benefit,
    theory: exercise.theory,
    encouragement: exercise.encouragement,
    response: exercise.response ?? null,
  };
  // An exercise without questions of its own makes the page ask for its kind's.
  if (exercise.questions) data['processTemplateList'] = exercise.questions.map(questionJson);
  data['cardList'] = exercise.cards.map((file) => assetUrl(context.settings.webBaseUrl, file));
  return ok(data);
}

/**
 * Refuses the whole dialogue on one bad entry, so a record is not saved with part of its answers.
 * An absent answer becomes null, and an empty array is a valid, empty dialogue.
 */
function readDialogue(value: unknown): DialogueEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries: DialogueEntry[] = [];
  for (const item of value) {
    if (!isObject(item) || typeof item['question'] !== 'string') return undefined;
    const answer = item['answer'];
    if (answer !== undefined && answer !== null && typeof answer !== 'string') return undefined;
    entries.push({ question: item['question'], answer: answer ?? null });
  }
  return entries;
}

/**
 * Three outcomes: no mood sent gives ok with nulls, a readable one gives its values, and a
 * malformed one gives not ok. Only the first entry of the list is read.
 */
function readMood(
  value: unknown,
): { ok: true; moodId: number | null; effect: number | null } | { ok: false } {
  if (value === undefined || value === null) return { ok: true, moodId: null, effect: null };
  if (!Array.isArray(value)) return { ok: false };
  const first: unknown = value[0];
  if (first === undefined) return { ok: true, moodId: null, effect: null };
  if (!isObject(first)) return { ok: false };
  const moodId = optionalInteger(first, 'moodId');
  const effect = optionalInteger(first, 'effect');
  if (!moodId.ok || !effect.ok) return { ok: false };
  // The effect must lie from 0 to 10, both included; an absent effect is allowed and stored as
  // null.
  if (effect.value !== undefined && (effect.value < 0 || effect.value > 10)) return { ok: false };
  return { ok: true, moodId: moodId.value ?? null, effect: effect.value ?? null };
}

/** Marks the camp items whose content the user has just completed. */
function completeCampContent(context: EndpointContext, pageIds: readonly string[], thirdId: string): void {
  // Searches every camp, since the same content may appear in several. Both the page and `thirdId`
  // must match, because an exercise and a questionnaire can share a number.
  const ids = seedCamps.flatMap((camp) =>
    camp.chapters.flatMap((chapter) =>
      chapter.items
        .filter((item) => pageIds.includes(item.pageId) && item.thirdId === thirdId)
        .map((item) => item.id),
    ),
  );
  // Finishes the items without looking at their status, unlike `addProgress`, so content completed
  // outside the camp can finish an item that is still locked there.
  trainingStore(context.store).finishCampItems(userIdOf(context), ids, now());
}

/**
 * Checks everything before writing, then stores the record and finishes the matching camp items,
 * in that order, so a refused request leaves both untouched.
 */
function saveTrainingRecord(context: EndpointContext): Envelope {
  const { body } = context;
  const kindId = idNumber(body, 'trainingKindId');
  const topicText = text(body, 'trainingTopicId');
  // Up to nine digits keeps the number well within exact integers. "12" gives 12, while "-1" or
  // ten digits give undefined and are refused below.
  const topicId = topicText !== undefined && /^\d{1,9}$/.test(topicText) ? Number(topicText) : undefined;
  if (kindId === undefined || topicId === undefined || !findExercise(kindId, topicId))
    return badRequest('练习类型或主题错误');
  const beginTime = timeText(body['beginTime']);
  const endRaw = body['endTime'];
  // An absent end and an unreadable one both end up undefined here, so the next check looks at the
  // raw value again to refuse only the unreadable one.
  const endTime = endRaw === null || endRaw === undefined ? undefined : timeText(endRaw);
  if (!beginTime || (endRaw !== null && endRaw !== undefined && !endTime)) return badRequest('练习时间错误');
  // The times are compared as texts, which works only while `timeText` gives a form whose text
  // order is also time order.
  if (endTime && endTime < beginTime) return badRequest('结束时间早于开始时间');
  const content = body['trainingRecordContent'];
  if (!isObject(content)) return badRequest('练习内容错误');
  const dialogue = readDialogue(content['dialogueContents']);
  const mood = readMood(content['moodTrainings']);
  if (!dialogue || !mood.ok) return badRequest('练习内容错误');

  // Read once, so that the comparison and the stored end use the same moment. If the client's
  // start lies after the server's time, the start serves as the end too, and the run does not end
  // before it began.
  const saved = now();
  const id = trainingStore(context.store).addTrainingRecord({
    userId: userIdOf(context),
    kindId,
    topicId,
    beginTime,
    // A run sent without its end counts as ended when it was saved.
    endTime: endTime ?? (saved > beginTime ? saved : beginTime),
    dialogue,
    moodId: mood.moodId,
    moodEffect: mood.effect,
  });
  // Camp items hold `thirdId` as text and are compared strictly, hence the conversion of the kind
  // number.
  completeCampContent(context, campItemPageKinds.writing, String(kindId));
  return ok({ recordId: id });
}

/**
 * Names and icon come from the seed at the time of reading, so a record whose topic or kind is no
 * longer there is still answered, with null in their place.
 */
function trainingRecordJson(context: EndpointContext, record: TrainingRecordRow): Body {
  const kind = trainingKind(record.kindId);
  const data: Body = {
    recordId: record.id,
    trainingTopicId: record.topicId,
    trainingTopicName: topicById(record.topicId)?.name ?? null,
    trainingKindId: record.kindId,
    trainingKindName: kind?.name ?? null,
    trainingKindIcon: kind ? assetUrl(context.settings.webBaseUrl, kind.icon) : null,
    beginTime: record.beginTime,
    endTime: record.endTime,
    answers: record.dialogue.map((entry) => entry.answer ?? ''),
  };
  // A record without a mood carries neither mood key; an id that is not a known feeling is sent
  // without a name.
  if (record.moodId !== null) {
    data['moodId'] = record.moodId;
    if (isFeeling(record.moodId)) data['moodName'] = feelingName(record.moodId);
  }
  return data;
}

/**
 * Takes the key as a parameter so that callers can name the body field. The lookup includes the
 * user's id along with the record's.
 */
function recordOf(context: EndpointContext, key: string): TrainingRecordRow | undefined {
  const id = text(context.body, key);
  return id ? trainingStore(context.store).trainingRecord(userIdOf(context), id) : undefined;
}

// Structured diaries

function diaryTypeOf(body: Body): 0 | 1 | undefined {
  // `integer` also reads digits sent as text, so "1" gives 1. Any number but 0 and 1 gives
  // undefined, which keeps the result usable as a template key.
  const value = integer(body, 'diaryType');
  return value === 0 || value === 1 ? value : undefined;
}

/**
 * The entries go out under `answer`, the same key `saveStructDiary` reads, so a client can send
 * back what it received.
 */
function structDiaryJson(diary: StructDiaryRow): Body {
  return {
    recordId: diary.id,
    diaryType: diary.diaryType,
    happenedTime: diary.happenedTime,
    updateTime: diary.updateTime,
    answer: diary.answers,
  };
}

function readStructAnswers(value: unknown): StructAnswer[] | undefined {
  // An empty array passes, so a diary may be saved without entries; anything that is not an array
  // is refused.
  if (!Array.isArray(value)) return undefined;
  const answers: StructAnswer[] = [];
  for (const item of value) {
    if (!isObject(item)) return undefined;
    const tips = item['tips'];
    const answer = item['answer'];
    // `integer` must give exactly 0, so an entry without a type is refused as well. Tips and
    // answer may be absent or null, but the question must be text.
    if (
      integer(item, 'type') !== 0 ||
      typeof item['question'] !== 'string' ||
      (tips !== undefined && tips !== null && typeof tips !== 'string') ||
      (answer !== undefined && answer !== null && typeof answer !== 'string')
    ) {
      return undefined;
    }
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
  const store = trainingStore(context.store);
  // The day is derived from the diary's own time, not from the time of saving, so an entry written
  // later still counts for the day it describes.
  const day = dayOf(happenedTime);
  const sameDay = store.structDiaryOnDay(userId, diaryType, day);
  const updateTime = now();

  let target = sameDay;
  if (typeof recordIdRaw === 'string') {
    // A sent id replaces the same-day match, so an unknown id answers not found instead of
    // overwriting or creating that day's diary.
    target = store.structDiary(userId, recordIdRaw);
    if (!target || target.diaryType !== diaryType) return notFound();
    // Example: diary A is on the 3rd and B on the 4th. Saving A with a time on the 4th finds B
    // there and is refused, since a type has one diary a day.
    if (sameDay && sameDay.id !== target.id) return badRequest('这一天已经有一篇日记了');
  }
  if (target) {
    // The spread keeps the id and type of the stored diary; the time, update time and entries are
    // replaced as a whole, not merged.
    const updated = { ...target, happenedTime, updateTime, answers };
    store.updateStructDiary(userId, updated, day);
    return ok(structDiaryJson(updated));
  }
  const created = { diaryType, happenedTime, updateTime, answers };
  const id = store.insertStructDiary(userId, created, day);
  return ok(structDiaryJson({ id, ...created }));
}

/**
 * Lists diaries of one type around a day, backwards when `atPrevious` is 1 and forwards when it is
 * 0. Both the direction and the time are required; only the size has a default.
 */
function structDiariesNear(context: EndpointContext): Envelope {
  const { body } = context;
  const diaryType = diaryTypeOf(body);
  const happenedTime = timeText(body['happenedTime']);
  const atPrevious = integer(body, 'atPrevious');
  const size = optionalInteger(body, 'itemSize');
  if (diaryType === undefined || !happenedTime || (atPrevious !== 0 && atPrevious !== 1) || !size.ok)
    return badRequest('查询条件错误');
  // Keeps the size between 1 and 50, with 5 when none is sent: -3 becomes 1 and 80 becomes 50.
  const limit = Math.min(Math.max(size.value ?? 5, 1), 50);
  const diaries = trainingStore(context.store).structDiariesNear(
    userIdOf(context),
    diaryType,
    dayOf(happenedTime),
    atPrevious === 1,
    limit,
  );
  return ok(diaries.map(structDiaryJson));
}

/**
 * A missing id and an id the store does not find for this user look the same to the caller, which
 * answers not found for both.
 */
function structDiaryOf(context: EndpointContext): StructDiaryRow | undefined {
  const id = text(context.body, 'recordId');
  return id ? trainingStore(context.store).structDiary(userIdOf(context), id) : undefined;
}

// Practice camps

type ItemStatus = 0 | 1 | 2;

/** Items open one after the other: the first always, each later one once the one before is finished. */
function campStatuses(camp: SeedCamp, finished: ReadonlySet<string>): Map<string, ItemStatus> {
  // Status 1 is finished, 0 is open and 2 is locked. With items a, b and c and only a finished,
  // the result is 1, 0, 2.
  const statuses = new Map<string, ItemStatus>();
  // Chapters are flattened into one sequence, so the first item of a chapter waits for the last
  // item of the chapter before it.
  const items = camp.chapters.flatMap((chapter) => chapter.items);
  items.forEach((item, index) => {
    const before = items[index - 1];
    // Finished is tested first, so an item completed out of turn keeps status 1 and opens the one
    // after it, even when earlier items are unfinished.
    statuses.set(
      item.id,
      finished.has(item.id) ? 1 : index === 0 || (before && finished.has(before.id)) ? 0 : 2,
    );
  });
  return statuses;
}

/**
 * The statuses must come from `campStatuses` for the same camp; an item missing from the map is
 * shown as locked.
 */
function campChapters(camp: SeedCamp, statuses: ReadonlyMap<string, ItemStatus>): Body[] {
  return camp.chapters.map((chapter) => ({
    chapterId: chapter.id,
    chapterName: chapter.name,
    chapterExerciseList: chapter.items.map((item) => ({
      chapterExerciseId: item.id,
      chapterExerciseName: item.name,
      chapterExerciseTypeName: item.typeName,
      thirdId: item.thirdId,
      pageId: item.pageId,
      status: statuses.get(item.id) ?? 2,
    })),
  }));
}

/**
 * Statuses are worked out afresh on each request from the user's finished items, so only the
 * finished items need storing.
 */
function campInfo(context: EndpointContext, camp: SeedCamp): Body {
  const store = trainingStore(context.store);
  const statuses = campStatuses(camp, store.finishedCampItems(userIdOf(context)));
  const itemIds = camp.chapters.flatMap((chapter) => chapter.items.map((item) => item.id));
  // `currentChapter` counts the chapters whose items are all finished, wherever they stand: with
  // two of five complete it is 2. The people count adds the stored number to the seed's base
  // figure.
  return {
    selfTrainingId: camp.id,
    pageId: camp.pageId,
    title: camp.title,
    subTitle: camp.subTitle,
    currentChapter: camp.chapters.filter((chapter) =>
      chapter.items.every((item) => statuses.get(item.id) === 1),
    ).length,
    totalChapter: camp.chapters.length,
    peopleCount: camp.basePeopleCount + store.campPeople(itemIds),
    chapters: campChapters(camp, statuses),
    icon: assetUrl(context.settings.webBaseUrl, camp.icon),
  };
}

function campOf(context: EndpointContext): SeedCamp | undefined {
  const id = text(context.body, 'selfTrainingId');
  return id ? campById(id) : undefined;
}

function introductionJson(context: EndpointContext, item: SeedIntroduction): Body {
  return {
    imgs: item.imgs ? item.imgs.map((file) => assetUrl(context.settings.webBaseUrl, file)) : null,
    title: item.title,
    content: item.content,
  };
}

/**
 * Serves as both the default and the largest page size.
 */
const commentPageSize = 50;

/**
 * Joins the stored comments with the seed's, sorts them newest first and cuts out one page. The
 * whole list is built for each request because the two sources can only be ordered together.
 */
function commentPage(context: EndpointContext): Envelope {
  const camp = campOf(context);
  if (!camp) return notFound('训练营不存在');
  const pageNum = optionalInteger(context.body, 'pageNum');
  const pageSize = optionalInteger(context.body, 'pageSize');
  if (!pageNum.ok || !pageSize.ok || (pageNum.value !== undefined && pageNum.value < 1))
    return badRequest('分页参数错误');
  const page = pageNum.value ?? 1;
  // A size outside the range is adjusted, whereas a page number below 1 was refused above.
  const size = Math.min(Math.max(pageSize.value ?? commentPageSize, 1), commentPageSize);
  const res = (file: string) => (file ? assetUrl(context.settings.webBaseUrl, file) : '');
  // Seed comments get ids and user ids from their position: the first has the suffix 01 and user
  // 9000001. Reordering them in the seed would therefore change their ids. The sort is stable, so
  // at equal times stored comments stay ahead of seed ones.
  const all = [
    ...trainingStore(context.store)
      .comments(camp.id)
      .map((row) => ({
        commentId: row.id,
        avatar: row.avatar,
        username: row.username,
        userId: row.userId,
        score: row.score,
        comment: row.comment,
        createdTime: row.createdTime,
      })),
    ...camp.comments.map((seed, index) => ({
      commentId: `${camp.id}-seed-${String(index + 1).padStart(2, '0')}`,
      avatar: res(seed.avatar),
      username: seed.username,
      userId: String(9_000_001 + index),
      score: seed.score,
      comment: seed.comment,
      createdTime: seed.createdTime,
    })),
  ].sort((a, b) => (a.createdTime < b.createdTime ? 1 : a.createdTime > b.createdTime ? -1 : 0));
  // Page 2 with size 50 takes indexes 50 to 99; a page past the end gives an empty list, not an
  // error.
  return ok({ list: all.slice((page - 1) * size, page * size) });
}

function addComment(context: EndpointContext): Envelope {
  const camp = campOf(context);
  if (!camp) return notFound('训练营不存在');
  const score = integer(context.body, 'score');
  const comment = context.body['comment'];
  // Scores run from 0 to 5, whole numbers only; 0 is valid, so the missing case is tested against
  // undefined.
  if (score === undefined || score < 0 || score > 5) return badRequest('评分错误');
  // Spreading the text counts code points, so an emoji made of two UTF-16 units counts as one
  // character. Trimming serves only the blank test; the comment is stored as sent.
  if (typeof comment !== 'string' || comment.trim() === '' || [...comment].length > 200)
    return badRequest('感悟内容需要 1 到 200 个字');
  // The whole user is needed here, as the nickname and avatar of this moment are handed to the
  // store with the comment.
  const user = context.user!;
  trainingStore(context.store).addComment({
    campId: camp.id,
    userId: user.userId,
    username: user.nickname ?? '',
    avatar: user.avatar ?? '',
    score,
    comment,
    createdTime: now(),
  });
  return ok(null);
}

/**
 * Finishes an item the client names directly. The order of the camp is enforced here: the item
 * must be open or already finished.
 */
function addProgress(context: EndpointContext): Envelope {
  const id = text(context.body, 'chapterExerciseId');
  const found = id ? campItemById(id) : undefined;
  if (!found) return notFound('练习不存在');
  const store = trainingStore(context.store);
  const userId = userIdOf(context);
  // The statuses must cover the whole camp, since whether this item is open depends on the one
  // before it.
  const status = campStatuses(found.camp, store.finishedCampItems(userId)).get(found.item.id);
  // Only locked items are refused, so reporting a finished item again succeeds and a client may
  // repeat the request.
  if (status === 2) return fail(Codes.unavailable, '练习未开启');
  store.finishCampItems(userId, [found.item.id], now());
  return ok(null);
}

function audioInfo(context: EndpointContext): Envelope {
  const id = idNumber(context.body, 'audioId');
  // Tests for undefined because 0 is a possible id and would fail a truthiness test.
  const audio = id === undefined ? undefined : audioById(id);
  if (!audio) return notFound('音频不存在');
  const res = (file: string) => assetUrl(context.settings.webBaseUrl, file);
  return ok({
    audioId: audio.id,
    audioUrl: res(audio.audio),
    imgUrl: res(audio.image),
    desc: audio.desc,
    introduces: audio.introduces.map((item) => introductionJson(context, item)),
  });
}

// Questionnaires

function questionnaireTypeItem(context: EndpointContext, questionnaire: SeedQuestionnaire): Body {
  // The person count is the seed's base figure plus the number the store gives for this
  // questionnaire, so it is looked up for each questionnaire listed.
  return {
    questionnaireId: questionnaire.id,
    questionnaireName: questionnaire.name,
    desc: questionnaire.desc,
    img: assetUrl(context.settings.webBaseUrl, questionnaire.img),
    kind: questionnaire.kind,
    precautions: questionnaire.precautions,
    notice: questionnaire.notice,
    personCount:
      questionnaire.basePersonCount + trainingStore(context.store).questionnairePeople(questionnaire.id),
    pageId: questionnaire.pageId,
    pageName: null,
  };
}

function questionnaireInfo(questionnaire: SeedQuestionnaire): Body {
  // Options are rebuilt with just their number and text, which keeps their scores out of the
  // answer; the scoring happens in `scoreQuestionnaire`.
  return {
    questionnaireId: questionnaire.id,
    questionnaireName: questionnaire.name,
    desc: questionnaire.desc,
    notice: questionnaire.notice,
    precautions: questionnaire.precautions,
    questions: questionnaire.questions.map((question) => ({
      no: question.no,
      issue: question.issue,
      options: question.options.map((option) => ({ optionNo: option.optionNo, content: option.content })),
      questionType,
      psychologicalType: question.psychologicalType,
    })),
  };
}

/**
 * Each kind of item answers the same four keys, with null where one does not apply, so a reader
 * need not test for missing keys.
 */
function descriptionItem(context: EndpointContext, item: SeedDescriptionItem, score: number): Body {
  switch (item.type) {
    case 'br':
      return { type: 'br', content: null, height: item.height, width: null };
    case 'img':
      return {
        type: 'img',
        content: assetUrl(context.settings.webBaseUrl, item.image),
        height: item.height,
        width: item.width,
      };
    default:
      return {
        type: item.type,
        content: item.content.replace('{score}', String(score)),
        height: null,
        width: null,
      };
  }
}

/**
 * Only the scores come from the stored row; bands, texts and names are read from the seed each
 * time. Changing a band in the seed therefore changes how old reports read.
 */
function reportJson(
  context: EndpointContext,
  questionnaire: SeedQuestionnaire,
  row: QuestionnaireReportRow,
): Body {
  return {
    userQuetionResultId: row.id,
    questionnaireId: questionnaire.id,
    questionnaireName: questionnaire.name,
    desc: questionnaire.desc,
    parttime: row.parttime,
    feedback: questionnaire.types.map((type) => {
      // A type missing from the stored scores counts as 0, so a type added to the seed later still
      // finds a band.
      const score = row.scores[type.name] ?? 0;
      const band = bandOf(type, score);
      // In version 1 the feedback is itself JSON text holding a list of items, so a reader must
      // parse it a second time. In the other form it is the seed's feedback as it stands, and the
      // score is shown in the final outcome.
      if (questionnaire.contentVersion === 1) {
        return {
          psychologicalType: type.name,
          finalOutcome: band.outcome,
          suggestions: (band.descriptions ?? []).map((list) => ({
            questionType,
            feedback: JSON.stringify(list.map((item) => descriptionItem(context, item, score))),
            outcome: band.outcome,
          })),
          contentVersion: 1,
        };
      }
      return {
        psychologicalType: type.name,
        finalOutcome: `${band.outcome}（得分 ${score}）`,
        suggestions: band.suggestions.map((entry) => ({
          questionType,
          feedback: entry.feedback,
          outcome: entry.outcome,
        })),
        contentVersion: 0,
      };
    }),
    pageId: questionnaire.reportPageId,
  };
}

/** Scores the answers: the sum of the chosen options' scores per psychological type. */
function scoreQuestionnaire(context: EndpointContext): Envelope {
  // Runs in three stages: check each answer against the seed, add up the scores, then store the
  // report. Nothing is written until the answers are complete.
  const { body } = context;
  const id = idNumber(body, 'questionnaireId');
  const questionnaire = id === undefined ? undefined : questionnaireById(id);
  if (!questionnaire) return notFound('问卷不存在');
  const parttime = timeText(body['parttime']);
  const options = body['options'];
  if (!parttime || !Array.isArray(options)) return badRequest('答题内容错误');
  // Maps question number to chosen option number. Repeats are refused below, so its size equals
  // the number of distinct questions answered, which the completeness check depends on.
  const chosen = new Map<number, number>();
  for (const item of options) {
    if (!isObject(item)) return badRequest('答题内容错误');
    const no = integer(item, 'no');
    const optionNo = integer(item, 'optionNo');
    const question = questionnaire.questions.find((entry) => entry.no === no);
    if (no === undefined || !question || chosen.has(no)) return badRequest('答题内容错误');
    // Also refuses a missing option number, since undefined matches no option; the `!` on the next
    // step relies on this.
    if (!question.options.some((option) => option.optionNo === optionNo)) return badRequest('答题内容错误');
    chosen.set(no, optionNo!);
  }
  // A sum over fewer answers would fall into the wrong band.
  if (chosen.size !== questionnaire.questions.length) return badRequest('请完成全部题目后再提交');

  // Each type starts at 0, so one that gains no points is still present in the stored scores.
  const scores: Record<string, number> = {};
  for (const type of questionnaire.types) scores[type.name] = 0;
  // Sums by type: two questions of one type answered with options worth 2 and 3 give that type 5.
  for (const question of questionnaire.questions) {
    const option = question.options.find((entry) => entry.optionNo === chosen.get(question.no));
    scores[question.psychologicalType] = (scores[question.psychologicalType] ?? 0) + (option?.score ?? 0);
  }
  const answers = [...chosen].map(([no, optionNo]) => ({ no, optionNo }));
  const store = trainingStore(context.store);
  // The report is stored before camp items are marked, and its new id goes into the answer, so the
  // client can fetch the same report again.
  const reportId = store.addReport(userIdOf(context), questionnaire.id, parttime, scores, answers);
  completeCampContent(context, campItemPageKinds.questionnaire, String(questionnaire.id));
  return ok(
    reportJson(context, questionnaire, { id: reportId, questionnaireId: questionnaire.id, parttime, scores }),
  );
}

function reportOf(
  context: EndpointContext,
  key: string,
): { row: QuestionnaireReportRow; questionnaire: SeedQuestionnaire } | undefined {
  // Needs both the user's row and its questionnaire in the seed; a report whose questionnaire is
  // gone from the seed is treated as not found.
  const id = text(context.body, key);
  const row = id ? trainingStore(context.store).report(userIdOf(context), id) : undefined;
  const questionnaire = row ? questionnaireById(row.questionnaireId) : undefined;
  return row && questionnaire ? { row, questionnaire } : undefined;
}

/**
 * Groups the user's reports by questionnaire in seed order and drops questionnaires without any.
 * Within a group the reports keep the order the store gave them.
 */
function myReports(context: EndpointContext): Envelope {
  const reports = trainingStore(context.store).reports(userIdOf(context));
  return ok(
    seedQuestionnaires
      .map((questionnaire) => ({
        questionnaireId: questionnaire.id,
        questionnaireName: questionnaire.name,
        icon: assetUrl(context.settings.webBaseUrl, questionnaire.img),
        reportList: reports
          .filter((report) => report.questionnaireId === questionnaire.id)
          .map((report) => ({
            recordId: report.id,
            finishTime: report.parttime,
            pageId: questionnaire.reportPageId,
            pageName: null,
          })),
      }))
      .filter((item) => item.reportList.length > 0),
  );
}

/** A counselling card when a report calls for one; the other partner's offer is always listed. */
function suggestedActivities(context: EndpointContext): Envelope {
  // Without a report id the counselling card is offered by default; with one, the report decides.
  // An id that finds no report answers not found instead of falling back to the default.
  const raw = context.body['questionnaireReportId'];
  let counselling = true;
  if (raw !== undefined && raw !== null) {
    const found = reportOf(context, 'questionnaireReportId');
    if (!found) return notFound('报告不存在');
    // One type in a band that suggests counselling is enough, whatever the other types scored.
    counselling = found.questionnaire.types.some(
      (type) => bandOf(type, found.row.scores[type.name] ?? 0).suggestCounselling,
    );
  }
  const activities: Body[] = [];
  if (counselling)
    activities.push({ type: 'lumivo', content: assetUrl(context.settings.webBaseUrl, counsellingPage) });
  activities.push({ type: 'korvan', content: null });
  return ok(activities);
}

// Selection lists

function selectionListInfo(list: SeedSelectionList): Body {
  // Option numbers are positions counted from 1, and stored ticks refer to them. Reordering a
  // question's options in the seed would change what saved records say.
  return {
    trainingInventoryId: list.id,
    desc: list.desc,
    inventoryName: list.name,
    type: list.type,
    questions: list.questions.map((question) => ({
      no: question.no,
      issue: question.issue,
      options: question.options.map((content, index) => ({ optionNo: index + 1, content })),
      inventoryType: list.single ? 0 : 1,
    })),
  };
}

/**
 * Builds the report from the stored ticks and the seed's texts, with one section for ticked
 * options and, if the list has a heading for it, a second for the unticked ones.
 */
function selectionReportJson(list: SeedSelectionList, record: SelectionRecordRow): Body {
  const inventoryType = list.single ? 0 : 1;
  // Builds the lines of one section; `pick` chooses which option numbers it shows. Questions for
  // which nothing is picked are left out.
  const lines = (pick: (question: SeedSelectionList['questions'][number], ticked: number[]) => number[]) =>
    list.questions
      .map((question) => {
        // Ticks are keyed by the question number as text. A question the user skipped has no entry
        // and counts as nothing ticked.
        const ticked = record.ticks[String(question.no)] ?? [];
        const optionNos = pick(question, ticked);
        return {
          no: question.no,
          noContent: list.single
            ? `${question.label}：${optionNos.map((n) => question.options[n - 1]).join('、')}`
            : question.issue,
          options: optionNos.map((n) => ({ optionNo: n, optionContent: question.options[n - 1] })),
        };
      })
      .filter((line) => line.options.length > 0);
  const targets: Body[] = [
    { desc: list.chosenHeading, inventoryType, questions: lines((_question, ticked) => ticked) },
  ];
  if (list.untickedHeading) {
    // The complement of the ticks: with three options and 2 ticked, this section shows 1 and 3. A
    // skipped question lists all its options here.
    targets.push({
      desc: list.untickedHeading,
      inventoryType,
      questions: lines((question, ticked) =>
        question.options.map((_content, index) => index + 1).filter((n) => !ticked.includes(n)),
      ),
    });
  }
  return {
    recordId: record.id,
    trainingInventoryId: list.id,
    recordName: list.name,
    response: list.response,
    createdTime: record.createdTime,
    target: targets,
  };
}

/**
 * Checks the ticks against the seed list, stores them, marks matching camp items and answers the
 * finished report. Questions may be left out, unlike in a questionnaire.
 */
function saveSelectionList(context: EndpointContext): Envelope {
  const { body } = context;
  const id = idNumber(body, 'trainingInventoryId');
  const list = id === undefined ? undefined : selectionListById(id);
  if (!list) return notFound('清单不存在');
  const options = body['options'];
  if (!Array.isArray(options)) return badRequest('清单内容错误');
  const ticks: Record<string, number[]> = {};
  for (const item of options) {
    if (!isObject(item) || !Array.isArray(item['inventoryOptions'])) return badRequest('清单内容错误');
    const no = integer(item, 'no');
    const question = list.questions.find((entry) => entry.no === no);
    // Finds repeated questions too, even when the first entry had no options, because an empty
    // array is truthy.
    if (!question || ticks[String(no)]) return badRequest('清单内容错误');
    const picked: number[] = [];
    for (const option of item['inventoryOptions'] as unknown[]) {
      const optionNo = isObject(option) ? integer(option, 'optionNo') : undefined;
      // Option numbers start at 1, so the highest valid one equals the number of options. A number
      // picked twice is refused, not merged.
      if (
        optionNo === undefined ||
        optionNo < 1 ||
        optionNo > question.options.length ||
        picked.includes(optionNo)
      )
        return badRequest('清单内容错误');
      picked.push(optionNo);
    }
    if (list.single && picked.length > 1) return badRequest('单选题只能选择一项');
    // Sorted as numbers, since the default sort compares texts and would put 10 before 2. The
    // report then lists options in seed order, whatever order they were ticked in.
    ticks[String(no)] = picked.sort((a, b) => a - b);
  }
  const createdTime = now();
  const recordId = trainingStore(context.store).addSelectionRecord(
    userIdOf(context),
    list.id,
    createdTime,
    ticks,
  );
  completeCampContent(context, campItemPageKinds.selectionList, String(list.id));
  // Uses the same builder as the later lookup, so the answer to saving and the saved report have
  // the same shape.
  return ok(selectionReportJson(list, { id: recordId, listId: list.id, createdTime, ticks }));
}

// The exercise, questionnaire and structured-diary rows of the record lists

function firstAnswer(texts: readonly (string | null)[]): string {
  // Skips null and blank answers but returns the first real one untrimmed: null, " " and "ok" give
  // "ok". With none, the row gets an empty text.
  return texts.find((entry) => entry !== null && entry.trim() !== '') ?? '';
}

// Turns three kinds of records within a time range into rows of one shape, told apart by
// `recordKind`: 1 for exercises, 2 for questionnaire reports, 3 for structured diaries. The rows
// are grouped by kind, not by time; `sortTime` carries what is needed to order them.
registerRecordRowProvider((store, userId, beginTime, endTime): RecordRow[] => {
  const training = trainingStore(store);
  const rows: RecordRow[] = [];
  for (const record of training.trainingRecordsBetween(userId, beginTime, endTime)) {
    rows.push({
      sortTime: record.beginTime,
      item: {
        recordKind: 1,
        recordId: record.id,
        trainingTopicName: topicById(record.topicId)?.name ?? '',
        trainingKindId: record.kindId,
        trainingKindName: trainingKind(record.kindId)?.name ?? '',
        recordContent: firstAnswer(record.dialogue.map((entry) => entry.answer)),
        happenedTime: record.beginTime,
        pageId: '12',
      },
    });
  }
  for (const report of training.reportsBetween(userId, beginTime, endTime)) {
    const questionnaire = questionnaireById(report.questionnaireId);
    // A report without its questionnaire has no name, bands or page to show, so it is left out. An
    // exercise whose topic or kind is unknown keeps its row, with empty names.
    if (!questionnaire) continue;
    rows.push({
      sortTime: report.parttime,
      item: {
        recordKind: 2,
        recordId: report.id,
        trainingTopicName: '心理测评',
        trainingKindId: questionnaire.id,
        trainingKindName: questionnaire.name,
        recordContent: questionnaire.types
          .map((type) => bandOf(type, report.scores[type.name] ?? 0).outcome)
          .join('、'),
        happenedTime: report.parttime,
        pageId: questionnaire.reportPageId,
      },
    });
  }
  for (const diary of training.structDiariesBetween(userId, beginTime, endTime)) {
    // The stored type is a plain number; this narrows it to a key of the names, with anything but
    // 1 read as 0.
    const type = diary.diaryType === 1 ? 1 : 0;
    rows.push({
      sortTime: diary.happenedTime,
      item: {
        recordKind: 3,
        recordId: diary.id,
        trainingTopicName: structDiaryTopicName,
        trainingKindId: type,
        trainingKindName: structDiaryNames[type],
        recordContent: firstAnswer(diary.answers.map((entry) => entry.answer)),
        happenedTime: diary.happenedTime,
        pageId: '23',
      },
    });
  }
  return rows;
});

/** Exercise, structured diary, practice camp, questionnaire and selection list paths. */
export const trainingEndpoints: readonly Endpoint[] = [
  // Exercises
  { path: '/trainingTopic/v1/list3', user: true, answer: topicList },
  {
    path: '/trainingKind/v1/getSuggsetion',
    user: true,
    answer: (context) => {
      const item = suggestion(context, suggestedExercise);
      return item ? ok(item) : notFound('暂无推荐');
    },
  },
  {
    path: '/trainingKind/v1/getSuggsetList',
    user: true,
    // A suggestion without a matching exercise becomes an empty array, which `flatMap` drops, so
    // the list holds no gaps.
    answer: (context) => ok(suggestedExerciseList.flatMap((pick) => suggestion(context, pick) ?? [])),
  },
  {
    path: '/trainingKind/v1/process',
    user: true,
    // Gives the questions of the kind as a whole, which a page needs when `exerciseOfKind` sent no
    // `processTemplateList`.
    answer: ({ body }) => {
      const id = idNumber(body, 'trainingKindId');
      const kind = id === undefined ? undefined : trainingKind(id);
      return kind ? ok(kind.questions.map(questionJson)) : notFound('练习不存在');
    },
  },
  { path: '/trainingKind/v1/process4', user: true, answer: exerciseOfKind },
  { path: '/trainingRecord/v1/record3', user: true, answer: saveTrainingRecord },
  {
    path: '/trainingRecord/v1/detail/search2',
    user: true,
    answer: (context) => {
      const record = recordOf(context, 'trainingRecordId');
      return record ? ok(trainingRecordJson(context, record)) : notFound();
    },
  },
  {
    path: '/trainingRecord/v1/delete2',
    user: true,
    answer: (context) => {
      const id = text(context.body, 'trainingRecordId');
      // The store's result decides the answer, so a record that is already gone gives not found,
      // just as a missing id does.
      return id && trainingStore(context.store).deleteTrainingRecord(userIdOf(context), id)
        ? ok(null)
        : notFound();
    },
  },
  {
    path: '/trainingRecord/v1/training/count2',
    user: true,
    // A missing topic is an error, but one that is not a plain number of up to nine digits simply
    // has no records, so it counts 0.
    answer: (context) => {
      const topic = text(context.body, 'trainingTopicId');
      if (topic === undefined) return badRequest('练习主题错误');
      return ok(
        /^\d{1,9}$/.test(topic)
          ? trainingStore(context.store).trainingCount(userIdOf(context), Number(topic))
          : 0,
      );
    },
  },

  // Structured diary
  {
    path: '/structDiary/v1/getStructDiaryQuestions',
    user: true,
    // Each question is sent with type 0, the value `readStructAnswers` requires when the filled-in
    // entries come back.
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
      // The id test comes first, so the store is not called without one.
      return id && trainingStore(context.store).deleteStructDiary(userIdOf(context), id)
        ? ok(null)
        : notFound();
    },
  },

  // Practice camps
  {
    path: '/selfTraining/v1/getSelfTraingingList2',
    user: true,
    answer: (context) => ok(seedCamps.map((camp) => campInfo(context, camp))),
  },
  {
    path: '/selfTraining/v1/getChapterExercise2',
    user: true,
    answer: (context) => {
      const camp = campOf(context);
      if (!camp) return notFound('训练营不存在');
      // The statuses depend on the user, so the finished items are read even though the chapters
      // themselves come from the seed.
      const finished = trainingStore(context.store).finishedCampItems(userIdOf(context));
      return ok(campChapters(camp, campStatuses(camp, finished)));
    },
  },
  {
    path: '/selfTraining/v1/introduce2',
    user: true,
    answer: (context) => {
      const camp = campOf(context);
      return camp
        ? ok(camp.introduction.map((item) => introductionJson(context, item)))
        : notFound('训练营不存在');
    },
  },
  { path: '/comment/v1/list2', user: true, answer: commentPage },
  { path: '/comment/v1/add2', user: true, answer: addComment },
  { path: '/progressRate/v1/add2', user: true, answer: addProgress },
  { path: '/audio/v1/getAudio2', user: true, answer: audioInfo },

  // Questionnaires
  {
    path: '/questionnaire/v1/list2',
    user: true,
    answer: (context) => ok(seedQuestionnaires.map((item) => questionnaireTypeItem(context, item))),
  },
  {
    path: '/questionnaire/v1/detail/searchQuestionnaire2',
    user: true,
    answer: ({ body }) => {
      const id = idNumber(body, 'questionnaireId');
      const questionnaire = id === undefined ? undefined : questionnaireById(id);
      return questionnaire ? ok(questionnaireInfo(questionnaire)) : notFound('问卷不存在');
    },
  },
  { path: '/user/questionnaire/v1/operation/score2', user: true, answer: scoreQuestionnaire },
  {
    path: '/user/questionnaire/v1/getUserQuestionnaireResult2',
    user: true,
    // Rebuilds the report from the stored scores with the same function that answered the scoring
    // request.
    answer: (context) => {
      const found = reportOf(context, 'userQuestionResultId');
      return found ? ok(reportJson(context, found.questionnaire, found.row)) : notFound('报告不存在');
    },
  },
  { path: '/questionnaire/v1/myReport2', user: true, answer: myReports },
  { path: '/suggestionActivity/v1/getSuggestedActivity', user: true, answer: suggestedActivities },

  // Selection lists
  {
    path: '/inventory/v1/detail/search2',
    user: true,
    answer: ({ body }) => {
      const id = idNumber(body, 'trainingInventoryId');
      const list = id === undefined ? undefined : selectionListById(id);
      return list ? ok(selectionListInfo(list)) : notFound('清单不存在');
    },
  },
  { path: '/inventory/v1/record2', user: true, answer: saveSelectionList },
  {
    path: '/inventory/v1/record/search2',
    user: true,
    answer: (context) => {
      const id = text(context.body, 'recordId');
      // The record names its list, so the list is looked up second; if either is missing the
      // report cannot be built and the answer is not found.
      const record = id ? trainingStore(context.store).selectionRecord(userIdOf(context), id) : undefined;
      const list = record ? selectionListById(record.listId) : undefined;
      return record && list ? ok(selectionReportJson(list, record)) : notFound('报告不存在');
    },
  },
];
