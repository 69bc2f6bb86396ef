import type Database from 'better-sqlite3';
import { cachedStatement, type RecordRef } from './record_rows.ts';
import type { Store, UserDataRemover } from './store.ts';

/**
 * The tables in which one domain keeps its users' rows, each with a `user_id` column: made when
 * the domain's store is, emptied by a reset, and cleared of a user whose account is deleted.
 */
export abstract class UserTables {
  constructor(
    protected readonly db: Database.Database,
    onReset: (hook: () => void) => void,
    private readonly tables: readonly string[],
    schema: string,
  ) {
    db.exec(schema);
    onReset(() => db.exec(tables.map((table) => `DELETE FROM ${table};`).join(' ')));
  }

  /** Removes every row of the user, with the account. */
  deleteAllOf(userId: string): void {
    for (const table of this.tables) this.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
  }

  /** The user's rows of a table with the given row ids, by row id, each in the form `convert` gives. */
  protected byRowId<Row, T>(
    table: string,
    userId: string,
    refs: readonly RecordRef[],
    convert: (row: Row) => T,
  ): Map<RecordRef, T> {
    // "+user_id" keeps SQLite to one row-id lookup per ref, not a walk over all the user's rows.
    const rows = cachedStatement(
      this.db,
      `SELECT rowid AS ref, * FROM ${table} WHERE +user_id = ? AND rowid IN (SELECT value FROM json_each(?))`,
    ).all(userId, JSON.stringify(refs)) as Array<Row & { ref: number }>;
    return new Map(rows.map((row) => [row.ref, convert(row)]));
  }
}

/**
 * How a domain's store is reached on a server store (made there on first use, under `key`) and
 * how it removes a deleted account's rows.
 */
export function domainStore<S extends UserTables>(
  key: string,
  make: new (db: Database.Database, onReset: (hook: () => void) => void) => S,
): { of: (store: Store) => S; remover: UserDataRemover } {
  const of = (store: Store): S => store.part(key, (db, onReset) => new make(db, onReset));
  return { of, remover: (store, userId) => of(store).deleteAllOf(userId) };
}
