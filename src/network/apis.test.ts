/*
 * Runs the API client against a local back-end that is started once for all tests, and checks both
 * sides of each call: the headers and bodies that arrived, and the responses, errors, sign-outs,
 * log lines or files that came out. A typical test signs a user in, plans a failing answer for one
 * path, calls a method on the shared client and then reads the recorded requests. Where the
 * back-end is not wanted, a replacement Axios adapter gives the answer instead. The client, the
 * user manager, the platform and the re-login flow are process-wide, so the hooks around each test
 * must bring them back to a known state or one test's sign-in would leak into the next.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import {
  Apis,
  ResponseCodeException,
  checkResponseCode,
  currentMarket,
  decodeResponseBody,
  setApiLogSink,
  setLoginExpiryHandler,
} from './apis';
import { CommonResponse } from './base_response';
import { UrlConfig } from './url_config';
import {
  pointApisAt,
  signInNewUser,
  startLocalBackend,
  type LocalBackendForTest,
} from '../test_support/local_backend';
import { Platform, type PlatformKind } from '../platform/platform';
import { logger } from '../platform/logger';
import { PreferenceStore } from '../platform/storage/preferences';
import { setProtectedStorageForTest } from '../platform/storage/protected_storage';
import { User } from '../data/user/user';
import { UserManager } from '../data/user/user_manager';
import { LogEventManager } from '../services/log_event_manager';
import { resetReLoginFlowForTest, startReLoginFlow } from '../pages/login/relogin_flow';

// The re-login flow as the app installs it, with its two pages stood in for.
const openLoginPage = vi.fn<() => Promise<unknown>>();
const openHomePage = vi.fn<() => Promise<unknown>>();

/**
 * Assigned in beforeAll, so it may be used only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let backend: LocalBackendForTest;

beforeAll(async () => {
  // With a fixed SMS code the tests can sign in with '123456' without reading a message first.
  backend = await startLocalBackend({ smsFixedCode: '123456' });
});

afterAll(async () => {
  await backend.close();
});

/**
 * Chooses the platform and where the client sends its requests; without a host the calls go to the
 * local back-end. A test may call it again to replace the android default set in beforeEach.
 */
const useBackend = (platform: PlatformKind, apiHost?: string): void =>
  pointApisAt(backend, platform, apiHost);
const signIn = (): User => signInNewUser(backend);

/**
 * Returns the headers of the newest request to a path. The length check comes first so that a
 * request that was never sent shows up as a failed expectation, not as a TypeError on undefined.
 */
function lastHeaders(path: string): Record<string, unknown> {
  const seen = backend.seen(path);
  expect(seen.length).toBeGreaterThan(0);
  return seen[seen.length - 1].headers;
}

beforeEach(async () => {
  backend.reset();
  UserManager.resetForTest();
  await PreferenceStore.clear();
  // mockReset drops the calls and the answer left by the previous test, such as a login page that
  // is held open. The resolved default lets the flow run straight on to the home page.
  vi.mocked(openLoginPage).mockReset().mockResolvedValue(undefined);
  vi.mocked(openHomePage).mockReset().mockResolvedValue(undefined);
  setLoginExpiryHandler(() => startReLoginFlow({ openLogin: openLoginPage, openHome: openHomePage }));
  useBackend('android');
});

afterEach(() => {
  setLoginExpiryHandler(undefined);
  setApiLogSink(undefined);
  resetReLoginFlowForTest();
  Apis.resetForTest();
  UrlConfig.setInstanceForTest(undefined);
  Platform.setForTest(undefined);
});

describe('common and user headers', () => {
  it.each([
    ['android', { platform: 'android', market: 'huawei', pn: 'com.pelarin.pelaro', pnversion: '1.0.0' }],
    [
      'ios',
      { platform: 'ios', market: 'ios', pn: 'com.pelarin.pelaro', pnversion: '1.0.0', puid: 'device-1' },
    ],
    [
      'desktop',
      { platform: 'web', market: 'huawei', pn: 'web_default', pnversion: '1.0.0', puid: 'device-1' },
    ],
  ] as const)('%s sends its common headers', async (platform, expected) => {
    useBackend(platform);
    vi.spyOn(LogEventManager.instance, 'getPuid').mockResolvedValue('device-1');
    await Apis.instance.getDiaryEventList();
    const headers = lastHeaders('/scenes/v1/list2');
    expect(headers).toMatchObject({ cgi: 'tarnel_pelaro', mode: 'app', ...expected });
    // On Android the device id waits for the privacy consent. The preference store was cleared
    // before the test, so no consent exists here, while the ios and desktop rows expect the id at
    // once.
    if (platform === 'android') expect(headers).not.toHaveProperty('puid');
    expect(headers).not.toHaveProperty('userid');
    expect(headers).not.toHaveProperty('usertoken');
  });

  it('android sends "puid" from the first request after the consent', async () => {
    vi.spyOn(LogEventManager.instance, 'getPuid').mockResolvedValue('device-1');
    await Apis.instance.getDiaryEventList();
    expect(lastHeaders('/scenes/v1/list2')).not.toHaveProperty('puid');
    // The consent is a static field, so setting it affects the next request of the client that
    // already exists.
    Apis.privacyCommitted = true;
    await Apis.instance.getDiaryEventList();
    expect(lastHeaders('/scenes/v1/list2')).toMatchObject({ puid: 'device-1' });
  });

  it('android reads an earlier consent from the preference store', async () => {
    // Must be stored before the first request. The static consent field is still undefined at that
    // point, so the stored value decides.
    await PreferenceStore.setBool(Apis.privacyPreferenceKey, true);
    vi.spyOn(LogEventManager.instance, 'getPuid').mockResolvedValue('device-1');
    await Apis.instance.getDiaryEventList();
    expect(lastHeaders('/scenes/v1/list2')).toMatchObject({ puid: 'device-1' });
  });

  it('sends an empty "puid" while the device id is unknown and asks again each time', async () => {
    useBackend('desktop');
    const getPuid = vi.spyOn(LogEventManager.instance, 'getPuid').mockResolvedValue('');
    await Apis.instance.getDiaryEventList();
    expect(lastHeaders('/scenes/v1/list2')).toMatchObject({ puid: '' });
    getPuid.mockResolvedValue('late-id');
    await Apis.instance.getDiaryEventList();
    expect(lastHeaders('/scenes/v1/list2')).toMatchObject({ puid: 'late-id' });
    await Apis.instance.getDiaryEventList();
    // Three requests make three lookups: neither the empty id nor the 'late-id' that follows it is
    // remembered by the client.
    expect(getPuid).toHaveBeenCalledTimes(3);
  });

  it('a failing device id leaves the header out and the request goes on', async () => {
    useBackend('desktop');
    // A rejected lookup differs from an empty id: the header is left out entirely, and the call
    // still succeeds.
    vi.spyOn(LogEventManager.instance, 'getPuid').mockRejectedValue(new Error('no channel'));
    await expect(Apis.instance.getDiaryEventList()).resolves.toMatchObject({ code: 0 });
    expect(lastHeaders('/scenes/v1/list2')).not.toHaveProperty('puid');
  });

  it('sends the user headers only while the user is signed in, and never on a plain GET', async () => {
    const user = signIn();
    await Apis.instance.getDiaryCount();
    expect(lastHeaders('/diary/v1/count')).toMatchObject({ userid: user.userId, usertoken: user.userToken });

    // getUri takes a full address and sends the common headers only, even though the user is
    // signed in at this moment.
    await Apis.instance.getUri(backend.webUrl + '/pelarin/web/version.json');
    const plain = lastHeaders('/pelarin/web/version.json');
    expect(plain).toMatchObject({ platform: 'android', cgi: 'tarnel_pelaro' });
    expect(plain).not.toHaveProperty('userid');
    expect(plain).not.toHaveProperty('usertoken');

    // Only the flag changes and the token stays on the user, so this shows that the flag decides
    // whether the user headers are sent.
    user.isLogin = false;
    await Apis.instance.getDiaryEventList();
    expect(lastHeaders('/scenes/v1/list2')).not.toHaveProperty('usertoken');
  });

  it('computes the market once per process', () => {
    Platform.setForTest('ios');
    expect(currentMarket()).toBe('ios');
    Platform.setForTest('android');
    // Still 'ios' although the platform has changed: the first result is kept until the market is
    // reset, which Apis.resetForTest does after each test. Without that reset the header rows
    // above would depend on the order of the tests.
    expect(currentMarket()).toBe('ios');
  });
});

describe('envelope and status rules', () => {
  it('code 0 returns the typed response', async () => {
    signIn();
    const response = await Apis.instance.getDiaryCount();
    expect([response.code, response.data]).toEqual([0, 0]);
  });

  it('another code raises ResponseCodeException carrying the response; nobody is signed out', async () => {
    const user = signIn();
    // The arguments are the path, how many requests are affected, the HTTP status, the envelope
    // code and an optional message. Here one request gets HTTP 200 with code 5, so the transport
    // succeeds and only the envelope fails.
    backend.planFailure('/diary/v1/count', 1, 200, 5, 'busy');
    const failure = await Apis.instance.getDiaryCount().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ResponseCodeException);
    const exception = failure as ResponseCodeException;
    expect([exception.response.code, exception.response.msg, exception.response.data]).toEqual([
      5,
      'busy',
      undefined,
    ]);
    // The text form writes the absent data as null, although the property itself is undefined.
    expect(exception.toString()).toBe('network response error response:{"code":5,"msg":"busy","data":null}');
    expect(user.isLogin).toBe(true);
  });

  it('a status-checked method refuses HTTP 201; the sign-in and binding methods decode it', async () => {
    signIn();
    // The envelope code is 0, so it can only be the HTTP status 201 that makes this call fail.
    backend.planFailure('/diary/v1/count', 1, 201, 0);
    const failure = await Apis.instance.getDiaryCount().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).status).toBe(201);

    // bindPhone asks for any 2xx status to be decoded, so 202 with code 0 counts as success here.
    backend.planFailure('/userInfo/v1/binding/phone', 1, 202, 0);
    await expect(Apis.instance.bindPhone('13800000001', '123456')).resolves.toMatchObject({ code: 0 });
    // A sign-in answer with code 0 carries its user.
    Apis.instance.setAdapterForTest(answering(201, '{"code":0,"data":{"userId":"7","token":"t-201"}}'));
    await expect(Apis.instance.loginWithPhone('13800000000', '123456')).resolves.toMatchObject({ code: 0 });
  });

  it('HTTP 500 without an expiry code passes unchanged and signs nobody out', async () => {
    const user = signIn();
    backend.planFailure('/diary/v1/count', 1, 500, 5);
    const failure = await Apis.instance.getDiaryCount().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).status).toBe(500);
    expect(user.isLogin).toBe(true);
    expect(openLoginPage).not.toHaveBeenCalled();
  });

  it('an expiry code from another host passes unchanged', async () => {
    const user = signIn();
    // 701 is one of the expiry codes, but here it comes from the web address and not from the API
    // host, so the 500 must pass through without a sign-out.
    backend.planFailure('/pelarin/web/version.json', 1, 500, 701);
    const failure = await Apis.instance
      .getUri(backend.webUrl + '/pelarin/web/version.json')
      .catch((e: unknown) => e);
    expect((failure as AxiosError).status).toBe(500);
    expect(user.isLogin).toBe(true);
    expect(openLoginPage).not.toHaveBeenCalled();
  });

  it('a network failure reaches the caller unchanged', async () => {
    // Nothing is expected to listen on port 1 of the loopback address, so the connection fails and
    // there is no HTTP answer to decode.
    useBackend('android', '127.0.0.1:1');
    const user = signIn();
    const failure = await Apis.instance.getDiaryCount().catch((error: unknown) => error);
    expect((failure as AxiosError).code).toBe(AxiosError.ERR_NETWORK);
    expect(user.isLogin).toBe(true);
  });

  // Builds an adapter that gives one fixed answer. Axios applies its status check inside its own
  // adapters, so a replacement has to settle by itself: 2xx resolves, and anything else throws an
  // AxiosError that carries the response, which the client needs to look at the body.
  function answering(status: number, data: unknown): AxiosAdapter {
    return async (config: InternalAxiosRequestConfig) => {
      const response = { status, statusText: '', data, headers: {}, config, request: {} };
      if (status >= 200 && status <= 299) return response;
      throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    };
  }

  // The last column is either a part of the error message or an error class; toThrow accepts both.
  // The rows follow the stages of decoding: the text, the JSON, the kind of JSON value and then
  // the envelope.
  it.each([
    ['an absent body', '', 'JsonTransformer need originJsonMap'],
    ['a body that is not JSON', '<html>', SyntaxError],
    ['a JSON list', '[1,2]', TypeError],
    ['an envelope without code', '{"msg":"x"}', 'invalidate json Key:code'],
  ])('%s fails the call', async (_name, body, failure) => {
    Apis.instance.setAdapterForTest(answering(200, body));
    await expect(Apis.instance.getDiaryEventList()).rejects.toThrow(failure);
  });

  it('reads a code sent as text and a numeric msg', async () => {
    // The text "0" has to become the number 0 before the code is checked, or this successful
    // answer would be raised as a failure.
    Apis.instance.setAdapterForTest(answering(200, '{"code":"0","msg":12,"data":[]}'));
    const response = await Apis.instance.getTemplateList();
    expect([response.code, response.msg]).toEqual([0, '12']);
  });

  it('HTTP 500 whose body is not an envelope passes unchanged', async () => {
    const user = signIn();
    // The body of a failed answer is searched for an expiry code. Text that cannot be decoded must
    // not replace the original error with a parsing error.
    Apis.instance.setAdapterForTest(answering(500, 'Internal Server Error'));
    const failure = await Apis.instance.getDiaryCount().catch((error: unknown) => error);
    expect((failure as AxiosError).status).toBe(500);
    expect(user.isLogin).toBe(true);
  });
});

describe('decodeResponseBody', () => {
  // The id in the second row is larger than Number.MAX_SAFE_INTEGER (9007199254740991), so as a
  // JavaScript number it would lose its last digits. It is therefore expected as text.
  it.each([
    ['null', {}],
    ['{"id":12345678901234567890}', { id: '12345678901234567890' }],
  ])('decodes %s', (text, expected) => {
    expect(decodeResponseBody(text)).toEqual(expected);
  });

  // The first two are valid JSON but no object, which gives a TypeError; the last is broken text,
  // which gives a SyntaxError.
  it.each([
    ['"text"', TypeError],
    ['3', TypeError],
    ['{', SyntaxError],
  ])('refuses %s', (text, failure) => {
    expect(() => decodeResponseBody(text)).toThrow(failure);
  });
});

describe('login expiry', () => {
  it.each([654, 701, 703, 1302])(
    'code %i signs the user out, opens login and then home, and raises',
    async (code) => {
      const user = signIn();
      const notify = vi.spyOn(UserManager.instance, 'notifyUserChanged');
      // Holds the resolver of the login page's promise. The page stays open until the test calls
      // it, which makes it possible to see that the home page does not open too early.
      let closeLogin: () => void = () => undefined;
      vi.mocked(openLoginPage).mockReturnValue(
        new Promise((resolve) => (closeLogin = () => resolve(undefined))),
      );
      backend.planFailure('/diary/v1/count', 1, 200, code);

      await expect(Apis.instance.getDiaryCount()).rejects.toBeInstanceOf(ResponseCodeException);
      expect(user.isLogin).toBe(false);
      // An expiry clears only the flag and leaves the token on the user, unlike an account
      // deletion, which blanks it.
      expect(user.userToken).not.toBe('');
      expect(notify).toHaveBeenCalledWith(user);
      // The call may reject before the flow has opened its page, so the expectation is polled and
      // not checked once.
      await vi.waitFor(() => expect(openLoginPage).toHaveBeenCalledTimes(1));
      expect(openHomePage).not.toHaveBeenCalled();

      closeLogin();
      await vi.waitFor(() => expect(openHomePage).toHaveBeenCalledTimes(1));
    },
  );

  it('a wrong token answers 701 from the back-end itself', async () => {
    const user = signIn();
    // No failure is planned here: the back-end compares the token itself, so the expiry path is
    // also tested with an answer it chose on its own.
    user.userToken = 'not-the-token';
    await expect(Apis.instance.getDiaryCount()).rejects.toMatchObject({ response: { code: 701 } });
    expect(user.isLogin).toBe(false);
  });

  it('HTTP 500 with code 1302 signs out and fails with 1302 as the status', async () => {
    const user = signIn();
    backend.planFailure('/diary/v1/count', 1, 500, 1302);
    const failure = await Apis.instance.getDiaryCount().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    // The error's own status is replaced by the envelope code, while the response below it keeps
    // the real HTTP status 500. Code that handles these errors must know which of the two it
    // reads.
    expect((failure as AxiosError).status).toBe(1302);
    expect((failure as AxiosError).response?.status).toBe(500);
    expect(user.isLogin).toBe(false);
    await vi.waitFor(() => expect(openLoginPage).toHaveBeenCalledTimes(1));
  });

  it('two expired answers at once share one flow: one login page, then home once', async () => {
    signIn();
    let closeLogin: () => void = () => undefined;
    vi.mocked(openLoginPage).mockReturnValue(
      new Promise((resolve) => (closeLogin = () => resolve(undefined))),
    );
    // The count is 2, so both of the parallel calls below get the expiry code.
    backend.planFailure('/diary/v1/count', 2, 200, 701);

    // Both calls are expected to reject, so allSettled is used; Promise.all would stop at the
    // first rejection.
    const results = await Promise.allSettled([Apis.instance.getDiaryCount(), Apis.instance.getDiaryCount()]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    await vi.waitFor(() => expect(openLoginPage).toHaveBeenCalledTimes(1));

    // The user signs in on the login page before it closes.
    UserManager.instance.currentUser.isLogin = true;
    closeLogin();
    await vi.waitFor(() => expect(openHomePage).toHaveBeenCalledTimes(1));
    // Gives a second flow, if there were one, time to open its page. Without the pause the count
    // of 1 could be checked too early to mean anything.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(openLoginPage).toHaveBeenCalledTimes(1);
    // The second expired answer must not sign out the user who has just signed in again.
    expect(UserManager.instance.currentUser.isLogin).toBe(true);
  });

  // Nobody is signed in, since beforeEach reset the user manager. The code still raises the
  // exception, but there is no change of the flag to announce.
  it('checkResponseCode leaves a signed-out user unsaved', () => {
    const notify = vi.spyOn(UserManager.instance, 'notifyUserChanged');
    expect(() => checkResponseCode(new CommonResponse({ code: 654 }))).toThrow(ResponseCodeException);
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('account methods', () => {
  it('a passed account deletion signs the user out; a refused one does not', async () => {
    const user = signIn();
    // Code 1001 refuses the first deletion only. The plan is used up by it, so the second deletion
    // in this test reaches the normal answer.
    backend.planFailure('/userInfo/v1/logout', 1, 200, 1001);
    await expect(Apis.instance.deleteAccount()).rejects.toBeInstanceOf(ResponseCodeException);
    expect(user.isLogin).toBe(true);
    await Apis.instance.deleteAccount();
    expect(user.isLogin).toBe(false);
    // Without an SMS code the body carries login mode 0 and no sendCode key.
    expect(backend.seen('/userInfo/v1/logout').at(-1)?.body).toEqual({ loginMode: 0 });
  });

  it.each([
    ['without a code', undefined],
    ['with the code of its phone', '13800000031'],
  ])('a deletion %s leaves neither the token nor the phone in the stored record', async (_name, phone) => {
    // Collects each text handed to the protected storage, so the test can search the raw record
    // and not only its parsed fields.
    const written: string[] = [];
    setProtectedStorageForTest({
      read: async () => undefined,
      write: async (_key, value) => void written.push(value),
      delete: async () => undefined,
    });
    try {
      const user = signInNewUser(backend, phone);
      user.phoneNumber = phone;
      // Read before the deletion, because the deletion blanks the token on this same user object.
      const token = user.userToken;
      if (phone) {
        await Apis.instance.sendVerifyCode(phone);
        await Apis.instance.deleteAccountWithCode('123456');
      } else {
        await Apis.instance.deleteAccount();
      }
      // An explicit, awaited save makes sure that the last entry in the list was written after the
      // deletion.
      await UserManager.instance.saveUserTolocal();
      const stored = JSON.parse(written.at(-1)!) as Record<string, unknown>;
      expect(stored).toMatchObject({ isLogin: false, token: '' });
      // Accepts a record with the phone set to null as well as one without the key.
      expect(stored['phone'] ?? null).toBeNull();
      expect(written.at(-1)).not.toContain(token);
      if (phone) expect(written.at(-1)).not.toContain(phone);
    } finally {
      // The shared afterEach does not put the storage back, so it is done here, even when an
      // expectation above fails.
      setProtectedStorageForTest(undefined);
    }
  });

  it('a binding answered with code 0 sets the phone of the user current at the start', async () => {
    const user = signIn();
    await Apis.instance.sendVerifyCode('13800000002');
    await Apis.instance.bindPhone('13800000002', '123456');
    // The user object from before the call is changed in place, so the reference taken at sign-in
    // sees the phone.
    expect(user.phoneNumber).toBe('13800000002');
  });

  it('the device information is Base64 of compact UTF-8 JSON with idfa then deviceId', async () => {
    await Apis.instance.saveDevice('IDFA-1', '设备');
    const sent = backend.seen('/device/v1/save').at(-1)?.body as { deviceInfo: string };
    // atob returns one character per byte, so the characters are turned back into bytes before
    // decoding. Reading them as text directly would garble "设备", which takes six bytes in UTF-8.
    const bytes = Uint8Array.from(atob(sent.deviceInfo), (c) => c.charCodeAt(0));
    // Compared as text and not as parsed JSON, because the key order and the absence of spaces are
    // part of the check.
    expect(new TextDecoder().decode(bytes)).toBe('{"idfa":"IDFA-1","deviceId":"设备"}');
  });

  // A field that is not given must be absent from the body; with no fields at all, an empty object
  // is still sent.
  it.each([
    [{ nickname: '新昵称' }, { nickname: '新昵称' }],
    [{}, {}],
  ])('updateUserInfo %j sends %j', async (args, body) => {
    signIn();
    await Apis.instance.updateUserInfo(args);
    expect(backend.seen('/userInfo/v1/update').at(-1)?.body).toEqual(body);
  });
});

describe('logs', () => {
  it('never carry the token, the SMS code, storage secrets or the signed-in user', async () => {
    const lines: string[] = [];
    setApiLogSink((line) => void lines.push(line));
    await Apis.instance.sendVerifyCode('13800000003');
    await Apis.instance.loginWithPhone('13800000003', '123456');
    // Only the log lines of this attempt matter, so a refusal by the back-end is ignored.
    await Apis.instance.loginWithOneLoginToken('operator-token-xyz').catch(() => undefined);
    const user = signIn();
    const credentials = await Apis.instance.getOssTokenInfo();
    // A plain failure is planned so that the log also holds an error line to search.
    backend.planFailure('/diary/v1/count', 1, 500, 5);
    await Apis.instance.getDiaryCount().catch(() => undefined);

    const data = credentials.data!;
    const log = lines.join('\n');
    for (const secret of [
      '123456',
      'operator-token-xyz',
      user.userToken,
      data.accessKeySecret,
      data.securityToken,
    ]) {
      expect(log).not.toContain(secret);
    }
    const loginLine = lines.find((line) => line.startsWith('[api response]') && line.includes('regOrLogin'));
    // The line ends at the address: the answer of a sign-in carries a token, so its body is not
    // logged.
    expect(loginLine).toMatch(/regOrLogin$/);
    const errorLine = lines.find((line) => line.startsWith('[api error]'));
    expect(errorLine).toMatch(/^\[api error\] POST http:\/\/127\.0\.0\.1:\d+\/diary\/v1\/count status:500 /);
    expect(errorLine).not.toContain('header');
  });
});

describe('API lines of a production build', () => {
  // The shared afterEach does not restore this switch, so without this hook the silent setting
  // would reach later tests.
  afterEach(() => logger.setDebugLinesForTest(true));

  // With debug lines on, the two paths differ in the response line: the count logs its body, the
  // token renewal only its address. With them off, both paths expect no lines at all.
  it.each([
    {
      debugLines: true,
      path: '/diary/v1/count',
      lines: [
        /^\[api request\] \S+\/diary\/v1\/count header:/,
        /^\[api response\] \S+\/diary\/v1\/count :\{"code":0.*\}$/,
      ],
    },
    {
      debugLines: true,
      path: '/userInfo/v1/refresh/token',
      lines: [
        /^\[api request\] \S+\/refresh\/token header:/,
        /^\[api response\] \S+\/userInfo\/v1\/refresh\/token$/,
      ],
    },
    { debugLines: false, path: '/diary/v1/count', lines: [] },
    { debugLines: false, path: '/userInfo/v1/refresh/token', lines: [] },
  ])('debug lines $debugLines: the lines of $path', async ({ debugLines, path, lines: expected }) => {
    const lines: string[] = [];
    setApiLogSink((text) => void lines.push(text));
    logger.setDebugLinesForTest(debugLines);
    signIn();
    if (path === '/diary/v1/count') await Apis.instance.getDiaryCount();
    else await Apis.instance.refreshToken();
    // Comparing whole lists also fixes the number and order of the lines: first the request, then
    // the response.
    expect(lines).toEqual(expected.map((line) => expect.stringMatching(line)));
  });

  it('a production build writes no failure line either', async () => {
    const lines: string[] = [];
    setApiLogSink((text) => void lines.push(text));
    logger.setDebugLinesForTest(false);
    signIn();
    // With debug lines on, this same failure writes an "[api error]" line, as the test of the logs
    // above shows.
    backend.planFailure('/diary/v1/count', 1, 500, 5);
    await expect(Apis.instance.getDiaryCount()).rejects.toThrow();
    expect(lines).toEqual([]);
  });
});

describe('getDiaryListOnType', () => {
  it('fails with "diaryTypeEror" before any request without a scene or mood level', async () => {
    signIn();
    await expect(
      Apis.instance.getDiaryListOnType({ beginTime: new Date(), endTime: new Date(), pageNum: 1 }),
    ).rejects.toThrow('diaryTypeEror');
    // The missing type is found while the body is built, so the back-end must not have seen any
    // request.
    expect(backend.seen('/diary/v1/page/moodSearch3')).toHaveLength(0);
  });

  it('sends the scene and not the mood level when both are given', async () => {
    signIn();
    // Months count from 0, so 2 is March and the text below reads 2024-03-01. The date is built
    // and formatted in local time, which keeps the result the same in any time zone.
    const begin = new Date(2024, 2, 1, 0, 0, 0);
    await Apis.instance.getDiaryListOnType({
      beginTime: begin,
      endTime: begin,
      pageNum: 2,
      eventType: { intValue: 3 } as never,
      lookingType: { intValue: 4 } as never,
    });
    // The whole body is compared, so a mood level sent along with the scene would fail the test.
    expect(backend.seen('/diary/v1/page/moodSearch3').at(-1)?.body).toEqual({
      beginTime: '2024-03-01 00:00:00',
      endTime: '2024-03-01 00:00:00',
      pageNum: 2,
      pageSize: 5,
      scenesId: 3,
    });
  });
});

describe('download', () => {
  // A file sink in memory. Deleting only records the path and leaves the map alone, so written
  // files and requested deletions can be checked separately.
  function memorySink() {
    const files = new Map<string, ArrayBuffer>();
    const deleted: string[] = [];
    return {
      files,
      deleted,
      sink: {
        write: async (path: string, data: ArrayBuffer) => void files.set(path, data),
        delete: async (path: string) => void deleted.push(path),
      },
    };
  }

  it('writes the file and reports progress', async () => {
    const { files, sink } = memorySink();
    Apis.instance.fileSink = sink;
    const progress: Array<[number, number]> = [];
    await Apis.instance.download(
      backend.webUrl + '/pelarin/web/version.json',
      '/cache/v.json',
      (received, total) => progress.push([received, total]),
    );
    const text = new TextDecoder().decode(files.get('/cache/v.json'));
    expect(JSON.parse(text)).toHaveProperty('version');
    // Progress counts bytes and length counts characters; the two agree as long as the version
    // file is plain ASCII.
    expect(progress.at(-1)?.[0]).toBe(text.length);
  });

  it('deletes the partial file when the download fails', async () => {
    const { files, deleted, sink } = memorySink();
    Apis.instance.fileSink = sink;
    await expect(
      Apis.instance.download(backend.webUrl + '/missing.apk', '/cache/app.apk'),
    ).rejects.toBeInstanceOf(AxiosError);
    // The missing file never reaches write, yet the target path is still deleted, so the clean-up
    // does not depend on whether anything was written.
    expect(files.size).toBe(0);
    expect(deleted).toEqual(['/cache/app.apk']);
  });
});
