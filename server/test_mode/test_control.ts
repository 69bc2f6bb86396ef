import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail, ok } from '../http/envelope.ts';
import { field, pathOf } from '../http/request.ts';
import type { Store } from '../stores/store.ts';

/** One request as the server received it (test mode only). */
export interface SeenRequest {
  host: 'api' | 'web';
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

interface PlannedFailure {
  remaining: number;
  status: number;
  code: number | undefined;
  msg: string;
}

const keptRequests = 300;

/** What test mode keeps: the requests seen and the failures planned per path. */
export class TestControl {
  readonly seen: SeenRequest[] = [];
  private readonly failures = new Map<string, PlannedFailure>();

  record(entry: SeenRequest): void {
    this.seen.push(entry);
    if (this.seen.length > keptRequests) this.seen.splice(0, this.seen.length - keptRequests);
  }

  planFailure(path: string, times: number, status: number, code: number | undefined, msg: string): void {
    this.failures.set(path, { remaining: times, status, code, msg });
  }

  /** Answers the request with a planned failure when one is due; true when it did. */
  async failIfPlanned(path: string, reply: FastifyReply): Promise<boolean> {
    const planned = this.failures.get(path);
    if (!planned || planned.remaining <= 0) return false;
    planned.remaining -= 1;
    if (planned.remaining === 0) this.failures.delete(path);
    await reply.code(planned.status).send(fail(planned.code ?? planned.status, planned.msg));
    return true;
  }

  private readonly resetHooks: (() => void)[] = [];

  /** Something else test mode changed that a reset must put back. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** Forgets the requests seen and the planned failures, and puts back what tests changed. */
  clear(): void {
    this.seen.length = 0;
    this.failures.clear();
    for (const hook of this.resetHooks) hook();
  }
}

/**
 * Test mode: every request of a host but the controls and the health check is kept as seen, and
 * answered with a planned failure when one is due.
 */
export function installRequestWatch(
  app: FastifyInstance,
  host: SeenRequest['host'],
  control: TestControl,
): void {
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request);
    if (path.startsWith('/__test/') || path === '/health') return;
    control.record({
      host,
      method: request.method,
      path,
      headers: { ...request.headers },
      body: request.body ?? null,
    });
    if (await control.failIfPlanned(path, reply)) return reply;
  });
}

/** The control endpoints; registered only in test mode. */
export function installTestControl(app: FastifyInstance, control: TestControl, store: Store): void {
  app.post('/__test/reset', async () => {
    store.reset();
    control.clear();
    return ok(null);
  });

  app.post('/__test/fail', async (request, reply) => {
    const path = field(request.body, 'path');
    const times = field(request.body, 'times') ?? 1;
    const status = field(request.body, 'status') ?? 200;
    const code = field(request.body, 'code');
    const msg = field(request.body, 'msg') ?? 'planned failure';
    if (
      typeof path !== 'string' ||
      !path.startsWith('/') ||
      typeof times !== 'number' ||
      !Number.isInteger(times) ||
      times < 1 ||
      typeof status !== 'number' ||
      !Number.isInteger(status) ||
      status < 200 ||
      status > 599 ||
      (code !== undefined && (typeof code !== 'number' || !Number.isInteger(code))) ||
      typeof msg !== 'string'
    ) {
      return reply.code(400).send(fail(400, 'path, times, status (200-599), code and msg expected'));
    }
    if (status === 200 && code === undefined) {
      return reply.code(400).send(fail(400, 'a failure with status 200 needs an envelope code'));
    }
    control.planFailure(path, times, status, code, msg);
    return ok(null);
  });

  app.post('/__test/user', async (request) => {
    const phone = field(request.body, 'phone');
    const nickname = field(request.body, 'nickname');
    const { user, token } = store.createUser({
      phone: typeof phone === 'string' ? phone : null,
      nickname: typeof nickname === 'string' ? nickname : null,
    });
    return ok({ ...user, token });
  });

  app.get('/__test/requests', async (request) => {
    const path = field(request.query, 'path');
    const list =
      typeof path === 'string' ? control.seen.filter((entry) => entry.path === path) : control.seen;
    return ok(list);
  });
}
