import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { attachPan } from '../../platform/ui/pan';
import { logger } from '../../platform/logger';
import {
  alignedOffset,
  BACK_REST,
  BACK_SCALE,
  dragAlignment,
  FRONT_SCALE,
  indicatorOpacityOf,
  MIDDLE_REST,
  MIDDLE_SCALE,
  reboundProgress,
  REBOUND_MS,
  releaseAction,
  rotationOf,
  swipeFrame,
  type Alignment,
  type SwipeDirection,
} from './tcard_geometry';

export interface TCardProps {
  /** The box, in design units. */
  size: { width: number; height: number };
  /** The cards in order, the first in front. */
  cards: readonly ReactNode[];
  /** Called once the last card has been thrown away. */
  onEnd?: () => void;
  lockVertical?: boolean;
  /** Alignment units a drag over half the screen moves the front card. */
  dragFactor?: number;
  /** Length of the throw, in ms. */
  animationMillis?: number;
}

export interface SwipeInfo {
  direction: SwipeDirection;
}

/** The greyed copy of a hidden card: its own shape painted in the translucent lavender grey. */
const GREY = { color: '#D0CEE1', opacity: 0x99 / 255 };

interface Placement {
  scale: number;
  alignment: Alignment;
  rotation: number;
  greyed: boolean;
  shown: boolean;
  z: number;
}

/**
 * A stack of swipe cards: the front card follows the finger, flies off sideways when released far
 * enough, and springs back otherwise. Everything moves by transforms set on the elements; React
 * draws the stack once and again only when the front card changes.
 */
export function TCard(props: TCardProps) {
  const { size, lockVertical = false, dragFactor = 20, animationMillis = 500 } = props;
  // The cards as they were when the view came on screen.
  const [cardList] = useState(() => [...props.cards]);
  const filterId = 'tcard-grey-' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<HTMLDivElement>(null);
  const cardEls = useRef<(HTMLDivElement | null)[]>([]);
  const overlayEls = useRef<(HTMLDivElement | null)[]>([]);
  const onEndRef = useRef(props.onEnd);
  onEndRef.current = props.onEnd;
  const state = useRef({
    frontIndex: 0,
    front: { x: 0, y: 0 },
    rotation: 0,
    indicatorOpacity: 0,
    history: [] as SwipeInfo[],
    swiping: false,
    frame: 0,
  });

  useLayoutEffect(() => {
    logger.debug(
      'tcard widget.size:' +
        JSON.stringify(size) +
        ' layoutBuilderSize:' +
        JSON.stringify({ width: window.innerWidth, height: window.innerHeight }),
    );
  });

  useEffect(() => {
    const boxEl = box.current;
    const layer = gesture.current;
    if (!boxEl || !layer) return;
    const s = state.current;
    const count = cardList.length;

    const place = (index: number, p: Placement) => {
      const el = cardEls.current[index];
      if (!el) return;
      const bw = boxEl.clientWidth;
      const bh = boxEl.clientHeight;
      const cw = bw * p.scale;
      const ch = bh * p.scale;
      el.style.display = p.shown ? 'block' : 'none';
      el.style.width = cw + 'px';
      el.style.height = ch + 'px';
      el.style.zIndex = String(p.z);
      el.style.transform = `translate(${alignedOffset(bw, cw, p.alignment.x)}px, ${alignedOffset(bh, ch, p.alignment.y)}px) rotate(${p.rotation}deg)`;
      const overlay = overlayEls.current[index];
      if (overlay) overlay.style.opacity = p.greyed ? '1' : '0';
    };

    /** Places every card for the resting stack, or for value t of a running throw. */
    const apply = (throwT?: number, release?: Alignment, direction?: SwipeDirection) => {
      const frame =
        throwT !== undefined && release && direction ? swipeFrame(throwT, release, direction) : undefined;
      for (let i = 0; i < count; i++) {
        const offset = i - s.frontIndex;
        if (offset === 0) {
          place(i, {
            scale: FRONT_SCALE,
            alignment: frame ? frame.front : s.front,
            rotation: s.rotation,
            greyed: false,
            shown: true,
            z: 3,
          });
        } else if (offset === 1) {
          place(i, {
            scale: frame ? frame.middle.scale : MIDDLE_SCALE,
            alignment: frame ? frame.middle.alignment : MIDDLE_REST,
            rotation: 0,
            greyed: true,
            shown: true,
            z: 2,
          });
        } else if (offset === 2) {
          place(i, {
            scale: frame ? frame.back.scale : BACK_SCALE,
            alignment: frame ? frame.back.alignment : BACK_REST,
            rotation: 0,
            greyed: true,
            shown: true,
            z: 1,
          });
        } else {
          place(i, { scale: 1, alignment: { x: 0, y: 0 }, rotation: 0, greyed: false, shown: false, z: 0 });
        }
      }
    };

    let rebound: { from: Alignment; start: number } | undefined;
    const stopAnimations = () => {
      cancelAnimationFrame(s.frame);
      if (rebound) {
        // The card stays where the rebound had brought it.
        const p = reboundProgress(performance.now() - rebound.start);
        s.front = { x: rebound.from.x * (1 - p), y: rebound.from.y * (1 - p) };
        rebound = undefined;
      }
    };
    const resetFront = () => {
      s.front = { x: 0, y: 0 };
      s.rotation = 0;
      s.indicatorOpacity = 0;
    };

    const startRebound = () => {
      const from = { ...s.front };
      resetFront();
      s.front = from;
      rebound = { from, start: performance.now() };
      const step = () => {
        if (!rebound) return;
        const elapsed = performance.now() - rebound.start;
        const p = reboundProgress(elapsed);
        s.front = { x: from.x * (1 - p), y: from.y * (1 - p) };
        apply();
        if (elapsed >= REBOUND_MS) {
          rebound = undefined;
          s.front = { x: 0, y: 0 };
          return;
        }
        s.frame = requestAnimationFrame(step);
      };
      apply();
      s.frame = requestAnimationFrame(step);
    };

    const startSwipe = (direction: SwipeDirection) => {
      if (s.swiping || s.frontIndex >= count) {
        resetFront();
        apply();
        return;
      }
      const release = { ...s.front };
      s.swiping = true;
      layer.style.pointerEvents = 'none';
      const start = performance.now();
      const step = () => {
        const t = Math.min(1, (performance.now() - start) / animationMillis);
        apply(t, release, direction);
        if (t < 1) {
          s.frame = requestAnimationFrame(step);
          return;
        }
        s.swiping = false;
        layer.style.pointerEvents = '';
        s.frontIndex += 1;
        resetFront();
        apply();
        if (s.frontIndex >= count) onEndRef.current?.();
      };
      s.frame = requestAnimationFrame(step);
    };

    const W = () => window.innerWidth;
    const H = () => window.innerHeight;
    const detach = attachPan(
      layer,
      {
        onDown: () => stopAnimations(),
        onMove: (m) => {
          if (s.swiping) return;
          s.front = dragAlignment(s.front, m.dx, m.dy, W(), H(), dragFactor, lockVertical);
          s.rotation = rotationOf(s.front);
          s.indicatorOpacity = indicatorOpacityOf(s.front);
          apply();
        },
        onEnd: () => {
          if (s.swiping) return;
          const action = releaseAction(s.front.x);
          if (action === 'rebound') {
            startRebound();
            return;
          }
          startSwipe(action);
          s.history.push({ direction: action });
        },
        onCancel: () => {
          if (!s.swiping) startRebound();
        },
      },
      { axis: 'both', slop: 4 },
    );
    apply();
    const onResize = () => apply();
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      cancelAnimationFrame(s.frame);
      detach();
    };
  }, [cardList, dragFactor, lockVertical, animationMillis]);

  return (
    <div
      ref={box}
      data-testid="tcard"
      style={{
        position: 'relative',
        width: `calc(${size.width} * var(--wu))`,
        height: `calc(${size.height} * var(--wu))`,
      }}
    >
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feFlood floodColor={GREY.color} floodOpacity={GREY.opacity} />
          <feComposite in2="SourceGraphic" operator="in" />
        </filter>
      </svg>
      {cardList.map((card, i) => (
        <div
          key={i}
          ref={(el) => {
            cardEls.current[i] = el;
          }}
          data-testid="tcard-card"
          data-index={i}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            transformOrigin: 'center center',
            willChange: 'transform',
            display: i < 3 ? 'block' : 'none',
          }}
        >
          <div style={{ position: 'absolute', inset: 0 }}>{card}</div>
          <div
            ref={(el) => {
              overlayEls.current[i] = el;
            }}
            aria-hidden="true"
            style={{ position: 'absolute', inset: 0, filter: `url(#${filterId})`, opacity: i === 0 ? 0 : 1 }}
          >
            {card}
          </div>
        </div>
      ))}
      <div ref={gesture} data-testid="tcard-gesture" style={{ position: 'absolute', inset: 0, zIndex: 10 }} />
    </div>
  );
}
