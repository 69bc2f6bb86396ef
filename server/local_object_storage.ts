import type { FastifyInstance } from 'fastify';
import { Codes, fail, ok } from './envelope.ts';
import type { EndpointSettings } from './endpoints.ts';
import { field, pathOf, type TestControl } from './test_control.ts';
import { UsersClock } from './users_clock.ts';

const credentialPath = '/sts/v1/credential';
const maxObjectBytes = 10 * 1024 * 1024;
const keyPattern = /^[A-Za-z0-9][A-Za-z0-9._\-/]{0,255}$/;

/**
 * The local stand-in of the object storage, on the web resource host: it takes an upload only with
 * an unexpired credential the back-end issued (POST /oss/upload), and serves what it took at its
 * public base followed by "/" and the key. Used when no real storage is configured.
 */
export class LocalObjectStorage {
  private readonly credentials = new Map<string, { accessKeyId: string; expiresAt: number }>();
  private readonly objects = new Map<string, { type: string; bytes: Buffer }>();

  /** `clock`: the users' wall clock, on which the back-end writes a credential's expiry. */
  constructor(
    private readonly settings: EndpointSettings,
    private readonly clock: UsersClock = new UsersClock(),
  ) {}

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

  remember(securityToken: string, accessKeyId: string, expiredTime: string): void {
    const expiresAt = this.clock.instant(expiredTime);
    if (expiresAt !== undefined) this.credentials.set(securityToken, { accessKeyId, expiresAt });
  }

  accepts(securityToken: unknown, accessKeyId: unknown, now = Date.now()): boolean {
    if (typeof securityToken !== 'string' || typeof accessKeyId !== 'string') return false;
    const credential = this.credentials.get(securityToken);
    return credential !== undefined && credential.accessKeyId === accessKeyId && credential.expiresAt > now;
  }

  put(key: string, type: string, bytes: Buffer): void {
    this.objects.set(key, { type, bytes });
  }

  get(key: string): { type: string; bytes: Buffer } | undefined {
    return this.objects.get(key);
  }

  clear(): void {
    this.credentials.clear();
    this.objects.clear();
  }
}

export function installLocalObjectStorage(
  api: FastifyInstance,
  web: FastifyInstance,
  settings: EndpointSettings,
  control: TestControl | undefined,
  clock?: UsersClock,
): LocalObjectStorage {
  const storage = new LocalObjectStorage(settings, clock);
  control?.onReset(() => storage.clear());

  // Credentials handed out while no real storage is configured point at this stand-in, which
  // remembers them so that it can tell its own from made-up ones.
  api.addHook('onSend', async (request, _reply, payload) => {
    if (pathOf(request) !== credentialPath || !storage.inUse || typeof payload !== 'string') return payload;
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
      storage.remember(securityToken, accessKeyId, expiredTime);
      return JSON.stringify({
        ...envelope,
        data: { ...data, endpoint: storage.baseUrl, domainUrl: storage.baseUrl },
      });
    } catch {
      return payload;
    }
  });

  web.post('/oss/upload', { bodyLimit: Math.ceil(maxObjectBytes * 1.4) + 4096 }, async (request, reply) => {
    const body = request.body;
    const key = field(body, 'key');
    const data = field(body, 'base64');
    const type = field(body, 'contentType');
    if (!storage.accepts(field(body, 'securityToken'), field(body, 'accessKeyId'))) {
      return reply.code(403).send(fail(Codes.badRequest, 'credential refused'));
    }
    if (typeof key !== 'string' || !keyPattern.test(key) || key.includes('..') || typeof data !== 'string') {
      return reply.code(400).send(fail(Codes.badRequest, 'key and base64 expected'));
    }
    const bytes = Buffer.from(data, 'base64');
    if (bytes.length === 0 || bytes.length > maxObjectBytes) {
      return reply.code(400).send(fail(Codes.badRequest, 'object size refused'));
    }
    storage.put(
      key,
      typeof type === 'string' && /^image\/[a-z0-9.+-]+$/.test(type) ? type : 'image/jpeg',
      bytes,
    );
    return ok({ key });
  });

  web.get('/oss/*', async (request, reply) => {
    const key = decodeURIComponent(pathOf(request).slice('/oss/'.length));
    const object = storage.get(key);
    if (!object) return reply.code(404).send(fail(404, 'no such object'));
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
    return reply.type(object.type).send(object.bytes);
  });
  return storage;
}
