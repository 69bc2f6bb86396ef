import {
  AppLifecycle,
  Controller,
  controllerOwner,
  NavRoute,
  StackNavigator,
  type AppLifecycleObserver,
  type AppLifecycleState,
  type RouteListener,
} from '../../platform/navigator';
import { EventBus, type EventBusListener } from '../../data/event_bus/event_bus';
import { MyRouteObserver } from './my_route_observer';
import { logger } from '../../platform/logger';
import { currentPageReports } from '../../platform/page_reports';

export { setPageReportHook, type PageReportHook } from '../../platform/page_reports';

/** Sends a report without waiting; its failure stays here. */
function sendReport(send: () => unknown): void {
  try {
    void Promise.resolve(send()).catch(() => undefined);
  } catch {
    // a report never fails the page
  }
}

/**
 * The base of the page logics: knows whether its page is the top page, runs `onVisiable` each time
 * it is again, reports page entry and exit once each, and ends its event-bus listeners with the page.
 */
export class CommonPageController extends Controller implements RouteListener, AppLifecycleObserver {
  private _logPageName: string | undefined = undefined;
  private _logPageDesc: string | undefined = undefined;
  private _hostRouteRef: WeakRef<NavRoute> | undefined = undefined;
  private _eventListeners: Map<string, EventBusListener[]> | undefined = undefined;

  private get typeName(): string {
    return this.constructor.name;
  }

  /** The page's own route, while it is known. */
  get hostRoute(): NavRoute | undefined {
    return this._hostRouteRef?.deref();
  }

  override onInit(): void {
    super.onInit();
    AppLifecycle.addObserver(this);
  }

  override onReady(): void {
    super.onReady();
    try {
      if (!this.hostRoute) {
        // The route the logic was registered for, even when another page was opened above it
        // before this one was drawn; the top route only when the logic has no route of its own.
        const owner = controllerOwner(this);
        const route = owner instanceof NavRoute ? owner : StackNavigator.instance?.current;
        if (route) this._setHostRoute(route);
      }
      const host = this.hostRoute;
      if (host) MyRouteObserver.instance.subscribe(this, host);
      else logger.debug('test rout hostRoute is null and not subscribe');
      if (this.isVisiable()) this.onVisiable();
    } catch (error) {
      logger.debug(this.typeName + ' onReady error:' + String(error));
    }
  }

  /** The route above the page's route was popped. */
  didPopNext(): void {
    try {
      if (this.isVisiable()) this.onVisiable();
    } catch {
      // a failing visibility hook stays with the page
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        this.onResumed();
        break;
      case 'inactive':
        this.onInactive();
        break;
      case 'paused':
        this.onPaused();
        break;
      case 'detached':
        this.onDetached();
        break;
    }
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    try {
      if (this.isVisiable()) this.onVisiable();
    } catch {
      // as in didPopNext
    }
  }

  onInactive(): void {}
  onPaused(): void {}
  onDetached(): void {}

  /** The page is the top page again (or for the first time). */
  onVisiable(): void {
    logger.debug(this.typeName + ' onVisiable');
  }

  isVisiable(): boolean {
    const host = this.hostRoute;
    if (!host) {
      logger.debug('isVisiable false hostRoute==null');
      return false;
    }
    const current = StackNavigator.instance?.current;
    if (host === current) {
      logger.debug('isVisiable true');
      return true;
    }
    logger.debug(
      'isVisiable false hostRoute!=currentRout currentRout is ' +
        (current === undefined ? 'null' : 'not null'),
    );
    return false;
  }

  /** Reports the page entry, unless the same name and description were the last ones reported. */
  logEnterPage(pageName: string, pageDesc: string): void {
    if (pageName === this._logPageName && pageDesc === this._logPageDesc) return;
    this._logPageName = pageName;
    this._logPageDesc = pageDesc;
    sendReport(() => currentPageReports().enterPage(pageName, pageDesc));
  }

  /** Listens on the event bus until the page closes. */
  listenEvent(eventName: string, callback: EventBusListener): void {
    this._eventListeners ??= new Map();
    let list = this._eventListeners.get(eventName);
    if (!list) {
      list = [];
      this._eventListeners.set(eventName, list);
    }
    list.push(callback);
    EventBus.instance.on(eventName, callback);
  }

  _cancelEvents(): void {
    const listeners = this._eventListeners;
    if (!listeners) return;
    for (const [eventName, callbacks] of listeners) {
      for (const callback of callbacks) EventBus.instance.off(eventName, callback);
    }
    this._eventListeners = undefined;
  }

  _setHostRoute(route: NavRoute | undefined): void {
    this._hostRouteRef = route ? new WeakRef(route) : undefined;
  }

  override onClose(): void {
    super.onClose();
    this._cancelEvents();
    AppLifecycle.removeObserver(this);
    try {
      MyRouteObserver.instance.unsubscribe(this);
    } catch {
      // unsubscribing cannot fail the close
    }
    this._setHostRoute(undefined);
    if (this._logPageName !== undefined) {
      const pageName = this._logPageName;
      const pageDesc = this._logPageDesc ?? '';
      sendReport(() => currentPageReports().exitPage(pageName, pageDesc));
      this._logPageName = undefined;
      this._logPageDesc = undefined;
    }
  }
}
