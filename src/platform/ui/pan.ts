import { useEffect, useRef, type RefObject } from 'react';
import { VelocityTracker } from './velocity_tracker';

export interface PanPoint {
  /** Client coordinates in CSS px. */
  x: number;
  y: number;
  /** Event time in ms. */
  time: number;
}

export interface PanMove extends PanPoint {
  /** Change since the previous move (or since the drag started). */
  dx: number;
  dy: number;
  /** Change since the pointer went down. */
  totalDx: number;
  totalDy: number;
}

export interface PanEnd extends PanMove {
  /** Release velocity in px/s. */
  velocityX: number;
  velocityY: number;
}

export interface PanHandlers {
  /** The pointer went down (nothing has moved yet). */
  onDown?(p: PanPoint): void;
  /** The pointer moved past the slop along the allowed axis: a drag begins. */
  onStart?(p: PanPoint): void;
  onMove?(p: PanMove): void;
  onEnd?(p: PanEnd): void;
  /** A started drag was interrupted (pointer cancelled, capture lost). */
  onCancel?(): void;
  /** Down and up without a drag. */
  onTap?(p: PanPoint): void;
}

export interface PanOptions {
  /** The direction that starts a drag; movement mostly along the other axis is left alone. */
  axis?: 'x' | 'y' | 'both';
  /** Distance in px before a drag starts (default 8). */
  slop?: number;
  /** Capture the pointer on down so moves outside the element still arrive (default true). */
  capture?: boolean;
}

/** True when an element from `target` up to (not including) `root` can scroll along `axis`. */
function scrollsInside(target: EventTarget | null, root: HTMLElement, axis: 'x' | 'y' | 'both'): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== root;
    node = node.parentElement
  ) {
    if (!(node instanceof HTMLElement)) continue;
    const style = getComputedStyle(node);
    const x = /auto|scroll/.test(style.overflowX) && node.scrollWidth > node.clientWidth;
    const y = /auto|scroll/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
    if (axis === 'x' ? x : axis === 'y' ? y : x || y) return true;
  }
  return false;
}

/**
 * Follows one pointer (finger or mouse) on an element. Returns the function that detaches it.
 * After a drag the click that the browser would send next is swallowed.
 */
export function attachPan(el: HTMLElement, handlers: PanHandlers, options: PanOptions = {}): () => void {
  const axis = options.axis ?? 'both';
  const slop = options.slop ?? 8;
  const capture = options.capture ?? true;
  const tracker = new VelocityTracker();

  let pointerId: number | null = null;
  let dragging = false;
  // Set when the pointer moved the wrong way first: the gesture belongs to someone else.
  let rejected = false;
  let startX = 0;
  let startY = 0;
  let lastX = 0;
  let lastY = 0;
  let swallowClick = false;
  // Set when a touch lands in a scroller inside the element that scrolls our way: it keeps the gesture.
  let innerScroller = false;

  const point = (e: PointerEvent): PanPoint => ({ x: e.clientX, y: e.clientY, time: e.timeStamp });

  const release = () => {
    if (pointerId !== null && capture && el.hasPointerCapture?.(pointerId)) {
      try {
        el.releasePointerCapture(pointerId);
      } catch {
        // already released
      }
    }
    pointerId = null;
    dragging = false;
    rejected = false;
  };

  const onPointerDown = (e: PointerEvent) => {
    if (pointerId !== null) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    pointerId = e.pointerId;
    dragging = false;
    rejected = false;
    swallowClick = false;
    innerScroller = e.pointerType === 'touch' && scrollsInside(e.target, el, axis);
    startX = lastX = e.clientX;
    startY = lastY = e.clientY;
    tracker.reset();
    tracker.addPosition(e.timeStamp, e.clientX, e.clientY);
    handlers.onDown?.(point(e));
  };

  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerId !== pointerId || rejected) return;
    tracker.addPosition(e.timeStamp, e.clientX, e.clientY);
    const totalDx = e.clientX - startX;
    const totalDy = e.clientY - startY;
    if (!dragging) {
      const ax = Math.abs(totalDx);
      const ay = Math.abs(totalDy);
      if (Math.max(ax, ay) < slop && Math.hypot(ax, ay) < slop) return;
      if ((axis === 'x' && ay > ax) || (axis === 'y' && ax > ay)) {
        rejected = true;
        return;
      }
      dragging = true;
      swallowClick = true;
      // Captured only once the drag starts: a capture taken at pointer-down would send the click
      // of a plain tap to this element instead of the button under the finger.
      if (capture) {
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // the pointer may already be gone
        }
      }
      lastX = startX;
      lastY = startY;
      handlers.onStart?.({ x: startX, y: startY, time: e.timeStamp });
    }
    if (e.cancelable) e.preventDefault();
    const move: PanMove = {
      ...point(e),
      dx: e.clientX - lastX,
      dy: e.clientY - lastY,
      totalDx,
      totalDy,
    };
    lastX = e.clientX;
    lastY = e.clientY;
    handlers.onMove?.(move);
  };

  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    const wasDragging = dragging;
    const wasRejected = rejected;
    tracker.addPosition(e.timeStamp, e.clientX, e.clientY);
    release();
    if (wasDragging) {
      // The click, if the browser sends one, comes right after the pointer-up.
      setTimeout(() => (swallowClick = false), 0);
      const v = tracker.getVelocity();
      handlers.onEnd?.({
        ...point(e),
        dx: e.clientX - lastX,
        dy: e.clientY - lastY,
        totalDx: e.clientX - startX,
        totalDy: e.clientY - startY,
        velocityX: v.x,
        velocityY: v.y,
      });
    } else if (!wasRejected) {
      handlers.onTap?.(point(e));
    }
  };

  const onPointerCancel = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    const wasDragging = dragging;
    release();
    if (wasDragging) handlers.onCancel?.();
  };

  // Only our own capture counts: a touch starts captured to the element under the finger, and
  // when our capture takes over, that element's lostpointercapture bubbles up to us.
  const onLostCapture = (e: PointerEvent) => {
    if (e.target !== el) return;
    onPointerCancel(e);
  };

  // A pointer that goes up elsewhere before a drag started (so without the capture) ends here.
  const onWindowPointerEnd = (e: PointerEvent) => {
    if (e.pointerId !== pointerId || dragging) return;
    release();
  };

  // A touch inside a scroller of the element (a page's own vertical list) is panned by the browser
  // as that scroller's touch-action allows, whatever ours says, and our pointer is then cancelled.
  // Cancelling the touch moves of our own drag keeps it ours.
  const onTouchMove = (e: TouchEvent) => {
    if (dragging && !innerScroller && e.cancelable) e.preventDefault();
  };

  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  // Stop the browser scrolling or zooming while a drag runs along our axis.
  const previousTouchAction = el.style.touchAction;
  el.style.touchAction = axis === 'x' ? 'pan-y' : axis === 'y' ? 'pan-x' : 'none';

  el.addEventListener('pointerdown', onPointerDown);
  el.addEventListener('pointermove', onPointerMove);
  el.addEventListener('pointerup', onPointerUp);
  el.addEventListener('pointercancel', onPointerCancel);
  el.addEventListener('lostpointercapture', onLostCapture);
  el.addEventListener('click', onClick, true);
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  window.addEventListener('pointerup', onWindowPointerEnd);
  window.addEventListener('pointercancel', onWindowPointerEnd);
  return () => {
    window.removeEventListener('pointerup', onWindowPointerEnd);
    window.removeEventListener('pointercancel', onWindowPointerEnd);
    el.style.touchAction = previousTouchAction;
    el.removeEventListener('pointerdown', onPointerDown);
    el.removeEventListener('pointermove', onPointerMove);
    el.removeEventListener('pointerup', onPointerUp);
    el.removeEventListener('pointercancel', onPointerCancel);
    el.removeEventListener('lostpointercapture', onLostCapture);
    el.removeEventListener('click', onClick, true);
    el.removeEventListener('touchmove', onTouchMove);
  };
}

/** Attaches a pan to the element of `ref` for the component's lifetime. Handlers may change freely. */
export function usePan(
  ref: RefObject<HTMLElement | null>,
  handlers: PanHandlers,
  options: PanOptions = {},
): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const { axis, slop, capture } = options;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return attachPan(
      el,
      {
        onDown: (p) => latest.current.onDown?.(p),
        onStart: (p) => latest.current.onStart?.(p),
        onMove: (p) => latest.current.onMove?.(p),
        onEnd: (p) => latest.current.onEnd?.(p),
        onCancel: () => latest.current.onCancel?.(),
        onTap: (p) => latest.current.onTap?.(p),
      },
      { axis, slop, capture },
    );
  }, [ref, axis, slop, capture]);
}
