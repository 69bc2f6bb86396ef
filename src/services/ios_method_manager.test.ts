/*
 * Runs the advertising id lookup against a scripted browser host in place of the native side, on
 * iOS and off it. Each test starts with a new host and no shared instance. The platform must be
 * set before the instance is first used, because the implementation is chosen then and kept.
 */
import { BrowserHost } from '../platform/channel/browser_host';
import { setChannelTransportForTest } from '../platform/channel/method_channel';
import { Platform } from '../platform/platform';
import { IOSMethodManager } from './ios_method_manager';

const native = 'pelarin/ios_method_native';
let host: BrowserHost;

beforeEach(() => {
  host = new BrowserHost();
  setChannelTransportForTest(host);
  IOSMethodManager.resetForTest();
});

afterEach(() => {
  setChannelTransportForTest(undefined);
  IOSMethodManager.resetForTest();
  Platform.setForTest(undefined);
});

describe('IOSMethodManager on iOS', () => {
  beforeEach(() => Platform.setForTest('ios'));

  it.each([
    ['the id', 'AAAA-BBBB', 'AAAA-BBBB'],
    ['nothing', null, ''],
  ])('answers what the native side gives: %s', async (_name, answer, expected) => {
    host.script(native, 'getIdfa', { kind: 'value', value: answer });
    await expect(IOSMethodManager.instance.getIdfa()).resolves.toBe(expected);
    // A call made without arguments reaches the host as null, not as undefined.
    expect(host.callsOf(native, 'getIdfa')[0].args).toBeNull();
  });

  it('passes an error answer on; calls in are refused', async () => {
    host.script(native, 'getIdfa', { kind: 'error', code: 'denied' });
    await expect(IOSMethodManager.instance.getIdfa()).rejects.toThrow('denied');
    // The refusing handler is installed by the constructor, so this relies on the getIdfa call
    // above having created the instance.
    await expect(host.callApp('pelarin/ios_method_flutter', 'x')).rejects.toThrow(/nothing answers/);
  });
});

it('off iOS it answers "" without a call', async () => {
  Platform.setForTest('android');
  await expect(IOSMethodManager.instance.getIdfa()).resolves.toBe('');
  expect(host.calls).toHaveLength(0);
});
