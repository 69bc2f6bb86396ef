import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Codes, fail, ok } from '../http/envelope.ts';
import type { EndpointSettings } from '../domains/index.ts';
import { objectCaps } from '../limits/limits.ts';
import { tokenDigest, type Store } from './store.ts';
import { field, pathOf } from '../http/request.ts';
import { UsersClock } from './users_clock.ts';

const credentialPath = '/sts/v1/credential';
const keyPattern = /^[A-Za-z0-9][A-Za-z0-9._\-/]{0,255}$/;

/**
 * What a stored object is served with: no script runs and nothing loads but its own image, and
 * the sandbox gives it an origin of its own, so no object is ever a page of the web host.
 */
export const objectPolicy = "default-src 'none'; img-src 'self'; sandbox";

/** The picture type its first bytes name: JPEG, PNG and WebP only. */
export function imageTypeOf(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return undefined;
}

/** The bytes of a Base64 text in its one canonical (padded) form; none for anything else. */
export function strictBase64(text: string): Buffer | undefined {
  const bytes = Buffer.from(text, 'base64');
  return bytes.toString('base64') === text ? bytes : undefined;
}

/** Whether a key lies under the user's own prefix: its file name begins with the user id and "_". */
export function isKeyOf(key: string, userId: string): boolean {
  return key.slice(key.lastIndexOf('/') + 1).startsWith(userId + '_');
}

interface ObjectRow {
  user_id: string;
  type: string;
  size: number;
  file: string;
}

export type PutRefusal = 'too-large' | 'user-full';

/**
 * The local stand-in of the object storage, on the web resource host: it takes an upload only with
 * an unexpired credential the back-end issued to a user (POST /oss/upload), under that user's own
 * keys, and serves what it took at its public base followed by "/" and the key. Credentials and
 * the index of objects are tables of the store; the bytes are files in a folder beside the
 * database. Used when no real storage is configured.
 */
export class LocalObjectStorage {
  private readonly db: Database.Database;
  /** Set when the folder is a temporary one of an in-memory database, removed on close. */
  private readonly temporary: boolean;
  readonly dir: string;

  constructor(
    store: Store,
    dbFile: string,
    private readonly settings: EndpointSettings,
    /** The users' wall clock, on which the back-end writes a credential's expiry. */
    private readonly clock: UsersClock = new UsersClock(),
  ) {
    this.db = store.db;
    this.temporary = dbFile === ':memory:';
    this.dir = this.temporary ? mkdtempSync(join(tmpdir(), 'pelaro-objects-')) : dbFile + '-objects';
    mkdirSync(this.dir, { recursive: true });
    store.part('object-storage', (db, onReset) => {
      db.exec(`
        CREATE TABLE IF NOT EXISTS oss_credentials (
          token_hash TEXT PRIMARY KEY,
          access_key_id TEXT NOT NULL,
          user_id TEXT NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS oss_credentials_by_user ON oss_credentials (user_id, expires_at);
        CREATE TABLE IF NOT EXISTS oss_objects (
          key TEXT PRIMARY KEY,
          user_id TEXT NOT NULL,
          type TEXT NOT NULL,
          size INTEGER NOT NULL,
          file TEXT NOT NULL
        );
        CREATE INDEX IF NOT EXISTS oss_objects_by_user ON oss_objects (user_id);
      `);
      onReset(() => this.clear());
      return true;
    });
    store.registerUserDataRemover((_store, userId) => this.removeUser(userId));
  }

  /** Where the objects are served and uploads go: the web resource host's origin + "/oss". */
  get baseUrl(): string {
    try {
      return new URL(this.settings.webBaseUrl).origin + '/oss';
    } catch {
      return '/oss';
    }
  }

  /** Whether the credential answers go through this stand-in (no real storage configured). */
  get inUse(): boolean {
    return !this.settings.account.objectStorage.domainUrl && !this.settings.account.objectStorage.endpoint;
  }

  /**
   * Keeps a credential issued to a user. Expired ones go, and so do the user's oldest beyond the
   * few a user may hold.
   */
  remember(
    securityToken: string,
    accessKeyId: string,
    expiredTime: string,
    userId: string,
    now = Date.now(),
  ): void {
    const expiresAt = this.clock.instant(expiredTime);
    if (expiresAt === undefined) return;
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM oss_credentials WHERE expires_at <= ?').run(now);
      this.db
        .prepare(
          'INSERT OR REPLACE INTO oss_credentials (token_hash, access_key_id, user_id, expires_at) VALUES (?, ?, ?, ?)',
        )
        .run(tokenDigest(securityToken), accessKeyId, userId, expiresAt);
      this.db
        .prepare(
          `DELETE FROM oss_credentials WHERE user_id = ? AND token_hash NOT IN (
             SELECT token_hash FROM oss_credentials WHERE user_id = ?
             ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(userId, userId, objectCaps.credentialsPerUser);
    })();
  }

  /** The user an unexpired credential was issued to, or none. */
  userOf(securityToken: unknown, accessKeyId: unknown, now = Date.now()): string | undefined {
    if (typeof securityToken !== 'string' || typeof accessKeyId !== 'string') return undefined;
    const row = this.db
      .prepare('SELECT access_key_id, user_id, expires_at FROM oss_credentials WHERE token_hash = ?')
      .get(tokenDigest(securityToken)) as
      { access_key_id: string; user_id: string; expires_at: number } | undefined;
    return row && row.access_key_id === accessKeyId && row.expires_at > now ? row.user_id : undefined;
  }

  /** How many credentials are kept (expired ones until the next issue). */
  credentialCount(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM oss_credentials').get() as { n: number }).n;
  }

  /** Stores an object of the user under a key (replacing the user's own object there), or says why not. */
  async put(userId: string, key: string, type: string, bytes: Buffer): Promise<PutRefusal | undefined> {
    if (bytes.length > objectCaps.objectBytes) return 'too-large';
    const old = this.row(key);
    const held = this.db
      .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM oss_objects WHERE user_id = ?')
      .get(userId) as { n: number; bytes: number };
    const bytesAfter = held.bytes - (old?.size ?? 0) + bytes.length;
    if (bytesAfter > objectCaps.userBytes || (!old && held.n >= objectCaps.userObjects)) return 'user-full';
    const file = createHash('sha256').update(key, 'utf8').digest('hex');
    const path = join(this.dir, file);
    const partial = path + '.partial';
    await writeFile(partial, bytes, { flush: true });
    await rename(partial, path);
    this.db
      .prepare('INSERT OR REPLACE INTO oss_objects (key, user_id, type, size, file) VALUES (?, ?, ?, ?, ?)')
      .run(key, userId, type, bytes.length, file);
    return undefined;
  }

  /** The user who holds the object under a key, if any. */
  holderOf(key: string): string | undefined {
    return this.row(key)?.user_id;
  }

  async get(key: string): Promise<{ type: string; bytes: Buffer } | undefined> {
    const row = this.row(key);
    if (!row) return undefined;
    try {
      return { type: row.type, bytes: await readFile(join(this.dir, row.file)) };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  /** Removes every object and credential of a user (the account is deleted). */
  removeUser(userId: string): void {
    const rows = this.db.prepare('SELECT file FROM oss_objects WHERE user_id = ?').all(userId) as {
      file: string;
    }[];
    this.db.prepare('DELETE FROM oss_objects WHERE user_id = ?').run(userId);
    this.db.prepare('DELETE FROM oss_credentials WHERE user_id = ?').run(userId);
    for (const row of rows) this.unlink(row.file);
  }

  /** Forgets every credential and object. */
  clear(): void {
    const rows = this.db.prepare('SELECT file FROM oss_objects').all() as { file: string }[];
    this.db.exec('DELETE FROM oss_objects; DELETE FROM oss_credentials;');
    for (const row of rows) this.unlink(row.file);
  }

  /** Lets go of the folder of an in-memory database. */
  close(): void {
    if (this.temporary) rmSync(this.dir, { recursive: true, force: true });
  }

  private row(key: string): ObjectRow | undefined {
    return this.db.prepare('SELECT user_id, type, size, file FROM oss_objects WHERE key = ?').get(key) as
      ObjectRow | undefined;
  }

  private unlink(file: string): void {
    try {
      unlinkSync(join(this.dir, file));
    } catch {
      // already gone
    }
  }
}

export function installLocalObjectStorage(
  api: FastifyInstance,
  web: FastifyInstance,
  settings: EndpointSettings,
  store: Store,
  dbFile: string,
  clock?: UsersClock,
): LocalObjectStorage {
  const storage = new LocalObjectStorage(store, dbFile, settings, clock);

  // Credentials handed out while no real storage is configured point at this stand-in, which
  // remembers them with the user they were issued to (the answer is a success only for the user
  // the headers name).
  api.addHook('onSend', async (request, _reply, payload) => {
    if (pathOf(request) !== credentialPath || !storage.inUse || typeof payload !== 'string') return payload;
    const userId = request.headers['userid'];
    if (typeof userId !== 'string') return payload;
    try {
      const envelope = JSON.parse(payload) as { code: number; data?: Record<string, unknown> | null };
      const data = envelope.data;
      if (envelope.code !== 0 || !data) return payload;
      const { securityToken, accessKeyId, expiredTime } = data;
      if (
        typeof securityToken !== 'string' ||
        typeof accessKeyId !== 'string' ||
        typeof expiredTime !== 'string'
      )
        return payload;
      storage.remember(securityToken, accessKeyId, expiredTime, userId);
      return JSON.stringify({
        ...envelope,
        data: { ...data, endpoint: storage.baseUrl, domainUrl: storage.baseUrl },
      });
    } catch {
      return payload;
    }
  });

  web.post(
    '/oss/upload',
    { bodyLimit: Math.ceil((objectCaps.objectBytes * 4) / 3) + 4096 },
    async (request, reply) => {
      const body = request.body;
      const key = field(body, 'key');
      const data = field(body, 'base64');
      const userId = storage.userOf(field(body, 'securityToken'), field(body, 'accessKeyId'));
      if (userId === undefined) return reply.code(403).send(fail(Codes.badRequest, 'credential refused'));
      if (
        typeof key !== 'string' ||
        !keyPattern.test(key) ||
        key.includes('..') ||
        typeof data !== 'string'
      ) {
        return reply.code(400).send(fail(Codes.badRequest, 'key and base64 expected'));
      }
      const holder = storage.holderOf(key);
      if (!isKeyOf(key, userId) || (holder !== undefined && holder !== userId)) {
        return reply.code(403).send(fail(Codes.badRequest, 'key of another user'));
      }
      const bytes = strictBase64(data);
      if (!bytes || bytes.length === 0) return reply.code(400).send(fail(Codes.badRequest, 'invalid base64'));
      // The type is what the bytes are, whatever the uploader names.
      const type = imageTypeOf(bytes);
      if (!type) return reply.code(415).send(fail(Codes.badRequest, 'only JPEG, PNG and WebP are stored'));
      const refusal = await storage.put(userId, key, type, bytes);
      if (refusal === 'too-large') return reply.code(413).send(fail(Codes.badRequest, 'object too large'));
      if (refusal) return reply.code(413).send(fail(Codes.badRequest, 'storage of the user is full'));
      return ok({ key });
    },
  );

  web.get('/oss/*', async (request, reply) => {
    let key: string;
    try {
      key = decodeURIComponent(pathOf(request).slice('/oss/'.length));
    } catch {
      return reply.code(404).send(fail(404, 'no such object'));
    }
    const object = await storage.get(key);
    if (!object) return reply.code(404).send(fail(404, 'no such object'));
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', objectPolicy);
    return reply.type(object.type).send(object.bytes);
  });
  return storage;
}
