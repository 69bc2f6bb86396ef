import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { attachPan } from '../../platform/ui/pan';
import { logger } from '../../platform/logger';
import { alignedOffset } from './tcard_geometry';
import { SwipeCardGesture } from './swipe_card_gesture';
import { colors } from '../theme';
import './tcard.css';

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

/** The greyed copy of a hidden card: its own shape painted in the translucent lavender grey. */
const GREY = { color: colors.indigo845, opacity: 0x99 / 255 };

/** Sizes and places every card of the stack as the gesture has it, and lets touches through or not. */
function paintStack(
  stack: SwipeCardGesture,
  box: HTMLElement,
  layer: HTMLElement,
  cards: readonly (HTMLElement | null)[],
  overlays: readonly (HTMLElement | null)[],
): void {
  const bw = box.clientWidth;
  const bh = box.clientHeight;
  stack.placements().forEach((p, i) => {
    const el = cards[i];
    if (!el) return;
    const cw = bw * p.scale;
    const ch = bh * p.scale;
    el.style.display = p.shown ? 'block' : 'none';
    el.style.width = cw + 'px';
    el.style.height = ch + 'px';
    el.style.zIndex = String(p.z);
    el.style.transform = `translate(${alignedOffset(bw, cw, p.alignment.x)}px, ${alignedOffset(bh, ch, p.alignment.y)}px) rotate(${p.rotation}deg)`;
    const overlay = overlays[i];
    if (overlay) overlay.style.opacity = p.greyed ? '1' : '0';
  });
  layer.style.pointerEvents = stack.acceptsTouches ? '' : 'none';
}

/**
 * Feeds the finger on the gesture layer to the stack and paints it after every change, running
 * the frame loop exactly while the stack animates. Returns the function that stops it all.
 */
function driveStack(
  stack: SwipeCardGesture,
  layer: HTMLElement,
  paint: () => void,
  onEnd: () => void,
): () => void {
  let frame = 0;
  const update = () => {
    paint();
    if (stack.animating && !frame) frame = requestAnimationFrame(step);
    if (!stack.animating && frame) {
      cancelAnimationFrame(frame);
      frame = 0;
    }
  };
  const step = () => {
    frame = 0;
    const ended = stack.tick(performance.now());
    update();
    if (ended) onEnd();
  };
  const detach = attachPan(
    layer,
    {
      onDown: () => {
        stack.pointerDown(performance.now());
        update();
      },
      onMove: (m) => {
        stack.pointerMove(m.dx, m.dy, window.innerWidth, window.innerHeight);
        paint();
      },
      onEnd: () => {
        stack.pointerUp(performance.now());
        update();
      },
      onTap: () => stack.pointerUp(performance.now()),
      onCancel: () => {
        stack.pointerCancel(performance.now());
        update();
      },
    },
    { axis: 'both', slop: 4 },
  );
  paint();
  window.addEventListener('resize', paint);
  return () => {
    window.removeEventListener('resize', paint);
    cancelAnimationFrame(frame);
    detach();
  };
}

/**
 * A stack of swipe cards: the front card follows the finger, flies off sideways when released far
 * enough, and springs back otherwise. Everything moves by styles set on the elements; React draws
 * the stack once.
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
    const stack = new SwipeCardGesture(cardList.length, {
      dragFactor,
      lockVertical,
      throwMillis: animationMillis,
    });
    const paint = () => paintStack(stack, boxEl, layer, cardEls.current, overlayEls.current);
    return driveStack(stack, layer, paint, () => onEndRef.current?.());
  }, [cardList, dragFactor, lockVertical, animationMillis]);

  return (
    <div
      ref={box}
      data-testid="tcard"
      className="tcard"
      style={{
        width: `calc(${size.width} * var(--wu))`,
        height: `calc(${size.height} * var(--wu))`,
      }}
    >
      <svg width="0" height="0" className="tcard__filters" aria-hidden="true">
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
          className="tcard__card"
          style={{ display: i < 3 ? 'block' : 'none' }}
        >
          <div className="tcard__content">{card}</div>
          <div
            ref={(el) => {
              overlayEls.current[i] = el;
            }}
            aria-hidden="true"
            className="tcard__cover"
            style={{ filter: `url(#${filterId})`, opacity: i === 0 ? 0 : 1 }}
          >
            {card}
          </div>
        </div>
      ))}
      <div ref={gesture} data-testid="tcard-gesture" className="tcard__gesture" />
    </div>
  );
}
