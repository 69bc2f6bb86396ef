import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { NewestPackageSettings } from '../domains/account/settings.ts';
import { fail, ok } from './envelope.ts';
import { field, type TestControl } from '../test_mode/test_control.ts';

/**
 * The Android package of a newer version on the web resource host, so that the app's update can
 * be tried end to end: a made-up file (not an installable package) whose bytes depend only on the
 * version, served slowly enough that the progress shows.
 */

const packageFolder = '/pelarin/app/package/';
const packageSize = 192 * 1024;
const chunkSize = 16 * 1024;
const chunkDelayMs = 40;
const versionPattern = /^[0-9A-Za-z][0-9A-Za-z._-]{0,31}$/;

function packageSeed(version: string): Buffer {
  return createHash('sha256')
    .update('pelaro package ' + version)
    .digest();
}

/** The bytes of the made-up package of a version from `start` up to `end`, made when asked for. */
function packageChunk(seed: Buffer, start: number, end: number): Buffer {
  const bytes = Buffer.alloc(end - start);
  for (let i = start; i < end; i++) bytes[i - start] = seed[i % seed.length] ^ (i & 0xff);
  return bytes;
}

/** The bytes of the made-up package of a version. */
export function localPackageBytes(version: string): Buffer {
  return packageChunk(packageSeed(version), 0, packageSize);
}

const digests = new Map<string, string>();
const keptDigests = 64;

export function localPackageMd5(version: string): string {
  let digest = digests.get(version);
  if (digest === undefined) {
    const hash = createHash('md5');
    const seed = packageSeed(version);
    for (let offset = 0; offset < packageSize; offset += chunkSize) {
      hash.update(packageChunk(seed, offset, Math.min(offset + chunkSize, packageSize)));
    }
    digest = hash.digest('hex');
    if (digests.size >= keptDigests) digests.delete(digests.keys().next().value!);
    digests.set(version, digest);
  }
  return digest;
}

/** The file name under which the package of a version is served. */
export function localPackageFileName(version: string): string {
  return `pelaro-${version}.apk`;
}

/** The address of a version's package on the web resource host whose web base is given. */
export function localPackageUrl(webBaseUrl: string, version: string): string {
  return new URL(packageFolder + localPackageFileName(version), webBaseUrl).href;
}

/**
 * The newest package as the back-end answers it: a version without an address of its own gets
 * the made-up package on this web resource host, with its digest.
 */
export function withLocalDownload(
  settings: NewestPackageSettings,
  webBaseUrl: string,
): NewestPackageSettings {
  if (settings.downloadUrl !== null || !webBaseUrl || !versionPattern.test(settings.pnVersion)) {
    return { ...settings };
  }
  return {
    ...settings,
    downloadUrl: localPackageUrl(webBaseUrl, settings.pnVersion),
    pnMd5: settings.pnMd5 ?? localPackageMd5(settings.pnVersion),
  };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The package of a version, one chunk at a time: a download holds no more than the chunk it sends. */
async function* slowly(version: string): AsyncGenerator<Buffer> {
  const seed = packageSeed(version);
  for (let offset = 0; offset < packageSize; offset += chunkSize) {
    if (offset > 0) await sleep(chunkDelayMs);
    yield packageChunk(seed, offset, Math.min(offset + chunkSize, packageSize));
  }
}

/** Serves the made-up packages on the web resource host. */
export function installAppPackageFile(web: FastifyInstance): void {
  web.get<{ Params: { file: string } }>(packageFolder + ':file', async (request, reply) => {
    const match = /^pelaro-(.+)\.apk$/.exec(request.params.file);
    if (!match || !versionPattern.test(match[1])) {
      return reply.code(404).send(fail(404, 'no such package'));
    }
    reply.header('Cache-Control', 'no-store');
    reply.header('Content-Length', String(packageSize));
    reply.type('application/vnd.android.package-archive');
    return reply.send(Readable.from(slowly(match[1]), { objectMode: false, highWaterMark: chunkSize }));
  });
}

function textOrNull(value: unknown): string | null | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * Test mode: POST /__test/package replaces the newest package (keys of the answer; what is left
 * out keeps its setting, and an address or digest left out is the made-up package's); the reset
 * puts the started settings back.
 */
export function installAppPackageControl(
  api: FastifyInstance,
  control: TestControl,
  settings: { account: { newestPackage: NewestPackageSettings }; webBaseUrl: string },
): void {
  const started: NewestPackageSettings = { ...settings.account.newestPackage };
  control.onReset(() => {
    settings.account.newestPackage = { ...started, shop: [...started.shop] };
  });
  api.post('/__test/package', async (request, reply) => {
    const body = request.body;
    const force = field(body, 'force');
    const version = field(body, 'pnVersion');
    const shop = field(body, 'shop');
    if (
      (force !== undefined && (typeof force !== 'number' || !Number.isInteger(force))) ||
      (version !== undefined && typeof version !== 'string') ||
      (shop !== undefined && (!Array.isArray(shop) || !shop.every((s) => typeof s === 'string')))
    ) {
      return reply
        .code(400)
        .send(fail(400, 'force (integer), pnVersion, pnContent, pnMd5, downloadUrl, shop expected'));
    }
    const current = settings.account.newestPackage;
    const next: NewestPackageSettings = {
      force: force ?? current.force,
      pnVersion: version ?? current.pnVersion,
      pnContent: textOrNull(field(body, 'pnContent')) ?? current.pnContent,
      pnMd5: textOrNull(field(body, 'pnMd5')) ?? null,
      downloadUrl: textOrNull(field(body, 'downloadUrl')) ?? null,
      shop: shop ?? current.shop,
    };
    settings.account.newestPackage = next;
    // What the app will be told.
    return ok(withLocalDownload(next, settings.webBaseUrl));
  });
}
