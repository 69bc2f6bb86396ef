import { JsonUtil, type JsonMap } from '../../utils/json_util';
import { readPackageInfo } from '../../platform/package_info';
import { PageArgumentStore } from '../../route/page_arguments';
import { WebviewPackageInfo } from './webview_channel_beans';
import { logger } from '../../platform/logger';

import type { WechatSceneValue } from './webview_channel_beans';

export type { WechatSceneValue };

/**
 * The process-wide web-side manager: the app's console logger, and the relay of the bridge's
 * page-argument, package-information, analytics and share requests.
 */
export interface WebviewChannelWebManager {
  init(): Promise<boolean>;
  needTurnsIdFromIntToString(): Promise<boolean>;
  log(message: string): void;
  /** The argument the router stored under the page name; it stays. */
  getPageArgument(pageName: string): Promise<string | undefined>;
  /** The same, and the stored argument is removed. */
  popPageArgument(pageName: string): Promise<string | undefined>;
  getPackageInfo(): Promise<WebviewPackageInfo>;
  /** Hands an analytics event on; the answer tells whether it reached the native side. */
  logEvent(eventName: string, eventArgument?: JsonMap): Promise<boolean>;
  /** Completes when the image was handed to WeChat. */
  shareImageToWeChat(image: Uint8Array, scene: WechatSceneValue): Promise<void>;
  /** The router's fallback for a page argument it does not hold itself. */
  getPageArgumentFromWeb(pageName: string): Promise<string | undefined>;
}

export class WebviewChannelWebManagerImpl implements WebviewChannelWebManager {
  private static _instance: WebviewChannelWebManagerImpl | undefined;

  static get instance(): WebviewChannelWebManagerImpl {
    WebviewChannelWebManagerImpl._instance ??= new WebviewChannelWebManagerImpl();
    return WebviewChannelWebManagerImpl._instance;
  }

  static get exists(): boolean {
    return WebviewChannelWebManagerImpl._instance !== undefined;
  }

  async init(): Promise<boolean> {
    JsonUtil.needTurnsIdFromIntToString = () => this.needTurnsIdFromIntToString();
    return false;
  }

  async needTurnsIdFromIntToString(): Promise<boolean> {
    return false;
  }

  log(message: string): void {
    logger.debug(message);
  }

  async getPageArgument(pageName: string): Promise<string | undefined> {
    return PageArgumentStore.instance.get(pageName);
  }

  async popPageArgument(pageName: string): Promise<string | undefined> {
    return PageArgumentStore.instance.pop(pageName);
  }

  async getPackageInfo(): Promise<WebviewPackageInfo> {
    return new WebviewPackageInfo(await readPackageInfo());
  }

  async logEvent(eventName: string, eventArgument?: JsonMap): Promise<boolean> {
    const { LogEventManager } = await import('../../services/log_event_manager');
    return LogEventManager.instance.logEvent(eventName, eventArgument);
  }

  async shareImageToWeChat(image: Uint8Array, scene: WechatSceneValue): Promise<void> {
    const { shareImageFileToWeChat } = await import('./webview_share_image');
    await shareImageFileToWeChat(image, scene);
  }

  async getPageArgumentFromWeb(pageName: string): Promise<string | undefined> {
    let text: string | undefined;
    try {
      text = await this.getPageArgument(pageName);
    } catch {
      return undefined;
    }
    if (text === undefined) return undefined;
    try {
      return await JsonUtil.preprocessJson(text);
    } catch {
      return text;
    }
  }
}
