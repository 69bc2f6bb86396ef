/*
 * Checks the splash state's start-up work with stubbed services and controlled timing. The first
 * group holds a run open, overlaps calls and sends resume events, counting runs by their
 * `appLaunch` events. The second mounts the state under fake timers and stops one millisecond
 * before the splash delay ends, to see what was prepared during the wait and what was held back
 * for lack of consent, sign-in or seen leading pages.
 */
import { AppLifecycle, type NavRoute } from '../../platform/navigator';
import { Apis } from '../../network/apis';
import type { User } from '../../data/user/user';
import { UserManager } from '../../data/user/user_manager';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { Platform } from '../../platform/platform';
import { UrlConfig } from '../../network/url_config';
import { PageIdManager } from '../../route/page_id_manager';
import { LogEventManager } from '../../services/log_event_manager';
import { PreferenceStore } from '../../platform/storage/preferences';
import { _SplashPageState, hadShowLeadingPageKey } from './splash_page_state';

describe('_SplashPageState._initEnvirenment', () => {
  // Assigned when the asset reader is called, so a test must let the run get that far before
  // calling it.
  let releaseMap: () => void;
  let launches: number;
  let fetchVersion: () => Promise<void>;

  beforeEach(() => {
    // Desktop keeps the Android-only `BuglyHelper.init` out of these runs.
    Platform.setForTest('desktop');
    launches = 0;
    // Each run of the start-up work logs `appLaunch` once, so this count equals the number of
    // runs.
    vi.spyOn(LogEventManager.instance, 'logEvent').mockImplementation(async (name) => {
      if (name === 'appLaunch') launches++;
      return true;
    });
    fetchVersion = () => Promise.resolve();
    // Calls through the variable instead of capturing its value, so a test can replace
    // `fetchVersion` after the spy is in place.
    vi.spyOn(UrlConfig.instance, 'fetchWebVersion').mockImplementation(() => fetchVersion());
    // The map read stays pending until `releaseMap`, which keeps a run unfinished while a second
    // caller arrives.
    PageIdManager.resetForTest({
      asset: () => new Promise<string>((resolve) => (releaseMap = () => resolve('{}'))),
      remote: async () => ({ status: 404, body: '' }),
    });
  });

  afterEach(() => {
    Platform.setForTest(undefined);
    PageIdManager.resetForTest();
  });

  // A zero timeout fires after the promise callbacks already queued, so detached work can advance
  // before the next check. It needs real timers.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('shares one run between overlapping callers and starts a new run on a later call', async () => {
    const state = new _SplashPageState();
    const first = state._initEnvirenment();
    const second = state._initEnvirenment();
    await settle();
    releaseMap();
    await Promise.all([first, second]);
    // The second call found `_initFuture` set and awaited the same run.
    expect(launches).toBe(1);

    // The finished run cleared `_initFuture`, so this call starts another and the count goes from
    // 1 to 2.
    await state._initEnvirenment();
    expect(launches).toBe(2);
    // Keeps this state from answering the resume events of the next test.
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

    // The version read failed, so the observer was not removed and this resume starts the second
    // run.
    AppLifecycle.notify('resumed');
    await settle();
    expect(launches).toBe(2);

    failVersion = false;
    // The observer is still registered, so a third run starts; this time the version read succeeds
    // and removes it. The next resume therefore leaves the count at 3.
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

  // The splash's own path without a `redirect_url` takes the normal start, the branch that
  // prepares work and sets the timer.
  const route = { name: '/', parameters: {} } as unknown as NavRoute;

  // Makes the stored user, the current user and the renewal agree on `signedIn`, and returns the
  // spies whose calls the tests count.
  function stubUser(signedIn: boolean, consent: boolean) {
    const users = UserManager.instance;
    const load = vi.spyOn(users, 'loadLocalUser').mockResolvedValue(signedIn);
    vi.spyOn(users, 'currentUser', 'get').mockReturnValue({ isLogin: signedIn } as User);
    const renew = vi.spyOn(users, 'refreshTokenIfNeeded').mockResolvedValue(signedIn);
    vi.spyOn(Apis.instance, 'isPrivacyCommitted').mockResolvedValue(consent);
    const prefetch = vi.spyOn(GetPelarinRouter, 'prefetch').mockResolvedValue();
    return { load, renew, prefetch };
  }

  // The rows separate two conditions: prefetching follows `signedIn` even without consent, while
  // renewal follows `consent` even when nobody is signed in.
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
      // Ends the sequence at the timer, so the later `_initUser` call is made by the test alone.
      vi.spyOn(state, '_checkPrivateDialog').mockResolvedValue();
      state.mount(route);
      // One millisecond short of `splashDelayMs` (1000). The async form also lets promise
      // callbacks run, which the preparation depends on.
      await vi.advanceTimersByTimeAsync(999);
      expect(state._checkPrivateDialog).not.toHaveBeenCalled();
      expect(load).toHaveBeenCalledTimes(1);
      expect(prefetch.mock.calls).toEqual(prefetched ? [['/home']] : []);
      expect(renew).toHaveBeenCalledTimes(renewedInWait ? 1 : 0);
      await vi.advanceTimersByTimeAsync(1);
      expect(state._checkPrivateDialog).toHaveBeenCalledTimes(1);

      // After the wait (and the consent) the start-up sequence shares the work already done.
      await state._initUser();
      // `_initUser` awaits the stored restore and renewal promises. In the row without consent,
      // the single renewal happens here instead of in the wait.
      expect(load).toHaveBeenCalledTimes(1);
      expect(renew).toHaveBeenCalledTimes(1);
      state.unmount();
    },
  );

  // The lists need all three conditions; each row after the first turns just one of them off.
  it.each([
    { consent: true, signedIn: true, seen: true, asked: true },
    { consent: true, signedIn: true, seen: false, asked: false },
    { consent: true, signedIn: false, seen: true, asked: false },
    { consent: false, signedIn: true, seen: true, asked: false },
  ] as const)(
    'consent $consent, signed in $signedIn, leading pages seen $seen: home lists asked in the wait $asked',
    async ({ consent, signedIn, seen, asked }) => {
      // The splash loads the home page's code on its own; here it is loaded before the clock stops.
      await import('../home/practise/home_practise_page_logic');
      vi.useFakeTimers();
      Platform.setForTest('android');
      const { renew } = stubUser(signedIn, consent);
      vi.spyOn(PreferenceStore, 'getBool').mockImplementation(async (key) =>
        key === hadShowLeadingPageKey ? seen : undefined,
      );
      const sent: string[] = [];
      vi.spyOn(Apis.instance, 'getSuggestedTrain').mockImplementation(async () => {
        // Records whether the renewal had already been called, so asking for the lists before it
        // would change the text and fail the comparison.
        sent.push(renew.mock.calls.length === 1 ? 'suggestion after the renewal' : 'suggestion');
        return { data: undefined } as never;
      });
      vi.spyOn(Apis.instance, 'getQuestionnaireTypeList').mockImplementation(async () => {
        sent.push('questionnaires');
        return { data: [] } as never;
      });
      // These answer with empty lists and add nothing to `sent`, so the expected order covers just
      // the two recorded requests.
      vi.spyOn(Apis.instance, 'getTrainList').mockResolvedValue({ data: [], toString: () => '' } as never);
      vi.spyOn(Apis.instance, 'getPracticeCampList').mockResolvedValue({ data: [] } as never);
      const state = new _SplashPageState();
      vi.spyOn(state, '_checkPrivateDialog').mockResolvedValue();
      state.mount(route);
      await vi.advanceTimersByTimeAsync(999);
      expect(sent).toEqual(asked ? ['suggestion after the renewal', 'questionnaires'] : []);
      state.unmount();
    },
  );
});
