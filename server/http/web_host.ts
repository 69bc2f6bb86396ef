import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installTrainingAssets } from './training_assets.ts';
import { installWebBundle } from './web_bundle.ts';
import { installAppPackageFile } from './app_package.ts';
import { installAgreementPages } from './agreement_pages.ts';
import { frameAncestorsPolicy } from './cors.ts';

export interface WebHostOptions {
  /** The page-id map file served as the remote copy. */
  pageIdMapFile: string;
  version: { version: string; buildNumber: string };
  /** The app's origins of this run, with their ports. */
  appOrigins: readonly string[];
}

/**
 * The web resource host: the web pages' version file, the remote page-id map, and the pictures and
 * audio of the exercise and test content.
 */
export function installWebHost(app: FastifyInstance, options: WebHostOptions): void {
  // Only the app may frame the pages of this host.
  const framing = frameAncestorsPolicy(options.appOrigins);
  app.addHook('onSend', async (_request, reply, payload) => {
    // An answer with a policy of its own keeps it, with the framing rule added.
    const own = reply.getHeader('content-security-policy');
    reply.header('Content-Security-Policy', typeof own === 'string' && own ? `${own}; ${framing}` : framing);
    return payload;
  });
  installTrainingAssets(app);
  installCustomHelperPicture(app);
  installWebBundle(app, options.appOrigins);
  installAgreementPages(app);
  installAppPackageFile(app);

  app.get('/pelarin/web/version.json', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { version: options.version.version, build_number: options.version.buildNumber };
  });

  // The app asks the web assets base ("assets/") for the asset path "assets/route/pageIdMap.json";
  // the shorter address is kept for anyone who asks for the map directly.
  const pageIdMap = async (_request: unknown, reply: FastifyReply) => {
    reply.header('Cache-Control', 'no-store');
    reply.type('application/json; charset=utf-8');
    try {
      // Read on every request, so an edited map is served without a restart.
      return await readFile(options.pageIdMapFile, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return '{}';
      throw error;
    }
  };
  app.get('/pelarin/web/assets/assets/route/pageIdMap.json', pageIdMap);
  app.get('/pelarin/web/assets/route/pageIdMap.json', pageIdMap);
}

const customHelperFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'web_res', 'custom_helper.svg');

/** The customer-service QR picture the home page shows, under the name the app asks for. */
function installCustomHelperPicture(app: FastifyInstance): void {
  app.get('/pelarin/res/custom_helper.png', async (_request, reply) => {
    reply.type('image/svg+xml');
    reply.header('Cache-Control', 'public, max-age=3600');
    return readFile(customHelperFile);
  });
}
