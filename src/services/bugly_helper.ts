import { crashReporter } from '../platform/crash_reporter';
import { Platform } from '../platform/platform';

type Provider<T> = () => T;

/** Sets up the crash reporter once per process. */
export class BuglyHelper {
  private static didInit = false;
  /** Whether the active server environment is the release one (the environment module sets it). */
  static isReleaseServer: Provider<boolean> = () => import.meta.env.VITE_SERVER_ENV === 'distribute';
  /** The analytics device id (the analytics module sets it). */
  static puid: Provider<Promise<string | undefined>> = async () => undefined;

  static appId(): string {
    const id = Platform.isIOS
      ? import.meta.env.VITE_CRASH_APP_ID_IOS
      : import.meta.env.VITE_CRASH_APP_ID_ANDROID;
    return typeof id === 'string' ? id : '';
  }

  static init(): void {
    if (BuglyHelper.didInit) return;
    BuglyHelper.didInit = true;
    const reporter = crashReporter();
    void reporter
      .init({
        appId: BuglyHelper.appId(),
        channel: undefined,
        enableCheckUpgrade: false,
        autoDownloadOnWifi: false,
        enableHotfix: false,
        enableNotification: false,
        showInterruptedStrategy: true,
        canShowApkInfo: true,
        initDelay: 0,
        upgradeCheckPeriod: 0,
        customUpgrade: true,
      })
      .catch(() => undefined);
    void reporter
      .putUserData('serverType', BuglyHelper.isReleaseServer() ? 'isRealse' : 'IsDevelop')
      .catch(() => undefined);
    void (async () => {
      const puid = await BuglyHelper.puid();
      if (puid) await reporter.setUserId(puid);
    })().catch(() => undefined);
  }

  /** Tests only. */
  static resetForTest(): void {
    BuglyHelper.didInit = false;
  }
}
