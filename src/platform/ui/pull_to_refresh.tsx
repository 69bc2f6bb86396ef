import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { logger } from '../logger';
import { widthUnitPx, w } from './design_units';
import { easeOut, tween, type TweenHandle } from './frame_tween';

export type RefreshStatus = 'idle' | 'pulling' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** What a mounted pull-to-refresh view offers its controller. */
interface RefreshBinding {
  startRefresh(): void;
  settle(): void;
}

/** Ends (or starts) the refresh of a pull-to-refresh view. */
export class RefreshController {
  headerStatus: RefreshStatus = 'idle';
  private binding: RefreshBinding | null = null;
  /** A refresh asked for before a view was mounted. */
  private pendingRequest = false;
  /** The automatic first refresh has run. */
  private autoRefreshed = false;

  constructor() {
    makeObservable<RefreshController, 'setHeaderStatus'>(this, {
      headerStatus: observable,
      setHeaderStatus: action,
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
  controller: RefreshController;
  onRefresh: () => void | Promise<void>;
  /** Refresh once when first shown. */
  autoRefresh?: boolean;
  /** Pulling down may be turned off (default on). */
  enablePullDown?: boolean;
  children?: ReactNode;
  /** Shown after the content, inside the scroll area (a load-more footer). */
  footer?: ReactNode;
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

const RefreshHeader = observer(function RefreshHeader({ controller }: { controller: RefreshController }) {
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
        color: '#999',
        fontSize: w(14),
      }}
    >
      {status === 'refreshing' ? (
        <span
          className="loading-overlay__spinner ptr-spinner"
          style={{ width: w(16), height: w(16), borderColor: 'rgba(0,0,0,0.15)', borderTopColor: '#999' }}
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
export function PullToRefresh(props: PullToRefreshProps) {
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
        logger.error('PullToRefresh onRefresh failed', e);
        controller.refreshFailed();
        return;
      }
      if (result instanceof Promise) {
        result.catch((e: unknown) => {
          logger.error('PullToRefresh onRefresh failed', e);
          controller.refreshFailed();
        });
      }
    };
    const binding: RefreshBinding = {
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
    const canStart = () =>
      latest.current.enablePullDown !== false && controller.headerStatus === 'idle' && el.scrollTop <= 0;
    const begin = (y: number) => {
      tracking = canStart();
      pulling = false;
      startY = y;
    };
    /** Returns true when the move belongs to the pull (so the page must not scroll). */
    const move = (y: number): boolean => {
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
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // the pointer is gone
        }
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== mouseId) return;
      mouseId = null;
      const wasPulling = pulling;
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
    return () => {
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
        onScroll={(e) => latest.current.onScroll?.(e.currentTarget)}
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'none', position: 'relative' }}
      >
        {children}
        {footer}
      </div>
    </div>
  );
}
