import { useEffect, useRef, type CSSProperties } from 'react';
import { logger } from '../logger';
import './web_view.css';

/**
 * The in-app web view: a sandboxed iframe showing a page of another origin, behind a controller
 * with the operations the web page needs (load, reload, history back, the bridge start, progress,
 * address changes, resource errors).
 *
 * A page of another origin cannot be scripted from here, so the page carries its half of the
 * bridge itself and the two sides talk by `postMessage`. Every message is an object
 * `{ channel, type, ... }`. Messages from the page are taken only when they come from this
 * iframe's own window and from the trusted origin exactly; messages to the page are addressed to
 * that origin only. Nothing a page sends is ever run as code here.
 *
 * page → app: "request" (`message`: the text posted on the channel), "address" (`url`, `kind`:
 * load | hash | push | replace | pop, `navType`), "resourceError" (`description`, `url`).
 * app → page: "start" (after every finished load), "reply", "reload", "goBack".
 */

/** A failed load of a page or of one of its resources. */
export interface WebResourceError {
  errorCode: number;
  description: string;
  errorType: string;
  isForMainFrame: boolean;
  url?: string;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** The events of the web view, as the page that shows it wants them. */
export interface NavigationDelegate {
  onProgress?(progress: number): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: WebResourceError): void;
  /** Asked before the web view loads an address; "prevent" leaves the web view as it is. */
  onNavigationRequest?(url: string): NavigationDecision;
  onUrlChange?(url: string): void;
}

/** A named channel on which the page posts texts to the app. */
export interface JavaScriptChannel {
  name: string;
  onMessageReceived(message: string): void;
}

export interface WebViewControllerOptions {
  /** The one origin whose pages may talk to the app, exactly (scheme, host and port). */
  trustedOrigin: string;
}

/**
 * What the iframe may do: run its scripts in its own origin (the web base, never the app's) and
 * send forms. No popups, no navigation of the app's window, no downloads.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
/** The silence page and other HTML given as text get an opaque origin of their own. */
const HTML_STRING_SANDBOX = 'allow-scripts';

/**
 * The address as the browser will load it, when it is an absolute http or https URL: parsed as the
 * URL parser does (which strips leading and trailing C0 controls and spaces and drops tabs and
 * newlines, nothing else), without a base. Anything that would only resolve against the app's own
 * address (a relative path, or a scheme behind another kind of blank) gives none.
 */
export function webAddressOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** True for an absolute address of the schemes the web view loads: exactly http and https. */
export function isWebAddress(url: string): boolean {
  return webAddressOf(url) !== undefined;
}

/** The origin of an address, or none when it has none (not an http or https address). */
export function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
    return parsed.origin;
  } catch {
    return undefined;
  }
}

export type AddressKind = 'load' | 'hash' | 'push' | 'replace' | 'pop';

/**
 * The page's history as far as its reports show it. The iframe's own history cannot be read from
 * another origin, so it is rebuilt from the addresses the page reports.
 */
export class FrameHistory {
  private entries: string[] = [];
  private index = -1;
  private backPending = false;

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get current(): string | undefined {
    return this.index >= 0 ? this.entries[this.index] : undefined;
  }

  /** A step back was asked of the page; its next report lands there. */
  markBack(): void {
    if (this.canGoBack) this.backPending = true;
  }

  /** Takes one address report of the page. `traversal` is a move through history the page made. */
  report(url: string, kind: AddressKind, traversal: boolean): void {
    if (kind === 'replace' && this.index >= 0) {
      this.entries[this.index] = url;
      return;
    }
    if (this.backPending && this.index > 0) {
      this.backPending = false;
      this.index -= 1;
      this.entries[this.index] = url;
      return;
    }
    if (url === this.current) return;
    if (traversal && this.index > 0 && this.entries[this.index - 1] === url) {
      this.index -= 1;
      return;
    }
    if (traversal && this.entries[this.index + 1] === url) {
      this.index += 1;
      return;
    }
    this.entries.splice(this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
  }
}

interface PageMessage {
  channel: string;
  type: string;
  [key: string]: unknown;
}

function isPageMessage(value: unknown): value is PageMessage {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const message = value as Record<string, unknown>;
  return typeof message.channel === 'string' && typeof message.type === 'string';
}

function textField(message: PageMessage, key: string): string | undefined {
  const value = message[key];
  return typeof value === 'string' ? value : undefined;
}

const ADDRESS_KINDS: readonly AddressKind[] = ['load', 'hash', 'push', 'replace', 'pop'];

export class WebViewController {
  readonly trustedOrigin: string;
  private frame: HTMLIFrameElement | undefined;
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, JavaScriptChannel>();
  private readonly history = new FrameHistory();
  /** The address the app asked for last; loaded once the iframe is attached. */
  private requestedUrl: string | undefined;
  private waitingFrameUrl: string | undefined;
  /** A load the app started and whose page-finished has not come yet. */
  private appLoadPending = false;
  private showingHtmlString = false;
  /** The current document reported itself: it carries the bridge. */
  private pageTalks = false;
  /** The address the current document last reported, in the trusted origin. */
  private reportedAddress: string | undefined;
  /** Documents loaded since the page last reported itself. */
  private loadsSinceReport = 0;
  private disposed = false;

  constructor(options: WebViewControllerOptions) {
    this.trustedOrigin = options.trustedOrigin;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(channel: JavaScriptChannel): void {
    this.channels.set(channel.name, channel);
  }

  /** The address the document now shown reported for itself; none before it has. */
  pageAddress(): string | undefined {
    return this.pageTalks ? this.reportedAddress : undefined;
  }

  /** The address of the page as it last reported it, else the one last asked for. */
  currentUrl(): string | undefined {
    return this.history.current ?? this.requestedUrl;
  }

  /** Shows the web view in `frame`; returns the function that lets it go again. */
  attach(frame: HTMLIFrameElement): () => void {
    this.frame = frame;
    frame.addEventListener('load', this.onFrameLoad);
    window.addEventListener('message', this.onWindowMessage);
    if (this.waitingFrameUrl !== undefined) {
      const url = this.waitingFrameUrl;
      this.waitingFrameUrl = undefined;
      this.navigateFrame(url);
    }
    return () => {
      frame.removeEventListener('load', this.onFrameLoad);
      window.removeEventListener('message', this.onWindowMessage);
      if (this.frame === frame) this.frame = undefined;
    };
  }

  /** Loads an address with a plain GET. Only http and https addresses are loaded. */
  async loadRequest(url: string): Promise<void> {
    if (this.disposed) return;
    const decision = this.delegate.onNavigationRequest?.(url) ?? (isWebAddress(url) ? 'navigate' : 'prevent');
    // A script, data or file address would run in the frame with rights it must not have, and an
    // address relative to the app's own would load the app inside it.
    const address = webAddressOf(url);
    if (decision === 'prevent' || address === undefined) {
      this.delegate.onWebResourceError?.({
        errorCode: -10,
        description: 'unsupported address: ' + url,
        errorType: 'unsupportedScheme',
        isForMainFrame: true,
        url,
      });
      // Nothing is loading.
      this.delegate.onProgress?.(100);
      return;
    }
    this.requestedUrl = address;
    this.startLoad(address);
  }

  /** Shows an HTML text (in an origin of its own), such as the silence page. */
  loadHtmlString(html: string): void {
    const frame = this.frame;
    if (!frame) return;
    this.showingHtmlString = true;
    this.pageTalks = false;
    frame.setAttribute('sandbox', HTML_STRING_SANDBOX);
    frame.removeAttribute('src');
    frame.srcdoc = html;
  }

  async reload(): Promise<void> {
    if (this.disposed) return;
    if (this.pageTalks && this.post('', 'reload', {})) return;
    const url = this.currentUrl();
    if (url !== undefined) this.startLoad(url);
  }

  /**
   * A page of the trusted origin steps back through its own history. A document that does not
   * talk (one of another origin, reached from a trusted page) can only be left for the last
   * trusted page, which is then loaded again.
   */
  async canGoBack(): Promise<boolean> {
    if (this.disposed) return false;
    if (this.pageTalks) return this.history.canGoBack;
    return this.loadsSinceReport > 0 && this.history.current !== undefined;
  }

  async goBack(): Promise<void> {
    if (!(await this.canGoBack())) return;
    if (!this.pageTalks) {
      const last = this.history.current;
      if (last !== undefined) this.startLoad(last);
      return;
    }
    this.history.markBack();
    if (!this.post('', 'goBack', {})) throw new Error('the page cannot be reached');
  }

  /** Posts a message to the page on a channel; dropped unless the page is of the trusted origin. */
  postToPage(channel: string, type: string, payload: Record<string, unknown>): boolean {
    return this.post(channel, type, payload);
  }

  dispose(): void {
    this.disposed = true;
    this.channels.clear();
    this.delegate = {};
  }

  // ---- internals ------------------------------------------------------------------------------

  private startLoad(url: string): void {
    this.appLoadPending = true;
    this.delegate.onPageStarted?.(url);
    this.delegate.onProgress?.(10);
    if (this.frame) this.navigateFrame(url);
    else this.waitingFrameUrl = url;
  }

  private navigateFrame(url: string): void {
    const frame = this.frame;
    if (!frame) return;
    if (this.showingHtmlString) {
      this.showingHtmlString = false;
      frame.removeAttribute('srcdoc');
      frame.setAttribute('sandbox', WEB_VIEW_SANDBOX);
    }
    this.pageTalks = false;
    frame.src = url;
  }

  private post(channel: string, type: string, payload: Record<string, unknown>): boolean {
    const target = this.frame?.contentWindow;
    if (!target || this.disposed || this.showingHtmlString) return false;
    const name = channel || this.channels.keys().next().value || '';
    try {
      // Addressed to the trusted origin: a page of any other origin never receives it.
      target.postMessage({ ...payload, channel: name, type }, this.trustedOrigin);
      return true;
    } catch (error) {
      logger.debug('web view post failed: ' + String(error));
      return false;
    }
  }

  private readonly onFrameLoad = (): void => {
    if (this.disposed || this.showingHtmlString) return;
    const frame = this.frame;
    if (!frame || !frame.getAttribute('src')) return;
    const url = this.currentUrl() ?? '';
    // A new document: it talks once it has reported itself (a page of another origin never does).
    this.pageTalks = false;
    this.loadsSinceReport += 1;
    // A load the page started itself (a link, a reload): its start is only seen now.
    if (!this.appLoadPending) this.delegate.onPageStarted?.(url);
    this.appLoadPending = false;
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(url);
  };

  private readonly onWindowMessage = (event: MessageEvent): void => {
    const frame = this.frame;
    if (!frame || this.disposed) return;
    // Only this iframe's own window, and only while it shows a page of the trusted origin.
    if (event.source === null || event.source !== frame.contentWindow) return;
    if (event.origin !== this.trustedOrigin) return;
    const message: unknown = event.data;
    if (!isPageMessage(message) || !this.channels.has(message.channel)) return;
    switch (message.type) {
      case 'request': {
        const text = textField(message, 'message');
        if (text !== undefined) this.channels.get(message.channel)?.onMessageReceived(text);
        return;
      }
      case 'address': {
        const url = textField(message, 'url');
        const kind = textField(message, 'kind') as AddressKind | undefined;
        // The page names its own address, which must lie in the origin it sends from.
        if (url === undefined || originOf(url) !== this.trustedOrigin) return;
        this.pageTalks = true;
        this.reportedAddress = url;
        this.loadsSinceReport = 0;
        const traversal = kind === 'pop' || textField(message, 'navType') === 'back_forward';
        this.history.report(url, kind && ADDRESS_KINDS.includes(kind) ? kind : 'load', traversal);
        this.delegate.onUrlChange?.(url);
        return;
      }
      case 'resourceError': {
        this.delegate.onWebResourceError?.({
          errorCode: -1,
          description: textField(message, 'description') ?? 'resource failed to load',
          errorType: 'resource',
          isForMainFrame: false,
          url: textField(message, 'url'),
        });
        return;
      }
      default:
        return;
    }
  };
}

export interface WebViewProps {
  controller: WebViewController;
  /** The frame's accessible name. */
  title?: string;
  style?: CSSProperties;
}

/** The iframe of a web view controller. */
export function WebView({ controller, title, style }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    return controller.attach(frame);
  }, [controller]);
  return (
    <iframe
      ref={frameRef}
      title={title ?? '网页'}
      sandbox={WEB_VIEW_SANDBOX}
      allow="autoplay"
      referrerPolicy="strict-origin-when-cross-origin"
      className="web-view"
      style={style}
    />
  );
}
