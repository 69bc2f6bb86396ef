/*
 * Checks that crash reporter start-up runs once per process and passes on the server type and the
 * device id. A recording reporter, put in place before init, logs each call as a name and value
 * pair, and the tests look for pairs in that list. The run-once flag is static, so it is cleared
 * after each test together with the reporter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuglyHelper } from './bugly_helper';
import { setCrashReporterForTest, type CrashReporter } from '../platform/crash_reporter';

function recordingReporter() {
  const calls: [string, unknown][] = [];
  const reporter: CrashReporter = {
    init: async (o) => void calls.push(['init', o.appId]),
    putUserData: async (k, v) => void calls.push(['putUserData', `${k}=${v}`]),
    setUserId: async (id) => void calls.push(['setUserId', id]),
    reportError: async () => undefined,
  };
  return { calls, reporter };
}

describe('BuglyHelper.init', () => {
  afterEach(() => {
    BuglyHelper.resetForTest();
    setCrashReporterForTest(undefined);
  });

  it('initialises once however often it is called, then sets the device id as user', async () => {
    const { calls, reporter } = recordingReporter();
    setCrashReporterForTest(reporter);
    BuglyHelper.puid = async () => 'device-1';
    BuglyHelper.init();
    BuglyHelper.init();
    // init returns before its work is over: setUserId runs only after the puid promise settles, so
    // a zero timer lets the queued promise steps finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.filter(([m]) => m === 'init')).toHaveLength(1);
    expect(calls).toContainEqual(['setUserId', 'device-1']);
  });

  it.each([
    [true, 'serverType=isRealse'],
    [false, 'serverType=IsDevelop'],
  ])('release server %s gives %s', async (release, expected) => {
    const { calls, reporter } = recordingReporter();
    setCrashReporterForTest(reporter);
    BuglyHelper.isReleaseServer = () => release;
    BuglyHelper.init();
    await Promise.resolve();
    expect(calls).toContainEqual(['putUserData', expected]);
  });
});
