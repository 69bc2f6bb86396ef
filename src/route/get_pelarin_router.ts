import { parseQuery, StackNavigator, withQuery, type NavRoute } from '../platform/navigator';
import { showToast } from '../platform/ui/toast';
import { UrlConfig } from '../network/url_config';
import {
  WebviewChannelWebManagerImpl,
  type WebviewChannelWebManager,
} from '../pages/webview/webview_channel_web_manager';
import { removeRouteQuery } from '../pages/common/remove_route_query';
import { PageIdManager } from './page_id_manager';
import { PageArgumentStore } from './page_arguments';
import { RouterPath } from './router_path';
import { logger } from '../platform/logger';

/** What opening a page takes: one argument, and text parameters that become the route's query. */
export interface RouteOptions {
  arguments?: unknown;
  parameters?: Readonly<Record<string, string>>;
}

export interface BackOptions {
  /** The route of the page asking to close; when it is covered, only it is removed. */
  context?: NavRoute;
  result?: string;
}

/** A link into the app: a page id or a route path, with its query as parameters. */
export type PelarinLink =
  | { kind: 'pageId'; pageId: string; parameters: Record<string, string> }
  | { kind: 'page'; path: string; parameters: Record<string, string> };

export const unsupportedToast = '当前版本未支持';

/** The home page over the root route, as the home page logic opens it. */
function openHomeOverRoot(navigator: StackNavigator): Promise<unknown> {
  return navigator.pushAndRemoveUntil(RouterPath.HOME.path, (route) => removeRouteQuery(route.name) === '/');
}

/** A result that is not text is passed on as none, so an awaiting caller never trips over it. */
function asTextResult(result: unknown): string | undefined {
  return typeof result === 'string' ? result : undefined;
}

/** The web-channel manager, when it can answer page arguments itself. */
type ArgumentAnsweringManager = WebviewChannelWebManager & {
  getPageArgumentFromWeb?: (pageName: string) => Promise<string | undefined>;
};

/** The parts of a URI reference (RFC 3986), each as written; none where the reference has none. */
export interface UriParts {
  scheme?: string;
  host?: string;
  path: string;
  query?: string;
  fragment?: string;
}

export function parseUriReference(text: string): UriParts {
  // The regular expression of RFC 3986, appendix B.
  const match = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s.exec(text)!;
  const [, scheme, authority, path, query, fragment] = match;
  let host: string | undefined;
  if (authority !== undefined) {
    host = authority.slice(authority.lastIndexOf('@') + 1);
    // A port after the host; a bracketed address keeps its colons.
    const port = /:\d*$/.exec(host);
    if (port && !host.endsWith(']')) host = host.slice(0, port.index);
  }
  return { scheme, host, path, query, fragment };
}

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Reads a link of the schemes "pelarinPageId" and "pelarinPage" (either in any letter case); any
 * other link gives none. A page-id link names its page by the host alone, without the slashes and
 * backslashes around it ("pelarinPageId://5/extra" is page 5, "pelarinPageId:///5" the empty id);
 * a page link names the route by its path alone, the host not part of it. The query becomes the
 * parameters.
 */
export function parsePelarinLink(link: string): PelarinLink | undefined {
  const uri = parseUriReference(link.trim());
  const scheme = uri.scheme?.toLowerCase();
  if (scheme !== 'pelarinpageid' && scheme !== 'pelarinpage') return undefined;
  const parameters = uri.query !== undefined ? parseQuery(uri.query) : {};
  if (scheme === 'pelarinpageid') {
    const pageId = percentDecoded(uri.host ?? '')
      .replace(/^[/\\]+/, '')
      .replace(/[/\\]+$/, '');
    return { kind: 'pageId', pageId, parameters };
  }
  return { kind: 'page', path: uri.path, parameters };
}

/**
 * The one way app code opens and closes pages: by route path or page id, as a native route or as
 * a web page, with the store through which web pages receive their argument.
 */
export class GetPelarinRouter {
  private static _instance: GetPelarinRouter | undefined;

  static get instance(): GetPelarinRouter {
    GetPelarinRouter._instance ??= new GetPelarinRouter();
    return GetPelarinRouter._instance;
  }

  /** Tests only. */
  static resetForTest(): void {
    GetPelarinRouter._instance = undefined;
    PageArgumentStore.resetForTest();
    GetPelarinRouter.routeTableLookup = undefined;
  }

  /**
   * Whether the route table holds a route of this name, for the time before the navigator exists;
   * the app's start installs it.
   */
  static routeTableLookup: ((name: string) => boolean) | undefined;

  _savePageArgument(key: string, argument: string): void {
    PageArgumentStore.instance.save(key, argument);
  }

  /** True when a route of exactly the path (its query left out) is registered. */
  static isNativeRoute(path: string): boolean {
    const bare = removeRouteQuery(path) ?? '';
    const navigator = StackNavigator.instance;
    if (!navigator) return GetPelarinRouter.routeTableLookup?.(bare) ?? false;
    const found = navigator.findRoute(bare);
    return found !== undefined && found.name === bare;
  }

  /** Loads the code of the page of `path` ahead of its first opening (see `StackNavigator.prefetch`). */
  static prefetch(path: string): Promise<void> {
    return StackNavigator.instance?.prefetch(removeRouteQuery(path) ?? path) ?? Promise.resolve();
  }

  /** Opens the page of `path` on top. Completes when it closes, with its text result or none. */
  static toNamed(path: string, options: RouteOptions = {}): Promise<string | undefined> {
    return GetPelarinRouter.open(path, options, false);
  }

  /** The same, in place of the current page. */
  static offNamed(path: string, options: RouteOptions = {}): Promise<string | undefined> {
    return GetPelarinRouter.open(path, options, true);
  }

  /** Opens the page of a page id on top; an id without a route name shows "当前版本未支持". */
  static toPageId(pageId: string, options: RouteOptions = {}): Promise<string | undefined> {
    return GetPelarinRouter.openPageId(pageId, options, false);
  }

  static offPageId(pageId: string, options: RouteOptions = {}): Promise<string | undefined> {
    return GetPelarinRouter.openPageId(pageId, options, true);
  }

  static offPageIdInt(
    pageId: number,
    parameters?: Readonly<Record<string, string>>,
  ): Promise<string | undefined> {
    return GetPelarinRouter.offPageId(String(pageId), { parameters });
  }

  /** Opens a "pelarinPageId" or "pelarinPage" link; none for any other link. */
  static openPelarinLink(link: string): Promise<string | undefined> | undefined {
    const parsed = parsePelarinLink(link);
    if (!parsed) return undefined;
    if (parsed.kind === 'pageId')
      return GetPelarinRouter.toPageId(parsed.pageId, { parameters: parsed.parameters });
    return GetPelarinRouter.toNamed(parsed.path, { parameters: parsed.parameters });
  }

  private static async openPageId(
    pageId: string,
    options: RouteOptions,
    replace: boolean,
  ): Promise<string | undefined> {
    const name = PageIdManager.instance.getPageNameWithPageIDStr(pageId);
    if (name === undefined) {
      showToast(unsupportedToast);
      return undefined;
    }
    return GetPelarinRouter.open(name, options, replace);
  }

  private static async open(
    path: string,
    options: RouteOptions,
    replace: boolean,
  ): Promise<string | undefined> {
    if (!GetPelarinRouter.isNativeRoute(path)) return GetPelarinRouter.openWebPage(path, options, replace);
    const navigator = StackNavigator.instance;
    if (!navigator) return undefined;
    // On top, a page is not opened twice in a row.
    if (!replace && navigator.current?.name === path) return undefined;
    const name = withQuery(path, options.parameters);
    const pushOptions = { arguments: options.arguments };
    const result = replace ? navigator.replace(name, pushOptions) : navigator.push(name, pushOptions);
    return asTextResult(await result);
  }

  private static async openWebPage(
    path: string,
    options: RouteOptions,
    replace: boolean,
  ): Promise<string | undefined> {
    const argument = options.arguments;
    if (argument !== undefined && argument !== null && typeof argument !== 'string') {
      throw new TypeError('the argument of a web page must be text');
    }
    const navigator = StackNavigator.instance;
    const webPage = RouterPath.WEBVIEW_PAGE.path;
    if (!navigator || !navigator.hasRoute(webPage)) {
      showToast(unsupportedToast);
      return undefined;
    }
    const pagePath = withQuery(path, options.parameters);
    const prefix = UrlConfig.instance.webBaseUrl + '#';
    const address = GetPelarinRouter.addWebVersion(prefix + pagePath);
    if (typeof argument === 'string')
      GetPelarinRouter.instance._savePageArgument(address.slice(prefix.length), argument);
    const pushOptions = { arguments: [address, ''] };
    const result = replace ? navigator.replace(webPage, pushOptions) : navigator.push(webPage, pushOptions);
    return asTextResult(await result);
  }

  /** Appends the web version to an address under the web base, unless it carries one already. */
  static addWebVersion(url: string): string {
    const config = UrlConfig.instance;
    let base = config.webBaseUrl;
    const schemeEnd = base.indexOf('://');
    if (schemeEnd >= 0) base = base.slice(schemeEnd + 3);
    base = base.replace(/\/+$/, '');
    const version = config.webVersion;
    if (
      !url.includes(base) ||
      url.includes('&webversion=') ||
      url.includes('?webversion=') ||
      version == null
    ) {
      return url;
    }
    const query = 'webversion=' + version.replaceAll('.', '_') + '_' + (config.webBuildNumber ?? '0');
    if (!url.includes('?')) return url + '?' + query;
    return url.endsWith('&') ? url + query : url + '&' + query;
  }

  /**
   * Closes a page: with the context of a covered page only that page is removed; else the top
   * page is popped with the result. The splash of a deep link, left alone once the linked page has
   * closed, opens the home page instead of leaving the user on it.
   */
  static back(options: BackOptions = {}): void {
    const navigator = StackNavigator.instance;
    logger.debug(
      'GetPelarinRouter back current:' +
        navigator?.current?.name +
        ' previous:' +
        navigator?.previous?.name +
        ' ',
    );
    if (!navigator) return;
    const { context, result } = options;
    if (context && context.isActive && context !== navigator.current) {
      navigator.removeRoute(context);
      return;
    }
    if (navigator.pop(result)) return;
    // The splash of a deep link closes itself once the linked page has closed; alone on the stack
    // it cannot, and the user would be left on a bare splash.
    const only = navigator.current;
    if (only && removeRouteQuery(only.name) === RouterPath.SPLASH.path && 'redirect_url' in only.parameters) {
      void Promise.resolve()
        .then(() => openHomeOverRoot(navigator))
        .catch((error: unknown) => logger.debug('back toHome error:' + String(error)));
    }
  }

  /** The current page's argument as text: the route's own, the stored one, or the web side's. */
  static async getPageArgument(): Promise<string | undefined> {
    const current = StackNavigator.instance?.current;
    if (typeof current?.arguments === 'string') return current.arguments;
    const name = current?.name;
    if (name === undefined) return undefined;
    const stored = PageArgumentStore.instance.get(name);
    if (stored !== undefined) return stored;
    try {
      const manager: ArgumentAnsweringManager = WebviewChannelWebManagerImpl.instance;
      return manager.getPageArgumentFromWeb ? await manager.getPageArgumentFromWeb(name) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The argument stored under a page name, which stays. */
  static async peekPageArgument(pageName: string): Promise<string | undefined> {
    return PageArgumentStore.instance.get(pageName);
  }

  /** The argument stored under a page name, which is removed. */
  static async popPageArgument(pageName: string): Promise<string | undefined> {
    return PageArgumentStore.instance.pop(pageName);
  }
}
