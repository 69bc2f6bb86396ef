/**
 * Tests only: the local back-end started in this process, on free ports, with an empty store.
 * The server is loaded by a path the app's type check does not follow (it is node code).
 */

export interface SeenRequestForTest {
  host: 'api' | 'web';
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface LocalBackendForTest {
  apiUrl: string;
  webUrl: string;
  /** The requests the back-end received, oldest first. */
  seen(path?: string): SeenRequestForTest[];
  /** A stored user and its token. */
  createUser(phone?: string): { userId: string; token: string };
  planFailure(path: string, times: number, status: number, code?: number, msg?: string): void;
  reset(): void;
  close(): Promise<void>;
}

interface ServerModule {
  buildServer(options: {
    dbFile: string;
    testMode: boolean;
    smsFixedCode?: string;
    pageIdMapFile?: string;
    deliverSmsCode?: (phone: string, code: string) => void;
  }): {
    store: {
      reset(): void;
      createUser(init: { phone?: string }): { user: { userId: string }; token: string };
    };
    control: {
      seen: SeenRequestForTest[];
      planFailure(path: string, times: number, status: number, code: number | undefined, msg: string): void;
      clear(): void;
    };
    listen(apiPort: number, webPort: number): Promise<{ apiUrl: string; webUrl: string }>;
    close(): Promise<void>;
  };
}

const serverModulePath = '../../server/app.ts';

export async function startLocalBackend(
  options: { smsFixedCode?: string; pageIdMapFile?: string } = {},
): Promise<LocalBackendForTest> {
  const module = (await import(/* @vite-ignore */ serverModulePath)) as ServerModule;
  const server = module.buildServer({
    dbFile: ':memory:',
    testMode: true,
    deliverSmsCode: () => undefined,
    ...options,
  });
  const { apiUrl, webUrl } = await server.listen(0, 0);
  return {
    apiUrl,
    webUrl,
    seen: (path) => server.control.seen.filter((entry) => path === undefined || entry.path === path),
    createUser: (phone) => {
      const { user, token } = server.store.createUser({ phone });
      return { userId: user.userId, token };
    },
    planFailure: (path, times, status, code, msg = 'planned failure') =>
      server.control.planFailure(path, times, status, code, msg),
    reset: () => {
      server.store.reset();
      server.control.clear();
    },
    close: () => server.close(),
  };
}
