/*
 * Answers the app's requests about writing exercises: browsing them by topic, fetching suggestions
 * and questions, and saving, showing, deleting and counting a user's runs. The table at the end
 * ties paths to handlers, which read the body through the shared field helpers and build their
 * answer from the static seed or the exercise store. A stored run keeps kind and topic ids but no
 * names, so names and icons are looked up in the seed again whenever a record is shown. Saving a
 * run also passes its kind to the camps store, and counting a guided topic reads the diary store
 * instead.
 */
import { notFound, ok, type Envelope } from '../../http/envelope.ts';
import { textCaps } from '../../limits/limits.ts';
import { recordRowSource, type RecordRowSource } from '../../stores/record_rows.ts';
import { assetUrl } from '../../http/training_assets.ts';
import { campItemPageKinds } from '../camps/seed.ts';
import {
  feelingDescExerciseOfTopic,
  findExercise,
  seedTopics,
  suggestedExercise,
  suggestedExerciseList,
  topicById,
  trainingKind,
  type SeedExercise,
  type SeedQuestion,
  type SeedTopic,
} from './seed.ts';
import { exerciseKeysSql, exerciseStore, type DialogueEntry, type TrainingRecordRow } from './store.ts';
import { diaryStore, feelingName, isFeeling } from '../diary/store.ts';
import { timeText } from '../../stores/time_text.ts';
import {
  text,
  type Endpoint,
  type EndpointContext,
  badRequest,
  isObject,
  userIdOf,
  now,
  idNumber,
  byIdOf,
  optionalInteger,
  type Body,
  firstAnswer,
} from '../endpoint.ts';
import { completeCampContent } from '../camps/store.ts';

/**
 * The exercise's own picture wins over its kind's, and null is sent when neither exists. Kind 9 is
 * missing from the seed's kinds, so its kind_9.svg can only come from the exercise; kind 2 sets no
 * picture and falls back to kind_2.svg.
 */
function trainInfoItem(context: EndpointContext, exercise: SeedExercise): Body {
  const kind = trainingKind(exercise.kindId);
  const icon = exercise.icon ?? kind?.icon;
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
    icon: icon ? assetUrl(context.settings.webBaseUrl, icon) : null,
    url: null,
    pageId: exercise.pageId ?? null,
  };
}

/**
 * The topic id goes out as text here, while topicList and exerciseOfKind send it as a number.
 */
function trainInfoItemWithTopic(context: EndpointContext, topic: SeedTopic, exercise: SeedExercise): Body {
  return {
    ...trainInfoItem(context, exercise),
    trainingTopicId: String(topic.id),
    trainingTopicName: topic.name,
  };
}

/**
 * The hint is tested against undefined, not for truth: an empty text means "no hint" and an absent
 * one "the default", so the empty hint of kind 4's last question must still be sent.
 */
function questionJson(question: SeedQuestion): Body {
  const item: Body = { question: question.question };
  if (question.promptWord !== undefined) item['promptWord'] = question.promptWord;
  item['needMoodTurantable'] = question.needMoodTurantable === true;
  return item;
}

/**
 * Gives undefined when the seed has no such pair; the single suggestion then answers not found,
 * and the list drops the entry.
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
 * A malformed topic is a bad request, but a well-formed pair that doesn't match is not found: kind
 * 3 with topic 101 fails, while kind 3 without a topic finds topic 102.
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
 * One bad entry rejects the whole list, so a run is never stored in part. An empty list is valid
 * and, being truthy, passes the caller's check.
 */
function readDialogue(value: unknown): DialogueEntry[] | undefined {
  if (!Array.isArray(value) || value.length > textCaps.exerciseEntries) return undefined;
  const entries: DialogueEntry[] = [];
  for (const item of value) {
    if (!isObject(item) || typeof item['question'] !== 'string') return undefined;
    if (item['question'].length > textCaps.exerciseAnswer) return undefined;
    const answer = item['answer'];
    if (answer !== undefined && answer !== null && typeof answer !== 'string') return undefined;
    if (typeof answer === 'string' && answer.length > textCaps.exerciseAnswer) return undefined;
    // An absent answer becomes null because JSON.stringify would drop an undefined one, and stored
    // entries would then lack the key.
    entries.push({ question: item['question'], answer: answer ?? null });
  }
  return entries;
}

/**
 * Only the first element of the list is read. Id and effect are independent, so either may be null
 * in an accepted mood.
 */
function readMood(
  value: unknown,
): { ok: true; moodId: number | null; effect: number | null } | { ok: false } {
  if (value === undefined || value === null) return { ok: true, moodId: null, effect: null };
  if (!Array.isArray(value)) return { ok: false };
  const first: unknown = value[0];
  // An empty list means no mood, whereas a list starting with null is refused by the next check.
  if (first === undefined) return { ok: true, moodId: null, effect: null };
  if (!isObject(first)) return { ok: false };
  const moodId = optionalInteger(first, 'moodId');
  const effect = optionalInteger(first, 'effect');
  if (!moodId.ok || !effect.ok) return { ok: false };
  if (effect.value !== undefined && (effect.value < 0 || effect.value > 10)) return { ok: false };
  return { ok: true, moodId: moodId.value ?? null, effect: effect.value ?? null };
}

/**
 * All fields are checked before anything is written, so a refused run leaves no trace.
 */
function saveTrainingRecord(context: EndpointContext): Envelope {
  const { body } = context;
  const kindId = idNumber(body, 'trainingKindId');
  const topicText = text(body, 'trainingTopicId');
  const topicId = topicText !== undefined && /^\d{1,9}$/.test(topicText) ? Number(topicText) : undefined;
  // The topic is required here, since findExercise without one would accept the kind in whichever
  // topic comes first. A guided topic such as 201 is not among the seed topics and is refused too.
  if (kindId === undefined || topicId === undefined || !findExercise(kindId, topicId))
    return badRequest('练习类型或主题错误');
  const beginTime = timeText(body['beginTime']);
  const endRaw = body['endTime'];
  const endTime = endRaw === null || endRaw === undefined ? undefined : timeText(endRaw);
  // An end that was sent but can't be read is an error; only an absent or null end gets the
  // fallback below.
  if (!beginTime || (endRaw !== null && endRaw !== undefined && !endTime)) return badRequest('练习时间错误');
  // Times are compared as text, which follows time order only while timeText and the store's clock
  // share one sortable format.
  if (endTime && endTime < beginTime) return badRequest('结束时间早于开始时间');
  const content = body['trainingRecordContent'];
  if (!isObject(content)) return badRequest('练习内容错误');
  const dialogue = readDialogue(content['dialogueContents']);
  const mood = readMood(content['moodTrainings']);
  if (!dialogue || !mood.ok) return badRequest('练习内容错误');

  // Read once, so the comparison and the stored value agree. If the begin time lies ahead of this
  // clock, say 10:05 against 10:00, the end becomes 10:05 and never precedes the begin.
  const saved = now(context);
  const id = exerciseStore(context.store).addTrainingRecord({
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
  // Reached only after the record is added. It passes the kind without the topic, so runs of one
  // kind in different topics look alike to it.
  completeCampContent(context.store, userIdOf(context), campItemPageKinds.writing, String(kindId));
  return ok({ recordId: id });
}

/**
 * Unanswered questions become empty texts instead of being left out, so each answer keeps its
 * question's position.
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
  if (record.moodId !== null) {
    data['moodId'] = record.moodId;
    // Saving accepts any integer as mood id, so the name is added only for a known feeling.
    if (isFeeling(record.moodId)) data['moodName'] = feelingName(record.moodId);
  }
  return data;
}

/**
 * A missing or empty id skips the query, and another user's record looks the same as one that
 * doesn't exist.
 */
function recordOf(context: EndpointContext, key: string): TrainingRecordRow | undefined {
  const id = text(context.body, key);
  return id ? exerciseStore(context.store).trainingRecord(userIdOf(context), id) : undefined;
}

/** The exercise rows of the record lists. */
export const exerciseRecordRows: RecordRowSource = recordRowSource(
  exerciseStore,
  exerciseKeysSql,
  (exercises, userId, refs) => exercises.trainingRecordsByRef(userId, refs),
  (record) => ({
    recordKind: 1,
    recordId: record.id,
    trainingTopicName: topicById(record.topicId)?.name ?? '',
    trainingKindId: record.kindId,
    trainingKindName: trainingKind(record.kindId)?.name ?? '',
    recordContent: firstAnswer(record.dialogue.map((entry) => entry.answer)),
    happenedTime: record.beginTime,
    pageId: '12',
  }),
);

/** Exercise paths: topics, suggestions, questions and the records of runs. */
export const trainingTopicEndpoints: readonly Endpoint[] = [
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
    answer: (context) => ok(suggestedExerciseList.flatMap((pick) => suggestion(context, pick) ?? [])),
  },
  {
    path: '/trainingKind/v1/process',
    user: true,
    // These are the kind's general questions, which can differ from those exerciseOfKind sends for
    // an exercise with its own.
    answer: ({ body }) => {
      const kind = byIdOf(body, 'trainingKindId', trainingKind);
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
      // False also for a record already deleted, so repeating a delete answers not found.
      return id && exerciseStore(context.store).deleteTrainingRecord(userIdOf(context), id)
        ? ok(null)
        : notFound();
    },
  },
  {
    path: '/trainingRecord/v1/training/count2',
    user: true,
    answer: (context) => {
      const topic = text(context.body, 'trainingTopicId');
      if (topic === undefined) return badRequest('练习主题错误');
      // Only a missing topic is an error; a text that can't be a topic id, such as "abc", simply
      // counts zero runs.
      if (!/^\d{1,9}$/.test(topic)) return ok(0);
      // A guided feeling description is not a training record: its runs are the descriptions
      // that the feelings carrying it already hold.
      const guided = feelingDescExerciseOfTopic(Number(topic));
      // Topic 201, for example, belongs to feeling 10, so the user's described feelings with that
      // id are counted.
      if (guided)
        return ok(diaryStore(context.store).describedFeelingCount(userIdOf(context), [guided.feelingId]));
      return ok(exerciseStore(context.store).trainingCount(userIdOf(context), Number(topic)));
    },
  },
];
