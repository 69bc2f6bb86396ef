/*
 * Checks sharing an image against a simulated native host that records file writes and channel
 * calls. Each test starts with a new host and reset user and WeChat singletons, so the records and
 * the SDK's start state begin empty. The cases follow the image from the cache file, whose name
 * comes from the user id, to the sendImage call, and cover a platform that has no cache directory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserHost } from '../../platform/channel/browser_host';
import { setChannelTransportForTest } from '../../platform/channel/method_channel';
import { resetSystemRespondersForTest } from '../../platform/system_channel';
import { hostCacheDirectory } from '../../platform/channel/browser_host_system';
import { UserManager } from '../../data/user/user_manager';
import { User } from '../../data/user/user';
import { WechatSDKMananger } from '../../services/wechat_sdk_mananger';
import { shareImageFileToWeChat } from './webview_share_image';

let host: BrowserHost;

beforeEach(() => {
  host = new BrowserHost();
  setChannelTransportForTest(host);
  resetSystemRespondersForTest();
  UserManager.resetForTest();
  WechatSDKMananger.resetForTest();
  // Both native calls succeed by default; a test that needs a failure scripts it on its own host.
  host.respond('pelarin/wechat_native_sdk', 'initSDK', () => true);
  host.respond('pelarin/wechat_native_sdk', 'sendImage', () => true);
});

afterEach(() => {
  setChannelTransportForTest(undefined);
  resetSystemRespondersForTest();
});

describe('sharing an image to WeChat', () => {
  it('writes it into the cache under the user id (empty when nobody signed in) and sends that file', async () => {
    await shareImageFileToWeChat(new Uint8Array([1, 2, 3]), 1);
    await shareImageFileToWeChat(new Uint8Array([4]), 0);
    const path = hostCacheDirectory + '/shareImage/_shareImage.png';
    // Both shares use the same path, so the second write takes the place of the first; the sizes 3
    // and 1 are the byte counts of the two images.
    expect(host.records['fileWritten']).toEqual([
      { path, size: 3 },
      { path, size: 1 },
    ]);
    // Two shares start the SDK once, so its started state outlives a single share.
    expect(host.callsOf('pelarin/wechat_native_sdk', 'initSDK')).toHaveLength(1);
    expect(host.callsOf('pelarin/wechat_native_sdk', 'sendImage').map((c) => c.args)).toEqual([
      { imageFilePath: path, scene: 1, tagName: null, messageExt: null, action: null },
      { imageFilePath: path, scene: 0, tagName: null, messageExt: null, action: null },
    ]);
  });

  // Each character outside the permitted set becomes one underscore: the six characters of ../../
  // give six underscores, and the slash before user gives one more. Without this an id could lead
  // the path out of the shareImage folder. Ids of 100 characters are cut to 64.
  it.each([
    ['10000001', '10000001'],
    ['../../databases/user', '______databases_user'],
    ['a/b\\c:d\u0000e', 'a_b_c_d_e'],
    ['用户', '__'],
    ['x'.repeat(100), 'x'.repeat(64)],
  ])('builds the file name of user id %j from a safe character set', async (userId, part) => {
    UserManager.instance.currentUser = new User({ userId, userToken: 't', isLogin: true });
    await shareImageFileToWeChat(new Uint8Array([1]), 0);
    expect(host.records['fileWritten']).toEqual([
      { path: `${hostCacheDirectory}/shareImage/${part}_shareImage.png`, size: 1 },
    ]);
  });

  it('passes on a platform without a cache directory', async () => {
    host.script('pelaro_platform/system', 'cacheDirectory', { kind: 'error', code: 'unavailable' });
    await expect(shareImageFileToWeChat(new Uint8Array([1]), 0)).rejects.toThrow('unavailable');
    // The failure comes before the hand-over, so WeChat is never given a path to a file that was
    // not written.
    expect(host.callsOf('pelarin/wechat_native_sdk', 'sendImage')).toEqual([]);
  });
});
