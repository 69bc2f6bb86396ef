import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../http/envelope.ts';
import type { EndpointSettings } from '../domains/index.ts';
import { field } from '../http/request.ts';
import type { TestControl } from './test_control.ts';

/**
 * Test mode: POST /__test/oneLogin {"token", "phone"} makes the one-click sign-in accept that
 * operator token for that phone (a verifier given in the options keeps its say first); the reset
 * forgets every token. Outside test mode nothing here is installed and one-click stays refused.
 */
export function installOneLoginTestControl(
  api: FastifyInstance,
  control: TestControl,
  settings: EndpointSettings,
): void {
  const accepted = new Map<string, string>();
  const configured = settings.account.oneLoginVerifier;
  settings.account.oneLoginVerifier = (token) => configured?.(token) ?? accepted.get(token);
  control.onReset(() => accepted.clear());
  api.post('/__test/oneLogin', async (request, reply) => {
    const token = field(request.body, 'token');
    const phone = field(request.body, 'phone');
    if (typeof token !== 'string' || token === '' || typeof phone !== 'string' || phone === '') {
      return reply.code(400).send(fail(400, 'token and phone expected'));
    }
    accepted.set(token, phone);
    return ok(null);
  });
}
