/*
 * Checks that an answered write survives the sudden death of the back-end. One test runs the
 * server as a child process on a real file, uploads from several lanes at once, kills it midway
 * and then opens the database directly to compare it with the answers received. The other reads
 * the two SQLite settings this durability rests on.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Store } from './store.ts';

let dir = '';

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Starts the back-end on a database file in a process of its own and gives its address. */
function startBackEnd(dbFile: string) {
  // The script path is relative, so the tests must run from the project's root. Test mode is
  // needed for `/__test/user`, and port 0 avoids clashes with a server already running.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, DB_FILE: dbFile, API_PORT: '0', WEB_PORT: '0', SERVER_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const apiUrl = new Promise<string>((resolve, reject) => {
    // Output arrives in chunks that may split the address line, so it is gathered before it is
    // searched.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /local back-end: (http:\/\/[\d.]+:\d+)/.exec(out);
      if (match) resolve(match[1]);
    });
    // Fails the start at once if the child dies early. After the address is known this rejection
    // does nothing, so the later kill is harmless.
    child.on('exit', (code) => reject(new Error(`the back-end ended with ${code}`)));
  });
  return { child, apiUrl };
}

describe('a back-end killed during a burst of uploads', () => {
  it('keeps every acknowledged diary and leaves an intact database', async () => {
    dir = mkdtempSync(join(tmpdir(), 'pelaro-kill-'));
    const dbFile = join(dir, 'pelaro.db');
    const { child, apiUrl } = startBackEnd(dbFile);
    const api = await apiUrl;
    const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
      const response = await fetch(api + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
      return (await response.json()) as { code: number; data: any };
    };
    const { userId, token } = (await post('/__test/user', {})).data;
    const headers = { userid: userId, usertoken: token };

    const acknowledged: string[] = [];
    let killed = false;
    // Listens before the kill, since an exit that came earlier would be missed and the wait would
    // never end.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    // A lane waits for its answer before it sends the next diary, so up to eight uploads are under
    // way when the process dies.
    const uploader = async (lane: number) => {
      for (let i = 0; !killed; i++) {
        try {
          const answer = await post(
            '/diary/v1/record4',
            {
              happenedTime: `2024-03-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
              expressionId: 3,
              moodContent: `lane ${lane} diary ${i} `.repeat(20),
              diaryMoodRecordList: [{ moodId: 10, effect: 3 }],
            },
            headers,
          );
          if (answer.code === 0) acknowledged.push(answer.data.recordId);
        } catch {
          return; // the connection went with the process
        }
        // `killed` is set before the signal goes out, so one lane alone sends it. Answers already
        // on their way may still be added, hence at least 150 below and not exactly 150.
        if (acknowledged.length >= 150 && !killed) {
          killed = true;
          child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, lane) => uploader(lane)));
    await exited;

    const db = new Database(dbFile);
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      // Compared one way only: a diary may have been stored just before the kill without its
      // answer getting out, so the file may hold more than was acknowledged.
      const stored = new Set(
        (db.prepare('SELECT id FROM diaries WHERE user_id = ?').all(userId) as Array<{ id: string }>).map(
          (row) => row.id,
        ),
      );
      expect(acknowledged.length).toBeGreaterThanOrEqual(150);
      expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
      const feelings = db
        .prepare(
          'SELECT COUNT(*) AS n FROM diary_feelings f JOIN diaries d ON d.seq = f.diary_seq WHERE d.user_id = ?',
        )
        .get(userId) as { n: number };
      // Each diary was sent with one feeling. Equal counts show that no diary was stored without
      // its feeling, even the one being written at the kill.
      expect(feelings.n).toBe(stored.size);
    } finally {
      db.close();
    }
  }, 30_000);

  it('the store writes through to the disk (synchronous FULL) with a write-ahead log', () => {
    dir = mkdtempSync(join(tmpdir(), 'pelaro-sync-'));
    const store = new Store(join(dir, 'pelaro.db'));
    try {
      // SQLite reports the level as a number; 2 is FULL.
      expect(store.db.pragma('synchronous', { simple: true })).toBe(2);
      expect(store.db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      store.close();
    }
  });
});
