/*
 * Keeps the per-user rows of six SQLite tables and hands them back as camelCase objects. Lists and
 * maps are stored as JSON text, so writes stringify them and reads parse them again, mostly in the
 * small mapping functions. The constructor creates the tables and registers the reset hook, so it
 * has to run before any method prepares a statement. Each row has a random text id for callers and
 * SQLite's own integer rowid: the key queries at the end select rowids as refs, and the by-ref
 * methods load the full rows for them. Callers reach the one instance through the function that
 * takes the server store.
 */
import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { cachedStatement, type RecordRef } from './record_rows.ts';
import type { Store, UserDataRemover } from './store.ts';

/** One question and what the user wrote, as a training record keeps it. */
export interface DialogueEntry {
  question: string;
  answer: string | null;
}

/**
 * The times are kept as text and compared as text by the key queries and the index. Text order
 * equals time order only while each value keeps the fixed-width form with the largest unit first.
 */
export interface TrainingRecordRow {
  id: string;
  userId: string;
  kindId: number;
  topicId: number;
  beginTime: string;
  endTime: string;
  dialogue: DialogueEntry[];
  moodId: number | null;
  moodEffect: number | null;
}

/**
 * Stored as JSON inside the diary row, so these property names are part of the stored data. After
 * a rename, rows written earlier would still parse, but without the new property.
 */
export interface StructAnswer {
  type: number;
  tips: string | null;
  question: string;
  answer: string | null;
}

/**
 * Carries neither the user nor the day. Both are passed beside it on insert and update, because
 * the day column takes part in the uniqueness rule and is not derived from `happenedTime` here.
 */
export interface StructDiaryRow {
  id: string;
  diaryType: number;
  happenedTime: string;
  updateTime: string;
  answers: StructAnswer[];
}

/**
 * The name and avatar are stored with the comment and read from there, not joined from an account,
 * so a later change of either does not reach comments already written by way of this class.
 */
export interface CommentRow {
  id: string;
  campId: string;
  userId: string;
  username: string;
  avatar: string;
  score: number;
  comment: string;
  createdTime: string;
}

/**
 * A report is read back as its sums. The single answers are stored in the same row but are not
 * part of this shape.
 */
export interface QuestionnaireReportRow {
  id: string;
  questionnaireId: number;
  parttime: string;
  /** The sum of each psychological type. */
  scores: Record<string, number>;
}

/**
 * JSON object keys are strings, so question numbers come back as text: `{"3":[1,4]}` means options
 * 1 and 4 are ticked in question 3.
 */
export interface SelectionRecordRow {
  id: string;
  listId: number;
  createdTime: string;
  /** The ticked option numbers of each question number. */
  ticks: Record<string, number[]>;
}

/**
 * Mirrors the column names as SELECT * returns them, with `dialogue` still as JSON text. A new
 * column has to be added to the table, here, in the mapping function and in the INSERT.
 */
interface TrainingRecordDb {
  id: string;
  user_id: string;
  kind_id: number;
  topic_id: number;
  begin_time: string;
  end_time: string;
  dialogue: string;
  mood_id: number | null;
  mood_effect: number | null;
}

/**
 * SELECT * also returns `user_id` and `day`; they are left out because the mapping function does
 * not pass them on.
 */
interface StructDiaryDb {
  id: string;
  diary_type: number;
  happened_time: string;
  update_time: string;
  answers: string;
}

/**
 * Copies field by field, so extra columns such as the `ref` added by the row-id query stay out of
 * the result. JSON.parse throws on malformed text, and the cast checks nothing, so the shape
 * relies on what the insert wrote.
 */
function toTrainingRecord(row: TrainingRecordDb): TrainingRecordRow {
  return {
    id: row.id,
    userId: row.user_id,
    kindId: row.kind_id,
    topicId: row.topic_id,
    beginTime: row.begin_time,
    endTime: row.end_time,
    dialogue: JSON.parse(row.dialogue) as DialogueEntry[],
    moodId: row.mood_id,
    moodEffect: row.mood_effect,
  };
}

/**
 * Serves single lookups, the by-ref map and the neighbour search alike, so a change here shows in
 * all of them.
 */
function toStructDiary(row: StructDiaryDb): StructDiaryRow {
  return {
    id: row.id,
    diaryType: row.diary_type,
    happenedTime: row.happened_time,
    updateTime: row.update_time,
    answers: JSON.parse(row.answers) as StructAnswer[],
  };
}

/**
 * The user data of the exercises, structured diaries, camps, questionnaires and selection lists.
 * Every read and write names the user; every statement binds its parameters.
 */
export class TrainingStore {
  constructor(
    private readonly db: Database.Database,
    onReset: (hook: () => void) => void,
  ) {
    // IF NOT EXISTS lets an existing database file be opened again, but it also means that editing
    // a column here does not alter a table already there. Three constraints carry rules the
    // methods rely on: the UNIQUE triple allows one diary per user, type and day, the primary key
    // of `camp_progress` makes a repeated finish a duplicate, and `seq` records the order in which
    // comments were added.
    db.exec(`
      CREATE TABLE IF NOT EXISTS training_records (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        kind_id INTEGER NOT NULL,
        topic_id INTEGER NOT NULL,
        begin_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        dialogue TEXT NOT NULL,
        mood_id INTEGER,
        mood_effect INTEGER
      );
      CREATE INDEX IF NOT EXISTS training_records_user ON training_records (user_id, begin_time);
      CREATE TABLE IF NOT EXISTS struct_diaries (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        diary_type INTEGER NOT NULL,
        day TEXT NOT NULL,
        happened_time TEXT NOT NULL,
        update_time TEXT NOT NULL,
        answers TEXT NOT NULL,
        UNIQUE (user_id, diary_type, day)
      );
      CREATE TABLE IF NOT EXISTS camp_progress (
        user_id TEXT NOT NULL,
        item_id TEXT NOT NULL,
        finished_at TEXT NOT NULL,
        PRIMARY KEY (user_id, item_id)
      );
      CREATE TABLE IF NOT EXISTS camp_comments (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        camp_id TEXT NOT NULL,
        user_id TEXT NOT NULL,
        username TEXT NOT NULL,
        avatar TEXT NOT NULL,
        score INTEGER NOT NULL,
        comment TEXT NOT NULL,
        created_time TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS questionnaire_reports (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        questionnaire_id INTEGER NOT NULL,
        parttime TEXT NOT NULL,
        scores TEXT NOT NULL,
        answers TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS selection_records (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        list_id INTEGER NOT NULL,
        created_time TEXT NOT NULL,
        ticks TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS struct_diaries_by_user_time ON struct_diaries (user_id, happened_time);
      CREATE INDEX IF NOT EXISTS camp_comments_by_camp ON camp_comments (camp_id, created_time);
      CREATE INDEX IF NOT EXISTS questionnaire_reports_by_user_time ON questionnaire_reports (user_id, parttime);
      CREATE INDEX IF NOT EXISTS selection_records_by_user ON selection_records (user_id);
    `);
    // Deletes the rows but keeps the tables, so later statements still find them without the
    // constructor running again. A table added to the schema has to be added here and to the list
    // in `deleteAllOf`.
    onReset(() =>
      db.exec(`
        DELETE FROM training_records; DELETE FROM struct_diaries; DELETE FROM camp_progress;
        DELETE FROM camp_comments; DELETE FROM questionnaire_reports; DELETE FROM selection_records;
      `),
    );
  }

  /** Removes every row of the user, with the account. */
  deleteAllOf(userId: string): void {
    // Table names cannot be bound as parameters, so they are put into the SQL from this fixed
    // list, while the user id is bound. The tables have no foreign keys between them, so the order
    // does not matter.
    for (const table of [
      'training_records',
      'struct_diaries',
      'camp_progress',
      'camp_comments',
      'questionnaire_reports',
      'selection_records',
    ]) {
      this.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
  }

  // Training records

  addTrainingRecord(record: Omit<TrainingRecordRow, 'id'>): string {
    // The id is made here, which is why the argument omits it. It is separate from the integer
    // rowid that SQLite assigns and that the by-ref methods use.
    const id = randomUUID();
    // Values are bound by position, so they must follow the column list exactly. Swapping two text
    // values, such as the begin and end times, would raise no error.
    this.db
      .prepare(
        `INSERT INTO training_records
           (id, user_id, kind_id, topic_id, begin_time, end_time, dialogue, mood_id, mood_effect)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        record.userId,
        record.kindId,
        record.topicId,
        record.beginTime,
        record.endTime,
        JSON.stringify(record.dialogue),
        record.moodId,
        record.moodEffect,
      );
    return id;
  }

  /**
   * The id alone would find the row; the user condition makes another user's record look the same
   * as a missing one, undefined in both cases.
   */
  trainingRecord(userId: string, id: string): TrainingRecordRow | undefined {
    const row = this.db
      .prepare('SELECT * FROM training_records WHERE id = ? AND user_id = ?')
      .get(id, userId) as TrainingRecordDb | undefined;
    return row ? toTrainingRecord(row) : undefined;
  }

  /**
   * The id is the primary key, so at most one row goes. False means there was no such record for
   * this user, as on a second delete of the same id.
   */
  deleteTrainingRecord(userId: string, id: string): boolean {
    return (
      this.db.prepare('DELETE FROM training_records WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
    );
  }

  /**
   * COUNT yields one row even when nothing matches, so the result needs no undefined check and is
   * 0 for a topic never practised.
   */
  trainingCount(userId: string, topicId: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM training_records WHERE user_id = ? AND topic_id = ?')
      .get(userId, topicId) as { n: number };
    return row.n;
  }

  /** The user's rows of a table with the given row ids, each with its row id as `ref`. */
  private byRowId<T>(table: string, userId: string, refs: readonly RecordRef[]): Array<T & { ref: number }> {
    // "+user_id" keeps SQLite to one row-id lookup per ref, not a walk over all the user's rows.
    return cachedStatement(
      this.db,
      `SELECT rowid AS ref, * FROM ${table} WHERE +user_id = ? AND rowid IN (SELECT value FROM json_each(?))`,
    ).all(userId, JSON.stringify(refs)) as Array<T & { ref: number }>;
  }

  /** The user's exercise records of the given row ids, by row id. */
  trainingRecordsByRef(userId: string, refs: readonly RecordRef[]): Map<RecordRef, TrainingRecordRow> {
    // Refs that do not exist or belong to another user are simply absent from the map, and a
    // repeated ref gives one entry. With refs 7, 3, 7, where 3 is another user's row, only 7 is in
    // the result.
    return new Map(
      this.byRowId<TrainingRecordDb>('training_records', userId, refs).map((row) => [
        row.ref,
        toTrainingRecord(row),
      ]),
    );
  }

  /** The user's structured diaries of the given row ids, by row id. */
  structDiariesByRef(userId: string, refs: readonly RecordRef[]): Map<RecordRef, StructDiaryRow> {
    // The rows come back in no promised order, so callers should look each one up by its ref and
    // not rely on the order of the map.
    return new Map(
      this.byRowId<StructDiaryDb>('struct_diaries', userId, refs).map((row) => [row.ref, toStructDiary(row)]),
    );
  }

  /** The user's questionnaire reports of the given row ids, by row id. */
  reportsByRef(userId: string, refs: readonly RecordRef[]): Map<RecordRef, QuestionnaireReportRow> {
    // An empty list of refs gives an empty map, because `json_each('[]')` yields no values to
    // match.
    return new Map(
      this.byRowId<ReportDb>('questionnaire_reports', userId, refs).map((row) => [row.ref, toReport(row)]),
    );
  }

  // Structured diaries: at most one per user, type and day

  structDiary(userId: string, id: string): StructDiaryRow | undefined {
    const row = this.db
      .prepare('SELECT * FROM struct_diaries WHERE id = ? AND user_id = ?')
      .get(id, userId) as StructDiaryDb | undefined;
    return row ? toStructDiary(row) : undefined;
  }

  /**
   * The UNIQUE constraint guarantees at most one match. The day is compared as exact text, so
   * "2026-1-5" would not find a row stored under "2026-01-05".
   */
  structDiaryOnDay(userId: string, diaryType: number, day: string): StructDiaryRow | undefined {
    const row = this.db
      .prepare('SELECT * FROM struct_diaries WHERE user_id = ? AND diary_type = ? AND day = ?')
      .get(userId, diaryType, day) as StructDiaryDb | undefined;
    return row ? toStructDiary(row) : undefined;
  }

  /**
   * Throws when the user already has a diary of this type on this day, because the UNIQUE
   * constraint rejects the row. The day is stored as given and is not checked against
   * `happenedTime`.
   */
  insertStructDiary(userId: string, diary: Omit<StructDiaryRow, 'id'>, day: string): string {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO struct_diaries (id, user_id, diary_type, day, happened_time, update_time, answers)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        userId,
        diary.diaryType,
        day,
        diary.happenedTime,
        diary.updateTime,
        JSON.stringify(diary.answers),
      );
    return id;
  }

  /**
   * The type is not among the columns written, so a changed `diaryType` has no effect. Moving the
   * diary to a day already taken by another of the same type throws, and an id that is not this
   * user's changes nothing and gives no sign of it.
   */
  updateStructDiary(userId: string, diary: StructDiaryRow, day: string): void {
    this.db
      .prepare(
        `UPDATE struct_diaries SET day = ?, happened_time = ?, update_time = ?, answers = ?
         WHERE id = ? AND user_id = ?`,
      )
      .run(day, diary.happenedTime, diary.updateTime, JSON.stringify(diary.answers), diary.id, userId);
  }

  /**
   * Deleting also frees the day, so a new diary of the same type can then be inserted for it.
   */
  deleteStructDiary(userId: string, id: string): boolean {
    return (
      this.db.prepare('DELETE FROM struct_diaries WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
    );
  }

  /**
   * Up to `limit` diaries of a type on or before the day (the latest ones), or on or after it (the
   * earliest ones); earliest first either way.
   */
  structDiariesNear(
    userId: string,
    diaryType: number,
    day: string,
    previous: boolean,
    limit: number,
  ): StructDiaryRow[] {
    // The sort runs away from the given day so that LIMIT keeps the nearest rows. With days 1, 3,
    // 5 and 8, day 5 and limit 2, the backward search reads 5, 3 and the forward one 5, 8. The day
    // itself is included in both directions.
    const rows = this.db
      .prepare(
        previous
          ? `SELECT * FROM struct_diaries WHERE user_id = ? AND diary_type = ? AND day <= ?
             ORDER BY day DESC LIMIT ?`
          : `SELECT * FROM struct_diaries WHERE user_id = ? AND diary_type = ? AND day >= ?
             ORDER BY day ASC LIMIT ?`,
      )
      .all(userId, diaryType, day, limit) as StructDiaryDb[];
    const diaries = rows.map(toStructDiary);
    // The backward search arrives latest first and is turned round, so 5, 3 becomes 3, 5.
    return previous ? diaries.reverse() : diaries;
  }

  // Practice camps

  finishedCampItems(userId: string): Set<string> {
    const rows = this.db.prepare('SELECT item_id FROM camp_progress WHERE user_id = ?').all(userId) as {
      item_id: string;
    }[];
    return new Set(rows.map((row) => row.item_id));
  }

  /**
   * OR IGNORE skips an item the user has already finished, so the first finish time stays:
   * finishing at 08:00 and again at 09:00 keeps 08:00. One statement is prepared and run once per
   * item.
   */
  finishCampItems(userId: string, itemIds: readonly string[], at: string): void {
    const insert = this.db.prepare(
      'INSERT OR IGNORE INTO camp_progress (user_id, item_id, finished_at) VALUES (?, ?, ?)',
    );
    for (const id of itemIds) insert.run(userId, id, at);
  }

  /** How many users have finished at least one of these items. */
  campPeople(itemIds: readonly string[]): number {
    // With no items nobody can have finished one, so the answer is known without a query.
    if (itemIds.length === 0) return 0;
    // One placeholder per item, so three ids give "?, ?, ?". SQLite limits the number of bound
    // parameters, which also limits how long the list may be. DISTINCT counts a user who finished
    // several of the items once.
    const marks = itemIds.map(() => '?').join(', ');
    const row = this.db
      .prepare(`SELECT COUNT(DISTINCT user_id) AS n FROM camp_progress WHERE item_id IN (${marks})`)
      .get(...itemIds) as { n: number };
    return row.n;
  }

  /**
   * `seq` is left to SQLite, which gives each later comment a higher number; `comments` uses it to
   * order those sharing a created time.
   */
  addComment(comment: Omit<CommentRow, 'id'>): string {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO camp_comments (id, camp_id, user_id, username, avatar, score, comment, created_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        comment.campId,
        comment.userId,
        comment.username,
        comment.avatar,
        comment.score,
        comment.comment,
        comment.createdTime,
      );
    return id;
  }

  /** The newest `limit` comments users left on a camp, newest first. */
  comments(campId: string, limit: number): CommentRow[] {
    // Reads the comments of all users on the camp. The aliases already give the property names of
    // `CommentRow`, so no mapping function is needed, but a renamed property has to be changed in
    // this SQL too.
    return cachedStatement(
      this.db,
      `SELECT id, camp_id AS campId, user_id AS userId, username, avatar, score, comment,
              created_time AS createdTime
       FROM camp_comments WHERE camp_id = ? ORDER BY created_time DESC, seq DESC LIMIT ?`,
    ).all(campId, limit) as CommentRow[];
  }

  // Questionnaire reports

  addReport(
    userId: string,
    questionnaireId: number,
    parttime: string,
    scores: Record<string, number>,
    answers: readonly { no: number; optionNo: number }[],
  ): string {
    // Nothing makes a user and questionnaire unique, so answering again adds another report and
    // leaves the earlier ones in place.
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO questionnaire_reports (id, user_id, questionnaire_id, parttime, scores, answers)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(id, userId, questionnaireId, parttime, JSON.stringify(scores), JSON.stringify(answers));
    return id;
  }

  report(userId: string, id: string): QuestionnaireReportRow | undefined {
    const row = this.db
      .prepare('SELECT * FROM questionnaire_reports WHERE id = ? AND user_id = ?')
      .get(id, userId) as ReportDb | undefined;
    return row ? toReport(row) : undefined;
  }

  /** The user's reports, newest first. */
  reports(userId: string): QuestionnaireReportRow[] {
    // Reports with the same `parttime` fall back to the rowid, which normally grows with each
    // insert, so the one saved later comes first.
    const rows = this.db
      .prepare('SELECT * FROM questionnaire_reports WHERE user_id = ? ORDER BY parttime DESC, rowid DESC')
      .all(userId) as ReportDb[];
    return rows.map(toReport);
  }

  /** How many users have a report of the questionnaire. */
  questionnairePeople(questionnaireId: number): number {
    // DISTINCT counts people, not reports: a user with three reports of the questionnaire adds 1.
    const row = this.db
      .prepare('SELECT COUNT(DISTINCT user_id) AS n FROM questionnaire_reports WHERE questionnaire_id = ?')
      .get(questionnaireId) as { n: number };
    return row.n;
  }

  // Selection lists

  addSelectionRecord(
    userId: string,
    listId: number,
    createdTime: string,
    ticks: Record<string, number[]>,
  ): string {
    const id = randomUUID();
    this.db
      .prepare(
        'INSERT INTO selection_records (id, user_id, list_id, created_time, ticks) VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, userId, listId, createdTime, JSON.stringify(ticks));
    return id;
  }

  /**
   * Maps the row in place, since this is the one method that reads selection records.
   */
  selectionRecord(userId: string, id: string): SelectionRecordRow | undefined {
    const row = this.db
      .prepare('SELECT * FROM selection_records WHERE id = ? AND user_id = ?')
      .get(id, userId) as { id: string; list_id: number; created_time: string; ticks: string } | undefined;
    return row
      ? {
          id: row.id,
          listId: row.list_id,
          createdTime: row.created_time,
          ticks: JSON.parse(row.ticks) as Record<string, number[]>,
        }
      : undefined;
  }
}

/**
 * Lists just the columns the mapping function reads; SELECT * returns the user and answers as
 * well.
 */
interface ReportDb {
  id: string;
  questionnaire_id: number;
  parttime: string;
  scores: string;
}

/**
 * Turns stored text such as `{"A":12}` back into an object, and throws if the column does not hold
 * valid JSON.
 */
function toReport(row: ReportDb): QuestionnaireReportRow {
  return {
    id: row.id,
    questionnaireId: row.questionnaire_id,
    parttime: row.parttime,
    scores: JSON.parse(row.scores) as Record<string, number>,
  };
}

/** The training store of a server store, made on first use. */
export function trainingStore(store: Store): TrainingStore {
  // Constructing the store also creates the tables and registers a reset hook, so go through this
  // function instead of calling the constructor, which would register another hook each time.
  return store.part('training', (db, onReset) => new TrainingStore(db, onReset));
}

/** Removes a deleted account's exercise runs, diaries, reports, selections, comments and camp progress. */
export const removeTrainingData: UserDataRemover = (store, userId) =>
  trainingStore(store).deleteAllOf(userId);

/**
 * The record-list keys of the exercise records, structured diaries and questionnaire reports (see
 * `RecordRowSource.keysSql`): each by its row id, newest-made first among those of one time.
 */
export const trainingRecordKeysSql = {
  exercises: `SELECT begin_time AS sort_time, rowid AS ref, rowid AS tie FROM training_records
              WHERE user_id = ? AND begin_time >= ? AND begin_time <= ?`,
  structDiaries: `SELECT happened_time AS sort_time, rowid AS ref, rowid AS tie FROM struct_diaries
                  WHERE user_id = ? AND happened_time >= ? AND happened_time <= ?`,
  reports: `SELECT parttime AS sort_time, rowid AS ref, rowid AS tie FROM questionnaire_reports
            WHERE user_id = ? AND parttime >= ? AND parttime <= ?`,
} as const;
