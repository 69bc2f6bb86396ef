import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appOriginsOf, installCors } from './http/cors.ts';
import { endpoints, type EndpointSettings } from './domains/index.ts';
import { Codes, fail } from './http/envelope.ts';
import { Store } from './stores/store.ts';
import { registerRecordRowSource } from './stores/record_rows.ts';
import { removeDiaryData } from './domains/diary/store.ts';
import { diaryRecordRows } from './domains/diary/endpoints.ts';
import { removeExerciseData } from './domains/exercises/store.ts';
import { removeStructDiaryData } from './domains/struct_diaries/store.ts';
import { removeCampData } from './domains/camps/store.ts';
import { removeQuestionnaireData } from './domains/questionnaires/store.ts';
import { removeSelectionListData } from './domains/selection_lists/store.ts';
import { exerciseRecordRows } from './domains/exercises/endpoints.ts';
import { questionnaireRecordRows } from './domains/questionnaires/endpoints.ts';
import { structDiaryRecordRows } from './domains/struct_diaries/endpoints.ts';
import { TestControl, installRequestWatch, installTestControl } from './test_mode/test_control.ts';
import { pathOf } from './http/request.ts';
import { installWebHost } from './http/web_host.ts';
import { installAppPackageControl } from './test_mode/app_package_control.ts';
import { accountSettingsFromEnv, type AccountSettings } from './domains/account/settings.ts';
import { defaultSignInLimits, type SignInLimits } from './limits/limits.ts';
import { SmsLimiter } from './limits/sms_limiter.ts';
import { installSmsLimitControl } from './test_mode/limits_control.ts';
import { WriteLimiter } from './limits/write_limiter.ts';
import { FairQueue } from './http/fair_queue.ts';
import { RunSecrets, installSecretWatch } from './test_mode/secret_watch.ts';
import { badUrlAnswer, installHostCheck, installStrictJsonBodies } from './http/request_guards.ts';
import { installOneLoginTestControl } from './test_mode/one_login_control.ts';
import { installLocalObjectStorage, type LocalObjectStorage } from './stores/local_object_storage.ts';
import { UsersClock, defaultUsersTimeZone } from './stores/users_clock.ts';

/** The only interface the local back-end listens on. */
export const listenHost = '127.0.0.1';

export interface ServerOptions {
  /** The SQLite file; ":memory:" keeps nothing. */
  dbFile?: string;
  /** Adds the control endpoints (reset, planned failures, users, requests seen). */
  testMode?: boolean;
  /** The code every SMS gets; honoured in test mode only. */
  smsFixedCode?: string;
  /** The app's origins with their ports (`APP_ORIGINS`); the dev server's when none are given. */
  appOrigins?: readonly string[];
  pageIdMapFile?: string;
  webVersion?: { version: string; buildNumber: string };
  /** Where issued SMS codes are shown; the console by default. */
  deliverSmsCode?: (phone: string, code: string) => void;
  /** Newest package and object storage (placeholders when not given); the one-click check in test mode only. */
  account?: AccountSettings;
  /** Sign-in code limits (defaults in limits/limits.ts); always on outside test mode, off in test mode until turned on. */
  signInLimits?: Partial<SignInLimits>;
  /** Whether diary uploads and comments are limited per user from the start (outside test mode by default). */
  limitWrites?: boolean;
  /** The zone of the app's users, in which the back-end writes its own times; Asia/Shanghai by default. */
  usersTimeZone?: string;
}

export interface LocalServer {
  api: FastifyInstance;
  web: FastifyInstance;
  store: Store;
  /** The object-storage stand-in of the web resource host. */
  objects: LocalObjectStorage;
  /** Present in test mode only. */
  control: TestControl | undefined;
  /** What the run must never find in a log; test mode only. */
  secrets: RunSecrets | undefined;
  /** Starts both hosts (port 0 picks free ports) and gives their base addresses. */
  listen(apiPort?: number, webPort?: number): Promise<{ apiUrl: string; webUrl: string }>;
  close(): Promise<void>;
}

const serverDir = dirname(fileURLToPath(import.meta.url));
export const defaultDbFile = join(serverDir, 'data', 'pelaro.db');
export const defaultPageIdMapFile = join(serverDir, '..', 'public', 'assets', 'route', 'pageIdMap.json');

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

function maskPhone(phone: string): string {
  return phone.length > 7 ? phone.slice(0, 3) + '****' + phone.slice(-4) : '****';
}

function newFastify(): FastifyInstance {
  const app = Fastify({
    logger: false,
    // Unknown body fields reach the handlers as they were sent.
    ajv: { customOptions: { removeAdditional: false } },
    frameworkErrors: badUrlAnswer,
  });
  installHostCheck(app);
  installStrictJsonBodies(app);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(`${request.method} ${pathOf(request)} failed: ${error.message}`);
    const envelope =
      status >= 500
        ? fail(Codes.serverError, '服务器错误')
        : fail(Codes.badRequest, '请求格式错误: ' + error.message);
    void reply.code(status).send(envelope);
  });
  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send(fail(404, 'no such path: ' + pathOf(request)));
  });
  return app;
}

/**
 * Builds the API host and the web resource host over one store; nothing listens until `listen`.
 * Longer than most functions on purpose: it is the one place where every room is wired, in order.
 */
export function buildServer(options: ServerOptions = {}): LocalServer {
  const dbFile = options.dbFile ?? defaultDbFile;
  const appOrigins = appOriginsOf(options.appOrigins);
  const clock = new UsersClock(options.usersTimeZone ?? defaultUsersTimeZone);
  const store = new Store(dbFile, clock);
  // The record domains: where the record lists find their rows (merged in this order) and what an
  // account deletion removes. Registering the same one again changes nothing.
  for (const source of [diaryRecordRows, exerciseRecordRows, questionnaireRecordRows, structDiaryRecordRows])
    registerRecordRowSource(source);
  for (const remover of [
    removeDiaryData,
    removeExerciseData,
    removeStructDiaryData,
    removeCampData,
    removeQuestionnaireData,
    removeSelectionListData,
  ])
    store.registerUserDataRemover(remover);
  const control = options.testMode ? new TestControl() : undefined;
  const secrets = options.testMode ? new RunSecrets() : undefined;
  if (secrets && options.smsFixedCode) secrets.codes.add(options.smsFixedCode);
  const api = newFastify();
  const web = newFastify();
  const smsLimiter = store.part('sms-limits', (db, onReset) => {
    const limiter = new SmsLimiter(
      db,
      { ...defaultSignInLimits, ...options.signInLimits },
      !options.testMode,
    );
    onReset(() => limiter.clear());
    return limiter;
  });
  const settings: EndpointSettings = {
    smsFixedCode: options.testMode ? options.smsFixedCode || undefined : undefined,
    deliverSmsCode:
      options.deliverSmsCode ??
      ((phone, code) => {
        // The fixed test code is known to the tests and stays out of the log.
        if (options.testMode && options.smsFixedCode)
          console.log(`SMS code for ${maskPhone(phone)}: the fixed test code`);
        else console.log(`SMS code for ${maskPhone(phone)}: ${code}`);
      }),
    webBaseUrl: '',
    account: {
      ...(options.account ?? accountSettingsFromEnv({})),
      oneLoginVerifier: options.testMode ? options.account?.oneLoginVerifier : undefined,
    },
    smsLimiter,
    writeLimiter: new WriteLimiter(options.limitWrites ?? !options.testMode),
  };

  for (const [host, app] of [
    ['api', api],
    ['web', web],
  ] as const) {
    installCors(app, appOrigins);
    if (control) installRequestWatch(app, host, control);
    app.get('/health', async () => ({ code: 0, msg: 'ok', data: null }));
  }

  // Every answer takes its turn in the queue of its caller: the user it names, else its address.
  const queue = new FairQueue();
  for (const endpoint of endpoints) {
    api.post(endpoint.path, async (request) => {
      const raw = request.body;
      const body =
        raw !== null && typeof raw === 'object' && !Array.isArray(raw)
          ? (raw as Record<string, unknown>)
          : {};
      const caller = header(request, 'userid') ?? 'address ' + request.ip;
      return queue.run(caller, () => {
        const user = endpoint.user
          ? store.authenticate(header(request, 'userid'), header(request, 'usertoken'))
          : undefined;
        if (endpoint.user && !user) return fail(Codes.loginExpired, '登录已过期，请重新登录');
        return endpoint.answer({
          body,
          user,
          store,
          settings,
          headers: request.headers,
          address: request.ip,
        });
      });
    });
  }

  if (control) {
    installTestControl(api, control, store);
    installAppPackageControl(api, control, settings);
    installSmsLimitControl(api, control, smsLimiter, settings.writeLimiter);
    installSecretWatch(api, secrets!);
    installOneLoginTestControl(api, control, settings);
  }
  const objects = installLocalObjectStorage(api, web, settings, store, dbFile, clock);
  installWebHost(web, {
    pageIdMapFile: options.pageIdMapFile ?? defaultPageIdMapFile,
    version: options.webVersion ?? { version: '1.0.0', buildNumber: '1' },
    appOrigins,
  });

  return {
    api,
    web,
    store,
    objects,
    control,
    secrets,
    async listen(apiPort = 8080, webPort = 8090) {
      await api.listen({ port: apiPort, host: listenHost });
      await web.listen({ port: webPort, host: listenHost });
      const port = (app: FastifyInstance) => {
        const address = app.server.address();
        return typeof address === 'object' && address ? address.port : 0;
      };
      const apiUrl = `http://${listenHost}:${port(api)}`;
      const webUrl = `http://${listenHost}:${port(web)}`;
      settings.webBaseUrl = webUrl + '/pelarin/web/';
      return { apiUrl, webUrl };
    },
    async close() {
      await Promise.allSettled([api.close(), web.close()]);
      store.close();
      objects.close();
    },
  };
}
