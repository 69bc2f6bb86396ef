import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { UserTables, domainStore } from '../../stores/user_tables.ts';

export interface SelectionRecordRow {
  id: string;
  listId: number;
  createdTime: string;
  /** The ticked option numbers of each question number. */
  ticks: Record<string, number[]>;
}

/** What the users ticked in the selection lists. Every read and write names the user; every statement binds its parameters. */
export class SelectionListStore extends UserTables {
  constructor(db: Database.Database, onReset: (hook: () => void) => void) {
    super(
      db,
      onReset,
      ['selection_records'],
      `
      CREATE TABLE IF NOT EXISTS selection_records (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        list_id INTEGER NOT NULL,
        created_time TEXT NOT NULL,
        ticks TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS selection_records_by_user ON selection_records (user_id);
    `,
    );
  }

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

const selectionListTables = domainStore('selection-lists', SelectionListStore);
/** The selection-list store of a server store, made on first use. */
export const selectionListStore = selectionListTables.of;
/** Removes a deleted account's selections. */
export const removeSelectionListData = selectionListTables.remover;
