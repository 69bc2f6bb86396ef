/*
 * Shows the upper part of a disc of names that a finger turns and that glides to rest on a step
 * boundary. React renders only the picture and ten empty slots; WheelEngine, kept in a ref, writes
 * rotation, texts and styles into them, so a drag needs no React render. Pan events reach the
 * engine's down, move and release; release starts a tween whose end sets the exact turn and
 * reports a changed top name through onSelect. The engine has to be mounted before painting has
 * any elements to write to.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { logger } from '../platform/logger';
import { attachPan } from '../platform/ui/pan';
import { tween, type TweenHandle } from '../platform/ui/frame_tween';
import { w, widthUnitPx } from '../platform/ui/design_units';
import {
  degrees,
  firstVisibleIndex,
  GLIDE_SECONDS,
  glideDirection,
  glideTarget,
  glideTurnAt,
  makeGlide,
  mod,
  pointAngle,
  rawIndex,
  STEP,
  VISIBLE_ITEMS,
  HALF_STEP,
} from './pie_chart_math';
import { colors } from './theme';
import './pie_chart_widget.css';

export interface PieChartWidgetProps {
  names: readonly string[];
  onSelect?: (index: number) => void;
}

/**
 * Design units, measured in the widget's own box: the picture's top edge lies at 333 − 276.5 =
 * 56.5.
 */
const RADIUS = 276.5;
const CENTER_X = 195;
const CENTER_Y = 333;
/** The names' bottom centres lie on this circle. */
const TEXT_RADIUS = CENTER_Y - 46;
const WHEEL_IMAGE = 'assets/images/diary_record/diary_feeling_selector_circle_bg.png';
const TOP_STYLE = { size: 23, color: colors.inkSecondary };
// Side names keep the pale grey look at no less than 3:1 against the wheel's wedges.
const OTHER_STYLE = { size: 15, color: colors.wheelSideName };

/**
 * Keeps the wheel's turn and paints it straight into the DOM: one rotation per move, and the ten
 * name slots rewritten only when the visible items or the top item change.
 */
class WheelEngine {
  /**
   * Radians, never reduced to a single turn; raw indices grow with it and mod folds them back onto
   * the names.
   */
  turn = 0;
  /**
   * Degrees, unlike turn; the getter c converts it before adding the two.
   */
  startAngle = 0;
  currentIndex = -1;
  private names: readonly string[] = [];
  onSelect: ((index: number) => void) | undefined;
  private rotor: HTMLElement | null = null;
  private slots: HTMLElement[] = [];
  /**
   * The state last painted into the slots. NaN equals nothing, so resetting shownFirst alone is
   * enough to force a full rewrite.
   */
  private shownFirst = Number.NaN;
  private shownTop = Number.NaN;
  private glide: TweenHandle | null = null;
  private centre: { x: number; y: number } | null = null;
  private previous = { x: 0, y: 0 };
  private current = { x: 0, y: 0 };
  private reportTimer: ReturnType<typeof setTimeout> | undefined;

  get c(): number {
    return this.turn + (this.startAngle * Math.PI) / 180;
  }

  mount(rotor: HTMLElement, slots: HTMLElement[], names: readonly string[]): void {
    this.rotor = rotor;
    this.slots = slots;
    this.setNames(names);
  }

  setNames(names: readonly string[]): void {
    this.names = names;
    this.shownFirst = Number.NaN;
    this.paint();
  }

  /**
   * At c = 0 the slots hold raw indices −5 … 4, and with 8 names the first slot shows name mod(−5,
   * 8) = 3. At c = STEP they hold −6 … 3, so raw index −1 is now at the top, again in the sixth
   * slot.
   */
  paint(): void {
    const c = this.c;
    // Written before the early return below, because the rotation changes on moves that leave the
    // slots as they are.
    if (this.rotor) this.rotor.style.transform = `rotate(${this.turn}rad)`;
    const n = this.names.length;
    if (n === 0) {
      for (const slot of this.slots) slot.style.display = 'none';
      return;
    }
    const first = firstVisibleIndex(c);
    // Exactly halfway between two items there is no top one: at c = HALF_STEP the rounded index is
    // −1, its angle is −HALF_STEP, and the strict comparison fails, so both neighbours get the
    // side style.
    const topRaw = -Math.round(c / STEP);
    const topItem = Math.abs(topRaw * STEP + c) < HALF_STEP - 1e-9 ? topRaw : Number.NaN;
    if (
      first === this.shownFirst &&
      (topItem === this.shownTop || (Number.isNaN(topItem) && Number.isNaN(this.shownTop)))
    )
      return;
    this.shownFirst = first;
    this.shownTop = topItem;
    this.slots.forEach((slot, j) => {
      const i = first + j;
      const style = i === topItem ? TOP_STYLE : OTHER_STYLE;
      slot.style.display = '';
      // The angle comes from the raw index, not the slot number, so a name keeps its place on the
      // wheel while the rotor adds the turn.
      slot.style.transform = `rotate(${i * STEP}rad)`;
      const label = slot.firstElementChild as HTMLElement;
      const name = this.names[mod(i, n)];
      if (label.textContent !== name) label.textContent = name;
      label.style.fontSize = w(style.size);
      label.style.color = style.color;
      label.dataset.top = i === topItem ? 'true' : 'false';
    });
  }

  /** Finds the new top item; tells the owner after this frame when it changed. */
  updateIndex(): void {
    const n = this.names.length;
    if (n === 0) return;
    const old = this.currentIndex;
    const next = rawIndex(this.c, n);
    this.currentIndex = next;
    // Reduced indices are compared, so a glide that ends on the same name a full list further,
    // such as raw 0 to −8 with 8 names, reports nothing.
    if (mod(old, n) !== mod(next, n)) {
      const reduced = mod(next, n);
      // Replacing a waiting report means only the latest index is told; onSelect is looked up when
      // the timer fires, so the newest callback gets it.
      clearTimeout(this.reportTimer);
      this.reportTimer = setTimeout(() => this.onSelect?.(reduced), 0);
    }
  }

  down(x: number, y: number, box: HTMLElement): void {
    if (!this.centre) {
      const rect = box.getBoundingClientRect();
      const unit = widthUnitPx() || 1;
      // Pointer positions are compared with this point, so design units are turned into pixels
      // first; a unit of 0 counts as 1.
      this.centre = { x: rect.left + CENTER_X * unit, y: rect.top + CENTER_Y * unit };
    }
    this.previous = { x, y };
    // Set here too, so a release without any move still has a point to judge its direction from.
    this.current = { x, y };
    // A touch freezes a glide where it stands, and reports nothing.
    this.glide?.cancel();
    this.glide = null;
  }

  move(x: number, y: number): void {
    const centre = this.centre;
    if (!centre) return;
    this.current = { x, y };
    // The wheel turns by the change of the finger's polar angle around the centre, so the same
    // movement turns it more when made closer to the centre.
    const delta =
      pointAngle(x, y, centre.x, centre.y) - pointAngle(this.previous.x, this.previous.y, centre.x, centre.y);
    this.turn += delta;
    this.paint();
    this.previous = { x, y };
  }

  release(vx: number, vy: number): void {
    const centre = this.centre ?? { x: 0, y: 0 };
    const c = this.c;
    logger.debug('inertiaInitAngle:0.0 currentTurns:' + degrees(c));
    const direction = glideDirection(this.current.x - centre.x, this.current.y - centre.y, vx, vy);
    const n = this.names.length;
    logger.debug('onFling _currentIndex:' + rawIndex(c, n) + ' _turn:' + this.turn);
    // With c = 0.4 the nearest boundary is STEP ≈ 0.314: direction 0 or −1 glides back to it,
    // while direction 1 goes on to 2 × STEP ≈ 0.628.
    const target = glideTarget(c, direction, n);
    logger.debug('onFling nextTargetTurns:' + target + ' nextTargetTurnAngle:' + degrees(target));
    if (target === c) {
      logger.debug('nextTargetTurns==currentTurns');
      // No glide is needed, but the drag itself may have brought another name to the top.
      this.updateIndex();
      return;
    }
    const g = makeGlide(this.turn, c, target);
    logger.debug(
      'inertiaInitAngle:' +
        degrees(g.v) +
        ' currentTurns:' +
        degrees(c) +
        ' nextTargetTurns:' +
        degrees(target) +
        ' currentVA:' +
        degrees(g.a),
    );
    const startMs = Date.now();
    const startAngle = (this.startAngle * Math.PI) / 180;
    this.glide?.cancel();
    this.glide = tween({
      from: 0,
      to: 1,
      durationMs: GLIDE_SECONDS * 1000,
      onUpdate: (p) => {
        // The last frame is left to onDone, which sets the exact end.
        if (p >= 1) return;
        // Progress comes from the clock, not from p. The limit matters because the formula would
        // run backwards after 0.3 s. For a distance of 0.3, v is 2 and a about 6.67, so after 0.15
        // s the wheel has covered 0.225, three quarters of the way.
        const t = Math.min(GLIDE_SECONDS, (Date.now() - startMs) / 1000);
        this.turn = glideTurnAt(g, t);
        this.paint();
      },
      onDone: () => {
        logger.debug('StatusListener AnimationStatus.completed');
        this.glide = null;
        // The target includes the start angle, so it is taken off again. This must come before
        // paint and updateIndex, which both read the turn.
        this.turn = target - startAngle;
        this.paint();
        this.updateIndex();
      },
    });
  }

  /**
   * Also runs when names change: a waiting report would carry an index reduced by the old list's
   * length. The turn is kept for the next mount.
   */
  dispose(): void {
    this.glide?.cancel();
    this.glide = null;
    clearTimeout(this.reportTimer);
  }
}

/** The finger turns the wheel, once its picture is there; returns what detaches it. */
function attachWheelInput(
  el: HTMLDivElement,
  e: WheelEngine,
  img: HTMLImageElement,
  rotor: RefObject<HTMLDivElement | null>,
): () => void {
  const detach = attachPan(
    el,
    {
      onDown: (p) => e.down(p.x, p.y, el),
      onMove: (m) => e.move(m.x, m.y),
      onEnd: (end) => e.release(end.velocityX, end.velocityY),
    },
    { axis: 'both' },
  );
  // Until the picture is there the wheel takes no touches.
  const ready = () => {
    // Later renders do not bring the inline 'none' back, since React rewrites only style
    // properties whose given value has changed.
    el.style.pointerEvents = '';
    el.dataset.ready = 'true';
    if (rotor.current) rotor.current.style.visibility = '';
  };
  // A cached picture may have loaded before this effect ran, and its load event will not come
  // again. A broken picture also counts as complete, hence the width check.
  if (img.complete && img.naturalWidth > 0) ready();
  else img.addEventListener('load', ready, { once: true });
  return () => {
    detach();
    img.removeEventListener('load', ready);
  };
}

/** The turning feeling wheel: 390 × 195, an arc of a disc whose centre lies 138 below the box. */
export function PieChartWidget({ names, onSelect }: PieChartWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const rotor = useRef<HTMLDivElement>(null);
  const slotHolder = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const engine = useRef<WheelEngine | null>(null);
  engine.current ??= new WheelEngine();

  // Runs after every render and is declared before the mounting effect, so the callback is in
  // place before the first report.
  useEffect(() => {
    engine.current!.onSelect = onSelect;
  });

  // The list is compared by identity: a new array with the same names mounts again and stops a
  // running glide where it stands.
  useEffect(() => {
    const e = engine.current!;
    const slots = Array.from(slotHolder.current!.children) as HTMLElement[];
    e.mount(rotor.current!, slots, names);
    // The first frame reports the item at the top (also when StrictMode mounts twice).
    e.currentIndex = -1;
    // At turn 0 with 8 names, mod(−1, 8) = 7 differs from 0, so index 0 is reported.
    e.updateIndex();
    return () => e.dispose();
  }, [names]);

  useEffect(() => attachWheelInput(box.current!, engine.current!, image.current!, rotor), []);

  return (
    <div
      ref={box}
      data-testid="feeling-wheel"
      className="feeling-wheel"
      style={{
        width: w(PieChartWidget.width),
        height: w(PieChartWidget.height),
        // No touches until the wheel's picture is there.
        pointerEvents: 'none',
      }}
    >
      <div
        ref={rotor}
        className="feeling-wheel__rotor"
        style={{
          transformOrigin: `${w(CENTER_X)} ${w(CENTER_Y)}`,
          // Nothing shows until the wheel's picture is there.
          visibility: 'hidden',
        }}
      >
        <img
          ref={image}
          src={import.meta.env.BASE_URL + WHEEL_IMAGE}
          alt=""
          draggable={false}
          onError={() => logger.debug('PieChartWidget wheel image failed')}
          className="feeling-wheel__image"
          style={{
            left: w(CENTER_X - RADIUS),
            top: w(CENTER_Y - RADIUS),
            width: w(RADIUS * 2),
            height: w(RADIUS * 2),
          }}
        />
        <div ref={slotHolder}>
          {Array.from({ length: VISIBLE_ITEMS }, (_, j) => (
            <div
              key={j}
              className="feeling-wheel__slot"
              style={{
                left: w(CENTER_X - 50),
                top: w(CENTER_Y - TEXT_RADIUS),
                width: w(100),
                height: w(TEXT_RADIUS),
              }}
            >
              <div data-testid="wheel-name" className="feeling-wheel__name" />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

PieChartWidget.width = 390;
PieChartWidget.height = 195;
