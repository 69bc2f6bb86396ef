/*
 * Runs OneLoginManager and the login page's one-click attempt against a BrowserHost that plays the
 * native side. Outgoing calls are recorded on one channel; a test answers on the other, using the
 * listen id taken from the recorded getLoginToken call. That call is made asynchronously, so tests
 * flush before reading the id. The first group covers the manager and its readers alone, the
 * second the path through LoginPageLogic to toasts, overlay and API calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHost } from '../../platform/channel/browser_host';
import { setChannelTransportForTest } from '../../platform/channel/method_channel';
import { Platform } from '../../platform/platform';
import { Toast } from '../../platform/ui/toast';
import { LoadingOverlay } from '../../platform/ui/loading';
import { Apis } from '../../network/apis';
import { LogEventManager } from '../../services/log_event_manager';
import {
  AccessCodeResponseReader,
  LoginTokenResponseReader,
  OneLoginManager,
  UserCloseAuthViewException,
  _OneLoginManager,
} from '../../services/one_login_manager';
import { LoginPageLogic } from './login_page_logic';

const native = 'pelarin/one_login_native';
const incoming = 'pelarin/one_login_flutter';
let host: BrowserHost;

beforeEach(() => {
  Platform.setForTest('android');
  host = new BrowserHost();
  // Standing answers for a working SDK; a test overrides a single call with host.script, after
  // which these apply again.
  host.respond(native, 'initSDK', () => true);
  host.respond(native, 'getAccessCode', () => ({ resultCode: 206000 }));
  host.respond(native, 'getLoginToken', () => true);
  host.respond(native, 'closeAuthView', () => true);
  setChannelTransportForTest(host);
  // The manager keeps its initSDK success and its current request, so each test needs a fresh
  // instance.
  OneLoginManager.resetForTest();
  Toast.entries = [];
});

afterEach(() => {
  setChannelTransportForTest(undefined);
  OneLoginManager.resetForTest();
  Platform.setForTest(undefined);
  LoadingOverlay.dismiss();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so steps that wait on nothing
 * else are finished by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const methods = () => host.callsOf(native).map((call) => call.method);
const listenIdOf = (index: number) =>
  (host.callsOf(native, 'getLoginToken')[index].args as { listenId: string }).listenId;

function listen(manager: OneLoginManager) {
  const events: LoginTokenResponseReader[] = [];
  const errors: unknown[] = [];
  const subscription = manager.getLoginTokenStream().listen(
    (e) => events.push(e),
    (e) => errors.push(e),
    { cancelOnError: true },
  );
  return { events, errors, subscription };
}

describe('the bridge', () => {
  it('initSDK: a success is kept, a failure is retried', async () => {
    host.script(native, 'initSDK', { kind: 'error', code: 'sdk_down' });
    const manager = OneLoginManager.instance;
    await expect(manager.initSDK()).rejects.toThrow('sdk_down');
    // The failed first call is not kept, so these two share a second native call and the later one
    // needs none: two calls in all.
    await Promise.all([manager.initSDK(), manager.initSDK()]);
    await manager.initSDK();
    expect(methods()).toEqual(['initSDK', 'initSDK']);
  });

  it('a token answer reaches only the request of its listen id', async () => {
    const manager = OneLoginManager.instance;
    const { events } = listen(manager);
    await flush();
    const listenId = listenIdOf(0);
    expect(listenId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    await host.callApp(incoming, 'getLoginTokenResponse', { listenId: 'old', response: { token: 'x' } });
    // The right id without a response is dropped just like the foreign id before it.
    await host.callApp(incoming, 'getLoginTokenResponse', { listenId });
    expect(events).toHaveLength(0);
    await expect(
      host.callApp(incoming, 'getLoginTokenResponse', {
        listenId,
        response: { token: 't-1', resultCode: 6666 },
      }),
    ).resolves.toBe('0');
    expect(events.map((e) => [e.token, e.resultCode])).toEqual([['t-1', 6666]]);
  });

  it('a second request while one is current fails at once; the first stays', async () => {
    const manager = OneLoginManager.instance;
    const first = listen(manager);
    const second = listen(manager);
    await flush();
    // The native side sees a single getLoginToken call, so the refusal comes from the manager
    // itself.
    expect(second.errors.map(String)).toEqual(['Error: duplicate getLoginToken']);
    expect(first.errors).toEqual([]);
    expect(host.callsOf(native, 'getLoginToken')).toHaveLength(1);
  });

  it('the user closing the operator screen ends the request; a new one may follow', async () => {
    const manager = OneLoginManager.instance;
    const first = listen(manager);
    await flush();
    await host.callApp(incoming, 'closeAuthViewByUser');
    expect(first.errors[0]).toBeInstanceOf(UserCloseAuthViewException);
    expect(String(first.errors[0])).toBe('UserCloseAuthView closeAuthViewByUser');
    const second = listen(manager);
    await flush();
    expect(second.errors).toEqual([]);
    expect(host.callsOf(native, 'getLoginToken')).toHaveLength(2);
  });

  it('cancelling the current request closes the operator screen once', async () => {
    const manager = OneLoginManager.instance;
    const { subscription } = listen(manager);
    await flush();
    await subscription.cancel();
    await subscription.cancel();
    expect(methods()).toEqual(['getLoginToken', 'closeAuthView']);
    expect((manager as _OneLoginManager).currentRequest).toBeUndefined();
  });

  it('refuses unknown incoming methods', async () => {
    void OneLoginManager.instance;
    await expect(host.callApp(incoming, 'somethingElse')).rejects.toThrow('nothing answers');
  });

  // The code may come as a number or a numeric string, and a fraction is cut off: 206000.7 counts
  // as 206000, where rounding would give 206001 and fail. A missing code is no success.
  it.each([
    [{ resultCode: 206000 }, true],
    [{ resultCode: '206000' }, true],
    [{ resultCode: 206000.7 }, true],
    [{ resultCode: 103000 }, false],
    [{}, false],
  ])('the access code %j succeeds: %s', (map, success) => {
    expect(new AccessCodeResponseReader(map).isSuccess).toBe(success);
  });

  it('reads the token by platform and never logs it', () => {
    const android = new LoginTokenResponseReader(
      { token: 'secret-a', resultString: 'ok', resultCode: 1 },
      false,
    );
    // With the iOS flag the reader takes accessToken, msg and code instead of token, resultString
    // and resultCode, and the text '2' becomes the number 2.
    const ios = new LoginTokenResponseReader({ accessToken: 'secret-i', msg: 'fine', code: '2' }, true);
    expect([android.token, android.message, android.resultCode]).toEqual(['secret-a', 'ok', 1]);
    expect([ios.token, ios.message, ios.resultCode]).toEqual(['secret-i', 'fine', 2]);
    expect(android.toString() + ios.toString()).not.toMatch(/secret/);
  });
});

describe('the login page attempt', () => {
  // An async function that returns a promise settles with it, so awaiting this call before the
  // native answer is sent would never end. Callers that still owe an answer keep the promise,
  // flush on their own and await it last.
  async function startAttempt(logic: LoginPageLogic, loud: boolean) {
    const outcome = loud ? logic.didClickOneLogin() : logic._startOneLogin({ insilence: true });
    await flush();
    await flush();
    return outcome;
  }

  it('on iOS an event with code 2 is passed over; the next one signs in', async () => {
    Platform.setForTest('ios');
    // The refusal lets one test follow the whole error path: handleTokenEvent rethrows,
    // didClickOneLogin toasts and the overlay goes.
    const login = vi.spyOn(Apis.instance, 'loginWithOneLoginToken').mockRejectedValue(new Error('refused'));
    const logic = new LoginPageLogic();
    const outcome = startAttempt(logic, true);
    await flush();
    await flush();
    const listenId = listenIdOf(0);
    // Code 2 must neither settle the attempt nor cancel the subscription, or the next answer under
    // the same listen id would reach nobody.
    await host.callApp(incoming, 'getLoginTokenResponse', { listenId, response: { code: 2 } });
    expect(login).not.toHaveBeenCalled();
    await host.callApp(incoming, 'getLoginTokenResponse', {
      listenId,
      response: { code: 0, accessToken: 'tk' },
    });
    await outcome;
    expect(login).toHaveBeenCalledWith('tk');
    expect(Toast.entries.map((e) => e.text)).toEqual(['登录失败,请稍候重试']);
    expect(LoadingOverlay.showing).toBe(false);
  });

  it('an empty token sends "OneLoginFail" and ends quietly, the operator screen closed', async () => {
    const logEvent = vi.spyOn(LogEventManager.instance, 'logEvent').mockResolvedValue(true);
    const login = vi.spyOn(Apis.instance, 'loginWithOneLoginToken');
    const logic = new LoginPageLogic();
    const outcome = startAttempt(logic, true);
    await flush();
    await flush();
    // With no resultString given, the message comes from desc, as the logged responseMsg shows.
    await host.callApp(incoming, 'getLoginTokenResponse', {
      listenId: listenIdOf(0),
      response: { token: '', desc: 'empty' },
    });
    await outcome;
    expect(logEvent).toHaveBeenCalledWith('OneLoginFail', {
      reason: 'loginTokenEmpty',
      responseMsg: 'empty',
    });
    expect(login).not.toHaveBeenCalled();
    expect(Toast.entries).toEqual([]);
    // The screen closes because handleTokenEvent cancels the subscription before it looks at the
    // token.
    expect(methods()).toContain('closeAuthView');
  });

  it('a silent attempt and a tap share one attempt; only the loud one shows its failure', async () => {
    // Result code 1 makes the shared attempt fail for both callers. The tap comes second and joins
    // the silent attempt, yet its own insilence of false brings the toast; a separate attempt
    // would show up as another getAccessCode call.
    host.script(native, 'getAccessCode', { kind: 'value', value: { resultCode: 1 } });
    const logic = new LoginPageLogic();
    const silent = logic._startOneLogin({ insilence: true });
    const loud = logic.didClickOneLogin();
    await Promise.all([silent, loud]);
    expect(host.callsOf(native, 'getAccessCode')).toHaveLength(1);
    expect(Toast.entries.map((e) => e.text)).toEqual(['登录失败,请稍候重试']);
    expect(logic.pendingOneLogin).toBeUndefined();
  });

  it('off the phones every attempt fails with "only support at Mobile"', async () => {
    Platform.setForTest('desktop');
    OneLoginManager.resetForTest();
    const logic = new LoginPageLogic();
    await expect(logic._startOneLogin({ insilence: false })).rejects.toThrow('only support at Mobile');
    // insilence defaults to true, so the same failure is swallowed here.
    await expect(logic._startOneLogin()).resolves.toBeUndefined();
  });
});
