import Database from 'better-sqlite3';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { UsersClock } from './users_clock.ts';

export interface UserRow {
  userId: string;
  phone: string | null;
  nickname: string | null;
  avatar: string | null;
  puid: string | null;
  createdAt: string;
}

interface UserRecord {
  id: number;
  phone: string | null;
  nickname: string | null;
  avatar: string | null;
  puid: string | null;
  created_at: string;
}

/** Tokens are kept as their SHA-256 digest only. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** User ids are decimal texts starting here. */
const userIdBase = 10_000_000;
/** An SMS code is valid this long after it was sent. */
export const smsCodeLifetimeMs = 5 * 60_000;
/** Wrong guesses a code survives; the next wrong one uses it up. */
export const smsMaxAttempts = 5;

/** How a code offered for a phone fared; only "ok" uses it up without a guess counted. */
export type SmsCodeCheck = 'ok' | 'wrong' | 'expired' | 'none';

/** Removes what one domain keeps of a user, when the account is deleted. */
export type UserDataRemover = (store: Store, userId: string) => void;

function toRow(record: UserRecord): UserRow {
  return {
    userId: String(userIdBase + record.id),
    phone: record.phone,
    nickname: record.nickname,
    avatar: record.avatar,
    puid: record.puid,
    createdAt: record.created_at,
  };
}

function rowId(userId: string): number | undefined {
  if (!/^\d{1,15}$/.test(userId)) return undefined;
  const id = Number(userId) - userIdBase;
  return id > 0 ? id : undefined;
}

/** The local back-end's SQLite store. Every statement binds its parameters. */
export class Store {
  readonly db: Database.Database;

  /** `clock`: the users' wall clock, on which every time the back-end writes itself is read. */
  constructor(
    file: string,
    readonly clock: UsersClock = new UsersClock(),
  ) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // Every acknowledged write is on disk before its answer goes out, even if the machine stops.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        token_hash TEXT NOT NULL,
        phone TEXT UNIQUE,
        nickname TEXT,
        avatar TEXT,
        puid TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS sms_codes (
        phone TEXT PRIMARY KEY,
        code TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS devices (
        device_id TEXT PRIMARY KEY,
        idfa TEXT NOT NULL,
        user_id TEXT,
        updated_at TEXT NOT NULL
      );
    `);
  }

  close(): void {
    this.db.close();
  }

  private readonly parts = new Map<string, unknown>();
  private readonly userDataRemovers: UserDataRemover[] = [];

  /**
   * Each domain that keeps rows of a user registers how to remove them with the account (once per
   * remover); done where the server is built.
   */
  registerUserDataRemover(remover: UserDataRemover): void {
    if (!this.userDataRemovers.includes(remover)) this.userDataRemovers.push(remover);
  }
  private readonly resetHooks: (() => void)[] = [];

  /**
   * The store of one domain (diaries, exercises, ...), made once per store on first use. Its maker
   * creates its own tables and registers how to empty them.
   */
  part<T>(key: string, make: (db: Database.Database, onReset: (hook: () => void) => void) => T): T {
    if (!this.parts.has(key)) {
      this.parts.set(
        key,
        make(this.db, (hook) => this.resetHooks.push(hook)),
      );
    }
    return this.parts.get(key) as T;
  }

  /** Empties every table of user data (domain tables first, then the users). */
  reset(): void {
    for (const hook of [...this.resetHooks].reverse()) hook();
    this.db.exec(
      `DELETE FROM devices; DELETE FROM sms_codes; DELETE FROM users; DELETE FROM sqlite_sequence;`,
    );
  }

  /** Creates a user and returns it with its token (the only time the token is known in clear). */
  createUser(init: { phone?: string | null; nickname?: string | null; puid?: string | null } = {}): {
    user: UserRow;
    token: string;
  } {
    const token = newToken();
    const result = this.db
      .prepare(
        'INSERT INTO users (token_hash, phone, nickname, avatar, puid, created_at) VALUES (?, ?, ?, NULL, ?, ?)',
      )
      .run(
        tokenDigest(token),
        init.phone ?? null,
        init.nickname ?? null,
        init.puid ?? null,
        this.clock.now(),
      );
    const user = this.userById(Number(result.lastInsertRowid));
    if (!user) throw new Error('user not stored');
    return { user, token };
  }

  private userById(id: number): UserRow | undefined {
    const record = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRecord | undefined;
    return record ? toRow(record) : undefined;
  }

  /** The user whose id and token both match, else none. */
  authenticate(userId: string | undefined, token: string | undefined): UserRow | undefined {
    if (!userId || !token) return undefined;
    const id = rowId(userId);
    if (id === undefined) return undefined;
    const record = this.db
      .prepare('SELECT * FROM users WHERE id = ? AND token_hash = ?')
      .get(id, tokenDigest(token)) as UserRecord | undefined;
    return record ? toRow(record) : undefined;
  }

  userByPhone(phone: string): UserRow | undefined {
    const record = this.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as
      UserRecord | undefined;
    return record ? toRow(record) : undefined;
  }

  /** Gives the user a new token; the old one stops working. */
  renewToken(userId: string): string {
    const token = newToken();
    this.db
      .prepare('UPDATE users SET token_hash = ? WHERE id = ?')
      .run(tokenDigest(token), rowId(userId) ?? -1);
    return token;
  }

  updateProfile(userId: string, changes: { nickname?: string; avatar?: string }): void {
    const id = rowId(userId) ?? -1;
    if (changes.nickname !== undefined)
      this.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(changes.nickname, id);
    if (changes.avatar !== undefined)
      this.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(changes.avatar, id);
  }

  /**
   * Binds a phone to a user without one: "taken" when another user holds the phone, "has-phone"
   * when the user has a phone already (which stays); nothing changes then.
   */
  bindPhone(userId: string, phone: string): 'bound' | 'taken' | 'has-phone' {
    return this.db.transaction(() => {
      const holder = this.userByPhone(phone);
      if (holder && holder.userId !== userId) return 'taken' as const;
      const changed = this.db
        .prepare('UPDATE users SET phone = ? WHERE id = ? AND phone IS NULL')
        .run(phone, rowId(userId) ?? -1).changes;
      return changed === 1 ? ('bound' as const) : ('has-phone' as const);
    })();
  }

  /** Removes the user with everything the domains keep of it, its pending code and its devices. */
  deleteUser(userId: string): void {
    const user = this.userById(rowId(userId) ?? -1);
    if (!user) return;
    this.db.transaction(() => {
      for (const remover of this.userDataRemovers) remover(this, user.userId);
      if (user.phone) this.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(user.phone);
      this.db.prepare('DELETE FROM devices WHERE user_id = ?').run(user.userId);
      this.db.prepare('DELETE FROM users WHERE id = ?').run(rowId(user.userId));
    })();
  }

  /**
   * Issues a code for a phone, replacing an earlier one: the fixed one when given, else four random
   * digits. It is valid for a few minutes and survives a few wrong guesses.
   */
  issueSmsCode(phone: string, fixedCode?: string): string {
    const code = fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    this.db
      .prepare(
        `INSERT INTO sms_codes (phone, code, expires_at, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT(phone) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, attempts = 0`,
      )
      .run(phone, code, Date.now() + smsCodeLifetimeMs);
    return code;
  }

  /**
   * Checks a code offered for a phone. The right code is used up; a wrong one counts as a guess,
   * and the guess after the last allowed one uses the code up too. An expired code is removed.
   */
  consumeSmsCode(phone: string, code: string): SmsCodeCheck {
    const row = this.db
      .prepare('SELECT code, expires_at, attempts FROM sms_codes WHERE phone = ?')
      .get(phone) as { code: string; expires_at: number; attempts: number } | undefined;
    if (!row) return 'none';
    if (row.expires_at <= Date.now()) {
      this.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
      return 'expired';
    }
    if (row.code !== code) {
      if (row.attempts + 1 >= smsMaxAttempts)
        this.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
      else this.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
      return 'wrong';
    }
    this.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
    return 'ok';
  }

  /**
   * Keeps the advertising id of a device, and the user who sent it when one is signed in. A device
   * kept for a user is updated by that user only: false, with nothing written, for anyone else.
   */
  saveDevice(deviceId: string, idfa: string, userId: string | undefined): boolean {
    return this.db.transaction((): boolean => {
      const holder = this.device(deviceId)?.userId ?? null;
      if (holder !== null && holder !== userId) return false;
      this.db
        .prepare(
          `INSERT INTO devices (device_id, idfa, user_id, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(device_id) DO UPDATE SET idfa = excluded.idfa,
             user_id = COALESCE(excluded.user_id, devices.user_id), updated_at = excluded.updated_at`,
        )
        .run(deviceId, idfa, userId ?? null, this.clock.now());
      return true;
    })();
  }

  device(deviceId: string): { deviceId: string; idfa: string; userId: string | null } | undefined {
    const row = this.db
      .prepare('SELECT device_id, idfa, user_id FROM devices WHERE device_id = ?')
      .get(deviceId) as { device_id: string; idfa: string; user_id: string | null } | undefined;
    return row ? { deviceId: row.device_id, idfa: row.idfa, userId: row.user_id } : undefined;
  }
}
