import { AppLifecycle } from '../../platform/navigator';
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
