import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../http/envelope.ts';
import { field } from '../http/request.ts';
import type { SmsLimiter } from '../limits/sms_limiter.ts';
import type { WriteLimiter } from '../limits/write_limiter.ts';
import type { TestControl } from './test_control.ts';

/**
 * Test mode: POST /__test/limits {"enabled": true|false} turns the sign-in limits and the limits
 * on writes on or off (they start off in test mode); the reset turns them off again and forgets
 * every count.
 */
export function installSmsLimitControl(
  api: FastifyInstance,
  control: TestControl,
  limiter: SmsLimiter,
  writes: WriteLimiter,
): void {
  control.onReset(() => {
    limiter.enabled = false;
    writes.enabled = false;
    writes.clear();
  });
  api.post('/__test/limits', async (request, reply) => {
    const enabled = field(request.body, 'enabled');
    if (typeof enabled !== 'boolean') return reply.code(400).send(fail(400, 'enabled (boolean) expected'));
    limiter.enabled = enabled;
    writes.enabled = enabled;
    return ok({ enabled, ...limiter.limits });
  });
}
