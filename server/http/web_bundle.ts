import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The web bundle of the web resource host: the pages under the web base (one page that reads its
 * route after "#"), the bridge script they load first, and copies of app assets under
 * "assets/assets/", which the app fetches when an asset of its own fails to load.
 */
export const webBasePath = '/pelarin/web/';

const bundleDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'web_bundle');
const appAssetsDir = join(bundleDir, 'app_assets');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
};

function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot).toLowerCase();
}

/** The file under `root` that a relative path names, or none when it would leave `root`. */
export function fileUnder(root: string, relative: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const file = normalize(join(root, decoded));
  return file.startsWith(root + sep) ? file : undefined;
}

async function sendFile(reply: FastifyReply, file: string | undefined, cache: string): Promise<unknown> {
  const type = file ? contentTypes[extensionOf(file)] : undefined;
  if (!file || !type) return reply.callNotFound();
  try {
    const body = await readFile(file);
    reply.header('Cache-Control', cache);
    reply.type(type);
    return reply.send(body);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return reply.callNotFound();
    throw error;
  }
}

/** The bridge script with the app origins the back-end was started with filled in. */
export async function bridgeScript(appOrigins: readonly string[]): Promise<string> {
  const source = await readFile(join(bundleDir, 'pelarin_bridge.js'), 'utf8');
  return source.replace('var APP_ORIGINS = [];', `var APP_ORIGINS = ${JSON.stringify(appOrigins)};`);
}

export function installWebBundle(app: FastifyInstance, appOrigins: readonly string[]): void {
  const page = (file: string) => async (_request: unknown, reply: FastifyReply) =>
    sendFile(reply, join(bundleDir, file), 'no-store');

  app.get(webBasePath, page('index.html'));
  app.get(webBasePath + 'index.html', page('index.html'));
  app.get(webBasePath + 'pelarin_bridge.js', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    reply.type(contentTypes['.js']);
    return bridgeScript(appOrigins);
  });
  app.get(webBasePath + 'test_pages.js', page('test_pages.js'));

  app.get<{ Params: { '*': string } }>(webBasePath + 'assets/assets/*', async (request, reply) =>
    sendFile(reply, fileUnder(appAssetsDir, request.params['*']), 'max-age=3600'),
  );
}
