import { dayBefore } from '../../stores/record_rows.ts';
import {
  feelingName,
  moodLevelName,
  moodLevels,
  negativeLevelIds,
  positiveLevelIds,
  sceneName,
  scenes,
  type LevelSceneCount,
  type SceneFeelingCount,
} from './store.ts';

/*
 * The statistics of a period, computed from the user's diaries of that period (other kinds of
 * record do not count). The caller hands in the counts the diary store aggregates in SQL over the
 * diaries whose time lies from the period's first moment to the end of its last day: the app names
 * a period by 00:00 of its first and of its last day, and both days belong to it.
 *
 * How each figure is counted:
 * - Mood-level pie: for each of the seven mood levels, in scale order (worst to best), the number
 *   of diaries with that level; levels without diaries are listed with 0.
 * - Scenes behind positive moods (type 1) and negative moods (type 0): for each scene, the number
 *   of diaries that have that scene and a positive level (good, happy, excited), or a negative one
 *   (hopeless, oops, bad); normal counts for neither, and diaries without a scene for no bubble.
 *   Only scenes with a count above 0, the largest count first, ties in scene-panel order.
 * - Feelings of each scene: for each scene with at least one feeling in the period, in
 *   scene-panel order, every feeling recorded in that scene's diaries with the number of diaries'
 *   feelings that name it (a feeling picked in three diaries counts 3); the largest count first,
 *   ties by feeling id. Diaries without a scene are left out.
 * - Scenes of each level (the bubble detail): for each mood level with at least one diary that has
 *   a scene, in scale order, the scenes of those diaries with their number of diaries, the largest
 *   count first, ties in scene-panel order.
 * - Basic counts: "recordCount" the number of diaries; "moodCount" the number of feelings recorded
 *   in them (every feeling of every diary); "continueCount" the longest run of days in a row
 *   inside the period, each holding at least one diary (diaries on the 14th and 15th of a week
 *   give 2, wherever the run lies in it); a period without a diary gives 0.
 */

/** Sums the counts by key. */
function tally<K>(entries: Iterable<[K, number]>): Map<K, number> {
  const counts = new Map<K, number>();
  for (const [key, count] of entries) counts.set(key, (counts.get(key) ?? 0) + count);
  return counts;
}

function byCount<K>(counts: Map<K, number>, order: readonly K[]): Array<[K, number]> {
  const rank = (key: K) => {
    const index = order.indexOf(key);
    return index < 0 ? order.length : index;
  };
  return [...counts].sort((a, b) => b[1] - a[1] || rank(a[0]) - rank(b[0]));
}

const sceneOrder = scenes.map((scene) => scene.id);

function sceneItem(scenesId: number, count: number): Record<string, unknown> {
  return { scenesId, scenesName: sceneName(scenesId), scenesIcon: null, count };
}

/** The mood-level pie. */
export function expressionPie(counts: readonly LevelSceneCount[]): Array<Record<string, unknown>> {
  const perLevel = tally(counts.map((entry): [number, number] => [entry.expressionId, entry.count]));
  return moodLevels.map((level) => ({
    expressionId: level.id,
    expressionName: level.name,
    expressionIcon: null,
    count: perLevel.get(level.id) ?? 0,
  }));
}

/** The scene bubbles of the positive (true) or negative (false) moods. */
export function moodScenes(
  counts: readonly LevelSceneCount[],
  positive: boolean,
): Array<Record<string, unknown>> {
  const levels = positive ? positiveLevelIds : negativeLevelIds;
  const perScene = tally(
    counts.flatMap((entry): Array<[number, number]> =>
      entry.scenesId !== null && levels.has(entry.expressionId) ? [[entry.scenesId, entry.count]] : [],
    ),
  );
  return byCount(perScene, sceneOrder).map(([scenesId, count]) => sceneItem(scenesId, count));
}

/** The feelings recorded in each scene. */
export function feelingsPerScene(counts: readonly SceneFeelingCount[]): Array<Record<string, unknown>> {
  return sceneOrder.flatMap((scenesId) => {
    const perFeeling = tally(
      counts
        .filter((entry) => entry.scenesId === scenesId)
        .map((entry): [number, number] => [entry.moodId, entry.count]),
    );
    if (perFeeling.size === 0) return [];
    const ids = [...perFeeling.keys()].sort((a, b) => a - b);
    return [
      {
        scenesId,
        scenesName: sceneName(scenesId),
        scenesIcon: null,
        moodList: byCount(perFeeling, ids).map(([moodId, moodCount]) => ({
          moodId,
          moodName: feelingName(moodId),
          moodIcon: null,
          moodCount,
        })),
      },
    ];
  });
}

/** The scenes of each mood level. */
export function scenesPerLevel(counts: readonly LevelSceneCount[]): Array<Record<string, unknown>> {
  return moodLevels.flatMap((level) => {
    const perScene = tally(
      counts.flatMap((entry): Array<[number, number]> =>
        entry.expressionId === level.id && entry.scenesId !== null ? [[entry.scenesId, entry.count]] : [],
      ),
    );
    if (perScene.size === 0) return [];
    return [
      {
        expressionId: level.id,
        expressionName: moodLevelName(level.id),
        expressionIcon: null,
        scenesList: byCount(perScene, sceneOrder).map(([scenesId, count]) => sceneItem(scenesId, count)),
      },
    ];
  });
}

/**
 * The basic counts of a period whose first and last days are given as "yyyy-MM-dd", from its
 * number of diaries and of feelings and the days that hold a diary.
 */
export function basicCounts(
  totals: { diaries: number; feelings: number; days: Iterable<string> },
  firstDay: string,
  lastDay: string,
): Record<string, unknown> {
  // Only the days that hold a diary are walked, so a period of any length costs what it holds.
  const days = [...new Set(totals.days)].filter((day) => day >= firstDay && day <= lastDay).sort();
  let continueCount = 0;
  let run = 0;
  days.forEach((day, i) => {
    run = i > 0 && dayBefore(day) === days[i - 1] ? run + 1 : 1;
    continueCount = Math.max(continueCount, run);
  });
  return {
    recordCount: totals.diaries,
    moodCount: totals.feelings,
    continueCount,
  };
}
