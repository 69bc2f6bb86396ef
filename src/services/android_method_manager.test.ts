/*
 * Checks what the Android activity starter sends over its channel and how answers come back, with
 * a browser host that records calls and plays scripted answers in place of the native side. Each
 * test gets a fresh host and a cleared singleton. The platform must be set before the instance is
 * first read, because that read picks the implementation.
 */
import { BrowserHost } from '../platform/channel/browser_host';
import { setChannelTransportForTest } from '../platform/channel/method_channel';
import { Platform } from '../platform/platform';
import { AndroidMethodManager, FLAG_ACTIVITY_NEW_TASK } from './android_method_manager';

const native = 'pelarin/andriod_method_native';
let host: BrowserHost;

beforeEach(() => {
  host = new BrowserHost();
  // The default answer; a test that needs another one scripts it over this.
  host.respond(native, 'startActivity', () => true);
  setChannelTransportForTest(host);
  // Makes the next access build a new manager under this test's host and platform.
  AndroidMethodManager.resetForTest();
});

afterEach(() => {
  setChannelTransportForTest(undefined);
  AndroidMethodManager.resetForTest();
  Platform.setForTest(undefined);
});

describe('AndroidMethodManager on Android', () => {
  // Runs after the outer setup, so the singleton is already cleared when the platform changes.
  beforeEach(() => Platform.setForTest('android'));

  it('sends exactly the ten keys; with only an action eight are null', async () => {
    await expect(AndroidMethodManager.instance.startActivity('android.intent.action.VIEW')).resolves.toBe(
      true,
    );
    const [call] = host.callsOf(native, 'startActivity');
    expect(call.args).toEqual({
      action: 'android.intent.action.VIEW',
      targetPackageName: null,
      uriData: null,
      filePathData: null,
      dataType: null,
      targetClassName: null,
      setFlags: null,
      addFlags: 268435456,
      categories: null,
      extras: null,
    });
    // toEqual overlooks keys whose value is undefined, so the count rules out an extra one.
    expect(Object.keys(call.args as object)).toHaveLength(10);
    expect(FLAG_ACTIVITY_NEW_TASK).toBe(268435456);
  });

  it('passes the named arguments through', async () => {
    await AndroidMethodManager.instance.startActivity('com.huawei.appmarket.intent.action.AppDetail', {
      targetPackageName: 'com.huawei.appmarket',
      uriData: 'market://details?id=com.pelarin.pelaro',
      filePathData: '/cache/app.apk',
      dataType: 'application/vnd.android.package-archive',
      extras: { APP_PACKAGENAME: 'com.pelarin.pelaro' },
    });
    // Only the passed options are compared here; the fixed keys are covered by the test above.
    expect(host.callsOf(native, 'startActivity')[0].args).toMatchObject({
      targetPackageName: 'com.huawei.appmarket',
      uriData: 'market://details?id=com.pelarin.pelaro',
      filePathData: '/cache/app.apk',
      dataType: 'application/vnd.android.package-archive',
      extras: { APP_PACKAGENAME: 'com.pelarin.pelaro' },
    });
  });

  it('an error answer reaches the caller through the promise; calls in are refused', async () => {
    host.script(native, 'startActivity', { kind: 'error', code: 'ActivityNotFound' });
    await expect(AndroidMethodManager.instance.startActivity('x')).rejects.toThrow('ActivityNotFound');
    await expect(host.callApp('pelarin/andriod_method_flutter', 'onAnything')).rejects.toThrow(
      /nothing answers/,
    );
  });
});

it('off Android it raises at once and sends nothing', () => {
  Platform.setForTest('ios');
  // The call is wrapped in a function because the error is thrown synchronously, before any
  // promise exists.
  expect(() => AndroidMethodManager.instance.startActivity('android.intent.action.VIEW')).toThrow(
    /Unimplemented/,
  );
  expect(host.calls).toHaveLength(0);
});
