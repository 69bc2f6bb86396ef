import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { NewestPackageSettings } from '../domains/account/settings.ts';
import { fail } from './envelope.ts';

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
