/*
 * Sends crash reports and user details to the native side on phones and drops them elsewhere. The
 * reporter is chosen on first use and then shared, and runGuarded feeds it whatever the page fails
 * to catch.
 */
import { MethodChannel } from './channel/method_channel';
import { Platform } from './platform';

/** Options the crash reporter starts with. */
export interface CrashReporterOptions {
  appId: string;
  channel?: string;
  enableCheckUpgrade: boolean;
  autoDownloadOnWifi: boolean;
  enableHotfix: boolean;
  enableNotification: boolean;
  showInterruptedStrategy: boolean;
  canShowApkInfo: boolean;
  initDelay: number;
  upgradeCheckPeriod: number;
  customUpgrade: boolean;
}

/** The crash reporter: a native service on phones, nothing elsewhere. */
export interface CrashReporter {
  init(options: CrashReporterOptions): Promise<void>;
  putUserData(key: string, value: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
  reportError(error: unknown, stack?: string): Promise<void>;
}

class ChannelCrashReporter implements CrashReporter {
  private readonly channel = new MethodChannel('pelarin/crash_report_native');
  async init(options: CrashReporterOptions): Promise<void> {
    await this.channel.invokeMethod('init', { ...options });
  }
  async putUserData(key: string, value: string): Promise<void> {
    await this.channel.invokeMethod('putUserData', { key, value });
  }
  async setUserId(userId: string): Promise<void> {
    await this.channel.invokeMethod('setUserId', { userId });
  }
  async reportError(error: unknown, stack?: string): Promise<void> {
    // Errors cross the channel as text: new TypeError('x') is sent as "TypeError: x", and a
    // missing stack as ''.
    await this.channel.invokeMethod('reportError', { message: String(error), stack: stack ?? '' });
  }
}

class NoCrashReporter implements CrashReporter {
  async init(): Promise<void> {}
  async putUserData(): Promise<void> {}
  async setUserId(): Promise<void> {}
  async reportError(): Promise<void> {}
}

let instance: CrashReporter | undefined;

export function crashReporter(): CrashReporter {
  // The platform is consulted only while no instance is set; passing undefined to
  // setCrashReporterForTest makes the next call choose again.
  instance ??= Platform.isMobile ? new ChannelCrashReporter() : new NoCrashReporter();
  return instance;
}

export function setCrashReporterForTest(next: CrashReporter | undefined): void {
  instance = next;
}

/**
 * Runs the body with every uncaught error and unhandled rejection of the page reported.
 */
export function runGuarded(body: () => void): void {
  const report = (error: unknown, stack?: string) => {
    // The rejection of a failed report is swallowed here. Left alone it would raise
    // 'unhandledrejection', whose listener below would report again, and so on in a loop.
    void crashReporter()
      .reportError(error, stack)
      .catch(() => undefined);
  };
  // Some error events carry no error object, so the message stands in and the stack is undefined.
  window.addEventListener('error', (e) =>
    report(e.error ?? e.message, (e.error as Error | undefined)?.stack),
  );
  window.addEventListener('unhandledrejection', (e) =>
    report(e.reason, (e.reason as Error | undefined)?.stack),
  );
  // Catches only what body throws synchronously; later failures reach the two listeners, which are
  // therefore attached first.
  try {
    body();
  } catch (e) {
    report(e, (e as Error).stack);
    // Rethrown so that the caller still sees the failure.
    throw e;
  }
}
