import { useEffect, useRef, type RefObject } from 'react';
import { addListeners } from './listeners';
import { PanRecognizer, type PanAxis, type PanHandlers, type PanPointer } from './pan_recognizer';

export type { PanEnd, PanHandlers, PanMove, PanPoint } from './pan_recognizer';

export interface PanOptions {
  /** The direction that starts a drag; movement mostly along the other axis is left alone. */
  axis?: PanAxis;
  /** Distance in px before a drag starts (default 8). */
  slop?: number;
  /** Capture the pointer on down so moves outside the element still arrive (default true). */
  capture?: boolean;
}

/** True when an element from `target` up to (not including) `root` can scroll along `axis`. */
function scrollsInside(target: EventTarget | null, root: HTMLElement, axis: PanAxis): boolean {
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
  const capture = options.capture ?? true;
  const pan = new PanRecognizer(handlers, { axis, slop: options.slop });
  let swallowClick = false;
  // Set when a touch lands in a scroller inside the element that scrolls our way: it keeps the gesture.
  let innerScroller = false;

  const sample = (e: PointerEvent): PanPointer => ({
    id: e.pointerId,
    x: e.clientX,
    y: e.clientY,
    time: e.timeStamp,
  });
  const releaseCapture = () => {
    const id = pan.pointerId;
    if (id === null || !capture || !el.hasPointerCapture?.(id)) return;
    try {
      el.releasePointerCapture(id);
    } catch {
      // already released
    }
  };

  const onPointerDown = (e: PointerEvent) => {
    if (pan.pointerId !== null) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    swallowClick = false;
    innerScroller = e.pointerType === 'touch' && scrollsInside(e.target, el, axis);
    pan.pointerDown(sample(e));
  };

  const onPointerMove = (e: PointerEvent) => {
    const result = pan.pointerMove(sample(e));
    if (result === 'ignored' || result === 'waiting') return;
    if (result === 'started') {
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
    }
    if (e.cancelable) e.preventDefault();
  };

  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerId !== pan.pointerId) return;
    releaseCapture();
    // The click, if the browser sends one, comes right after the pointer-up.
    if (pan.pointerUp(sample(e)) === 'ended') setTimeout(() => (swallowClick = false), 0);
  };

  const onPointerCancel = (e: PointerEvent) => {
    if (e.pointerId !== pan.pointerId) return;
    releaseCapture();
    pan.pointerCancel(e.pointerId);
  };

  // Only our own capture counts: a touch starts captured to the element under the finger, and
  // when our capture takes over, that element's lostpointercapture bubbles up to us.
  const onLostCapture = (e: PointerEvent) => {
    if (e.target !== el) return;
    onPointerCancel(e);
  };

  // A pointer that goes up elsewhere before a drag started (so without the capture) ends here.
  const onWindowPointerEnd = (e: PointerEvent) => {
    if (e.pointerId !== pan.pointerId || pan.dragging) return;
    releaseCapture();
    pan.pointerLost(e.pointerId);
  };

  // A touch inside a scroller of the element (a page's own vertical list) is panned by the browser
  // as that scroller's touch-action allows, whatever ours says, and our pointer is then cancelled.
  // Cancelling the touch moves of our own drag keeps it ours.
  const onTouchMove = (e: TouchEvent) => {
    if (pan.dragging && !innerScroller && e.cancelable) e.preventDefault();
  };

  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return listen(el, axis, {
    pointerdown: onPointerDown,
    pointermove: onPointerMove,
    pointerup: onPointerUp,
    pointercancel: onPointerCancel,
    lostpointercapture: onLostCapture,
    windowEnd: onWindowPointerEnd,
    touchmove: onTouchMove,
    click: onClick,
  });
}

interface PanListeners {
  pointerdown(e: PointerEvent): void;
  pointermove(e: PointerEvent): void;
  pointerup(e: PointerEvent): void;
  pointercancel(e: PointerEvent): void;
  lostpointercapture(e: PointerEvent): void;
  /** Pointer ends anywhere in the window. */
  windowEnd(e: PointerEvent): void;
  touchmove(e: TouchEvent): void;
  click(e: MouseEvent): void;
}

/** Sets the element's touch-action for the axis and adds the listeners; returns what undoes both. */
function listen(el: HTMLElement, axis: PanAxis, on: PanListeners): () => void {
  // Stop the browser scrolling or zooming while a drag runs along our axis.
  const previousTouchAction = el.style.touchAction;
  el.style.touchAction = axis === 'x' ? 'pan-y' : axis === 'y' ? 'pan-x' : 'none';

  const removeListeners = addListeners([
    [el, 'pointerdown', on.pointerdown as EventListener],
    [el, 'pointermove', on.pointermove as EventListener],
    [el, 'pointerup', on.pointerup as EventListener],
    [el, 'pointercancel', on.pointercancel as EventListener],
    [el, 'lostpointercapture', on.lostpointercapture as EventListener],
    [el, 'click', on.click as EventListener, { capture: true }],
    [el, 'touchmove', on.touchmove as EventListener, { passive: false }],
    [window, 'pointerup', on.windowEnd as EventListener],
    [window, 'pointercancel', on.windowEnd as EventListener],
  ]);
  return () => {
    el.style.touchAction = previousTouchAction;
    removeListeners();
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
