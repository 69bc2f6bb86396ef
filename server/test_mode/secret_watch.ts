import type { FastifyInstance } from 'fastify';
import { format } from 'node:util';
import { ok } from '../http/envelope.ts';
import { field } from '../http/request.ts';

/**
 * Test mode: what a browser-test run must never find in a log. The back-end notes every token it
 * hands out or is sent, every SMS code and every phone number that requests carry, and keeps every
 * line it writes to its console; GET /__test/secrets answers all of them (a reset keeps them: the
 * check runs once, after the whole run).
 */
export class RunSecrets {
  readonly tokens = new Set<string>();
  readonly codes = new Set<string>();
  readonly phones = new Set<string>();
  readonly consoleLines: string[] = [];

  noteRequest(headers: Record<string, string | string[] | undefined>, body: unknown): void {
    const token = headers['usertoken'];
    if (typeof token === 'string' && token !== '') this.tokens.add(token);
    const phone = field(body, 'phone');
    if (typeof phone === 'string' && phone !== '') this.phones.add(phone);
    const code = field(body, 'sendCode');
    if (typeof code === 'string' && code !== '') this.codes.add(code);
  }

  noteAnswer(payload: unknown): void {
    if (typeof payload !== 'string' || !payload.includes('"token"')) return;
    try {
      const token = field(field(JSON.parse(payload), 'data'), 'token');
      if (typeof token === 'string' && token !== '') this.tokens.add(token);
    } catch {
      // not JSON: nothing to note
    }
  }
}

const keptLines = 200_000;

/** Keeps a copy of every line written through the console from now on. */
export function copyConsoleLines(secrets: RunSecrets): void {
  for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[name].bind(console);
    console[name] = (...args: unknown[]) => {
      if (secrets.consoleLines.length < keptLines) secrets.consoleLines.push(format(...args));
      original(...args);
    };
  }
}

export function installSecretWatch(api: FastifyInstance, secrets: RunSecrets): void {
  api.addHook('preHandler', async (request) => {
    secrets.noteRequest(request.headers, request.body);
  });
  api.addHook('onSend', async (_request, _reply, payload) => {
    secrets.noteAnswer(payload);
    return payload;
  });
  api.get('/__test/secrets', async () =>
    ok({
      tokens: [...secrets.tokens],
      codes: [...secrets.codes],
      phones: [...secrets.phones],
      consoleLines: secrets.consoleLines,
    }),
  );
}
