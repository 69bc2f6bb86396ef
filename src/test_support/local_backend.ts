/** Tests only: the local back-end started in this process, on free ports, with an empty store. */

import { Apis } from '../network/apis';
import { UrlConfig, buildHosts } from '../network/url_config';
import { Platform, type PlatformKind } from '../platform/platform';
import { User } from '../data/user/user';
import { UserManager } from '../data/user/user_manager';
import type { SeenRequest } from '../../server/test_mode/test_control.ts';

/** One request as the back-end received it. */
export type SeenRequestForTest = SeenRequest;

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

/** The back-end's own module, loaded when a test starts it (it is Node code). */
const loadServer = (): Promise<typeof import('../../server/app.ts')> => import('../../server/app.ts');

export async function startLocalBackend(
  options: { smsFixedCode?: string; pageIdMapFile?: string } = {},
): Promise<LocalBackendForTest> {
  const { buildServer } = await loadServer();
  const server = buildServer({
    dbFile: ':memory:',
    testMode: true,
    deliverSmsCode: () => undefined,
    ...options,
  });
  const control = server.control;
  if (!control) throw new Error('the back-end was started without test mode');
  const { apiUrl, webUrl } = await server.listen(0, 0);
  return {
    apiUrl,
    webUrl,
    seen: (path) => control.seen.filter((entry) => path === undefined || entry.path === path),
    createUser: (phone) => {
      const { user, token } = server.store.createUser({ phone });
      return { userId: user.userId, token };
    },
    planFailure: (path, times, status, code, msg = 'planned failure') =>
      control.planFailure(path, times, status, code, msg),
    reset: () => {
      server.store.reset();
      control.clear();
    },
    close: () => server.close(),
  };
}

/** Points the API client at the back-end (the local environment), playing the given platform. */
export function pointApisAt(
  backend: LocalBackendForTest,
  platform: PlatformKind = 'android',
  apiHost = new URL(backend.apiUrl).host,
): void {
  Platform.setForTest(platform);
  UrlConfig.setInstanceForTest(
    UrlConfig.choose('localServer', {
      ...buildHosts(),
      localApiHost: apiHost,
      localWebHost: new URL(backend.webUrl).host,
    }),
  );
  Apis.resetForTest();
}

/** Undoes `pointApisAt`. */
export function releaseApis(): void {
  Apis.resetForTest();
  UrlConfig.setInstanceForTest(undefined);
  Platform.setForTest(undefined);
}

/** A new stored user, signed in as the app's current user. */
export function signInNewUser(backend: LocalBackendForTest, phone?: string): User {
  const { userId, token } = backend.createUser(phone);
  const user = new User({ userId, userToken: token, isLogin: true });
  UserManager.instance.currentUser = user;
  return user;
}

/**
 * For a test file that talks to the back-end through the API client: starts it before the file's
 * tests, points the client at it playing Android, and stops it afterwards.
 */
export function localBackendForApisTests(options: { smsFixedCode?: string } = {}): LocalBackendForTest {
  let backend: LocalBackendForTest | undefined;
  beforeAll(async () => {
    backend = await startLocalBackend(options);
    pointApisAt(backend);
  });
  afterAll(async () => {
    await backend?.close();
    releaseApis();
  });
  // Stands for the back-end once it has started, so tests can hold it from the file's top.
  return new Proxy({} as LocalBackendForTest, {
    get: (_target, key) => {
      if (!backend) throw new Error('the local back-end is not started yet');
      return backend[key as keyof LocalBackendForTest];
    },
  });
}
