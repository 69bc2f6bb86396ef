import { action, makeObservable, observable } from 'mobx';
import { v1 as uuidV1 } from 'uuid';
import {
  AppLifecycle,
  StackNavigator,
  type AppLifecycleObserver,
  type AppLifecycleState,
  type NavRoute,
} from '../platform/navigator';
import { MyRouteObserver, type GlobalRouteObserver } from '../pages/common/my_route_observer';
import { removeRouteQuery } from '../pages/common/remove_route_query';
import type { BaseDialog } from './base_dialog';
import { logger } from '../platform/logger';

/** Routes on which no dialog comes up newly: the splash and the login page. */
const quietRoutes: readonly string[] = ['/', '/login'];

/**
 * The dialog that should show for a set of priorities: the highest above 0, the first of equals;
 * none when no priority is above 0.
 */
export function pickDialog<T>(dialogs: readonly T[], priorities: readonly number[]): T | undefined {
  let winner: T | undefined;
  let best = 0;
  dialogs.forEach((dialog, i) => {
    const priority = priorities[i];
    if (typeof priority === 'number' && priority > best) {
      best = priority;
      winner = dialog;
    }
  });
  return winner;
}

export interface DialogContainerOptions {
  dialogs: readonly BaseDialog[];
  /** The navigator's current route. */
  currentRoute?: () => NavRoute | undefined;
  /** Where the container listens for route changes. */
  routeObserver?: { addListener(listener: GlobalRouteObserver): void };
}

/**
 * The state of the dialog layer above every page: asks every dialog for its priority each time
 * the visible page changes or the app returns to the foreground, and shows the winner. Only the
 * newest check started for a route, while that route is still current, may change the screen.
 */
export class _DialogContainerState implements GlobalRouteObserver, AppLifecycleObserver {
  observing = false;
  /** The token of the latest check started for each route. */
  readonly checkTokens = new Map<NavRoute, string>();
  readonly dialogs: readonly BaseDialog[];
  currentDialog: BaseDialog | undefined = undefined;
  pendingCheck: Promise<number[]> | undefined = undefined;
  /** The container is on screen. */
  mounted = false;

  private listeningToRoutes = false;
  private readonly currentRoute: () => NavRoute | undefined;
  private readonly routeObserver: { addListener(listener: GlobalRouteObserver): void };

  constructor(options: DialogContainerOptions) {
    this.dialogs = options.dialogs;
    this.currentRoute = options.currentRoute ?? (() => StackNavigator.instance?.current);
    this.routeObserver = options.routeObserver ?? MyRouteObserver.instance;
    makeObservable<_DialogContainerState, 'setCurrentDialog'>(this, {
      currentDialog: observable.ref,
      setCurrentDialog: action,
    });
  }

  /** The container was put on screen: from the first time on it listens to routes and the life cycle. */
  mount(): void {
    this.mounted = true;
    if (this.observing) return;
    if (!this.listeningToRoutes) {
      // The route observer keeps its listeners for good: this state joins it once.
      this.routeObserver.addListener(this);
      this.listeningToRoutes = true;
    }
    AppLifecycle.addObserver(this);
    this.observing = true;
  }

  /** The container left the screen. */
  unmount(): void {
    this.mounted = false;
    AppLifecycle.removeObserver(this);
    this.observing = false;
  }

  private setCurrentDialog(dialog: BaseDialog | undefined): void {
    this.currentDialog = dialog;
  }

  /** Decides which dialog shows for the current route. */
  async checkDialogs(): Promise<void> {
    const route = this.currentRoute();
    if (!route || !route.isActive) return;
    const name = removeRouteQuery(route.name) ?? '';
    // On the splash and the login page nothing comes up newly; a dialog already shown stays.
    if (quietRoutes.includes(name)) return;
    const token = uuidV1();
    this.checkTokens.set(route, token);
    const gathering = Promise.all(this.dialogs.map((dialog) => dialog.checkShowStatusOnPageVisiable(route)));
    this.pendingCheck = gathering;
    let priorities: number[];
    try {
      priorities = await gathering;
    } catch (error) {
      logger.debug('checkDialogs error:' + String(error));
      return;
    }
    if (this.currentRoute() !== route || this.checkTokens.get(route) !== token || !this.mounted) return;
    const winner = pickDialog(this.dialogs, priorities);
    const shown = this.currentDialog;
    if (!winner) {
      if (shown) {
        this.setCurrentDialog(undefined);
        this.removeCloseListener(shown);
      }
      return;
    }
    if (winner === shown) return;
    if (!winner.closeListeners.includes(this.didCallCloseDialog)) {
      winner.closeListeners.push(this.didCallCloseDialog);
    }
    this.setCurrentDialog(winner);
    if (shown) this.removeCloseListener(shown);
  }

  private removeCloseListener(dialog: BaseDialog): void {
    dialog.closeListeners = dialog.closeListeners.filter((listener) => listener !== this.didCallCloseDialog);
  }

  /** A dialog asked to close. */
  readonly didCallCloseDialog = (dialog: BaseDialog): void => {
    const current = this.currentDialog;
    logger.debug(
      'didCallCloseDialog currentShowDialog:' +
        (current ? 'not null' : 'null') +
        ' ' +
        (dialog === current ? 'isCurrentDialog' : 'isNotCurrentDialog') +
        ' mounted:' +
        String(this.mounted),
    );
    if (dialog !== current) return;
    this.setCurrentDialog(undefined);
    if (this.mounted) {
      logger.debug('didCallCloseDialog setState');
      void this.checkDialogs();
    }
  };

  onPush(): void {
    void this.checkDialogs();
  }

  onPop(route: NavRoute): void {
    void this.checkDialogs();
    this.checkTokens.delete(route);
  }

  onReplace(oldRoute: NavRoute | undefined): void {
    void this.checkDialogs();
    if (oldRoute) this.checkTokens.delete(oldRoute);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.checkDialogs();
  }
}
