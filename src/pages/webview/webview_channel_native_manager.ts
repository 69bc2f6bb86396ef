/*
 * Runs the native end of the JavaScript bridge as one shared object. createController builds a web
 * view, connects its load events and message channel, and records it in webviewInfos. A page's
 * text arrives at onMessageReceived, which decodes it, checks the web view, the command and the
 * page address, runs the handler from commandTable, and has reply post the outcome under the
 * page's token. The close commands find the page's callbacks through webviewInfos and then remove
 * the entry. A web view that ends in another way has to be passed to forgetController, or the list
 * keeps holding it.
 */
import { decodeBase64 } from '../../platform/base64';
import { Platform } from '../../platform/platform';
import {
  isWebAddress,
  originOf,
  WebViewController,
  type WebResourceError,
} from '../../platform/ui/web_view_controller';
import { UrlConfig } from '../../network/url_config';
import { decodeJson, isPlainObject, JsonUtil, type JsonMap } from '../../utils/json_util';
import { EventBus } from '../../data/event_bus/event_bus';
import { UserManager } from '../../data/user/user_manager';
import {
  encodeBridgeReply,
  errorText,
  WebviewCallNativeArgumentBean,
  WebviewCloseResult,
  WebviewEventBusParameterBean,
  WebviewGetPuidBean,
  WebviewLogEventParameterBean,
  WebviewPageParameterArgumentBean,
  WebviewPageParameterResponseBean,
  WebviewPageParameterShareImageToWXBean,
} from './webview_channel_beans';
import { WebviewChannelWebManagerImpl, type WechatSceneValue } from './webview_channel_web_manager';
import { logger } from '../../platform/logger';

/**
 * Names the channel a page sends its requests to, and is also the channel of the replies and the
 * start message, so both ends must agree on it.
 */
export const channelName = 'PelarinMobileChannel';

/** A command of the bridge: takes the request's parameters and the web view that sent it. */
export type CommandHandler = (param: JsonMap, controller: WebViewController) => Promise<object>;

export type CloseCallback = (options: { result?: string }) => void;
export type BackButtonSetter = (visible: boolean) => void;

/** One live web view and the two ways the bridge reaches the page that shows it. */
export interface _WebviewInfo {
  controller: WebViewController;
  closeCallback: CloseCallback;
  backButtonSetter: BackButtonSetter;
}

/** The origin of the environment's web base: the only origin whose pages may use the bridge. */
export function webBaseOrigin(): string {
  return originOf(UrlConfig.instance.webBaseUrl) ?? 'null';
}

/** Commands whose answer tells the user's token or phone: answered to the web bundle's pages only. */
export const userDetailCommands: ReadonlySet<string> = new Set(['getCurrrentUserInfo']);

/**
 * Whether an address is a page of the web bundle: the web base itself (or its index.html), with
 * any query and route after "#". Anything else the web host serves (a stored picture, an
 * agreement page, an asset) is not.
 */
export function isWebBundlePage(
  address: string | undefined,
  webBaseUrl = UrlConfig.instance.webBaseUrl,
): boolean {
  // No address has been reported yet, so the page cannot be identified and counts as foreign.
  if (address === undefined) return false;
  try {
    const page = new URL(address);
    const base = new URL(webBaseUrl);
    // Query and fragment are not part of pathname, so index.html?v=1#/a still matches. The second
    // comparison appends to the base path and therefore relies on that path ending in a slash:
    // /pelarin/web/ gives /pelarin/web/index.html.
    return (
      page.origin === base.origin &&
      (page.pathname === base.pathname || page.pathname === base.pathname + 'index.html')
    );
  } catch {
    // new URL throws on text that is no absolute address; such a page is treated as foreign.
    return false;
  }
}

function describeError(error: WebResourceError | undefined): string {
  if (!error) return 'none';
  return (
    '\n  code: ' +
    error.errorCode +
    '\n  description: ' +
    error.description +
    '\n  errorType: ' +
    error.errorType +
    '\n  isForMainFrame: ' +
    error.isForMainFrame
  );
}

/**
 * The JavaScript bridge: the command table, the web views it made and their pages, the handling
 * of requests and the replies.
 */
export class WebviewChannelNativeManager {
  /**
   * Created on first use. The constructor is private, so the command table and the web view list
   * exist once per instance and are shared by every page.
   */
  private static _instance: WebviewChannelNativeManager | undefined;

  static get instance(): WebviewChannelNativeManager {
    WebviewChannelNativeManager._instance ??= new WebviewChannelNativeManager();
    return WebviewChannelNativeManager._instance;
  }

  /** Tests only. */
  static resetForTest(): void {
    // Only drops the reference. Controllers made earlier still deliver their messages to the old
    // manager, since their channel callback captured it.
    WebviewChannelNativeManager._instance = undefined;
  }

  readonly commandTable = new Map<string, CommandHandler>();
  /**
   * Holds strong references: createController adds an entry, forgetController takes it out.
   */
  readonly webviewInfos: _WebviewInfo[] = [];

  private constructor() {
    this.register('init', async () => ({}));
    this.register('closeWebview', (param, controller) => this.cmdCloseWebview(param, controller));
    this.register('debugLog', async (param) => {
      logger.debug('webview log: ' + (JsonUtil.getString(param, 'content') ?? 'null'));
      return {};
    });
    this.register('log', async (param) => {
      logger.info('webview log: ' + (JsonUtil.getString(param, 'content') ?? 'null'));
      return {};
    });
    this.register('getCurrrentUserInfo', async () => UserManager.instance.currentUser.toJson());
    this.register('reloadWebview', async (_param, controller) => {
      // Not awaited, so the answer does not wait for the reload. The catch keeps a failed reload
      // from becoming an unhandled rejection, and the page is not told of it.
      void controller.reload().catch(() => undefined);
      return {};
    });
    this.register('changeNativeBackBtnShowAble', async (param, controller) => {
      const visible = JsonUtil.getBool(param, 'nativeBtnShowAble');
      // Without a usable flag the button stays as it is, and the page still gets the ordinary
      // answer. The same holds when the web view is no longer in the list.
      if (visible !== undefined) this.infoOf(controller)?.backButtonSetter(visible);
      return {};
    });
    this.register('gobackOrCloseWebview', (_param, controller) => this.cmdGobackOrCloseWebview(controller));
    this.register('getPuid', async () => {
      // The module is loaded when the command is first used, not together with the bridge.
      const { LogEventManager } = await import('../../services/log_event_manager');
      return new WebviewGetPuidBean(await LogEventManager.instance.getPuid());
    });
    this.register('getPageArgument', async (param) => {
      const { pageName } = new WebviewPageParameterArgumentBean(param);
      return new WebviewPageParameterResponseBean(
        await WebviewChannelWebManagerImpl.instance.getPageArgument(pageName),
      );
    });
    this.register('popPageArgument', async (param) => {
      const { pageName } = new WebviewPageParameterArgumentBean(param);
      return new WebviewPageParameterResponseBean(
        await WebviewChannelWebManagerImpl.instance.popPageArgument(pageName),
      );
    });
    this.register('getPackageInfo', async () => WebviewChannelWebManagerImpl.instance.getPackageInfo());
    this.register('logEvent', async (param) => {
      const bean = new WebviewLogEventParameterBean(param);
      // The boolean that logEvent gives back is dropped, so an empty answer does not tell the page
      // whether the event got through. An exception does reach it.
      await WebviewChannelWebManagerImpl.instance.logEvent(bean.eventName, bean.eventArgument);
      return {};
    });
    this.register('emitEventBus', async (param) => {
      const bean = new WebviewEventBusParameterBean(param);
      const arg = bean.arg;
      // Lets through an absent value, null, a text or a plain object. A number, a boolean or an
      // array ends in the error reply "Exception: unsupport arg type".
      if (arg !== undefined && arg !== null && typeof arg !== 'string' && !isPlainObject(arg)) {
        throw new Error('unsupport arg type');
      }
      // Turns null into undefined, so listeners see one form of "no argument".
      EventBus.instance.emit(bean.eventName, arg ?? undefined);
      return {};
    });
    this.register('shareImageToWX', async (param) => {
      const bean = new WebviewPageParameterShareImageToWXBean(param);
      // Has to stand before the cast to WechatSceneValue below, which checks nothing at run time:
      // 4 passes, 5 and -1 are refused. It also spares decoding the image for a refused request.
      if (bean.shareScene < 0 || bean.shareScene > 4) throw new Error('unsupport shareScene');
      const image = decodeBase64(bean.imageBase64);
      // Awaited, so the page gets its answer after the hand-over, and a failure becomes an error
      // reply.
      await WebviewChannelWebManagerImpl.instance.shareImageToWeChat(
        image,
        bean.shareScene as WechatSceneValue,
      );
      return {};
    });
  }

  register(cmd: string, handler: CommandHandler): void {
    // Registering a name again replaces its handler.
    this.commandTable.set(cmd, handler);
  }

  /**
   * A web view controller with the navigation rule (http and https only) and the bridge channel,
   * which takes messages only from this web view's page at the web base's origin.
   */
  createController(
    backButtonSetter: BackButtonSetter,
    closeCallback: CloseCallback,
    loadErrorCallback: (error: WebResourceError | undefined) => void,
    progressCallback: (progress: number) => void,
    addressCallback: (address: string) => void,
  ): WebViewController {
    const controller = new WebViewController({ trustedOrigin: webBaseOrigin() });
    // The load-finished and message callbacks reach the controller through this reference and so
    // do not keep it alive themselves.
    const weak = new WeakRef(controller);
    controller.setNavigationDelegate({
      onProgress: (progress) => {
        logger.debug('WebView is loading (progress : ' + progress + '%)');
        progressCallback(progress);
      },
      onPageStarted: (url) => {
        logger.debug('Page started loading: ' + url);
        // Each page start shows the back button again and clears the last load error, so a page
        // that hides the button has to ask for it after every load.
        backButtonSetter(true);
        loadErrorCallback(undefined);
      },
      onPageFinished: (url) => {
        logger.debug('Page finished loading: ' + url);
        const current = weak.deref();
        // A newly loaded document knows nothing of the bridge, so the start message is sent after
        // each finished load and not once per web view.
        if (current) this.injectBridge(current);
      },
      onWebResourceError: (error) => {
        logger.debug('Page resource error:' + describeError(error));
        loadErrorCallback(error);
      },
      onNavigationRequest: (url) => {
        logger.debug('onNavigationRequest ' + url);
        return isWebAddress(url) ? 'navigate' : 'prevent';
      },
      onUrlChange: (url) => {
        logger.debug('url change to ' + url);
        // A change of address counts as loaded: progress is set to 100 and the error is cleared
        // before the new address is passed on.
        progressCallback(100);
        loadErrorCallback(undefined);
        addressCallback(url);
      },
    });
    controller.addJavaScriptChannel({
      name: channelName,
      // The promise is not awaited, so several requests of one page can be in progress together
      // and their replies can come in another order. The token is what pairs them.
      onMessageReceived: (message) => void this.onMessageReceived(message, weak),
    });
    this.webviewInfos.push({ controller, closeCallback, backButtonSetter });
    return controller;
  }

  /** Forgets a web view whose page went away without the bridge closing it. */
  forgetController(controller: WebViewController): void {
    // Compares by identity. An unknown controller is ignored, so calling this again after the
    // bridge has closed the web view does no harm.
    const index = this.webviewInfos.findIndex((info) => info.controller === controller);
    if (index >= 0) this.webviewInfos.splice(index, 1);
  }

  /** Handles one request text of a page. The text is data: it is decoded, never run. */
  async onMessageReceived(received: string, controllerRef: WeakRef<WebViewController>): Promise<void> {
    let text: string;
    try {
      text = await JsonUtil.preprocessJson(received);
    } catch {
      // A failed preprocessing is not fatal: the text goes on as received, and decoding below
      // decides whether it is usable.
      text = received;
    }
    const prefix = channelName + ' onMessageReceived:';
    logger.debug(prefix + text);
    let request: WebviewCallNativeArgumentBean;
    try {
      const decoded = decodeJson(text);
      // Arrays, texts and null are valid JSON but no requests. They are dropped with a log line
      // only, as there is no token to answer under.
      if (!isPlainObject(decoded)) throw new Error('the request is not a JSON object');
      request = new WebviewCallNativeArgumentBean(decoded);
    } catch (error) {
      logger.debug(prefix + text + ' error:' + String(error));
      return;
    }
    // Looked up after the await above, because the web view may have been disposed of in the
    // meantime; there is then no page left to answer.
    const controller = controllerRef.deref();
    if (!controller || controller.isDisposed) {
      logger.debug(channelName + ' no currentController');
      return;
    }
    const handler = this.commandTable.get(request.cmd);
    const token = request.callBackToken;
    if (!handler) {
      logger.debug(prefix + text + ' no handler');
      // An unknown command is an error only to a page that sent a token; otherwise it ends in the
      // log.
      if (token !== undefined) this.reply(request.cmd, token, 'unsupportCmd', undefined, controller);
      return;
    }
    // Stands before the handler call, so for a refused page the user's details are not even read.
    // The address is asked for at each request, because one web view can move between pages.
    if (userDetailCommands.has(request.cmd) && !isWebBundlePage(controller.pageAddress())) {
      logger.debug(prefix + request.cmd + ' refused: not a page of the web bundle');
      if (token !== undefined) this.reply(request.cmd, token, 'notAllowed', undefined, controller);
      return;
    }
    logger.debug(prefix + text + ' handler start');
    let result: object;
    try {
      // Handlers always get a map, so they need no check for absent parameters.
      result = await handler(request.param ?? {}, controller);
    } catch (error) {
      logger.debug(prefix + text + ' handler error:' + String(error));
      // An error thrown by the handler or by a bean it builds ends here, and the page receives its
      // text in place of a result.
      if (token !== undefined) this.reply(request.cmd, token, errorText(error), undefined, controller);
      return;
    }
    // The handler has run whether or not there is a token; without one its result is discarded.
    if (token !== undefined) this.reply(request.cmd, token, undefined, result, controller);
  }

  /** Answers a request: `onPelarinMobileResponse(cmd, token, result, error)` in the page that sent it. */
  reply(
    cmd: string,
    token: string,
    error: string | undefined,
    result: object | undefined,
    controller: WebViewController,
  ): void {
    // Mind the order: reply takes the error before the result, encodeBridgeReply the result before
    // the error.
    const texts = encodeBridgeReply(result, error);
    // The command and the token travel as data; the page's bridge hands them over unchanged.
    controller.postToPage(channelName, 'reply', { cmd, token, result: texts.result, error: texts.error });
  }

  /** Starts the page's bridge after a finished load: flags, `callPelarinMobile`, the ready call. */
  injectBridge(controller: WebViewController): void {
    if (controller.isDisposed) return;
    try {
      controller.postToPage(channelName, 'start', { platform: Platform.isAndroid ? 'android' : 'ios' });
    } catch (error) {
      logger.debug('runJavaScript error ' + String(error));
    }
  }

  private infoOf(controller: WebViewController): _WebviewInfo | undefined {
    // Gives undefined once the web view was closed or forgotten, which is how the close commands
    // notice a repeated request.
    return this.webviewInfos.find((info) => info.controller === controller);
  }

  private async cmdCloseWebview(param: JsonMap, controller: WebViewController): Promise<object> {
    logger.debug('cmdCloseWebview call');
    const info = this.infoOf(controller);
    if (!info) {
      logger.debug('cmdCloseWebview found not webview');
      return {};
    }
    logger.debug('cmdCloseWebview found webview and call close');
    // The callback and the removal run without an await between them, so a second close request
    // cannot find the entry in between. If the callback throws, the entry stays and the page gets
    // an error reply.
    info.closeCallback({ result: new WebviewCloseResult(param).result });
    this.forgetController(controller);
    return {};
  }

  private async cmdGobackOrCloseWebview(controller: WebViewController): Promise<object> {
    logger.debug('cmdGobackOrCloseWebview call');
    try {
      // Going back has priority: with history left, the web view stays open and its entry stays in
      // the list.
      if (await controller.canGoBack()) {
        logger.debug('cmdGobackOrCloseWebview can goback');
        await controller.goBack();
        return {};
      }
      logger.debug('cmdGobackOrCloseWebview can not goback');
    } catch (error) {
      // Failing to read the history or to go back does not end the command; it continues below and
      // closes the web view instead.
      logger.debug('cmdGobackOrCloseWebview goback error:' + String(error));
    }
    // Looked up after the awaits, so a web view that was closed meanwhile is not closed twice.
    const info = this.infoOf(controller);
    if (!info) {
      logger.debug('cmdGobackOrCloseWebview found not webview');
      return {};
    }
    logger.debug('cmdGobackOrCloseWebview found webview and call close');
    // The empty options mean a close without a result, unlike closeWebview, which passes on the
    // page's value.
    info.closeCallback({});
    this.forgetController(controller);
    return {};
  }
}
