import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import type { RecordRef } from '../../stores/record_rows.ts';
import { UserTables, domainStore } from '../../stores/user_tables.ts';

export interface QuestionnaireReportRow {
  id: string;
  questionnaireId: number;
  parttime: string;
  /** The sum of each psychological type. */
  scores: Record<string, number>;
}

interface ReportDb {
  id: string;
  questionnaire_id: number;
  parttime: string;
  scores: string;
}

function toReport(row: ReportDb): QuestionnaireReportRow {
  return {
    id: row.id,
    questionnaireId: row.questionnaire_id,
    parttime: row.parttime,
    scores: JSON.parse(row.scores) as Record<string, number>,
  };
}

/** The users' questionnaire reports. Every read and write names the user; every statement binds its parameters. */
export class QuestionnaireStore extends UserTables {
  constructor(db: Database.Database, onReset: (hook: () => void) => void) {
    super(
      db,
      onReset,
      ['questionnaire_reports'],
      `
      CREATE TABLE IF NOT EXISTS questionnaire_reports (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        questionnaire_id INTEGER NOT NULL,
        parttime TEXT NOT NULL,
        scores TEXT NOT NULL,
        answers TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS questionnaire_reports_by_user_time ON questionnaire_reports (user_id, parttime);
    `,
    );
  }

  addReport(
    userId: string,
    questionnaireId: number,
    parttime: string,
    scores: Record<string, number>,
    answers: readonly { no: number; optionNo: number }[],
  ): string {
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
    const rows = this.db
      .prepare('SELECT * FROM questionnaire_reports WHERE user_id = ? ORDER BY parttime DESC, rowid DESC')
      .all(userId) as ReportDb[];
    return rows.map(toReport);
  }

  /** The user's questionnaire reports of the given row ids, by row id. */
  reportsByRef(userId: string, refs: readonly RecordRef[]): Map<RecordRef, QuestionnaireReportRow> {
    return this.byRowId('questionnaire_reports', userId, refs, toReport);
  }

  /** How many users have a report of the questionnaire. */
  questionnairePeople(questionnaireId: number): number {
    const row = this.db
      .prepare('SELECT COUNT(DISTINCT user_id) AS n FROM questionnaire_reports WHERE questionnaire_id = ?')
      .get(questionnaireId) as { n: number };
    return row.n;
  }
}

const questionnaireTables = domainStore('questionnaires', QuestionnaireStore);
/** The questionnaire store of a server store, made on first use. */
export const questionnaireStore = questionnaireTables.of;
/** Removes a deleted account's questionnaire reports. */
export const removeQuestionnaireData = questionnaireTables.remover;

/**
 * The record-list keys of the questionnaire reports (see `RecordRowSource.keysSql`): each by its
 * row id, newest-made first among those of one time.
 */
export const reportKeysSql = `SELECT parttime AS sort_time, rowid AS ref, rowid AS tie FROM questionnaire_reports
            WHERE user_id = ? AND parttime >= ? AND parttime <= ?`;
