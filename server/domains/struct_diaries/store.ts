import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import type { RecordRef } from '../../stores/record_rows.ts';
import { UserTables, domainStore } from '../../stores/user_tables.ts';

export interface StructAnswer {
  type: number;
  tips: string | null;
  question: string;
  answer: string | null;
}

export interface StructDiaryRow {
  id: string;
  diaryType: number;
  happenedTime: string;
  updateTime: string;
  answers: StructAnswer[];
}

interface StructDiaryDb {
  id: string;
  diary_type: number;
  happened_time: string;
  update_time: string;
  answers: string;
}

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
 * The users' structured diaries: at most one per user, type and day. Every read and write names
 * the user; every statement binds its parameters.
 */
export class StructDiaryStore extends UserTables {
  constructor(db: Database.Database, onReset: (hook: () => void) => void) {
    super(
      db,
      onReset,
      ['struct_diaries'],
      `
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
      CREATE INDEX IF NOT EXISTS struct_diaries_by_user_time ON struct_diaries (user_id, happened_time);
    `,
    );
  }

  /** The user's structured diaries of the given row ids, by row id. */
  structDiariesByRef(userId: string, refs: readonly RecordRef[]): Map<RecordRef, StructDiaryRow> {
    return this.byRowId('struct_diaries', userId, refs, toStructDiary);
  }

  structDiary(userId: string, id: string): StructDiaryRow | undefined {
    const row = this.db
      .prepare('SELECT * FROM struct_diaries WHERE id = ? AND user_id = ?')
      .get(id, userId) as StructDiaryDb | undefined;
    return row ? toStructDiary(row) : undefined;
  }

  structDiaryOnDay(userId: string, diaryType: number, day: string): StructDiaryRow | undefined {
    const row = this.db
      .prepare('SELECT * FROM struct_diaries WHERE user_id = ? AND diary_type = ? AND day = ?')
      .get(userId, diaryType, day) as StructDiaryDb | undefined;
    return row ? toStructDiary(row) : undefined;
  }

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

  updateStructDiary(userId: string, diary: StructDiaryRow, day: string): void {
    this.db
      .prepare(
        `UPDATE struct_diaries SET day = ?, happened_time = ?, update_time = ?, answers = ?
         WHERE id = ? AND user_id = ?`,
      )
      .run(day, diary.happenedTime, diary.updateTime, JSON.stringify(diary.answers), diary.id, userId);
  }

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
    return previous ? diaries.reverse() : diaries;
  }
}

const structDiaryTables = domainStore('struct-diaries', StructDiaryStore);
/** The structured-diary store of a server store, made on first use. */
export const structDiaryStore = structDiaryTables.of;
/** Removes a deleted account's structured diaries. */
export const removeStructDiaryData = structDiaryTables.remover;

/**
 * The record-list keys of the structured diaries (see `RecordRowSource.keysSql`): each by its row
 * id, newest-made first among those of one time.
 */
export const structDiaryKeysSql = `SELECT happened_time AS sort_time, rowid AS ref, rowid AS tie FROM struct_diaries
                  WHERE user_id = ? AND happened_time >= ? AND happened_time <= ?`;
