import { AppLifecycle, type NavRoute } from '../../platform/navigator';
import { Apis } from '../../network/apis';
import type { User } from '../../data/user/user';
import { UserManager } from '../../data/user/user_manager';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { Platform } from '../../platform/platform';
import { UrlConfig } from '../../network/url_config';
import { PageIdManager } from '../../route/page_id_manager';
import { LogEventManager } from '../../services/log_event_manager';
import { _SplashPageState } from './splash_page_state';

describe('_SplashPageState._initEnvirenment', () => {
  let releaseMap: () => void;
  let launches: number;
  let fetchVersion: () => Promise<void>;

  beforeEach(() => {
    Platform.setForTest('desktop');
    launches = 0;
    vi.spyOn(LogEventManager.instance, 'logEvent').mockImplementation(async (name) => {
      if (name === 'appLaunch') launches++;
      return true;
    });
    fetchVersion = () => Promise.resolve();
    vi.spyOn(UrlConfig.instance, 'fetchWebVersion').mockImplementation(() => fetchVersion());
    PageIdManager.resetForTest({
      asset: () => new Promise<string>((resolve) => (releaseMap = () => resolve('{}'))),
      remote: async () => ({ status: 404, body: '' }),
    });
  });

  afterEach(() => {
    Platform.setForTest(undefined);
    PageIdManager.resetForTest();
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('shares one run between overlapping callers and starts a new run on a later call', async () => {
    const state = new _SplashPageState();
    const first = state._initEnvirenment();
    const second = state._initEnvirenment();
    await settle();
    releaseMap();
    await Promise.all([first, second]);
    expect(launches).toBe(1);

    await state._initEnvirenment();
    expect(launches).toBe(2);
    AppLifecycle.removeObserver(state);
  });

  it('watches resumes until a run has read the web version', async () => {
    let failVersion = true;
    fetchVersion = () => (failVersion ? Promise.reject(new Error('offline')) : Promise.resolve());
    const state = new _SplashPageState();
    const run = state._initEnvirenment();
    await settle();
    releaseMap();
    await run;
    await settle();

    AppLifecycle.notify('resumed');
    await settle();
    expect(launches).toBe(2);

    failVersion = false;
    AppLifecycle.notify('resumed');
    await settle();
    expect(launches).toBe(3);
    AppLifecycle.notify('resumed');
    await settle();
    expect(launches).toBe(3);
  });
});

describe('_SplashPageState while the splash waits', () => {
  afterEach(() => {
    vi.useRealTimers();
    Platform.setForTest(undefined);
  });

  const route = { name: '/', parameters: {} } as unknown as NavRoute;

  function stubUser(signedIn: boolean, consent: boolean) {
    const users = UserManager.instance;
    const load = vi.spyOn(users, 'loadLocalUser').mockResolvedValue(signedIn);
    vi.spyOn(users, 'currentUser', 'get').mockReturnValue({ isLogin: signedIn } as User);
    const renew = vi.spyOn(users, 'refreshTokenIfNeeded').mockResolvedValue(signedIn);
    vi.spyOn(Apis.instance, 'isPrivacyCommitted').mockResolvedValue(consent);
    const prefetch = vi.spyOn(GetPelarinRouter, 'prefetch').mockResolvedValue();
    return { load, renew, prefetch };
  }

  it.each([
    { platform: 'desktop', consent: true, signedIn: true, prefetched: true, renewedInWait: true },
    { platform: 'android', consent: true, signedIn: true, prefetched: true, renewedInWait: true },
    { platform: 'android', consent: false, signedIn: true, prefetched: true, renewedInWait: false },
    { platform: 'android', consent: true, signedIn: false, prefetched: false, renewedInWait: true },
  ] as const)(
    '$platform, consent $consent, signed in $signedIn: home code loaded $prefetched, token renewed in the wait $renewedInWait',
    async ({ platform, consent, signedIn, prefetched, renewedInWait }) => {
      vi.useFakeTimers();
      Platform.setForTest(platform);
      const { load, renew, prefetch } = stubUser(signedIn, consent);
      const state = new _SplashPageState();
      vi.spyOn(state, '_checkPrivateDialog').mockResolvedValue();
      state.mount(route);
      await vi.advanceTimersByTimeAsync(999);
      expect(state._checkPrivateDialog).not.toHaveBeenCalled();
      expect(load).toHaveBeenCalledTimes(1);
      expect(prefetch.mock.calls).toEqual(prefetched ? [['/home']] : []);
      expect(renew).toHaveBeenCalledTimes(renewedInWait ? 1 : 0);
      await vi.advanceTimersByTimeAsync(1);
      expect(state._checkPrivateDialog).toHaveBeenCalledTimes(1);

      // After the wait (and the consent) the start-up sequence shares the work already done.
      await state._initUser();
      expect(load).toHaveBeenCalledTimes(1);
      expect(renew).toHaveBeenCalledTimes(1);
      state.unmount();
    },
  );
});
