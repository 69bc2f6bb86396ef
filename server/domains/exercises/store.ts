import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import type { RecordRef } from '../../stores/record_rows.ts';
import { UserTables, domainStore } from '../../stores/user_tables.ts';

/** One question and what the user wrote, as a training record keeps it. */
export interface DialogueEntry {
  question: string;
  answer: string | null;
}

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

/** The users' exercise runs. Every read and write names the user; every statement binds its parameters. */
export class ExerciseStore extends UserTables {
  constructor(db: Database.Database, onReset: (hook: () => void) => void) {
    super(
      db,
      onReset,
      ['training_records'],
      `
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
    `,
    );
  }

  addTrainingRecord(record: Omit<TrainingRecordRow, 'id'>): string {
    const id = randomUUID();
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

  trainingRecord(userId: string, id: string): TrainingRecordRow | undefined {
    const row = this.db
      .prepare('SELECT * FROM training_records WHERE id = ? AND user_id = ?')
      .get(id, userId) as TrainingRecordDb | undefined;
    return row ? toTrainingRecord(row) : undefined;
  }

  deleteTrainingRecord(userId: string, id: string): boolean {
    return (
      this.db.prepare('DELETE FROM training_records WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
    );
  }

  trainingCount(userId: string, topicId: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM training_records WHERE user_id = ? AND topic_id = ?')
      .get(userId, topicId) as { n: number };
    return row.n;
  }

  /** The user's exercise records of the given row ids, by row id. */
  trainingRecordsByRef(userId: string, refs: readonly RecordRef[]): Map<RecordRef, TrainingRecordRow> {
    return this.byRowId('training_records', userId, refs, toTrainingRecord);
  }
}

const exerciseTables = domainStore('exercises', ExerciseStore);
/** The exercise store of a server store, made on first use. */
export const exerciseStore = exerciseTables.of;
/** Removes a deleted account's exercise runs. */
export const removeExerciseData = exerciseTables.remover;

/**
 * The record-list keys of the exercise records (see `RecordRowSource.keysSql`): each by its row
 * id, newest-made first among those of one time.
 */
export const exerciseKeysSql = `SELECT begin_time AS sort_time, rowid AS ref, rowid AS tie FROM training_records
              WHERE user_id = ? AND begin_time >= ? AND begin_time <= ?`;
