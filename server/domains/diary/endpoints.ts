import { notFound, ok, type Envelope } from '../../http/envelope.ts';
import { pageCaps, textCaps } from '../../limits/limits.ts';
import {
  endOfDay,
  isWallClock,
  newestRecordTime,
  recordRows,
  recordRowSource,
  secondBefore,
  type RecordRowSource,
} from '../../stores/record_rows.ts';
import { feelingDescExerciseOf, feelingDescPageParam } from '../exercises/seed.ts';
import { basicCounts, expressionPie, feelingsPerScene, moodScenes, scenesPerLevel } from './statistics.ts';
import {
  diaryStore,
  firstLevelFeelings,
  isFeeling,
  isMoodLevel,
  isScene,
  moodLevels,
  scenes,
  feelingName,
  moodLevelName,
  sceneName,
  type DiaryInput,
  type FeelingEntry,
  type DiaryStore,
  type ListedDiary,
  type StoredDiary,
  type FeelingInput,
  type LevelSceneCount,
} from './store.ts';
import {
  badRequest,
  integer,
  isObject,
  text,
  tooFrequent,
  userIdOf,
  type Endpoint,
  type EndpointContext,
} from '../endpoint.ts';

/** The training kind of a diary and its name, as record rows carry them. */
const diaryKindId = 0;
const diaryKindName = '心情日记';
/** The page id of a feeling's description page. */
const feelingDescPageId = '19';

// Wire forms

/** What the whole record and the record row of a diary both begin with. */
function recordHead(diary: Omit<StoredDiary, 'feelings'>): Record<string, unknown> {
  return {
    recordKind: 0,
    recordId: diary.id,
    trainingTopicName: diary.scenesId === null ? '' : sceneName(diary.scenesId),
    trainingKindId: diaryKindId,
    trainingKindName: diaryKindName,
    expressionId: diary.expressionId,
    expressionName: moodLevelName(diary.expressionId),
    expressionIcon: null,
  };
}

/** A diary as a whole record: the answer of a save and of a detail, and an item of a scene or level page. */
export function wholeRecord(diary: StoredDiary): Record<string, unknown> {
  return {
    ...recordHead(diary),
    diaryMoodRecordList: diary.feelings.map((feeling) => {
      // A feeling with a guided description opens its questions instead of the free-text page.
      const guided = feelingDescExerciseOf(feeling.moodId);
      return {
        recordId: feeling.id,
        moodId: feeling.moodId,
        moodName: feelingName(feeling.moodId),
        feel: feeling.feel,
        effect: feeling.effect,
        pageId: guided ? guided.pageId : feelingDescPageId,
        pageParam: guided ? feelingDescPageParam(guided) : null,
      };
    }),
    recordContent: diary.content,
    happenedTime: diary.happenedTime,
    scenesId: diary.scenesId,
    scenesName: diary.scenesId === null ? null : sceneName(diary.scenesId),
    scenesIcon: null,
    pageId: null,
  };
}

/** A diary as an item of the record lists. */
function diaryRecordItem(diary: ListedDiary): Record<string, unknown> {
  return {
    ...recordHead(diary),
    moodList: diary.moodIds.map((moodId) => ({ moodId, moodName: feelingName(moodId) })),
    recordContent: diary.content ?? '',
    happenedTime: diary.happenedTime,
    pageId: null,
  };
}

/** The diary rows of the record lists. */
export const diaryRecordRows: RecordRowSource = recordRowSource(
  diaryStore,
  `SELECT happened_time AS sort_time, seq AS ref, seq AS tie FROM diaries
   WHERE user_id = ? AND happened_time >= ? AND happened_time <= ?`,
  (diaries, userId, refs) => diaries.listed(userId, refs as number[]),
  diaryRecordItem,
);

/** A value that is absent or JSON null. */
const absent = (value: unknown): boolean => value === undefined || value === null;

function optionalText(body: Record<string, unknown>, key: string): string | undefined | Envelope {
  const value = body[key];
  if (absent(value)) return undefined;
  return typeof value === 'string' ? value : badRequest(`${key} 格式错误`);
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'code' in value && 'msg' in value;
}

/** A feeling's descriptions must be a JSON list of objects, or the diary could never be read back. */
function isDescriptionList(feel: string): boolean {
  try {
    const decoded: unknown = JSON.parse(feel);
    return Array.isArray(decoded) && decoded.every((item) => typeof item === 'object' && item !== null);
  } catch {
    return false;
  }
}

function parseFeeling(item: unknown): FeelingInput | Envelope {
  if (!isObject(item)) return badRequest('感受格式错误');
  const body = item as Record<string, unknown>;
  const moodId = integer(body, 'moodId');
  if (moodId === undefined || !isFeeling(moodId)) return badRequest('感受不存在');
  const effect = integer(body, 'effect');
  if (effect === undefined || effect < 0 || effect > 10) return badRequest('感受强度错误');
  const recordId = optionalText(body, 'recordId');
  if (isEnvelope(recordId)) return recordId;
  const happenedTime = body['happenedTime'];
  if (!absent(happenedTime) && !isWallClock(happenedTime)) return badRequest('感受时间错误');
  const feel = optionalText(body, 'feel');
  if (isEnvelope(feel)) return feel;
  if (feel !== undefined && feel.length > textCaps.feelingDescription) return badRequest('感受描述过长');
  if (feel !== undefined && !isDescriptionList(feel)) return badRequest('感受描述格式错误');
  return {
    recordId,
    moodId,
    effect,
    happenedTime: absent(happenedTime) ? undefined : (happenedTime as string),
    feel,
  };
}

/** The diary upload body; keys left out mean "none" (no scene, no description, no feelings). */
function parseDiary(body: Record<string, unknown>): DiaryInput | Envelope {
  const diaryId = optionalText(body, 'diaryId');
  if (isEnvelope(diaryId)) return diaryId;
  const happenedTime = body['happenedTime'];
  if (!isWallClock(happenedTime)) return badRequest('记录时间错误');
  const expressionId = integer(body, 'expressionId');
  if (expressionId === undefined || !isMoodLevel(expressionId)) return badRequest('心情不存在');
  let scenesId: number | undefined;
  if (!absent(body['scenesId'])) {
    scenesId = integer(body, 'scenesId');
    if (scenesId === undefined || !isScene(scenesId)) return badRequest('场景不存在');
  }
  const content = optionalText(body, 'moodContent');
  if (isEnvelope(content)) return content;
  if (content !== undefined && content.length > textCaps.diaryContent) return badRequest('日记内容过长');
  const list = body['diaryMoodRecordList'];
  if (!absent(list) && !Array.isArray(list)) return badRequest('感受列表格式错误');
  if (Array.isArray(list) && list.length > textCaps.feelingsPerDiary) return badRequest('感受过多');
  const feelings: FeelingInput[] = [];
  for (const item of (list as unknown[] | null | undefined) ?? []) {
    const feeling = parseFeeling(item);
    if (isEnvelope(feeling)) return feeling;
    if (feeling.recordId !== undefined && feelings.some((f) => f.recordId === feeling.recordId))
      return badRequest('感受重复');
    feelings.push(feeling);
  }
  return { diaryId, happenedTime, expressionId, scenesId, content, feelings };
}

interface Period {
  begin: string;
  end: string;
}

/**
 * The period of a body, "beginTime" to "endTime". The app names the last day of a statistics
 * period, of a month's rows and of a scene's or level's diaries by its 00:00, so those lists take
 * the whole last day (`wholeLastDay`); the paged list of all records asks month by month up to
 * 00:00 of the next month's first day, which it leaves out.
 */
function periodOf(body: Record<string, unknown>, wholeLastDay: boolean): Period | undefined {
  const begin = body['beginTime'];
  const end = body['endTime'];
  if (!isWallClock(begin) || !isWallClock(end)) return undefined;
  return { begin, end: wholeLastDay ? endOfDay(end) : secondBefore(end) };
}

const badPeriod = (): Envelope => badRequest('时间范围错误');

/** The page of a body: "pageNum" counted from 1 (as far as SQLite can reach), "pageSize" up to 100. */
function pageOf(
  body: Record<string, unknown>,
): { pageNum: number; offset: number; limit: number } | undefined {
  const pageNum = integer(body, 'pageNum');
  const pageSize = integer(body, 'pageSize');
  if (
    pageNum === undefined ||
    pageNum < 1 ||
    pageNum > pageCaps.pageNum ||
    pageSize === undefined ||
    pageSize < 1 ||
    pageSize > pageCaps.pageSize
  )
    return undefined;
  return { pageNum, offset: (pageNum - 1) * pageSize, limit: pageSize };
}

function saveDiary(context: EndpointContext): Envelope {
  const input = parseDiary(context.body);
  if (isEnvelope(input)) return input;
  if (!context.settings.writeLimiter.tryWrite('diaryUploads', userIdOf(context))) return tooFrequent();
  const saved = diaryStore(context.store).save(userIdOf(context), input);
  return saved ? ok(wholeRecord(saved)) : notFound();
}

function diaryDetail(context: EndpointContext): Envelope {
  const recordId = text(context.body, 'recordId');
  if (!recordId) return badRequest('记录编号错误');
  if (integer(context.body, 'trainingKindId') !== diaryKindId) return notFound();
  const diary = diaryStore(context.store).get(userIdOf(context), recordId);
  return diary ? ok(wholeRecord(diary)) : notFound();
}

function deleteDiary(context: EndpointContext): Envelope {
  const diaryId = text(context.body, 'diaryId');
  if (!diaryId) return badRequest('记录编号错误');
  return diaryStore(context.store).delete(userIdOf(context), diaryId) ? ok(null) : notFound();
}

/** The diaries of one scene, or else of one mood level, in a period, page by page. */
function diariesOnType(context: EndpointContext): Envelope {
  const { body } = context;
  const period = periodOf(body, true);
  if (!period) return badPeriod();
  const page = pageOf(body);
  if (!page) return badRequest('分页参数错误');
  const scenesId = integer(body, 'scenesId');
  const expressionId = integer(body, 'expressionId');
  const filter =
    scenesId !== undefined ? { scenesId } : expressionId !== undefined ? { expressionId } : undefined;
  if (!filter) return badRequest('缺少场景或心情');
  const diaries = diaryStore(context.store).list(userIdOf(context), period.begin, period.end, filter, page);
  return ok({ pageNum: page.pageNum, list: diaries.map(wholeRecord) });
}

/** The first moment after a calendar month from a time's day: the same day of the next month, 00:00. */
function monthAfter(time: string): string {
  const [year, month, day] = time.slice(0, 10).split('-').map(Number);
  const next = new Date(0);
  // setUTCFullYear, unlike Date.UTC, takes the years 0 to 99 as they are.
  next.setUTCFullYear(year, month, day);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(next.getUTCFullYear()).padStart(4, '0')}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())} 00:00:00`;
}

/**
 * Every record row of the period, of every kind, newest first: a month at most (the app asks for
 * one month at a time), and no more than a fixed number of rows.
 */
function monthRows(context: EndpointContext): Envelope {
  const period = periodOf(context.body, true);
  if (!period) return badPeriod();
  if (period.end >= monthAfter(period.begin)) return badRequest('时间范围不能超过一个月');
  const rows = recordRows(context.store, userIdOf(context), period.begin, period.end, {
    offset: 0,
    limit: pageCaps.monthRows,
  });
  return ok(rows.map((row) => row.item));
}

function allRecordsPage(context: EndpointContext): Envelope {
  const period = periodOf(context.body, false);
  if (!period) return badPeriod();
  const page = pageOf(context.body);
  if (!page) return badRequest('分页参数错误');
  const rows = recordRows(context.store, userIdOf(context), period.begin, period.end, page);
  return ok({ pageNum: page.pageNum, list: rows.map((row) => row.item) });
}

/** The time of the newest record of any kind before "startTime", or null when there is none. */
function latestBefore(context: EndpointContext): Envelope {
  const startTime = context.body['startTime'];
  if (!isWallClock(startTime)) return badRequest('时间错误');
  return ok(newestRecordTime(context.store, userIdOf(context), secondBefore(startTime)));
}

/** A statistics path: the figure computed in SQL over the diaries of the body's period. */
function statistics(
  figure: (diaries: DiaryStore, userId: string, period: Period, context: EndpointContext) => unknown,
): (context: EndpointContext) => Envelope {
  return (context) => {
    const period = periodOf(context.body, true);
    if (!period) return badPeriod();
    return ok(figure(diaryStore(context.store), userIdOf(context), period, context));
  };
}

const levelSceneCounts = (diaries: DiaryStore, userId: string, period: Period): LevelSceneCount[] =>
  diaries.levelSceneCounts(userId, period.begin, period.end);

function feelingListItem(feeling: FeelingEntry): Record<string, unknown> {
  return {
    id: feeling.id,
    moodName: feeling.name,
    func: feeling.nature,
    color: feeling.color,
    type: 'system',
    ordered: 0,
    moodSecList: feeling.subFeelings.map(feelingListItem),
  };
}

/** Diary, record list, statistics and registry list paths. */
export const diaryEndpoints: readonly Endpoint[] = [
  // Diary records
  { path: '/diary/v1/record4', user: true, answer: saveDiary },
  { path: '/diary/v1/detailSearch3', user: true, answer: diaryDetail },
  { path: '/diary/v1/delete2', user: true, answer: deleteDiary },
  { path: '/diary/v1/page/moodSearch3', user: true, answer: diariesOnType },
  {
    path: '/diary/v1/count',
    user: true,
    answer: (context) => ok(diaryStore(context.store).count(userIdOf(context))),
  },

  // Record lists
  { path: '/diary/v1/summarySearch3', user: true, answer: monthRows },
  { path: '/diary/v1/page/summarySearch3', user: true, answer: allRecordsPage },
  { path: '/diary/v1/latest/lessParttime', user: true, answer: latestBefore },

  // Statistics (how each figure is counted: statistics.ts)
  {
    path: '/metric/v1/diary/getExpressionPieData',
    user: true,
    answer: statistics((diaries, userId, period) => expressionPie(levelSceneCounts(diaries, userId, period))),
  },
  {
    path: '/metric/v1/diary/getPosOrNegMoodCount',
    user: true,
    answer: (context) => {
      const type = integer(context.body, 'type');
      if (type !== 0 && type !== 1) return badRequest('类型错误');
      return statistics((diaries, userId, period) =>
        moodScenes(levelSceneCounts(diaries, userId, period), type === 1),
      )(context);
    },
  },
  {
    path: '/metric/v1/diary/getMoodScenesMetric',
    user: true,
    answer: statistics((diaries, userId, period) =>
      feelingsPerScene(diaries.sceneFeelingCounts(userId, period.begin, period.end)),
    ),
  },
  {
    path: '/metric/v1/diary/getDiaryBasicData',
    user: true,
    answer: statistics((diaries, userId, { begin, end }) =>
      basicCounts(
        {
          diaries: diaries.levelSceneCounts(userId, begin, end).reduce((sum, entry) => sum + entry.count, 0),
          feelings: diaries.feelingCount(userId, begin, end),
          days: diaries.daysWithDiaries(userId, begin, end),
        },
        begin.slice(0, 10),
        end.slice(0, 10),
      ),
    ),
  },
  {
    path: '/metric/v1/diary/detail/expression/scenes',
    user: true,
    answer: statistics((diaries, userId, period) =>
      scenesPerLevel(levelSceneCounts(diaries, userId, period)),
    ),
  },

  // Registry lists: the built-in tables, every weight 0 so the app keeps its own order.
  {
    path: '/scenes/v1/list2',
    user: false,
    answer: () => ok(scenes.map((scene) => ({ id: scene.id, scenesName: scene.name, ordered: 0 }))),
  },
  {
    path: '/mood/v1/list2',
    user: false,
    answer: () => ok({ system: firstLevelFeelings.map(feelingListItem), person: [] }),
  },
  {
    path: '/expression/v1/list2',
    user: false,
    answer: () => ok(moodLevels.map((level) => ({ id: level.id, expressionName: level.name, ordered: 0 }))),
  },
];
