import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { action, makeObservable, observable } from 'mobx';
import { attachPan } from './pan';
import { easeOut, linear, tween, type Easing, type TweenHandle } from './frame_tween';
import { clamp, PagerGesture } from './pager_gesture';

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

/** Which pages are built, and the function that builds more (pages once built stay). */
function useBuiltPages(lazy: boolean, pageCount: number, firstPage: number) {
  const lastIndex = Math.max(0, pageCount - 1);
  const [built, setBuilt] = useState<Set<number>>(() => {
    if (!lazy) return new Set(Array.from({ length: pageCount }, (_, i) => i));
    const p = clamp(firstPage, 0, lastIndex);
    const set = new Set<number>();
    for (let i = Math.floor(p) - 1; i <= Math.ceil(p) + 1; i++) if (i >= 0 && i <= lastIndex) set.add(i);
    return set;
  });

  /** Makes sure the pages from a to b (and one either side) are built. */
  const ensureBuilt = useCallback(
    (a: number, b: number) => {
      const lo = Math.max(0, Math.floor(Math.min(a, b)) - 1);
      const hi = Math.min(lastIndex, Math.ceil(Math.max(a, b)) + 1);
      setBuilt((prev) => {
        let missing = false;
        for (let i = lo; i <= hi; i++) if (!prev.has(i)) missing = true;
        if (!missing) return prev;
        const next = new Set(prev);
        for (let i = lo; i <= hi; i++) next.add(i);
        return next;
      });
    },
    [lastIndex],
  );

  useEffect(() => {
    if (!lazy) ensureBuilt(0, lastIndex);
  }, [lazy, lastIndex, ensureBuilt]);
  return { built, ensureBuilt };
}

interface TrackSettings {
  controller: PagerController;
  fraction: number;
  horizontal: boolean;
  reverse: boolean;
  lastIndex: number;
  ensureBuilt: (a: number, b: number) => void;
  onPageChanged: () => ((index: number) => void) | undefined;
}

/**
 * The track's position in pages and the functions that move it: at once, or sliding on animation
 * frames. Moving only sets the track's transform and the pages' visibility.
 */
function usePagerTrack(settings: TrackSettings) {
  const { controller, fraction, horizontal, reverse, lastIndex, ensureBuilt } = settings;
  const track = useRef<HTMLDivElement>(null);
  const pageEls = useRef(new Map<number, HTMLDivElement>());
  const pos = useRef(clamp(controller.page, 0, lastIndex));
  const reported = useRef(-1);
  const anim = useRef<{ handle: TweenHandle; resolve: () => void } | null>(null);
  const pageChanged = useRef(settings.onPageChanged);
  pageChanged.current = settings.onPageChanged;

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
        if (!first) pageChanged.current()?.(page);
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

  return { track, pageEls, pos, applyPosition, stopAnimation, animateTo };
}

type PagerTrack = ReturnType<typeof usePagerTrack>;

/** Lets the controller drive the pager while it is mounted; `initialPage` counts for the first mount only. */
function usePagerBinding(
  controller: PagerController,
  initialPage: () => number | undefined,
  lastIndex: number,
  ensureBuilt: (a: number, b: number) => void,
  { pos, applyPosition, stopAnimation, animateTo }: PagerTrack,
): void {
  const firstPage = useRef(initialPage);
  firstPage.current = initialPage;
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
    const start = controller.attach(binding, firstPage.current());
    const p = clamp(start, 0, lastIndex);
    ensureBuilt(p, p);
    applyPosition(p);
    return () => {
      stopAnimation();
      controller.detach(binding);
    };
  }, [controller, animateTo, applyPosition, ensureBuilt, lastIndex, stopAnimation, pos]);
}

/** Moves the track under a finger (or the mouse) on the viewport and lets it settle on a page. */
function usePagerSwipe(
  viewport: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  options: { horizontal: boolean; reverse: boolean; fraction: number; lastIndex: number },
  ensureBuilt: (a: number, b: number) => void,
  { pos, applyPosition, stopAnimation, animateTo }: PagerTrack,
  onPageSettled: () => ((index: number) => void) | undefined,
): void {
  const settledRef = useRef(onPageSettled);
  settledRef.current = onPageSettled;
  const { horizontal, reverse, fraction, lastIndex } = options;
  useEffect(() => {
    const el = viewport.current;
    if (!el || !enabled) return;
    const gesture = new PagerGesture(
      {
        position: () => pos.current,
        moveTo: applyPosition,
        stopSlide: stopAnimation,
        build: ensureBuilt,
        pageExtent: () => {
          const rect = el.getBoundingClientRect();
          return (horizontal ? rect.width : rect.height) * fraction;
        },
        slideTo: (page, durationMs) => animateTo(page, durationMs, easeOut),
        settled: (page) => settledRef.current()?.(page),
      },
      { lastIndex, horizontal, reverse },
    );
    return attachPan(el, gesture, { axis: horizontal ? 'x' : 'y' });
  }, [
    viewport,
    enabled,
    horizontal,
    reverse,
    fraction,
    lastIndex,
    animateTo,
    applyPosition,
    ensureBuilt,
    stopAnimation,
    pos,
  ]);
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
    className,
    style,
  } = props;
  const fraction = props.viewportFraction ?? controller.viewportFraction ?? 1;
  const horizontal = axis === 'horizontal';
  const lastIndex = Math.max(0, pageCount - 1);

  const viewport = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { built, ensureBuilt } = useBuiltPages(lazy, pageCount, controller.page);
  const track = usePagerTrack({
    controller,
    fraction,
    horizontal,
    reverse,
    lastIndex,
    ensureBuilt,
    onPageChanged: () => latest.current.onPageChanged,
  });
  usePagerBinding(controller, () => latest.current.initialPage, lastIndex, ensureBuilt, track);

  // Newly built pages get their visibility from the current position.
  const { applyPosition, pos } = track;
  useLayoutEffect(() => {
    applyPosition(pos.current);
  }, [built, applyPosition, pos]);

  usePagerSwipe(
    viewport,
    swipeEnabled && pageCount >= 2,
    { horizontal, reverse, fraction, lastIndex },
    ensureBuilt,
    track,
    () => latest.current.onPageSettled,
  );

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
      <div ref={track.track} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {pages.map((i) => (
          <div
            key={props.pageKey?.(i) ?? i}
            ref={(node) => {
              if (node) track.pageEls.current.set(i, node);
              else track.pageEls.current.delete(i);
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
