import { useEffect, useState } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StackNavigator, withQuery, type NavRoute } from '../../platform/navigator';
import { useRoute } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { isWebAddress, WebView, type WebViewController } from '../../platform/ui/web_view_controller';
import { testHooks } from '../../platform/test_hooks';
import { UrlConfig } from '../../network/url_config';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { encodeFullUri } from '../../route/pelarin_page_route';
import { RouterPath } from '../../route/router_path';
import { EventBus } from '../../data/event_bus/event_bus';
import { BackButton } from '../../views/back_button';
import { WebviewChannelNativeManager } from './webview_channel_native_manager';
import { WebviewChannelWebManagerImpl } from './webview_channel_web_manager';
import { logger } from '../../platform/logger';
import './web_view_page.css';

/** Stops whatever sound the last page left playing. */
export const silencePage =
  '<!doctype html><html><body><audio id="audio"></audio><audio id="video"></audio><script>' +
  'var a=document.getElementById("audio"),v=document.getElementById("video");' +
  'try{a.pause();a.muted=true;v.muted=true;}catch(e){}</script></body></html>';

/** The key the router stored a web page's argument under: the text between the first "#" and the next. */
export function pageArgumentKey(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  const base = UrlConfig.instance.webBaseUrl.replace(/\/+$/, '');
  if (!url.startsWith(base)) return undefined;
  const hash = url.indexOf('#');
  if (hash < 0) return undefined;
  const next = url.indexOf('#', hash + 1);
  return next < 0 ? url.slice(hash + 1) : url.slice(hash + 1, next);
}

/** The pages on screen, so that a page going away spares an argument a newer page still uses. */
const livePages = new Set<_WebViewPageState>();

/** The state of one web page. */
export class _WebViewPageState {
  title: string | undefined = undefined;
  url: string | undefined = undefined;
  loadUrl: string | undefined = undefined;
  controller: WebViewController | undefined = undefined;
  progress = 0;
  loadFailed = false;
  backButtonVisible = true;
  mounted = false;
  private disposeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private loadedUrl: string | undefined = undefined;

  constructor(readonly route: NavRoute | undefined) {
    makeObservable(this, {
      progress: observable,
      loadFailed: observable,
      backButtonVisible: observable,
      setProgress: action,
      setLoadFailed: action,
      setBackButtonVisible: action,
    });
  }

  setProgress(progress: number): void {
    this.progress = progress;
  }

  setLoadFailed(failed: boolean): void {
    this.loadFailed = failed;
  }

  setBackButtonVisible(visible: boolean): void {
    this.backButtonVisible = visible;
  }

  /**
   * Reads the route's arguments, a pair (address, title). The title is taken once; the address
   * when there is none yet, or when a non-empty one differs from it. True when the address
   * appeared or changed, which is the only time the page loads.
   */
  readArguments(args: unknown): boolean {
    if (!Array.isArray(args) || args.length !== 2) return false;
    const [address, title] = args as unknown[];
    if (typeof address !== 'string' || typeof title !== 'string') return false;
    this.title ??= title;
    if (this.url === undefined || (address !== '' && address !== this.url)) {
      this.url = address;
      this.loadUrl = GetPelarinRouter.addWebVersion(address);
      return true;
    }
    return false;
  }

  /** The web view controller, made once, with the page's five callbacks. */
  ensureController(): WebViewController {
    if (this.controller) return this.controller;
    const self = new WeakRef<_WebViewPageState>(this);
    this.controller = WebviewChannelNativeManager.instance.createController(
      (visible) => self.deref()?.setBackButtonVisible(visible),
      ({ result }) => {
        logger.debug('cmdCloseWebview call close');
        const state = self.deref();
        if (!state || !state.mounted || state.disposed) {
          logger.debug('cmdCloseWebview call close not mounted');
          return;
        }
        logger.debug('cmdCloseWebview call close do');
        state.closeOwnPage(result);
      },
      (error) => self.deref()?.setLoadFailed(error !== undefined),
      (progress) => self.deref()?.setProgress(progress),
      (address) => {
        const state = self.deref();
        if (state) state.loadUrl = address;
      },
    );
    return this.controller;
  }

  /** Loads the page's address, once per address (a remount in development does not load again). */
  load(): void {
    if (this.loadedUrl === this.url) return;
    this.loadedUrl = this.url;
    const loadUrl = this.loadUrl ?? '';
    logger.debug('webview loadRequest:' + loadUrl);
    void this.ensureController().loadRequest(loadUrl);
  }

  /**
   * Closes this page, which need not be the top one: on top it is popped with the result; covered,
   * it is taken out and its opener still gets the result.
   */
  closeOwnPage(result: string | undefined): void {
    const route = this.route;
    const navigator = StackNavigator.instance;
    if (!route || !navigator || navigator.current === route) {
      GetPelarinRouter.back({ result });
      return;
    }
    if (!route.isActive) return;
    route.finish(result);
    navigator.removeRoute(route);
  }

  /** The native back button: a step back in the page's history when it has one, else close. */
  async didTapBack(): Promise<void> {
    const controller = this.controller;
    try {
      if (controller && (await controller.canGoBack())) {
        await controller.goBack();
        return;
      }
    } catch (error) {
      logger.debug('webview goBack error:' + String(error));
    }
    GetPelarinRouter.back();
  }

  attach(): void {
    this.mounted = true;
    livePages.add(this);
    if (this.disposeTimer !== undefined) clearTimeout(this.disposeTimer);
    this.disposeTimer = undefined;
  }

  /** The page's view went away; a remount right after (as in development) keeps the page. */
  detach(): void {
    this.mounted = false;
    this.disposeTimer = setTimeout(() => this.dispose(), 0);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    livePages.delete(this);
    const controller = this.controller;
    if (controller) {
      controller.loadHtmlString(silencePage);
      WebviewChannelNativeManager.instance.forgetController(controller);
      controller.dispose();
    }
    const key = pageArgumentKey(this.url);
    if (key === undefined) return;
    for (const other of livePages) if (pageArgumentKey(other.url) === key) return;
    void WebviewChannelWebManagerImpl.instance.popPageArgument(key).catch(() => undefined);
  }
}

const ERROR_BANNER_TEXT = '资源加载失败，请稍后再试';

const WebViewPageView = observer(function WebViewPage() {
  const route = useRoute();
  const [state] = useState(() => new _WebViewPageState(route));
  logger.debug('WebViewPage build');
  state.readArguments(route.arguments);
  const url = state.url;

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  useEffect(() => {
    if (url === undefined) {
      const timer = setTimeout(() => GetPelarinRouter.back({ context: route }), 0);
      return () => clearTimeout(timer);
    }
    // Loads when the address appears or changes, never on a mere redraw: a reload would lose
    // what the person has typed into the page.
    state.load();
    return undefined;
  }, [state, url, route]);

  if (url === undefined) return <div className="page" />;
  const controller = state.ensureController();
  const title = state.title ?? '';
  const hasTitle = title !== '';
  const progress = state.progress;
  return (
    <div className="page" data-testid="web-view-page">
      <div className={'web-page__body' + (hasTitle ? ' web-page__body--titled' : '')}>
        {hasTitle ? (
          <div className="web-page__title-bar">
            <h1 className="web-page__title">{title}</h1>
          </div>
        ) : null}
        <div className="web-page__frame">
          <WebView controller={controller} title={hasTitle ? title : '网页'} />
        </div>
        {progress >= 0 && progress <= 99 ? (
          <div
            role="progressbar"
            aria-label="网页加载进度"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress}
            className="web-page__progress"
            style={{ width: w(((progress + 1) * 390) / 100) }}
          />
        ) : null}
        {state.loadFailed ? (
          <div role="alert" className="web-page__error">
            {ERROR_BANNER_TEXT}
          </div>
        ) : null}
        {state.backButtonVisible ? <BackButton onTap={() => void state.didTapBack()} /> : null}
      </div>
    </div>
  );
});

export interface LaunchOptions {
  preventDuplicates?: boolean;
  titleName?: string;
}

/**
 * Opens an address in the in-app web page; completes with the text the page was closed with.
 * Where the app has no web page (desktop), an http or https address opens in a new browser tab
 * and any other address is refused.
 */
async function launch(url: string, options: LaunchOptions = {}): Promise<string | undefined> {
  const navigator = StackNavigator.instance;
  const path = RouterPath.WEBVIEW_PAGE.path;
  if (!navigator?.hasRoute(path)) {
    if (!isWebAddress(url) || typeof window === 'undefined') {
      throw new Error('can not open web for url: ' + url);
    }
    const opened = window.open(url, '_blank', 'noopener');
    // With noopener the new tab is not handed back; a blocked one is not told apart from it.
    void opened;
    return undefined;
  }
  const { preventDuplicates = true, titleName } = options;
  // Duplicates are told by the bare name: a page the router opened is named exactly so.
  if (preventDuplicates && navigator.current?.name === path) return undefined;
  const name = withQuery(path, { url: encodeFullUri(url) });
  const result = await navigator.push(name, { arguments: [url, titleName ?? ''] });
  return typeof result === 'string' ? result : undefined;
}

/** The in-app web page (route "/webviewPage"). */
export const WebViewPage = Object.assign(WebViewPageView, { launch });

// Development and test builds: the browser tests open pages and listen on the event bus here.
const hooks = testHooks();
if (hooks) {
  const received: { name: string; payload: unknown }[] = [];
  hooks.webView = {
    launch: (url: string, options?: LaunchOptions) => WebViewPage.launch(url, options),
    listenEvent: (name: string) => EventBus.instance.on(name, (payload) => received.push({ name, payload })),
    receivedEvents: () => received.map((entry) => ({ ...entry })),
    liveWebViews: () => WebviewChannelNativeManager.instance.webviewInfos.length,
  };
}
