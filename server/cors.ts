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
