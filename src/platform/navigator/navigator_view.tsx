import { Component, createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import './navigator.css';
import { ControllerRegistry, findController, type ControllerKey } from './controller';
import type { NavRoute, PopGuard } from './nav_route';
import { SLIDE_MS, type StackNavigator } from './stack_navigator';
import { w } from '../ui/design_units';
import { logger } from '../logger';

const RouteContext = createContext<NavRoute | undefined>(undefined);

/** The route of the page being drawn. */
export function useRoute(): NavRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a page of the navigator');
  return route;
}

/** The page's controller: its own route's registration first. Looked up once per page. */
export function useController<T>(key: ControllerKey<T>): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => findController(key, route));
  return controller;
}

/**
 * The logic of a page without a binding: made on the page's first build with `factory` (none when
 * it gives none, e.g. for missing parameters), registered under the key and `tag`, and closed
 * when the page's route leaves the stack. Later builds get the same logic.
 */
export function useTaggedController<T>(
  key: ControllerKey<T>,
  tag: string,
  factory: () => T | undefined,
): T | undefined {
  const route = useContext(RouteContext);
  const [controller] = useState(() => {
    const existing = ControllerRegistry.instance.findTagged(key, tag, route);
    if (existing !== undefined) return existing;
    const made = factory();
    if (made === undefined) return undefined;
    return ControllerRegistry.instance.putTagged(key, tag, () => made, route);
  });
  return controller;
}

/** A guard the system back asks before it pops this page; false keeps the page. */
export function usePopGuard(guard: PopGuard | undefined): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route || !guard) return;
    route.addPopGuard(guard);
    return () => route.removePopGuard(guard);
  }, [route, guard]);
}

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logger.error('page error:', error);
  }

  render(): ReactNode {
    if (this.state.failed) return <FailedPage />;
    return this.props.children;
  }
}

function FailedPage() {
  return (
    <div className="page nav-page-failed" style={{ fontSize: w(15) }}>
      页面加载失败，请稍后再试
    </div>
  );
}

const PageBody = observer(function PageBody({ route }: { route: NavRoute }) {
  if (route.loadState === 'failed') return <FailedPage />;
  const Page = route.component;
  if (route.loadState !== 'ready' || !Page) return <div className="page" />;
  return (
    <PageErrorBoundary>
      <Page />
    </PageErrorBoundary>
  );
});

type Under = 'under-enter' | 'under-exit' | undefined;

const RouteLayer = observer(function RouteLayer(props: {
  route: NavRoute;
  shown: boolean;
  interactive: boolean;
  under: Under;
}) {
  const { route, shown, interactive, under } = props;
  const classes = ['nav-layer'];
  if (!shown) classes.push('nav-layer--hidden');
  if (route.animation === 'enter') classes.push('nav-layer--enter');
  else if (route.animation === 'exit') classes.push('nav-layer--exit');
  else if (under) classes.push('nav-layer--' + under);
  return (
    <div
      className={classes.join(' ')}
      style={{ animationDuration: `${SLIDE_MS}ms` }}
      data-route={route.path}
      data-shown={shown ? 'true' : 'false'}
      aria-hidden={shown ? undefined : true}
      inert={!interactive}
    >
      <RouteContext.Provider value={route}>
        <PageBody route={route} />
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Draws the stack: every route stays mounted; only the top one (and, while a slide runs, the
 * one it moves over) is shown, and only the top one takes input.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  const layers = navigator.layers;
  const current = navigator.current;
  const topIndex = current ? layers.indexOf(current) : -1;
  const entering = current?.animation === 'enter';
  const exitingAbove = layers.some((route, i) => i > topIndex && route.animation === 'exit');
  return (
    <div className="nav-stack">
      {layers.map((route, i) => {
        const isTop = i === topIndex;
        const slidOver = entering && i === topIndex - 1;
        const shown = isTop || i > topIndex || slidOver;
        let under: Under;
        if (slidOver) under = 'under-enter';
        else if (isTop && exitingAbove && !entering) under = 'under-exit';
        return (
          <RouteLayer
            key={route.id}
            route={route}
            shown={shown}
            interactive={isTop && !exitingAbove}
            under={under}
          />
        );
      })}
    </div>
  );
});
