import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import type { Store, UserDataRemover } from '../../stores/store.ts';

export interface SelectionRecordRow {
  id: string;
  listId: number;
  createdTime: string;
  /** The ticked option numbers of each question number. */
  ticks: Record<string, number[]>;
}

/** What the users ticked in the selection lists. Every read and write names the user; every statement binds its parameters. */
export class SelectionListStore {
  constructor(
    private readonly db: Database.Database,
    onReset: (hook: () => void) => void,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS selection_records (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        list_id INTEGER NOT NULL,
        created_time TEXT NOT NULL,
        ticks TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS selection_records_by_user ON selection_records (user_id);
    `);
    onReset(() => db.exec('DELETE FROM selection_records;'));
  }

  /** Removes every selection of the user, with the account. */
  deleteAllOf(userId: string): void {
    this.db.prepare('DELETE FROM selection_records WHERE user_id = ?').run(userId);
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

/** The selection-list store of a server store, made on first use. */
export function selectionListStore(store: Store): SelectionListStore {
  return store.part('selection-lists', (db, onReset) => new SelectionListStore(db, onReset));
}

/** Removes a deleted account's selections. */
export const removeSelectionListData: UserDataRemover = (store, userId) =>
  selectionListStore(store).deleteAllOf(userId);
