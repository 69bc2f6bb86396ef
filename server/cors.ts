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

/** The app's own origins: the dev server, the test build and the phone shells, all on this machine. */
export function isAllowedOrigin(origin: string, extra: readonly string[] = []): boolean {
  if (extra.includes(origin)) return true;
  if (origin === 'capacitor://localhost' || origin === 'ionic://localhost') return true;
  return /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(origin);
}

/**
 * The Content-Security-Policy of every page of the web resource host: only the app's own origins
 * (the same as above: the shells, this machine's loopback origins on any port, `APP_ORIGINS`) may
 * frame its pages, so a page of another site that frames one shows nothing.
 */
export function frameAncestorsPolicy(extra: readonly string[] = []): string {
  const sources = [
    "'self'",
    'http://127.0.0.1:*',
    'https://127.0.0.1:*',
    'http://localhost:*',
    'https://localhost:*',
    'capacitor://localhost',
    'ionic://localhost',
    // Only well-formed origins reach the header: anything else would change the policy.
    ...extra.filter((origin) => /^[a-z][a-z0-9+.-]*:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/i.test(origin)),
  ];
  return 'frame-ancestors ' + sources.join(' ');
}

/** Answers preflights and marks answers for the app's origins; other origins get no CORS headers. */
export function installCors(app: FastifyInstance, extraOrigins: readonly string[] = []): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && isAllowedOrigin(origin, extraOrigins);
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
