import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { logger } from '../logger';
import { widthUnitPx, w } from './design_units';
import { easeOut, tween, type TweenHandle } from './frame_tween';
import { colors } from '../theme';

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

const LoadFooter = observer(function LoadFooter({
  controller,
  onRetry,
}: {
  controller: RefreshState;
  onRetry: () => void;
}) {
  const status = controller.footerStatus;
  return (
    <div
      data-testid="load-footer"
      data-status={status}
      role={status === 'loading' ? 'progressbar' : undefined}
      aria-label={status === 'loading' ? loadTexts.loading : undefined}
      onClick={status === 'failed' ? onRetry : undefined}
      style={{
        height: w(LOAD_FOOTER_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(8),
        color: colors.grey60,
        fontSize: w(14),
        cursor: status === 'failed' ? 'pointer' : undefined,
      }}
    >
      {status === 'loading' ? (
        <span
          className="loading-overlay__spinner ptr-spinner"
          style={{ width: w(16), height: w(16), borderColor: colors.blackA15, borderTopColor: colors.grey60 }}
        />
      ) : null}
      <span>{loadTexts[status]}</span>
    </div>
  );
});

const RefreshHeader = observer(function RefreshHeader({ controller }: { controller: RefreshState }) {
  const status = controller.headerStatus;
  return (
    <div
      role={status === 'refreshing' ? 'progressbar' : undefined}
      aria-label={status === 'refreshing' ? refreshTexts.refreshing : undefined}
      style={{
        height: w(REFRESH_HEADER_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(8),
        color: colors.grey60,
        fontSize: w(14),
      }}
    >
      {status === 'refreshing' ? (
        <span
          className="loading-overlay__spinner ptr-spinner"
          style={{ width: w(16), height: w(16), borderColor: colors.blackA15, borderTopColor: colors.grey60 }}
        />
      ) : null}
      <span>{refreshTexts[status]}</span>
    </div>
  );
});

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (!ref) return;
  if (typeof ref === 'function') ref(value);
  else ref.current = value;
}

/**
 * A vertical scroll area that can be pulled down to refresh, also when its content is shorter
 * than the area. Fingers use touch events (so the page still scrolls natively), a mouse drags.
 */
export function RefreshableList(props: PullToRefreshProps) {
  const { controller, autoRefresh = false, children, footer, className, style } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const anim = useRef<TweenHandle | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const el = scroller.current;
    const head = header.current;
    if (!el || !head) return;
    const unit = () => widthUnitPx() || 1;
    const headerPx = () => REFRESH_HEADER_HEIGHT * unit();
    let doneTimer: ReturnType<typeof setTimeout> | undefined;

    const apply = (px: number) => {
      offset.current = px;
      el.style.transform = px ? `translate3d(0,${px}px,0)` : '';
      head.style.transform = `translate3d(0,${px - headerPx()}px,0)`;
    };
    const animateTo = (px: number, then?: () => void) => {
      anim.current?.cancel();
      anim.current = tween({
        from: offset.current,
        to: px,
        durationMs: CLOSE_MS,
        easing: easeOut,
        onUpdate: apply,
        onDone: then,
      });
    };
    const close = () => {
      animateTo(0, () => controller.setStatus('idle'));
    };

    const startRefresh = () => {
      controller.setStatus('refreshing');
      animateTo(headerPx());
      el.scrollTop = 0;
      let result: void | Promise<void>;
      try {
        result = latest.current.onRefresh();
      } catch (e) {
        logger.error('RefreshableList onRefresh failed', e);
        controller.refreshFailed();
        return;
      }
      if (result instanceof Promise) {
        result.catch((e: unknown) => {
          logger.error('RefreshableList onRefresh failed', e);
          controller.refreshFailed();
        });
      }
    };
    const startLoading = () => {
      if (!latest.current.enablePullUp || controller.footerStatus === 'loading') return;
      controller.setLoadStatus('loading');
      let result: void | Promise<void>;
      try {
        result = latest.current.onLoading?.();
      } catch (e) {
        logger.error('RefreshableList onLoading failed', e);
        controller.loadFailed();
        return;
      }
      if (result instanceof Promise) {
        result.catch((e: unknown) => {
          logger.error('RefreshableList onLoading failed', e);
          controller.loadFailed();
        });
      }
    };
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const canLoad = () =>
      latest.current.enablePullUp === true &&
      (controller.footerStatus === 'idle' || controller.footerStatus === 'failed');

    const binding: RefreshBinding = {
      startLoading,
      startRefresh,
      settle: () => {
        clearTimeout(doneTimer);
        doneTimer = setTimeout(close, DONE_SHOWN_MS);
      },
    };
    apply(controller.headerStatus === 'refreshing' ? headerPx() : 0);
    if (controller.attach(binding, autoRefresh)) startRefresh();

    // --- the pull gesture (one pointer at a time) ---
    let tracking = false;
    let pulling = false;
    let startY = 0;
    // A pull up past the end of the content (load more).
    let upTracking = false;
    let upPulling = false;
    let upStartY = 0;
    const canStart = () =>
      latest.current.enablePullDown !== false && controller.headerStatus === 'idle' && el.scrollTop <= 0;
    const begin = (y: number) => {
      tracking = canStart();
      pulling = false;
      startY = y;
      upTracking = canLoad() && controller.headerStatus === 'idle';
      upPulling = false;
      upStartY = y;
    };
    /** The pull up: the content follows the finger at half its speed. */
    const moveUp = (y: number): boolean => {
      if (!upTracking) return false;
      const d = upStartY - y;
      if (!upPulling) {
        if (d < 0 || !atEnd()) {
          if (d < 0) upTracking = false;
          return false;
        }
        if (d < 4) return false;
        upPulling = true;
        anim.current?.cancel();
        upStartY = y;
      }
      apply(-Math.max(0, (upStartY - y) * 0.5));
      return true;
    };
    const endUp = () => {
      if (!upTracking) return;
      upTracking = false;
      if (!upPulling) return;
      upPulling = false;
      const pulled = -offset.current;
      animateTo(0);
      if (pulled >= LOAD_TRIGGER * unit()) startLoading();
    };
    /** Returns true when the move belongs to the pull (so the page must not scroll). */
    const move = (y: number): boolean => {
      if (moveUp(y)) return true;
      if (!tracking) return false;
      const d = y - startY;
      if (!pulling) {
        if (d < 0 || el.scrollTop > 0) {
          tracking = false;
          return false;
        }
        if (d < 4) return false;
        pulling = true;
        anim.current?.cancel();
        startY = y;
        controller.setStatus('pulling');
      }
      // The header follows the finger at half its speed, never above its closed place.
      const px = Math.max(0, (y - startY) * 0.5);
      apply(px);
      controller.setStatus(px >= TRIGGER * unit() ? 'canRefresh' : 'pulling');
      return true;
    };
    const end = () => {
      endUp();
      if (!tracking) return;
      tracking = false;
      if (!pulling) return;
      pulling = false;
      if (offset.current >= TRIGGER * unit()) startRefresh();
      else close();
    };

    let touchId: number | null = null;
    const onTouchStart = (e: TouchEvent) => {
      if (touchId !== null || e.touches.length !== 1) return;
      touchId = e.changedTouches[0].identifier;
      begin(e.changedTouches[0].clientY);
    };
    const findTouch = (list: TouchList) => Array.from(list).find((t) => t.identifier === touchId);
    const onTouchMove = (e: TouchEvent) => {
      const t = findTouch(e.changedTouches);
      if (!t) return;
      if (move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (!findTouch(e.changedTouches)) return;
      touchId = null;
      end();
    };
    let mouseId: number | null = null;
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0 || mouseId !== null) return;
      mouseId = e.pointerId;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== mouseId) return;
      if (move(e.clientY) && !el.hasPointerCapture(e.pointerId)) {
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
      if (mouseId !== null) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== mouseId) return;
      mouseId = null;
      const wasPulling = pulling || upPulling;
      el.style.userSelect = '';
      end();
      if (wasPulling) {
        // A pull that started on a button does not press it.
        const swallow = (c: MouseEvent) => {
          c.stopPropagation();
          c.preventDefault();
        };
        el.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('dragstart', onDragStart);
    return () => {
      el.removeEventListener('dragstart', onDragStart);
      clearTimeout(doneTimer);
      anim.current?.cancel();
      controller.detach(binding);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
    };
    // autoRefresh counts only when the view is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
            node.scrollTop + node.clientHeight >=
              node.scrollHeight - (LOAD_FOOTER_HEIGHT * (widthUnitPx() || 1)) / 2
          ) {
            controller.requestLoading();
          }
        }}
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'none', position: 'relative' }}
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
