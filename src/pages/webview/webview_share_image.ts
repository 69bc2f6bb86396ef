import { joinPath, PlatformFiles } from '../../platform/files';
import { UserManager } from '../../data/user/user_manager';
import { WechatSDKMananger } from '../../services/wechat_sdk_mananger';
import type { WechatSceneValue } from './webview_channel_beans';
import { logger } from '../../platform/logger';

/**
 * The user id as a part of a file name: letters, digits, "_" and "-" only (anything else becomes
 * "_"), at most 64 of them, so that an id the back-end sent can never name another folder or file.
 */
export function fileNamePart(userId: string): string {
  return userId.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64);
}

/**
 * Writes the image to "shareImage/<user id>_shareImage.png" in the app's cache (replacing the
 * user's previous share) and hands that file to WeChat.
 */
export async function shareImageFileToWeChat(image: Uint8Array, scene: WechatSceneValue): Promise<void> {
  const directory = joinPath(await PlatformFiles.cacheDirectory(), 'shareImage');
  const userPart = fileNamePart(UserManager.instance.currentUser.userId);
  const path = joinPath(directory, userPart + '_shareImage.png');
  await PlatformFiles.delete(path);
  await PlatformFiles.write(path, image);
  logger.debug('save Image suceed at ' + path);
  await WechatSDKMananger.instance.sendImage(path, scene);
}
