import type { FastifyInstance } from 'fastify';

/** The headers the app sends on its requests. */
export const appRequestHeaders = [
  'content-type',
  'platform',
  'cgi',
  'market',
  'mode',
  'puid',
  'pn',
  'pnversion',
  'userid',
  'usertoken',
] as const;

/** The app's origins when none are configured: the dev server on this machine. */
export const defaultAppOrigins: readonly string[] = ['http://127.0.0.1:5173', 'http://localhost:5173'];

/** The phone shells' origins, always the app's. */
const shellOrigins = ['capacitor://localhost', 'ionic://localhost'];

const originPattern = /^[a-z][a-z0-9+.-]*:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/i;

/**
 * The app's origins of this run: the configured ones (`APP_ORIGINS`, each with its port), else the
 * dev server's. Only well-formed origins count: anything else would change the policies they
 * are written into.
 */
export function appOriginsOf(configured: readonly string[] = []): readonly string[] {
  const wellFormed = configured.filter((origin) => originPattern.test(origin));
  return wellFormed.length > 0 ? wellFormed : defaultAppOrigins;
}

/** Origins that may call the API from a page: the app's, the shells and this machine's loopback ones. */
export function isAllowedOrigin(origin: string, appOrigins: readonly string[] = []): boolean {
  if (appOrigins.includes(origin) || shellOrigins.includes(origin)) return true;
  return /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(origin);
}

/**
 * The Content-Security-Policy of every page of the web resource host: only the app (the shells and
 * the app's origins of this run, with their ports) may frame its pages, so a page of another site,
 * or of another port of this machine, that frames one shows nothing.
 */
export function frameAncestorsPolicy(appOrigins: readonly string[]): string {
  return 'frame-ancestors ' + ["'self'", ...shellOrigins, ...appOrigins].join(' ');
}

/** Paths that answer CORS to the app's origins of the run only (the test-mode controls). */
const controlPathPrefix = '/__test/';

/**
 * Answers preflights and marks answers for the app's origins; other origins get no CORS headers.
 * The test-mode controls answer the app's origins of the run only.
 */
export function installCors(app: FastifyInstance, appOrigins: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const control = request.url.startsWith(controlPathPrefix);
    const allowed =
      typeof origin === 'string' &&
      (control ? appOrigins.includes(origin) : isAllowedOrigin(origin, appOrigins));
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
    if (request.method !== 'OPTIONS') return;
    if (allowed) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', appRequestHeaders.join(', '));
      reply.header('Access-Control-Max-Age', '600');
    }
    await reply.code(204).send();
  });
}
