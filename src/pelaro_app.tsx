import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { Platform } from './platform/platform';
import { LoadingOverlay } from './platform/ui/loading';
import { LoadingOverlayView, ToastView } from './platform/ui/overlay_views';
import { watchDesignUnits, w } from './platform/ui/design_units';
import { installBackButton, setBackInterceptor } from './platform/back_button';
import { MyRouteObserver } from './pages/common/my_route_observer';
import { logger } from './platform/logger';

/** The slot above every page where the app-wide dialogs live. */
let dialogLayer: () => ReactNode = () => null;

/** The page stack the root shows; the navigator puts itself here. */
let pageStack: () => ReactNode = () => null;

export class PelaroApp {
  static readonly title = '沛乐情绪日记';

  /** The app's one route observer, given to the navigator; page logics subscribe to it. */
  static get routeObserver(): MyRouteObserver {
    return MyRouteObserver.instance;
  }

  static setPageStack(render: () => ReactNode): void {
    pageStack = render;
  }

  static setDialogLayer(render: () => ReactNode): void {
    dialogLayer = render;
  }

  /** The platform's back request: true when it is handled here and nothing more may happen. */
  static async didPopRoute(): Promise<boolean> {
    logger.debug('PelaroApp didPopRoute');
    if (LoadingOverlay.isShow) {
      logger.debug('PelaroApp didPopRoute 1');
      return true;
    }
    logger.debug('PelaroApp didPopRoute 2');
    return false;
  }
}

/** Top inset every page sees: the system's, plus 15 width units on Android. */
function topInset(): string {
  const system = 'env(safe-area-inset-top, 0px)';
  return Platform.isAndroid ? `calc(${system} + ${w(15)})` : system;
}

/** The root view: design units, the page overlay and the back request. */
export function PelaroAppView(): ReactNode {
  useEffect(() => {
    const stop = watchDesignUnits();
    setBackInterceptor(() => PelaroApp.didPopRoute());
    installBackButton();
    document.title = PelaroApp.title;
    return () => {
      stop();
      setBackInterceptor(undefined);
    };
  }, []);

  const style = { '--inset-top': topInset() } as CSSProperties;
  return (
    <div className="app-column" style={style} data-platform={Platform.current}>
      <div className="dialog-checker">
        {pageStack()}
        {dialogLayer()}
      </div>
      <LoadingOverlayView />
      <ToastView />
    </div>
  );
}
