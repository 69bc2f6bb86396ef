import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { logger } from '../logger';
import { widthUnitPx, w } from './design_units';
import { easeOut, tween, type TweenHandle } from './frame_tween';
import { colors } from '../theme';
import { addListeners } from './listeners';
import { PullGesture, type PullSource } from './pull_gesture';

export type RefreshStatus = 'idle' | 'pulling' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** The load-more footer: ready to load, loading, nothing more to load, or the last load failed. */
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** What a mounted pull-to-refresh view offers its controller. */
interface RefreshBinding {
  startRefresh(): void;
  settle(): void;
  startLoading(): void;
}

/** Ends (or starts) the refresh of a pull-to-refresh view. */
export class RefreshState {
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';
  private binding: RefreshBinding | null = null;
  /** A refresh asked for before a view was mounted. */
  private pendingRequest = false;
  /** The automatic first refresh has run. */
  private autoRefreshed = false;

  constructor() {
    makeObservable<RefreshState, 'setHeaderStatus' | 'setFooterStatus'>(this, {
      headerStatus: observable,
      footerStatus: observable,
      setHeaderStatus: action,
      setFooterStatus: action,
    });
  }

  get isRefresh(): boolean {
    return this.headerStatus === 'refreshing';
  }

  /** Shows the refreshing header and calls the view's onRefresh, as if the user had pulled. */
  requestRefresh(): void {
    if (this.headerStatus === 'refreshing') return;
    if (this.binding) this.binding.startRefresh();
    else this.pendingRequest = true;
  }

  refreshCompleted(): void {
    this.finish('completed');
  }

  refreshFailed(): void {
    this.finish('failed');
  }

  private finish(status: 'completed' | 'failed'): void {
    if (this.headerStatus !== 'refreshing') return;
    this.setHeaderStatus(status);
    this.binding?.settle();
  }

  private setHeaderStatus(status: RefreshStatus): void {
    this.headerStatus = status;
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** Shows the loading footer and calls the view's onLoading, as if the user had pulled up. */
  requestLoading(): void {
    if (this.footerStatus === 'loading') return;
    this.binding?.startLoading();
  }

  /** The load ended and more can be loaded. */
  loadComplete(): void {
    this.setFooterStatus('idle');
  }

  /** The load ended and there is nothing more; pulling up does nothing until the next load. */
  loadNoData(): void {
    this.setFooterStatus('noMore');
  }

  /** The load failed; pulling up (or a tap on the footer) tries again. */
  loadFailed(): void {
    this.setFooterStatus('failed');
  }

  private setFooterStatus(status: LoadStatus): void {
    this.footerStatus = status;
  }

  /** @internal used by the view */
  setLoadStatus(status: LoadStatus): void {
    if (this.footerStatus !== status) this.setFooterStatus(status);
  }

  /** @internal used by the view */
  setStatus(status: RefreshStatus): void {
    if (this.headerStatus !== status) this.setHeaderStatus(status);
  }

  /** @internal */
  attach(binding: RefreshBinding, autoRefresh: boolean): boolean {
    this.binding = binding;
    let start = this.pendingRequest || (autoRefresh && !this.autoRefreshed);
    this.pendingRequest = false;
    if (autoRefresh) this.autoRefreshed = true;
    // A view mounted again while its refresh runs only shows it.
    if (this.headerStatus === 'refreshing') start = false;
    return start;
  }

  /** @internal */
  detach(binding: RefreshBinding): void {
    if (this.binding !== binding) return;
    this.binding = null;
    // A view that goes away mid-refresh leaves nothing spinning.
    if (this.headerStatus !== 'refreshing') this.setHeaderStatus('idle');
  }
}

export interface PullToRefreshProps {
  controller: RefreshState;
  onRefresh: () => void | Promise<void>;
  /** Refresh once when first shown. */
  autoRefresh?: boolean;
  /** Pulling down may be turned off (default on). */
  enablePullDown?: boolean;
  children?: ReactNode;
  /** Shown after the content, inside the scroll area (after the load-more footer, if any). */
  footer?: ReactNode;
  /** Shows the load-more footer (always, 60 high) and lets a pull up at the end load more. */
  enablePullUp?: boolean;
  /** Loads more; the caller ends it with loadComplete, loadNoData or loadFailed. */
  onLoading?: () => void | Promise<void>;
  /** The scrolling element, for callers that scroll it or watch it. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (scroller: HTMLDivElement) => void;
  className?: string;
  style?: CSSProperties;
}

/** Header height and the pull needed to refresh, in design units. */
export const REFRESH_HEADER_HEIGHT = 60;
const TRIGGER = 60;
/** How long "done" stays on screen before the header closes. */
const DONE_SHOWN_MS = 500;
const CLOSE_MS = 250;

export const refreshTexts: Record<RefreshStatus, string> = {
  idle: '下拉刷新',
  pulling: '下拉刷新',
  canRefresh: '释放立即刷新',
  refreshing: '正在刷新...',
  completed: '刷新完成',
  failed: '刷新失败',
};

/** Height of the load-more footer, in design units. */
export const LOAD_FOOTER_HEIGHT = 60;
/** How far the content must be pulled up past its end to load, in design units. */
const LOAD_TRIGGER = 30;

export const loadTexts: Record<LoadStatus, string> = {
  idle: '上拉加载更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
  failed: '加载失败，点击重试',
};

/** The row of the pull header and of the load footer: a spinner while busy, then the status text. */
function StatusRow({
  height,
  busy,
  busyLabel,
  text,
  ...rest
}: {
  height: number;
  busy: boolean;
  busyLabel: string;
  text: string;
  style?: CSSProperties;
  onClick?: () => void;
  'data-testid'?: string;
  'data-status'?: string;
}) {
  return (
    <div
      {...rest}
      role={busy ? 'progressbar' : undefined}
      aria-label={busy ? busyLabel : undefined}
      style={{
        height: w(height),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(8),
        color: colors.grey60,
        fontSize: w(14),
        ...rest.style,
      }}
    >
      {busy ? (
        <span
          className="loading-overlay__spinner ptr-spinner"
          style={{ width: w(16), height: w(16), borderColor: colors.blackA15, borderTopColor: colors.grey60 }}
        />
      ) : null}
      <span>{text}</span>
    </div>
  );
}

const LoadFooter = observer(function LoadFooter({
  controller,
  onRetry,
}: {
  controller: RefreshState;
  onRetry: () => void;
}) {
  const status = controller.footerStatus;
  return (
    <StatusRow
      data-testid="load-footer"
      data-status={status}
      height={LOAD_FOOTER_HEIGHT}
      busy={status === 'loading'}
      busyLabel={loadTexts.loading}
      text={loadTexts[status]}
      onClick={status === 'failed' ? onRetry : undefined}
      style={{ cursor: status === 'failed' ? 'pointer' : undefined }}
    />
  );
});

const RefreshHeader = observer(function RefreshHeader({ controller }: { controller: RefreshState }) {
  const status = controller.headerStatus;
  return (
    <StatusRow
      height={REFRESH_HEADER_HEIGHT}
      busy={status === 'refreshing'}
      busyLabel={refreshTexts.refreshing}
      text={refreshTexts[status]}
    />
  );
});

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (!ref) return;
  if (typeof ref === 'function') ref(value);
  else ref.current = value;
}

/** Runs a caller's refresh or load; a throw or a rejection ends it as failed. */
function runGuarded(what: string, run: () => void | Promise<void>, failed: () => void): void {
  let result: void | Promise<void>;
  try {
    result = run();
  } catch (e) {
    logger.error(`RefreshableList ${what} failed`, e);
    failed();
    return;
  }
  if (result instanceof Promise) {
    result.catch((e: unknown) => {
      logger.error(`RefreshableList ${what} failed`, e);
      failed();
    });
  }
}

/**
 * What moves the header and the content of a mounted list: the offset (px, positive down), the
 * animations between offsets, and the starts and ends of a refresh or a load.
 */
function createRefreshDriver(
  el: HTMLElement,
  head: HTMLElement,
  controller: RefreshState,
  props: () => PullToRefreshProps,
) {
  const headerPx = () => REFRESH_HEADER_HEIGHT * unitPx();
  let offset = 0;
  let anim: TweenHandle | null = null;
  let doneTimer: ReturnType<typeof setTimeout> | undefined;

  const apply = (px: number) => {
    offset = px;
    el.style.transform = px ? `translate3d(0,${px}px,0)` : '';
    head.style.transform = `translate3d(0,${px - headerPx()}px,0)`;
  };
  const animateTo = (px: number, then?: () => void) => {
    anim?.cancel();
    anim = tween({
      from: offset,
      to: px,
      durationMs: CLOSE_MS,
      easing: easeOut,
      onUpdate: apply,
      onDone: then,
    });
  };
  const close = () => animateTo(0, () => controller.setStatus('idle'));
  const startRefresh = () => {
    controller.setStatus('refreshing');
    animateTo(headerPx());
    el.scrollTop = 0;
    runGuarded(
      'onRefresh',
      () => props().onRefresh(),
      () => controller.refreshFailed(),
    );
  };
  const startLoading = () => {
    if (!props().enablePullUp || controller.footerStatus === 'loading') return;
    controller.setLoadStatus('loading');
    runGuarded(
      'onLoading',
      () => props().onLoading?.(),
      () => controller.loadFailed(),
    );
  };
  const binding: RefreshBinding = {
    startLoading,
    startRefresh,
    settle: () => {
      clearTimeout(doneTimer);
      doneTimer = setTimeout(close, DONE_SHOWN_MS);
    },
  };
  return {
    binding,
    headerPx,
    get offset() {
      return offset;
    },
    apply,
    animateTo,
    close,
    startRefresh,
    startLoading,
    stopAnimation: () => anim?.cancel(),
    dispose: () => {
      clearTimeout(doneTimer);
      anim?.cancel();
    },
  };
}

type RefreshDriver = ReturnType<typeof createRefreshDriver>;

function unitPx(): number {
  return widthUnitPx() || 1;
}

/** Feeds a pull's moves to the list and carries out its release. */
function pullActions(
  el: HTMLElement,
  controller: RefreshState,
  driver: RefreshDriver,
  props: () => PullToRefreshProps,
) {
  const gesture = new PullGesture(() => ({ refreshAt: TRIGGER * unitPx(), loadAt: LOAD_TRIGGER * unitPx() }));
  const canLoad = () =>
    props().enablePullUp === true &&
    (controller.footerStatus === 'idle' || controller.footerStatus === 'failed');
  const begin = (source: PullSource, id: number, y: number) =>
    gesture.down(source, id, y, {
      canPullDown:
        props().enablePullDown !== false && controller.headerStatus === 'idle' && el.scrollTop <= 0,
      canPullUp: canLoad() && controller.headerStatus === 'idle',
    });
  const scroll = {
    scrollTop: () => el.scrollTop,
    atEnd: () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
  };
  /** True when the move belongs to the pull (so the page must not scroll). */
  const move = (source: PullSource, id: number, y: number): boolean => {
    const m = gesture.move(source, id, y, scroll);
    if (!m) return false;
    if (m.began) driver.stopAnimation();
    if (m.began && m.status) controller.setStatus('pulling');
    driver.apply(m.offset);
    if (m.status) controller.setStatus(m.status);
    return true;
  };
  /** The release; true when a pull ran. */
  const end = (source: PullSource, id: number): boolean => {
    const release = gesture.up(source, id, driver.offset);
    if (!release) return false;
    if (release.up) driver.animateTo(0);
    if (release.up === 'load') driver.startLoading();
    if (release.down === 'refresh') driver.startRefresh();
    else if (release.down === 'close') driver.close();
    return release.pulled;
  };
  return { gesture, begin, move, end };
}

/** Follows fingers by touch events (so the page still scrolls natively) and the mouse by pointer events. */
function attachPull(el: HTMLElement, pull: ReturnType<typeof pullActions>): () => void {
  const touchOf = (list: TouchList) => {
    const id = pull.gesture.followedId('touch');
    return Array.from(list).find((t) => t.identifier === id);
  };
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) return;
    pull.begin('touch', e.changedTouches[0].identifier, e.changedTouches[0].clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = touchOf(e.changedTouches);
    if (t && pull.move('touch', t.identifier, t.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    const t = touchOf(e.changedTouches);
    if (t) pull.end('touch', t.identifier);
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    pull.begin('mouse', e.pointerId, e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerId !== pull.gesture.followedId('mouse')) return;
    if (pull.move('mouse', e.pointerId, e.clientY) && !el.hasPointerCapture(e.pointerId)) {
      // A mouse pull selects no text (dragging selected text would start a drag and drop,
      // which cancels the pointer of the next pull).
      window.getSelection()?.removeAllRanges();
      el.style.userSelect = 'none';
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // the pointer is gone
      }
    }
  };
  // While the mouse is down over the area it pulls; it does not drag content out.
  const onDragStart = (e: DragEvent) => {
    if (pull.gesture.followedId('mouse') !== null) e.preventDefault();
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerId !== pull.gesture.followedId('mouse')) return;
    el.style.userSelect = '';
    if (pull.end('mouse', e.pointerId)) swallowNextClick(el);
  };

  return addListeners([
    [el, 'touchstart', onTouchStart as EventListener, { passive: true }],
    [el, 'touchmove', onTouchMove as EventListener, { passive: false }],
    [el, 'touchend', onTouchEnd as EventListener],
    [el, 'touchcancel', onTouchEnd as EventListener],
    [el, 'pointerdown', onPointerDown as EventListener],
    [el, 'pointermove', onPointerMove as EventListener],
    [el, 'pointerup', onPointerUp as EventListener],
    [el, 'pointercancel', onPointerUp as EventListener],
    [el, 'dragstart', onDragStart as EventListener],
  ]);
}

/** A pull that started on a button does not press it. */
function swallowNextClick(el: HTMLElement): void {
  const swallow = (c: MouseEvent) => {
    c.stopPropagation();
    c.preventDefault();
  };
  el.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * A vertical scroll area that can be pulled down to refresh, also when its content is shorter
 * than the area. Fingers use touch events (so the page still scrolls natively), a mouse drags.
 */
export function RefreshableList(props: PullToRefreshProps) {
  const { controller, children, footer, className, style } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const el = scroller.current;
    const head = header.current;
    if (!el || !head) return;
    const current = () => latest.current;
    const driver = createRefreshDriver(el, head, controller, current);
    driver.apply(controller.headerStatus === 'refreshing' ? driver.headerPx() : 0);
    // autoRefresh counts only when the view is first shown: the controller remembers it.
    if (controller.attach(driver.binding, current().autoRefresh ?? false)) driver.startRefresh();
    const detach = attachPull(el, pullActions(el, controller, driver, current));
    return () => {
      driver.dispose();
      controller.detach(driver.binding);
      detach();
    };
  }, [controller]);

  return (
    <div className={className} style={{ position: 'relative', overflow: 'hidden', height: '100%', ...style }}>
      <div ref={header} style={{ position: 'absolute', left: 0, right: 0, top: 0, pointerEvents: 'none' }}>
        <RefreshHeader controller={controller} />
      </div>
      <div
        ref={(node) => {
          scroller.current = node;
          assignRef(props.scrollRef, node);
        }}
        onScroll={(e) => {
          const node = e.currentTarget;
          latest.current.onScroll?.(node);
          // Scrolling down to the footer loads more, as a pull up would.
          if (
            props.enablePullUp &&
            controller.footerStatus === 'idle' &&
            node.scrollTop > 0 &&
            node.scrollTop + node.clientHeight >= node.scrollHeight - (LOAD_FOOTER_HEIGHT * unitPx()) / 2
          ) {
            controller.requestLoading();
          }
        }}
        // Scrolled by the compositor: a scroll only draws the rows that come into view.
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'none',
          position: 'relative',
          willChange: 'scroll-position',
        }}
      >
        {children}
        {props.enablePullUp ? (
          <LoadFooter controller={controller} onRetry={() => controller.requestLoading()} />
        ) : null}
        {footer}
      </div>
    </div>
  );
}
