import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { cachedStatement } from '../../stores/record_rows.ts';
import type { Store } from '../../stores/store.ts';
import { UserTables, domainStore } from '../../stores/user_tables.ts';
import { seedCamps } from './seed.ts';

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
 * The users' progress through the practice camps and the comments they leave. Every write names
 * the user; every statement binds its parameters.
 */
export class CampStore extends UserTables {
  constructor(db: Database.Database, onReset: (hook: () => void) => void) {
    super(
      db,
      onReset,
      ['camp_progress', 'camp_comments'],
      `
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
      CREATE INDEX IF NOT EXISTS camp_comments_by_camp ON camp_comments (camp_id, created_time);
    `,
    );
  }

  finishedCampItems(userId: string): Set<string> {
    const rows = this.db.prepare('SELECT item_id FROM camp_progress WHERE user_id = ?').all(userId) as {
      item_id: string;
    }[];
    return new Set(rows.map((row) => row.item_id));
  }

  finishCampItems(userId: string, itemIds: readonly string[], at: string): void {
    const insert = this.db.prepare(
      'INSERT OR IGNORE INTO camp_progress (user_id, item_id, finished_at) VALUES (?, ?, ?)',
    );
    for (const id of itemIds) insert.run(userId, id, at);
  }

  /** How many users have finished at least one of these items. */
  campPeople(itemIds: readonly string[]): number {
    if (itemIds.length === 0) return 0;
    const marks = itemIds.map(() => '?').join(', ');
    const row = this.db
      .prepare(`SELECT COUNT(DISTINCT user_id) AS n FROM camp_progress WHERE item_id IN (${marks})`)
      .get(...itemIds) as { n: number };
    return row.n;
  }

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
    return cachedStatement(
      this.db,
      `SELECT id, camp_id AS campId, user_id AS userId, username, avatar, score, comment,
              created_time AS createdTime
       FROM camp_comments WHERE camp_id = ? ORDER BY created_time DESC, seq DESC LIMIT ?`,
    ).all(campId, limit) as CommentRow[];
  }
}

const campTables = domainStore('camps', CampStore);
/** The camp store of a server store, made on first use. */
export const campStore = campTables.of;
/** Removes a deleted account's camp progress and comments. */
export const removeCampData = campTables.remover;

/**
 * Marks, now, the camp items whose content the user has just completed: those opening one of the
 * pages with the given content id. The exercises, questionnaires and selection lists call it.
 */
export function completeCampContent(
  store: Store,
  userId: string,
  pageIds: readonly string[],
  thirdId: string,
): void {
  const ids = seedCamps.flatMap((camp) =>
    camp.chapters.flatMap((chapter) =>
      chapter.items
        .filter((item) => pageIds.includes(item.pageId) && item.thirdId === thirdId)
        .map((item) => item.id),
    ),
  );
  campStore(store).finishCampItems(userId, ids, store.clock.now());
}
