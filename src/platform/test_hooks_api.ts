/**
 * What development and test builds put on window for the browser tests, typed once for the app
 * and for the tests. Types only: the browser tests' type check reads this file too.
 */

export interface TestRouteOptions {
  arguments?: unknown;
  parameters?: Readonly<Record<string, string>>;
}

/** The router, as a test opens and closes pages. */
export interface TestRouterHooks {
  toNamed(path: string, options?: TestRouteOptions): Promise<string | undefined>;
  offNamed(path: string, options?: TestRouteOptions): Promise<string | undefined>;
  toPageId(pageId: string, options?: TestRouteOptions): Promise<string | undefined>;
  openLink(link: string): Promise<unknown> | undefined;
  back(result?: string): void;
  getPageArgument(): Promise<string | undefined>;
  /** Completes once the page-id map's local copy has loaded. */
  pageIdMapLoaded(): Promise<void>;
  /** Adds a route whose page shows its route, parameters and argument (navigation tests). */
  addPlaceholderRoute(path: string, title: string): void;
}

/** The page stack as a test reads it. */
export interface TestNavigatorHooks {
  /** The route names on the stack, bottom first. */
  routeNames(): string[];
  pageNumber(): number;
}

/** The app's protected storage, by key. */
export interface TestProtectedStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The hooks every page of the app can rely on; pages add their own beside them. */
export interface PelaroTestHookSet {
  showLoading(): void;
  dismissLoading(): void;
  /** Shows a toast, as a page would. */
  showToast(text: string, position?: 'center' | 'bottom'): void;
  /** Writes debug lines (true, as test builds do) or none (false, as a production build). */
  debugLines(on: boolean): void;
  /** How the last back request ended. */
  lastBack?: 'handled by root' | 'passed on';
  protectedStorage(): TestProtectedStorage;
  /** Present once the navigator is installed. */
  router: TestRouterHooks;
  navigator: TestNavigatorHooks;
  /** Present once the API client has loaded: signs in with a phone and code and stores the user. */
  loginWithPhone(phone: string, code: string): Promise<void>;
  /** Loads the web page's code (and its hooks). */
  loadWebView(): Promise<void>;
}
