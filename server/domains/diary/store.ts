import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import {
  BUILT_IN_EVENT_TYPES,
  BUILT_IN_FIRST_LEVEL_FEELINGS,
  BUILT_IN_LOOKING_TYPES,
} from '../../../src/shared/built_in_tables.ts';
import { cachedStatement } from '../../stores/record_rows.ts';
import type { Store, UserDataRemover } from '../../stores/store.ts';

// The vocabulary of the diaries: the app's built-in mood levels, scenes and feelings, which are
// also what the back-end's registry lists answer.

export interface FeelingEntry {
  id: number;
  name: string;
  /** The description, "" for sub-feelings. */
  nature: string;
  /** AARRGGBB as eight hexadecimal digits. */
  color: string;
  subFeelings: FeelingEntry[];
}

function colorText(argb: number): string {
  return argb.toString(16).toUpperCase().padStart(8, '0');
}

/** The seven mood levels in scale order, from worst to best. */
export const moodLevels: ReadonlyArray<{ id: number; name: string; staticName: string }> =
  BUILT_IN_LOOKING_TYPES.map(({ id, name, staticName }) => ({ id, name, staticName }));

/** The eight scenes in the order of the scene panel. */
export const scenes: ReadonlyArray<{ id: number; name: string }> = BUILT_IN_EVENT_TYPES.map(
  ({ id, name }) => ({ id, name }),
);

/** The eight first-level feelings in wheel order; sub-feelings take their parent's colour. */
export const firstLevelFeelings: readonly FeelingEntry[] = BUILT_IN_FIRST_LEVEL_FEELINGS.map((feeling) => ({
  id: feeling.id,
  name: feeling.name,
  nature: feeling.nature,
  color: colorText(feeling.color),
  subFeelings: feeling.subFeelingNames.map((name, index) => ({
    id: feeling.id + index + 1,
    name,
    nature: '',
    color: colorText(feeling.color),
    subFeelings: [],
  })),
}));

const levelNames = new Map(moodLevels.map((level) => [level.id, level.name]));
const sceneNames = new Map(scenes.map((scene) => [scene.id, scene.name]));
const feelingNames = new Map(
  firstLevelFeelings.flatMap((feeling) => [feeling, ...feeling.subFeelings]).map((f) => [f.id, f.name]),
);

const levelId = (staticName: string): number => moodLevels.find((l) => l.staticName === staticName)!.id;

/** Mood levels of positive moods: good, happy, excited. */
export const positiveLevelIds: ReadonlySet<number> = new Set(['good', 'happy', 'excited'].map(levelId));
/** Mood levels of negative moods: hopeless, oops, bad. */
export const negativeLevelIds: ReadonlySet<number> = new Set(['hopeless', 'oops', 'bad'].map(levelId));

export const isMoodLevel = (id: number): boolean => levelNames.has(id);
export const isScene = (id: number): boolean => sceneNames.has(id);
export const isFeeling = (id: number): boolean => feelingNames.has(id);
export const moodLevelName = (id: number): string => levelNames.get(id) ?? '';
export const sceneName = (id: number): string => sceneNames.get(id) ?? '';
export const feelingName = (id: number): string => feelingNames.get(id) ?? '';

// Stored diaries

export interface StoredFeeling {
  id: string;
  moodId: number;
  effect: number;
  /** When the feeling was picked; none when the app never sent it. */
  happenedTime: string | null;
  /** The JSON text of the feeling's written descriptions. */
  feel: string | null;
}

export interface StoredDiary {
  id: string;
  happenedTime: string;
  expressionId: number;
  scenesId: number | null;
  content: string | null;
  feelings: StoredFeeling[];
}

/** A diary as the record lists show it: its feelings by id only. */
export interface ListedDiary extends Omit<StoredDiary, 'feelings'> {
  moodIds: number[];
}

export interface FeelingInput {
  /** The id of a feeling this diary already holds; none for a new feeling. */
  recordId?: string;
  moodId: number;
  effect: number;
  happenedTime?: string;
  feel?: string;
}

export interface DiaryInput {
  /** The diary to update; none creates one. */
  diaryId?: string;
  happenedTime: string;
  expressionId: number;
  scenesId?: number;
  content?: string;
  feelings: FeelingInput[];
}

export interface LevelSceneCount {
  expressionId: number;
  scenesId: number | null;
  count: number;
}

export interface SceneFeelingCount {
  scenesId: number;
  moodId: number;
  count: number;
}

/** Which diaries a list takes, besides the user and the period. */
export interface DiaryFilter {
  scenesId?: number;
  expressionId?: number;
}

interface DiaryRecord {
  seq: number;
  id: string;
  happened_time: string;
  expression_id: number;
  scenes_id: number | null;
  content: string | null;
}

interface FeelingRecord {
  id: string;
  mood_id: number;
  effect: number;
  happened_time: string | null;
  feel: string | null;
}

/**
 * The diaries of every user. Every query names the user, so a diary id of another user is found
 * nowhere; times are the app's wall-clock texts. Every statement binds its parameters.
 */
export class DiaryStore {
  constructor(
    private readonly db: Database.Database,
    onReset: (hook: () => void) => void,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS diaries (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        user_id TEXT NOT NULL,
        happened_time TEXT NOT NULL,
        expression_id INTEGER NOT NULL,
        scenes_id INTEGER,
        content TEXT
      );
      DROP INDEX IF EXISTS diaries_by_user_time;
      CREATE INDEX IF NOT EXISTS diaries_by_user_time_level_scene
        ON diaries (user_id, happened_time, expression_id, scenes_id);
      CREATE TABLE IF NOT EXISTS diary_feelings (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        diary_seq INTEGER NOT NULL REFERENCES diaries (seq) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        mood_id INTEGER NOT NULL,
        effect INTEGER NOT NULL,
        happened_time TEXT,
        feel TEXT
      );
      DROP INDEX IF EXISTS diary_feelings_by_diary;
      CREATE INDEX IF NOT EXISTS diary_feelings_by_diary_mood ON diary_feelings (diary_seq, position, mood_id);
    `);
    onReset(() => db.exec('DELETE FROM diary_feelings; DELETE FROM diaries;'));
  }

  private statement(sql: string): Database.Statement {
    return cachedStatement(this.db, sql);
  }

  /** The feelings of the given diaries, in their order, by diary; one query for all of them. */
  private feelingsOf(seqs: readonly number[]): Map<number, StoredFeeling[]> {
    const bySeq = new Map<number, StoredFeeling[]>(seqs.map((seq) => [seq, []]));
    if (seqs.length === 0) return bySeq;
    const records = this.statement(
      `SELECT diary_seq, id, mood_id, effect, happened_time, feel FROM diary_feelings
       WHERE diary_seq IN (SELECT value FROM json_each(?)) ORDER BY diary_seq, position`,
    ).all(JSON.stringify(seqs)) as Array<FeelingRecord & { diary_seq: number }>;
    for (const record of records) {
      bySeq.get(record.diary_seq)?.push({
        id: record.id,
        moodId: record.mood_id,
        effect: record.effect,
        happenedTime: record.happened_time,
        feel: record.feel,
      });
    }
    return bySeq;
  }

  private toDiaries(records: readonly DiaryRecord[]): StoredDiary[] {
    const feelings = this.feelingsOf(records.map((record) => record.seq));
    return records.map((record) => ({
      id: record.id,
      happenedTime: record.happened_time,
      expressionId: record.expression_id,
      scenesId: record.scenes_id,
      content: record.content,
      feelings: feelings.get(record.seq) ?? [],
    }));
  }

  /** How many of the user's feelings of the given kinds hold at least one description. */
  describedFeelingCount(userId: string, moodIds: readonly number[]): number {
    const row = this.statement(
      `SELECT COUNT(*) AS n FROM diary_feelings f JOIN diaries d ON d.seq = f.diary_seq
       WHERE d.user_id = ? AND f.mood_id IN (SELECT value FROM json_each(?))
         AND CASE WHEN json_valid(f.feel) THEN json_type(f.feel) = 'array' AND json_array_length(f.feel) > 0
             ELSE 0 END`,
    ).get(userId, JSON.stringify(moodIds)) as { n: number };
    return row.n;
  }

  private record(userId: string, id: string): DiaryRecord | undefined {
    return this.statement('SELECT * FROM diaries WHERE id = ? AND user_id = ?').get(id, userId) as
      DiaryRecord | undefined;
  }

  /** The user's diary, or none when the id names no diary of this user. */
  get(userId: string, id: string): StoredDiary | undefined {
    const record = this.record(userId, id);
    return record ? this.toDiaries([record])[0] : undefined;
  }

  /**
   * The user's diaries of the given row ids (in any order) as the record lists show them: each
   * with the ids of its feelings only, by row id. Two queries for all of them.
   */
  listed(userId: string, seqs: readonly number[]): Map<number, ListedDiary> {
    // "+user_id" keeps SQLite to one row-id lookup per ref, not a walk over all the user's rows.
    const json = JSON.stringify(seqs);
    const records = this.statement(
      `SELECT seq, id, happened_time, expression_id, scenes_id, content FROM diaries
       WHERE +user_id = ? AND seq IN (SELECT value FROM json_each(?))`,
    ).all(userId, json) as DiaryRecord[];
    const listed = new Map<number, ListedDiary>();
    for (const record of records) {
      listed.set(record.seq, {
        id: record.id,
        happenedTime: record.happened_time,
        expressionId: record.expression_id,
        scenesId: record.scenes_id,
        content: record.content,
        moodIds: [],
      });
    }
    const feelings = this.statement(
      `SELECT diary_seq, mood_id FROM diary_feelings
       WHERE diary_seq IN (SELECT value FROM json_each(?)) ORDER BY diary_seq, position`,
    ).all(json) as Array<{ diary_seq: number; mood_id: number }>;
    for (const feeling of feelings) listed.get(feeling.diary_seq)?.moodIds.push(feeling.mood_id);
    return listed;
  }

  /**
   * Creates a diary, or replaces the content of the user's diary named by `diaryId`. Feelings sent
   * with an id keep it, new ones get one, and feelings the diary held but the input leaves out are
   * deleted; the input's order becomes the feelings' order. A feeling's time that the input does
   * not send stays as stored. None, with nothing written, when `diaryId` or a feeling's id is not
   * one of the user's.
   */
  save(userId: string, input: DiaryInput): StoredDiary | undefined {
    return this.db.transaction((): StoredDiary | undefined => {
      let seq: number;
      let id: string;
      if (input.diaryId !== undefined) {
        const existing = this.record(userId, input.diaryId);
        if (!existing) return undefined;
        const held = new Set((this.feelingsOf([existing.seq]).get(existing.seq) ?? []).map((f) => f.id));
        if (input.feelings.some((f) => f.recordId !== undefined && !held.has(f.recordId))) return undefined;
        ({ seq, id } = existing);
        this.db
          .prepare(
            'UPDATE diaries SET happened_time = ?, expression_id = ?, scenes_id = ?, content = ? WHERE seq = ?',
          )
          .run(input.happenedTime, input.expressionId, input.scenesId ?? null, input.content ?? null, seq);
        const kept = new Set(input.feelings.map((feeling) => feeling.recordId));
        const remove = this.db.prepare('DELETE FROM diary_feelings WHERE id = ? AND diary_seq = ?');
        for (const feelingId of held) if (!kept.has(feelingId)) remove.run(feelingId, seq);
      } else {
        if (input.feelings.some((feeling) => feeling.recordId !== undefined)) return undefined;
        id = randomUUID();
        const result = this.db
          .prepare(
            'INSERT INTO diaries (id, user_id, happened_time, expression_id, scenes_id, content) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(
            id,
            userId,
            input.happenedTime,
            input.expressionId,
            input.scenesId ?? null,
            input.content ?? null,
          );
        seq = Number(result.lastInsertRowid);
      }
      const update = this.db.prepare(
        `UPDATE diary_feelings SET position = ?, mood_id = ?, effect = ?,
           happened_time = COALESCE(?, happened_time), feel = ? WHERE id = ? AND diary_seq = ?`,
      );
      const insert = this.db.prepare(
        `INSERT INTO diary_feelings (id, diary_seq, position, mood_id, effect, happened_time, feel)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      input.feelings.forEach((feeling, position) => {
        const values = [feeling.moodId, feeling.effect, feeling.happenedTime ?? null, feeling.feel ?? null];
        if (feeling.recordId !== undefined) update.run(position, ...values, feeling.recordId, seq);
        else insert.run(randomUUID(), seq, position, ...values);
      });
      return this.get(userId, id);
    })();
  }

  /** Deletes the user's diary with its feelings; false when the id names no diary of this user. */
  delete(userId: string, id: string): boolean {
    return this.db.prepare('DELETE FROM diaries WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
  }

  /** Deletes every diary of the user, with their feelings (the account is being deleted). */
  deleteAllOf(userId: string): void {
    this.db.prepare('DELETE FROM diaries WHERE user_id = ?').run(userId);
  }

  /** How many diaries the user has, of all time. */
  count(userId: string): number {
    const row = this.statement('SELECT COUNT(*) AS n FROM diaries WHERE user_id = ?').get(userId) as {
      n: number;
    };
    return row.n;
  }

  /** The counters of all the user's diaries: how many, their feelings, and how many of a negative and of a positive level. */
  summary(userId: string): { diaries: number; feelings: number; negative: number; positive: number } {
    const levels = (ids: ReadonlySet<number>) => [...ids].join(', ');
    const row = this.statement(
      `SELECT COUNT(*) AS diaries,
              COALESCE(SUM(expression_id IN (${levels(negativeLevelIds)})), 0) AS negative,
              COALESCE(SUM(expression_id IN (${levels(positiveLevelIds)})), 0) AS positive
       FROM diaries WHERE user_id = ?`,
    ).get(userId) as { diaries: number; negative: number; positive: number };
    const feelings = this.statement(
      `SELECT COUNT(*) AS n FROM diaries d JOIN diary_feelings f ON f.diary_seq = d.seq WHERE d.user_id = ?`,
    ).get(userId) as { n: number };
    return { ...row, feelings: feelings.n };
  }

  /**
   * The number of the user's diaries from `beginTime` to `endTime` (both included) for each pair of
   * mood level and scene (none: no scene).
   */
  levelSceneCounts(userId: string, beginTime: string, endTime: string): LevelSceneCount[] {
    return this.statement(
      `SELECT expression_id AS expressionId, scenes_id AS scenesId, COUNT(*) AS count FROM diaries
       WHERE user_id = ? AND happened_time >= ? AND happened_time <= ?
       GROUP BY expression_id, scenes_id`,
    ).all(userId, beginTime, endTime) as LevelSceneCount[];
  }

  /** How often each feeling was recorded in the period's diaries of each scene (diaries with a scene only). */
  sceneFeelingCounts(userId: string, beginTime: string, endTime: string): SceneFeelingCount[] {
    return this.statement(
      `SELECT d.scenes_id AS scenesId, f.mood_id AS moodId, COUNT(*) AS count
       FROM diaries d JOIN diary_feelings f ON f.diary_seq = d.seq
       WHERE d.user_id = ? AND d.happened_time >= ? AND d.happened_time <= ? AND d.scenes_id IS NOT NULL
       GROUP BY d.scenes_id, f.mood_id`,
    ).all(userId, beginTime, endTime) as SceneFeelingCount[];
  }

  /** How many feelings the period's diaries hold in all. */
  feelingCount(userId: string, beginTime: string, endTime: string): number {
    const row = this.statement(
      `SELECT COUNT(*) AS n FROM diaries d JOIN diary_feelings f ON f.diary_seq = d.seq
       WHERE d.user_id = ? AND d.happened_time >= ? AND d.happened_time <= ?`,
    ).get(userId, beginTime, endTime) as { n: number };
    return row.n;
  }

  /** The days ("yyyy-MM-dd") of the period that hold a diary, latest first. */
  daysWithDiaries(userId: string, beginTime: string, endTime: string): string[] {
    const rows = this.statement(
      `SELECT DISTINCT substr(happened_time, 1, 10) AS day FROM diaries
       WHERE user_id = ? AND happened_time >= ? AND happened_time <= ? ORDER BY day DESC`,
    ).all(userId, beginTime, endTime) as Array<{ day: string }>;
    return rows.map((row) => row.day);
  }

  /**
   * The user's diaries from `beginTime` to `endTime` (both included), newest first; diaries of the
   * same time in the order opposite to their creation. A page takes `limit` of them after `offset`.
   */
  list(
    userId: string,
    beginTime: string,
    endTime: string,
    filter: DiaryFilter = {},
    page?: { offset: number; limit: number },
  ): StoredDiary[] {
    let sql = 'SELECT * FROM diaries WHERE user_id = ? AND happened_time >= ? AND happened_time <= ?';
    const params: Array<string | number> = [userId, beginTime, endTime];
    if (filter.scenesId !== undefined) {
      sql += ' AND scenes_id = ?';
      params.push(filter.scenesId);
    }
    if (filter.expressionId !== undefined) {
      sql += ' AND expression_id = ?';
      params.push(filter.expressionId);
    }
    sql += ' ORDER BY happened_time DESC, seq DESC';
    if (page) {
      sql += ' LIMIT ? OFFSET ?';
      params.push(page.limit, page.offset);
    }
    return this.toDiaries(this.statement(sql).all(...params) as DiaryRecord[]);
  }
}

/** The diary store of a back-end store. */
export function diaryStore(store: Store): DiaryStore {
  return store.part('diary', (db, onReset) => new DiaryStore(db, onReset));
}

/** Removes a deleted account's diaries. */
export const removeDiaryData: UserDataRemover = (store, userId) => diaryStore(store).deleteAllOf(userId);
