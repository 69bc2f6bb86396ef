import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { action, makeObservable, observable } from 'mobx';
import { attachPan } from './pan';
import { easeOut, linear, tween, type Easing, type TweenHandle } from './frame_tween';

/** What a mounted pager offers its controller. */
interface PagerBinding {
  position(): number;
  jumpTo(page: number): void;
  animateTo(page: number, durationMs: number, easing: Easing): Promise<void>;
}

export interface PagerControllerOptions {
  initialPage?: number;
  /** The share of the viewport one page takes (default 1). */
  viewportFraction?: number;
}

/**
 * Drives a pager and tells which page is on show. It keeps its page: a pager mounted again
 * with the same controller starts where the last one stopped.
 */
export class PagerController {
  /** The page nearest the centre of the viewport. */
  page: number;
  readonly initialPage: number;
  readonly viewportFraction: number | undefined;
  private binding: PagerBinding | null = null;
  /** Set once a pager has shown this controller's page. */
  private used = false;

  constructor(options: PagerControllerOptions = {}) {
    this.initialPage = options.initialPage ?? 0;
    this.viewportFraction = options.viewportFraction;
    this.page = this.initialPage;
    makeObservable<PagerController, 'setPage'>(this, { page: observable, setPage: action });
  }

  /** True while a pager shows this controller. */
  get isAttached(): boolean {
    return this.binding !== null;
  }

  /** The scroll position in pages (fractional during a drag or an animation). */
  get position(): number {
    return this.binding ? this.binding.position() : this.page;
  }

  showPage(page: number): void {
    if (this.binding) this.binding.jumpTo(page);
    else this.setPage(page);
  }

  /** Slides to the page; resolves when the slide ends (or is interrupted by a touch). */
  slideToPage(page: number, durationMs: number, easing: Easing = linear): Promise<void> {
    if (this.binding) return this.binding.animateTo(page, durationMs, easing);
    this.setPage(page);
    return Promise.resolve();
  }

  private setPage(page: number): void {
    this.page = page;
  }

  /** @internal used by the pager view */
  attach(binding: PagerBinding, initialPage: number | undefined): number {
    if (!this.used && initialPage !== undefined) this.setPage(initialPage);
    this.used = true;
    this.binding = binding;
    return this.page;
  }

  /** @internal */
  detach(binding: PagerBinding): void {
    if (this.binding === binding) this.binding = null;
  }

  /** @internal */
  report(page: number): void {
    if (this.page !== page) this.setPage(page);
  }
}

export interface PagerProps {
  controller: PagerController;
  axis?: 'horizontal' | 'vertical';
  /** The share of the viewport one page takes; pages are centred (default: the controller's, else 1). */
  viewportFraction?: number;
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /** A stable key per page, so a page stays mounted when pages are inserted before it. */
  pageKey?: (index: number) => string;
  /** Page 0 at the right (or bottom) end, later pages towards the left (or top). */
  reverse?: boolean;
  swipeEnabled?: boolean;
  /** Build pages only when they come near the viewport (always true in spirit: built pages stay). */
  lazy?: boolean;
  /** The first page of a controller that has not been shown yet. */
  initialPage?: number;
  /** The page nearest the centre changed (during a drag too). */
  onPageChanged?: (index: number) => void;
  /** A drag let go and the pager came to rest on this page (not called when a touch catches it). */
  onPageSettled?: (index: number) => void;
  className?: string;
  style?: CSSProperties;
}

/** Release speeds below this (px/s) settle on the nearest page; above it move on one page. */
const FLING_VELOCITY = 150;
const SETTLE_MIN_MS = 120;
const SETTLE_MAX_MS = 400;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * A pager of full (or partial, with viewportFraction) pages along one axis. Drags move the track
 * with a transform only; pages once built stay mounted and keep their state.
 */
export function Pager(props: PagerProps) {
  const {
    controller,
    axis = 'horizontal',
    pageCount,
    renderPage,
    reverse = false,
    swipeEnabled = true,
    lazy = false,
    initialPage,
    className,
    style,
  } = props;
  const fraction = props.viewportFraction ?? controller.viewportFraction ?? 1;
  const horizontal = axis === 'horizontal';
  const lastIndex = Math.max(0, pageCount - 1);

  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const pageEls = useRef(new Map<number, HTMLDivElement>());
  const pos = useRef(clamp(controller.page, 0, lastIndex));
  const reported = useRef(-1);
  const anim = useRef<{ handle: TweenHandle; resolve: () => void } | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const rangeAround = useCallback(
    (p: number, set: Set<number>) => {
      for (let i = Math.floor(p) - 1; i <= Math.ceil(p) + 1; i++) if (i >= 0 && i <= lastIndex) set.add(i);
      return set;
    },
    [lastIndex],
  );
  const [built, setBuilt] = useState<Set<number>>(() => {
    if (!lazy) return new Set(Array.from({ length: pageCount }, (_, i) => i));
    return rangeAround(clamp(controller.page, 0, lastIndex), new Set());
  });

  /** Makes sure the pages from a to b (and one either side) are built. */
  const ensureBuilt = useCallback(
    (a: number, b: number) => {
      setBuilt((prev) => {
        let missing = false;
        for (
          let i = Math.max(0, Math.floor(Math.min(a, b)) - 1);
          i <= Math.min(lastIndex, Math.ceil(Math.max(a, b)) + 1);
          i++
        ) {
          if (!prev.has(i)) missing = true;
        }
        if (!missing) return prev;
        const next = new Set(prev);
        for (
          let i = Math.max(0, Math.floor(Math.min(a, b)) - 1);
          i <= Math.min(lastIndex, Math.ceil(Math.max(a, b)) + 1);
          i++
        )
          next.add(i);
        return next;
      });
    },
    [lastIndex],
  );

  useEffect(() => {
    if (!lazy) ensureBuilt(0, lastIndex);
  }, [lazy, lastIndex, ensureBuilt]);

  /** Where page i's centre lies from the viewport's centre, in viewport lengths. */
  const applyPosition = useCallback(
    (p: number) => {
      pos.current = p;
      const sign = reverse ? 1 : -1;
      const shift = `${sign * p * fraction * 100}%`;
      if (track.current)
        track.current.style.transform = horizontal
          ? `translate3d(${shift},0,0)`
          : `translate3d(0,${shift},0)`;
      const reach = (1 + fraction) / 2;
      for (const [i, el] of pageEls.current) {
        // A page in reach inherits its visibility, so a hidden layer above hides it too.
        const vis = Math.abs(i - p) * fraction < reach ? '' : 'hidden';
        if (el.style.visibility !== vis) el.style.visibility = vis;
      }
      const page = clamp(Math.round(p), 0, lastIndex);
      if (page !== reported.current) {
        const first = reported.current === -1;
        reported.current = page;
        controller.report(page);
        if (!first) latest.current.onPageChanged?.(page);
      }
    },
    [controller, fraction, horizontal, reverse, lastIndex],
  );

  const stopAnimation = useCallback(() => {
    const a = anim.current;
    if (!a) return false;
    anim.current = null;
    a.handle.cancel();
    a.resolve();
    return true;
  }, []);

  const animateTo = useCallback(
    (target: number, durationMs: number, easing: Easing): Promise<void> => {
      stopAnimation();
      const to = clamp(Math.round(target), 0, lastIndex);
      const from = pos.current;
      ensureBuilt(from, to);
      return new Promise<void>((resolve) => {
        const entry: { handle: TweenHandle | null; resolve: () => void } = { handle: null, resolve };
        entry.handle = tween({
          from,
          to,
          durationMs,
          easing,
          onUpdate: applyPosition,
          onDone: () => {
            if (anim.current === entry) anim.current = null;
            resolve();
          },
        });
        if (entry.handle.running) anim.current = entry as { handle: TweenHandle; resolve: () => void };
      });
    },
    [applyPosition, ensureBuilt, lastIndex, stopAnimation],
  );

  // The controller talks to this pager while it is mounted.
  useLayoutEffect(() => {
    const binding: PagerBinding = {
      position: () => pos.current,
      jumpTo: (page) => {
        stopAnimation();
        const to = clamp(Math.round(page), 0, lastIndex);
        ensureBuilt(to, to);
        applyPosition(to);
      },
      animateTo,
    };
    const start = controller.attach(binding, initialPage);
    const p = clamp(start, 0, lastIndex);
    ensureBuilt(p, p);
    applyPosition(p);
    return () => {
      stopAnimation();
      controller.detach(binding);
    };
    // initialPage only counts for the first mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, animateTo, applyPosition, ensureBuilt, lastIndex, stopAnimation]);

  // Newly built pages get their visibility from the current position.
  useLayoutEffect(() => {
    applyPosition(pos.current);
  }, [built, applyPosition]);

  useEffect(() => {
    const el = viewport.current;
    if (!el || !swipeEnabled || pageCount < 2) return;
    let extent = 1;
    let startPos = 0;
    let interrupted = false;
    // Counts gestures, so a settle that a new touch interrupted reports nothing.
    let gesture = 0;
    const settle = (velocity: number) => {
      const p = pos.current;
      let target = Math.round(p);
      if (velocity > FLING_VELOCITY) target = Math.floor(p) + 1;
      else if (velocity < -FLING_VELOCITY) target = Math.ceil(p) - 1;
      target = clamp(target, 0, lastIndex);
      const distancePx = Math.abs(target - p) * extent;
      const speed = Math.max(Math.abs(velocity), 1);
      const ms = clamp((distancePx / speed) * 1000 * 2, SETTLE_MIN_MS, SETTLE_MAX_MS);
      const settling = ++gesture;
      void animateTo(target, distancePx < 0.5 ? 0 : ms, easeOut).then(() => {
        if (settling === gesture)
          latest.current.onPageSettled?.(clamp(Math.round(pos.current), 0, lastIndex));
      });
    };
    // Pages per pixel of finger movement, positive towards later pages.
    const toPages = (d: number) => ((reverse ? 1 : -1) * d) / extent;
    return attachPan(
      el,
      {
        onDown: () => {
          gesture++;
          interrupted = stopAnimation();
        },
        onStart: () => {
          const rect = el.getBoundingClientRect();
          extent = Math.max(1, (horizontal ? rect.width : rect.height) * fraction);
          startPos = pos.current;
          ensureBuilt(startPos - 1, startPos + 1);
        },
        onMove: (m) => {
          const d = horizontal ? m.totalDx : m.totalDy;
          applyPosition(clamp(startPos + toPages(d), 0, lastIndex));
        },
        onEnd: (e) => {
          const v = horizontal ? e.velocityX : e.velocityY;
          settle(toPages(v) * extent);
        },
        onCancel: () => settle(0),
        onTap: () => {
          if (interrupted) settle(0);
        },
      },
      { axis: horizontal ? 'x' : 'y' },
    );
  }, [
    swipeEnabled,
    pageCount,
    horizontal,
    reverse,
    fraction,
    lastIndex,
    animateTo,
    applyPosition,
    ensureBuilt,
    stopAnimation,
  ]);

  const pages = Array.from(built)
    .filter((i) => i < pageCount)
    .sort((a, b) => a - b);
  const offset = (i: number) => `${((reverse ? -i : i) * fraction + (1 - fraction) / 2) * 100}%`;
  return (
    <div
      ref={viewport}
      className={className}
      style={{ position: 'relative', overflow: 'hidden', ...style }}
      data-pager-axis={axis}
    >
      <div ref={track} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {pages.map((i) => (
          <div
            key={props.pageKey?.(i) ?? i}
            ref={(node) => {
              if (node) pageEls.current.set(i, node);
              else pageEls.current.delete(i);
            }}
            data-page-index={i}
            style={
              horizontal
                ? { position: 'absolute', top: 0, bottom: 0, left: offset(i), width: `${fraction * 100}%` }
                : { position: 'absolute', left: 0, right: 0, top: offset(i), height: `${fraction * 100}%` }
            }
          >
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
