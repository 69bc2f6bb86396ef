/*
 * Answers the diary, record-list, statistics and registry paths without reading or writing the
 * store. Saving a diary builds the answer from the request body itself, while the other paths give
 * empty lists, zeros, null or not found. The statistics paths that share `period` still check that
 * a time range was sent.
 */
import { randomUUID } from 'node:crypto';
import { Codes, fail, notFound, ok, type Envelope } from '../envelope.ts';
import { dateTimeText } from '../store.ts';
import { emptyPage, integer, text, type Endpoint, type EndpointContext } from './common.ts';

/** A diary as the back-end answers it, built from the saved body. */
function wholeRecordFromBody(body: Record<string, unknown>): Record<string, unknown> {
  // Anything but an array counts as no feelings, so the answer carries a list in every case.
  const feelings = Array.isArray(body['diaryMoodRecordList']) ? body['diaryMoodRecordList'] : [];
  // A diary or feeling without an id gets a random one, and a missing diary time becomes the
  // current time. Other missing values become null, except a feeling's effect, which becomes 0.
  return {
    recordKind: 0,
    recordId: text(body, 'diaryId') ?? randomUUID(),
    trainingKindId: 0,
    expressionId: integer(body, 'expressionId') ?? null,
    scenesId: integer(body, 'scenesId') ?? null,
    recordContent: text(body, 'moodContent') ?? null,
    happenedTime: text(body, 'happenedTime') ?? dateTimeText(new Date()),
    diaryMoodRecordList: feelings
      .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
      .map((item) => ({
        recordId: text(item, 'recordId') ?? randomUUID(),
        moodId: integer(item, 'moodId') ?? null,
        effect: integer(item, 'effect') ?? 0,
        happenedTime: text(item, 'happenedTime') ?? null,
        feel: text(item, 'feel') ?? null,
      })),
  };
}

/**
 * Shared by the paths that need a time range. It asks only that both ends are present and not
 * empty; their format and order are not checked.
 */
const period = (context: EndpointContext): Envelope =>
  text(context.body, 'beginTime') && text(context.body, 'endTime')
    ? ok([])
    : fail(Codes.badRequest, '时间范围错误');

/** Diary, record list, statistics and registry list paths. */
export const diaryEndpoints: readonly Endpoint[] = [
  // Diary records
  { path: '/diary/v1/record4', user: true, answer: ({ body }) => ok(wholeRecordFromBody(body)) },
  { path: '/diary/v1/detailSearch3', user: true, answer: () => notFound() },
  { path: '/diary/v1/delete2', user: true, answer: () => notFound() },
  { path: '/diary/v1/page/moodSearch3', user: true, answer: ({ body }) => ok(emptyPage(body)) },
  { path: '/diary/v1/count', user: true, answer: () => ok(0) },

  // Record lists
  { path: '/diary/v1/summarySearch3', user: true, answer: period },
  { path: '/diary/v1/page/summarySearch3', user: true, answer: ({ body }) => ok(emptyPage(body)) },
  { path: '/diary/v1/latest/lessParttime', user: true, answer: () => ok(null) },

  // Statistics
  { path: '/metric/v1/diary/getExpressionPieData', user: true, answer: period },
  { path: '/metric/v1/diary/getPosOrNegMoodCount', user: true, answer: period },
  { path: '/metric/v1/diary/getMoodScenesMetric', user: true, answer: period },
  {
    path: '/metric/v1/diary/getDiaryBasicData',
    user: true,
    // Fixed zeros, in keeping with the empty lists of the other statistics paths.
    answer: () => ok({ recordCount: 0, moodCount: 0, continueCount: 0 }),
  },
  { path: '/metric/v1/diary/detail/expression/scenes', user: true, answer: period },

  // Registry lists
  { path: '/scenes/v1/list2', user: false, answer: () => ok([]) },
  { path: '/mood/v1/list2', user: false, answer: () => ok({ system: [], person: [] }) },
  { path: '/expression/v1/list2', user: false, answer: () => ok([]) },
];
