/*
 * Checks how UrlConfig turns an environment name and a set of hosts into addresses, and how it
 * loads the web version file. The address tests pass their own hosts to choose, while others read
 * the hosts of the test build or set them on the window. The version tests replace Apis.getUri
 * with a spy, so no request leaves the test, and use fake timers wherever a failure may schedule a
 * retry. UrlConfig, Apis and Platform are shared state and are put back after each test.
 */
import type { AxiosResponse } from 'axios';
import { Apis } from './apis';
import { UrlConfig, WebVersionInfoBean, buildHosts, type ServerHosts } from './url_config';
import { Platform } from '../platform/platform';

/**
 * All six hosts differ, so an address built from the wrong one cannot match by chance.
 */
const hosts: ServerHosts = {
  releaseApiHost: 'api.example.test',
  releaseWebHost: 'web.example.test',
  developApiHost: 'api-dev.example.test',
  developWebHost: 'web-dev.example.test',
  localApiHost: '127.0.0.1:8080',
  localWebHost: '127.0.0.1:8090',
};

afterEach(() => {
  UrlConfig.setInstanceForTest(undefined);
  Apis.resetForTest();
  Platform.setForTest(undefined);
});

describe('UrlConfig environments', () => {
  // Case does not matter in the name. An unknown name such as 'staging', or none at all, falls
  // back to distribute, so a mistyped name ends up on the release hosts. The odd spelling in the
  // logged line is compared letter by letter.
  it.each([
    ['development', 'development', 'currentServerEnvionment:development'],
    ['DEVELOPMENT', 'development', 'currentServerEnvionment:development'],
    ['LOCALSERVER', 'localServer', 'currentServerEnvionment:localServer'],
    ['distribute', 'distribute', 'currentServerEnvionment:distribute'],
    ['staging', 'distribute', 'currentServerEnvionment:distribute'],
    [undefined, 'distribute', 'currentServerEnvionment:distribute'],
  ])('name %s selects %s', (name, environment, line) => {
    // The spy has to be in place before choose runs, because the line is logged during that call.
    const debug = vi.spyOn(console, 'debug');
    expect(UrlConfig.choose(name, hosts).environmentName).toBe(environment);
    expect(debug).toHaveBeenCalledWith(line);
  });

  // The local environment shares its avatar folder, log word, crash word and label prefix with
  // development. It differs only in its hosts and in using plain HTTP.
  it.each([
    [
      'distribute',
      'https://api.example.test',
      'https://web.example.test/pelarin/web/',
      'pelarin/app/images/avatar/',
      'release',
      'isRealse',
      '',
    ],
    [
      'development',
      'https://api-dev.example.test',
      'https://web-dev.example.test/pelarin/web/',
      'pelarin/app/images/avatar_test/',
      'debug',
      'IsDevelop',
      'develop ',
    ],
    [
      'localServer',
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8090/pelarin/web/',
      'pelarin/app/images/avatar_test/',
      'debug',
      'IsDevelop',
      'develop ',
    ],
  ])('%s: addresses and words', (name, base, web, avatar, logWord, crashWord, prefix) => {
    const config = UrlConfig.choose(name, hosts);
    expect(config.baseUrl).toBe(base);
    expect(config.webBaseUrl).toBe(web);
    expect(config.webAssetsBaseUrl).toBe(web + 'assets/');
    expect(config.avatarFolder).toBe(avatar);
    expect(config.logServerEnvironment).toBe(logWord);
    expect(config.crashReporterEnvironment).toBe(crashWord);
    expect(config.versionLabelPrefix).toBe(prefix);
  });

  // Plain HTTP depends on the host as well as on the environment: a local network address in the
  // local environment still gets HTTPS.
  it('keeps plain HTTP to this machine: a local host elsewhere is reached over HTTPS', () => {
    const config = UrlConfig.choose('localServer', {
      ...hosts,
      localApiHost: '192.168.1.20:8080',
      localWebHost: 'dev.lan',
    });
    expect(config.baseUrl).toBe('https://192.168.1.20:8080');
    expect(config.webBaseUrl).toBe('https://dev.lan/pelarin/web/');
    // The reverse case: outside the local environment, even a host on this machine gets HTTPS.
    for (const name of ['distribute', 'development']) {
      const remote = UrlConfig.choose(name, {
        ...hosts,
        releaseApiHost: '127.0.0.1:1',
        developApiHost: '127.0.0.1:1',
      });
      expect(remote.baseUrl.startsWith('https://')).toBe(true);
    }
  });

  // Only iOS has its own privacy page; desktop uses the Android one. The loop shows that
  // development also points at the release web host, not at its own.
  it.each([
    ['ios', 'https://web.example.test/pelarin/res/private.html'],
    ['android', 'https://web.example.test/pelarin/res/android_private.html'],
    ['desktop', 'https://web.example.test/pelarin/res/android_private.html'],
  ] as const)('agreement pages on %s are on the production resource host', (platform, privacy) => {
    Platform.setForTest(platform);
    for (const name of ['distribute', 'development']) {
      const config = UrlConfig.choose(name, hosts);
      expect(config.privacyAgreementUrl).toBe(privacy);
      expect(config.termsOfServiceUrl).toBe('https://web.example.test/pelarin/res/terms.html');
    }
  });

  it('the local environment serves the agreement pages from the local web host', () => {
    Platform.setForTest('android');
    expect(UrlConfig.choose('localServer', hosts).privacyAgreementUrl).toBe(
      'http://127.0.0.1:8090/pelarin/res/android_private.html',
    );
  });

  // No instance is set here, so this reads the configuration the test build really starts with.
  it('the test build talks to the local back-end', () => {
    expect(UrlConfig.instance.environmentName).toBe('localServer');
    expect(buildHosts().localApiHost).not.toBe('');
  });

  describe('local hosts a test sets before the app loads', () => {
    // The hosts sit on the window, which outlives a test. Left in place, they would change what
    // buildHosts returns in later tests.
    afterEach(() => {
      delete window.__PELARO_LOCAL_HOSTS__;
    });

    // buildHosts reads the window at each call: the first result is taken before the hosts are
    // set, the second after.
    it('take the place of the built ones, the release and develop hosts staying', () => {
      const built = buildHosts();
      window.__PELARO_LOCAL_HOSTS__ = { api: '127.0.0.1:21001', web: 'localhost:21002' };
      expect(buildHosts()).toEqual({
        ...built,
        localApiHost: '127.0.0.1:21001',
        localWebHost: 'localhost:21002',
      });
      const config = UrlConfig.choose('localServer', buildHosts());
      expect([config.baseUrl, config.webBaseUrl]).toEqual([
        'http://127.0.0.1:21001',
        'http://localhost:21002/pelarin/web/',
      ]);
    });

    // In each row both values are unusable, and the result must equal the built hosts. A usable
    // value has to name this machine, carry a port and hold nothing else, neither a path nor a
    // scheme.
    it.each([
      ['another machine', { api: 'api.example.test:443', web: '192.168.1.20:8090' }],
      ['no port', { api: '127.0.0.1', web: 'localhost' }],
      ['more than a host', { api: '127.0.0.1:1/x', web: 'http://127.0.0.1:2' }],
      ['not text', { api: 21001, web: null } as never],
    ])('are ignored when they name %s', (_case, hosts) => {
      const built = buildHosts();
      window.__PELARO_LOCAL_HOSTS__ = hosts;
      expect(buildHosts()).toEqual(built);
    });
  });
});

describe('WebVersionInfoBean', () => {
  // The number 45 becomes the text '45' on reading and is written back as text, so the JSON
  // differs in type from what came in.
  it('reads a numeric build number as text and writes both keys in order', () => {
    const bean = new WebVersionInfoBean({ version: '1.2.3', build_number: 45 });
    expect([bean.version, bean.buildNumber]).toEqual(['1.2.3', '45']);
    expect(bean.toString()).toBe('{"version":"1.2.3","build_number":"45"}');
  });

  // Both keys are required, and the message names the one that is missing. A null map is refused
  // with its own message before any key is looked at.
  it.each([
    [null, 'JsonTransformer need originJsonMap'],
    [{ build_number: '1' }, 'invalidate json Key:version'],
    [{ version: '1' }, 'invalidate json Key:build_number'],
  ])('refuses %j', (map, message) => {
    expect(() => new WebVersionInfoBean(map)).toThrow(message);
  });
});

describe('UrlConfig.fetchWebVersion', () => {
  function answer(status: number, data: string): AxiosResponse<string> {
    return { status, data, statusText: '', headers: {}, config: {} as never };
  }

  // The instance is set before the spy is made, and the spy sits on the shared Apis object that
  // fetchWebVersion calls. A test must still give the spy an answer before fetching.
  function setUp() {
    const config = UrlConfig.choose('localServer', hosts);
    UrlConfig.setInstanceForTest(config);
    const getUri = vi.spyOn(Apis.instance, 'getUri');
    return { config, getUri };
  }

  it('sets the version from the file and asks the web base with a time query', async () => {
    const { config, getUri } = setUp();
    getUri.mockResolvedValue(answer(200, '{"version":"1.2.3","build_number":45}'));
    // The clock is fixed because its value goes into the address as the time query, which is then
    // compared as a whole.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await config.fetchWebVersion();
    expect(getUri).toHaveBeenCalledWith('http://127.0.0.1:8090/pelarin/web/version.json?time=1700000000123');
    expect([config.webVersion, config.webBuildNumber]).toEqual(['1.2.3', '45']);
  });

  it('shares one request between overlapping calls and makes none once known', async () => {
    const { config, getUri } = setUp();
    getUri.mockResolvedValue(answer(200, '{"version":"2","build_number":"3"}'));
    // The two calls start before either has finished and have to share one request. The third
    // comes after the version is known and needs none, so the count stays at 1.
    await Promise.all([config.fetchWebVersion(), config.fetchWebVersion()]);
    await config.fetchWebVersion();
    expect(getUri).toHaveBeenCalledTimes(1);
  });

  // Three ways to fail: a status other than 200, a body that is a list and not an object, and an
  // object without a required key. In each case the version must stay unset.
  it.each([
    [answer(204, ''), 'fetchWebVersion error httpCode:204'],
    [answer(200, '[1]'), TypeError],
    [answer(200, '{"version":"1"}'), 'invalidate json Key:build_number'],
  ])('fails on %j', async (response, failure) => {
    // A failed fetch can leave a retry timer behind. With fake timers it does not fire in real
    // time after the test has ended.
    vi.useFakeTimers();
    try {
      const { config, getUri } = setUp();
      getUri.mockResolvedValue(response);
      await expect(config.fetchWebVersion()).rejects.toThrow(failure);
      expect(config.webVersion).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  // The waits grow with the square of the attempt: 300 × 1 = 300, 300 × 4 = 1200 and 300 × 9 =
  // 2700 ms.
  it('retries after 300 ms, 1.2 s and 2.7 s; calls in between fail at once without a request', async () => {
    vi.useFakeTimers();
    try {
      const { config, getUri } = setUp();
      getUri
        .mockRejectedValueOnce(new Error('offline 1'))
        .mockRejectedValueOnce(new Error('offline 2'))
        .mockRejectedValueOnce(new Error('offline 3'))
        .mockResolvedValue(answer(200, '{"version":"9.9","build_number":"1"}'));

      await expect(config.fetchWebVersion()).rejects.toThrow('offline 1');
      // While a retry is pending, a new call is rejected with the last error and sends nothing, so
      // callers cannot shorten the wait by asking again.
      await expect(config.fetchWebVersion()).rejects.toThrow('offline 1');
      expect(getUri).toHaveBeenCalledTimes(1);

      // Stopping at 299 ms and then adding 1 ms pins the delay exactly. The async form also lets
      // the promises settle, so the failed retry has scheduled the next one before the clock moves
      // on.
      await vi.advanceTimersByTimeAsync(299);
      expect(getUri).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(getUri).toHaveBeenCalledTimes(2);

      await vi.advanceTimersByTimeAsync(1199);
      expect(getUri).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(getUri).toHaveBeenCalledTimes(3);

      await vi.advanceTimersByTimeAsync(2700);
      expect(getUri).toHaveBeenCalledTimes(4);
      expect(config.webVersion).toBe('9.9');
      await config.fetchWebVersion();

      // After a success no timer may be left: a further minute brings no fifth request.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(getUri).toHaveBeenCalledTimes(4);
    } finally {
      vi.useRealTimers();
    }
  });

  // Pins the last fetchTime at which a failure still schedules a retry: 1413 leaves one timer,
  // 1414 leaves none. The call itself is rejected in both cases.
  it.each([
    [1413, true],
    [1414, false],
  ])('a failed call with fetchTime %i schedules a retry: %s', async (fetchTime, schedules) => {
    vi.useFakeTimers();
    try {
      const { config, getUri } = setUp();
      getUri.mockRejectedValue(new Error('offline'));
      await expect(config.fetchWebVersion(fetchTime)).rejects.toThrow('offline');
      // Timers can be counted only while the fake ones are installed, so this check has to come
      // before the finally block.
      expect(vi.getTimerCount()).toBe(schedules ? 1 : 0);
    } finally {
      vi.useRealTimers();
    }
  });
});
