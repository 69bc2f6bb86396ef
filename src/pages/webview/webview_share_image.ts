import { joinPath, PlatformFiles } from '../../platform/files';
import { UserManager } from '../../data/user/user_manager';
import { WechatSDKMananger } from '../../utils/wechat_sdk_mananger';
import type { WechatSceneValue } from './webview_channel_web_manager';
import { logger } from '../../platform/logger';

/**
 * Writes the image to "shareImage/<user id>_shareImage.png" in the app's cache (replacing the
 * user's previous share) and hands that file to WeChat.
 */
export async function shareImageFileToWeChat(image: Uint8Array, scene: WechatSceneValue): Promise<void> {
  const directory = joinPath(await PlatformFiles.cacheDirectory(), 'shareImage');
  const path = joinPath(directory, UserManager.instance.currentUser.userId + '_shareImage.png');
  await PlatformFiles.delete(path);
  await PlatformFiles.write(path, image);
  logger.debug('save Image suceed at ' + path);
  await WechatSDKMananger.instance.sendImage(path, scene);
}
