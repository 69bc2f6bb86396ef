/*
 * Drives the analytics manager through a fake native side and checks what crosses the channel: the
 * order of calls, the merged arguments and the recovery after errors. By default each test runs as
 * Android with a host that accepts start-up and events; the later groups replace that host, and
 * one of them the platform too. The manager is a lazily created singleton, so it is reset whenever
 * the platform or transport changes, and the next use builds one that fits.
 */
import { BrowserHost } from '../platform/channel/browser_host';
import { installBrowserHostDefaults } from '../platform/channel/browser_host_defaults';
import { InertTransport, setChannelTransportForTest } from '../platform/channel/method_channel';
import { Platform, type PlatformKind } from '../platform/platform';
import { PreferenceStore } from '../platform/storage/preferences';
import { Apis } from '../network/apis';
import { BuglyHelper } from './bugly_helper';
import { LogEventManager, _LogEventManagerNotMobile } from './log_event_manager';

const native = 'pelarin/log_event_native';
const incoming = 'pelarin/log_event_flutter';

let host: BrowserHost;

/**
 * Hands out a promise with its settle functions, so a test can hold the native start-up open and
 * choose when it answers.
 */
function deferred(): { promise: Promise<unknown>; resolve(value?: unknown): void; reject(e: unknown): void } {
  let resolve!: (value?: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The order of scripted and standing answers matters in the tests below: respond sets an answer
 * that stays, while answers queued with script are used up first.
 */
function useHost(platform: PlatformKind = 'android'): void {
  Platform.setForTest(platform);
  host = new BrowserHost();
  host.respond(native, 'init', () => true);
  host.respond(native, 'logEvent', () => true);
  setChannelTransportForTest(host);
  LogEventManager.resetForTest();
  Apis.resetForTest();
}

function sentEvents(): Array<{ eventName: string; eventArgument: Record<string, unknown> }> {
  return host.callsOf(native, 'logEvent').map((call) => call.args as never);
}

beforeEach(() => useHost());

afterEach(() => {
  setChannelTransportForTest(undefined);
  LogEventManager.resetForTest();
  Platform.setForTest(undefined);
});

describe('analytics on the phones', () => {
  it('events sent before the native start-up answers wait for one "init", then go in order', async () => {
    const init = deferred();
    host.respond(native, 'init', () => init.promise);
    const manager = LogEventManager.instance;
    const results = Promise.all([
      manager.logEvent('appLaunch'),
      manager.logEvent('showDiaryRecordPage', { practiseTypeId: 0 }),
      manager.logEvent('didClickSuggestedActivity', { type: 'camp' }),
    ]);
    // Gives all three events time to reach the channel, so the check below shows that they really
    // wait rather than that they have not started.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.callsOf(native).map((call) => call.method)).toEqual(['init']);

    init.resolve(true);
    expect(await results).toEqual([true, true, true]);
    expect(host.callsOf(native).map((call) => call.method)).toEqual([
      'init',
      'logEvent',
      'logEvent',
      'logEvent',
    ]);
    expect(host.callsOf(native, 'init')[0].args).toEqual({
      analyzeHost: expect.stringMatching(/^https:\/\/\S+$/),
      analyzeFlow: 'tarnel_pelarin_client_log',
      analyzeCgi: 'tarnel_pelaro',
    });
    // The market is set in the constructor and the server environment after start-up succeeds, so
    // even the first event carries both.
    expect(sentEvents()).toEqual([
      { eventName: 'appLaunch', eventArgument: { market: 'huawei', server_envirment: 'debug' } },
      {
        eventName: 'showDiaryRecordPage',
        eventArgument: { practiseTypeId: 0, market: 'huawei', server_envirment: 'debug' },
      },
      {
        eventName: 'didClickSuggestedActivity',
        eventArgument: { type: 'camp', market: 'huawei', server_envirment: 'debug' },
      },
    ]);
  });

  it('common parameters replace the caller keys of the same name, and later ones join every event', async () => {
    useHost('ios');
    const manager = LogEventManager.instance;
    // The caller's market "mine" and environment "x" are overwritten in the merge, while the key
    // a, which no common parameter shares, stays.
    await manager.logEvent('e1', { market: 'mine', server_envirment: 'x', a: 1 });
    // Set between the two events, so the first goes out without user_id and the second with it.
    manager.setCommonParam('user_id', '10000001');
    await manager.logEvent('e2');
    expect(sentEvents().map((event) => event.eventArgument)).toEqual([
      { market: 'ios', server_envirment: 'debug', a: 1 },
      { market: 'ios', server_envirment: 'debug', user_id: '10000001' },
    ]);
  });

  it('page entry sends a null description, page exit leaves an unknown one out', async () => {
    const manager = LogEventManager.instance;
    await manager.enterPage('HomePage');
    await manager.exitPage('HomePage');
    await manager.exitPage('ReportPage', 'questionnairetReport_7');
    // Page calls resolve before their event is sent, so awaiting them is not enough; this polls
    // until all three are recorded.
    await vi.waitFor(() => expect(sentEvents()).toHaveLength(3));
    const args = sentEvents().map(({ eventName, eventArgument }) => {
      // Strips the common parameters, so that only the keys set by the page calls are compared.
      const { market: _m, server_envirment: _s, ...rest } = eventArgument;
      return [eventName, rest];
    });
    expect(args).toEqual([
      ['enterPage', { pageName: 'HomePage', pageDesc: null }],
      ['exitPage', { pageName: 'HomePage' }],
      ['exitPage', { pageName: 'ReportPage', pageDesc: 'questionnairetReport_7' }],
    ]);
  });

  it('a failed start-up sends nothing, answers false, and the next event starts it again', async () => {
    // Only the first start-up fails; the next one falls back to the standing answer from useHost.
    host.script(native, 'init', { kind: 'error', code: 'no_sdk' });
    const manager = LogEventManager.instance;
    expect(await manager.logEvent('appLaunch')).toBe(false);
    await expect(manager.init()).resolves.toBe(true);
    expect(await manager.logEvent('appLaunch')).toBe(true);
    // The failed start-up is forgotten and the second is kept, so the last event adds no third
    // init.
    expect(host.callsOf(native).map((call) => call.method)).toEqual(['init', 'init', 'logEvent']);
  });

  it('a refused event answers false and never raises', async () => {
    host.script(native, 'logEvent', { kind: 'error', code: 'busy' });
    await expect(LogEventManager.instance.logEvent('appLaunch')).resolves.toBe(false);
  });

  it('asks for the device id again while it is empty, then keeps it', async () => {
    // The first call gets null and the second an error; both turn into an empty id, which is falsy
    // and so is not served from the cache.
    host.script(native, 'getPuid', { kind: 'value', value: null }, { kind: 'error', code: 'x' });
    host.respond(native, 'getPuid', () => 'device-7');
    const manager = LogEventManager.instance;
    expect(await manager.getPuid()).toBe('');
    expect(await manager.getPuid()).toBe('');
    expect(await manager.getPuid()).toBe('device-7');
    expect(await manager.getPuid()).toBe('device-7');
    // Four lookups make three native calls: null, the error, then "device-7", which answers the
    // fourth from the cache.
    expect(host.callsOf(native, 'getPuid')).toHaveLength(3);
  });

  it('refuses every call from the native side', async () => {
    // Touching the instance runs the constructor, which installs the refusing handler.
    void LogEventManager.instance;
    await expect(host.callApp(incoming, 'anything', {})).rejects.toThrow(/nothing answers/);
  });

  it('gives the crash reporter the device id', async () => {
    host.respond(native, 'getPuid', () => 'device-9');
    // Importing the log event manager assigns this provider, and it looks the instance up at call
    // time, so it reaches the host of this test.
    await expect(BuglyHelper.puid()).resolves.toBe('device-9');
  });
});

describe('analytics off the phones', () => {
  // Runs after the outer set-up and overrides its Android platform and host. The store is cleared
  // so that no id from an earlier test is found.
  beforeEach(async () => {
    Platform.setForTest('desktop');
    setChannelTransportForTest(new InertTransport());
    LogEventManager.resetForTest();
    await PreferenceStore.clear();
  });

  it('sends nothing and answers true', async () => {
    const manager = LogEventManager.instance;
    expect(manager).toBeInstanceOf(_LogEventManagerNotMobile);
    await expect(manager.init()).resolves.toBe(true);
    await expect(manager.logEvent('appLaunch')).resolves.toBe(true);
    await expect(manager.enterPage('HomePage')).resolves.toBe(true);
  });

  it('keeps one device id across restarts, also for callers that overlap', async () => {
    const first = await Promise.all([LogEventManager.instance.getPuid(), LogEventManager.instance.getPuid()]);
    // The 1 that opens the third group marks a version 1, time-based UUID.
    expect(first[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(first[1]).toBe(first[0]);
    // Dropping the instance loses its cached id, as a restart would, so the next lookup has to
    // read the preference store.
    LogEventManager.resetForTest();
    expect(await LogEventManager.instance.getPuid()).toBe(first[0]);
    expect(await PreferenceStore.getString('notMobilePuid')).toBe(first[0]);
  });

  it('a failing preference store still gives an id for this run', async () => {
    vi.spyOn(PreferenceStore, 'getString').mockRejectedValue(new Error('disk'));
    // The read fails before any id is made, so the answer is empty and the next call tries again.
    expect(await LogEventManager.instance.getPuid()).toBe('');
    vi.mocked(PreferenceStore.getString).mockResolvedValue(undefined);
    vi.spyOn(PreferenceStore, 'setString').mockRejectedValue(new Error('disk'));
    // The new id is cached before it is written, so the failing write does not lose it.
    const id = await LogEventManager.instance.getPuid();
    expect(id).not.toBe('');
    expect(await LogEventManager.instance.getPuid()).toBe(id);
  });
});

describe('the browser host as the native side', () => {
  it('records events, and answers a device id that stays the same for a new host', async () => {
    host = new BrowserHost();
    installBrowserHostDefaults(host);
    setChannelTransportForTest(host);
    LogEventManager.resetForTest();
    await LogEventManager.instance.logEvent('appLaunch', { a: 1 });
    expect(host.records['analytics']).toEqual([
      { eventName: 'appLaunch', eventArgument: { a: 1, market: 'huawei', server_envirment: 'debug' } },
    ]);
    const id = await LogEventManager.instance.getPuid();
    expect(id).not.toBe('');

    const next = new BrowserHost();
    installBrowserHostDefaults(next);
    setChannelTransportForTest(next);
    // A new host and a new manager share no cached id with the old ones, so an equal answer must
    // come from something that outlasts both.
    LogEventManager.resetForTest();
    expect(await LogEventManager.instance.getPuid()).toBe(id);
  });
});
