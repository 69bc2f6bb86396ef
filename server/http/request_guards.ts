import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Codes, fail } from './envelope.ts';

/*
 * Checks every request passes before any handler sees it: the Host it names, the encoding of its
 * address and of its JSON body.
 */

/**
 * The Host headers this server answers: its loopback address or "localhost" with the port the
 * connection came in on. A page of another site that has its own name resolve to 127.0.0.1 (DNS
 * rebinding) still sends its own name, and is answered 421.
 */
export function isOwnHost(host: string | undefined, port: number | undefined): boolean {
  if (!host || !port) return false;
  const name = host.toLowerCase();
  return name === `127.0.0.1:${port}` || name === `localhost:${port}`;
}

export function installHostCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isOwnHost(request.headers.host, request.socket.localPort)) return;
    await reply.code(421).send(fail(421, '请求的主机不是本服务'));
    return reply;
  });
}

/** An address whose percent-encoding does not decode answers the usual envelope, 1001. */
export function badUrlAnswer(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send(fail(Codes.badRequest, '请求地址格式错误'));
  void error;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function badBody(message: string): FastifyError {
  return Object.assign(new Error(message), { statusCode: 400, code: 'BAD_BODY', name: 'BadBody' });
}

/** In a u-flag pattern a surrogate pair is one code point, so only a lone half matches. */
const loneSurrogate = /[\uD800-\uDFFF]/u;

/** Whether every text in a parsed JSON value, keys included, is well-formed UTF-16 (no lone surrogates). */
function wellFormed(value: unknown): boolean {
  // A stack instead of recursion: a body can nest deeper than the call stack reaches.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (loneSurrogate.test(next)) return false;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (next !== null && typeof next === 'object') {
      for (const [key, item] of Object.entries(next)) {
        if (loneSurrogate.test(key)) return false;
        pending.push(item);
      }
    }
  }
  return true;
}

/**
 * JSON bodies are valid UTF-8 with no lone surrogates, or the request is refused (1001): text that
 * could only be stored changed (with replacement characters) is never stored at all.
 */
export function installStrictJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let source: string;
    try {
      source = utf8.decode(body as Buffer);
    } catch {
      done(badBody('正文不是有效的 UTF-8'), undefined);
      return;
    }
    void parseJson(request, source, (error, parsed) => {
      if (error) done(error, undefined);
      else if (!wellFormed(parsed)) done(badBody('正文含有无效的字符'), undefined);
      else done(null, parsed);
    });
  });
}
