import {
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

export interface SwipeInfo {
  direction: SwipeDirection;
}

/** Where one card of the stack is drawn: its size as a share of the box, its place and its looks. */
export interface CardPlacement {
  scale: number;
  alignment: Alignment;
  rotation: number;
  /** Drawn under the translucent grey copy of itself. */
  greyed: boolean;
  shown: boolean;
  z: number;
}

export type SwipeCardPhase = 'resting' | 'dragging' | 'rebounding' | 'throwing';

export interface SwipeCardOptions {
  /** Alignment units a drag over half the screen moves the front card. */
  dragFactor?: number;
  lockVertical?: boolean;
  /** Length of the throw, in ms. */
  throwMillis?: number;
}

const CENTRE: Alignment = { x: 0, y: 0 };
const HIDDEN: CardPlacement = { scale: 1, alignment: CENTRE, rotation: 0, greyed: false, shown: false, z: 0 };

/**
 * The swipe-card stack without a screen: it takes the followed pointer's down, moves, up and
 * cancel, and the animation clock's ticks, and tells where every card is and whether touches are
 * taken. The front card follows the finger; released beyond ±10 it is thrown off to that side while
 * the cards behind move up, otherwise it springs back to the centre.
 */
export class SwipeCardGesture {
  private readonly dragFactor: number;
  private readonly lockVertical: boolean;
  private readonly throwMillis: number;
  private _frontIndex = 0;
  private _front: Alignment = CENTRE;
  private _rotation = 0;
  private _indicatorOpacity = 0;
  private readonly _history: SwipeInfo[] = [];
  /** A pointer is down on the stack; `moved` once it has dragged. */
  private press: { moved: boolean } | undefined;
  private rebound: { from: Alignment; start: number } | undefined;
  private thrown: { release: Alignment; direction: SwipeDirection; start: number; t: number } | undefined;

  constructor(
    readonly count: number,
    options: SwipeCardOptions = {},
  ) {
    this.dragFactor = options.dragFactor ?? 20;
    this.lockVertical = options.lockVertical ?? false;
    this.throwMillis = options.throwMillis ?? 500;
  }

  get frontIndex(): number {
    return this._frontIndex;
  }

  get front(): Alignment {
    return this._front;
  }

  /** The front card's tilt in degrees. */
  get rotation(): number {
    return this._rotation;
  }

  get indicatorOpacity(): number {
    return this._indicatorOpacity;
  }

  get history(): readonly SwipeInfo[] {
    return this._history;
  }

  get phase(): SwipeCardPhase {
    if (this.thrown) return 'throwing';
    if (this.rebound) return 'rebounding';
    return this.press?.moved ? 'dragging' : 'resting';
  }

  /** Touches are ignored while a card is being thrown. */
  get acceptsTouches(): boolean {
    return !this.thrown;
  }

  /** An animation runs: the clock should tick on the next frame. */
  get animating(): boolean {
    return this.thrown !== undefined || this.rebound !== undefined;
  }

  /** A pointer went down: a card springing back stays where it is, and the next drag goes on from there. */
  pointerDown(now: number): void {
    if (this.thrown) return;
    if (this.rebound) {
      this._front = this.reboundPosition(now);
      this.rebound = undefined;
    }
    this.press = { moved: false };
  }

  /** The pointer moved by (dx, dy) px on a screen of (screenW, screenH) px. */
  pointerMove(dx: number, dy: number, screenW: number, screenH: number): void {
    if (!this.press || this.thrown) return;
    this.press.moved = true;
    this._front = dragAlignment(this._front, dx, dy, screenW, screenH, this.dragFactor, this.lockVertical);
    this._rotation = rotationOf(this._front);
    this._indicatorOpacity = indicatorOpacityOf(this._front);
  }

  /** The pointer went up: after a drag the card is thrown or springs back; a tap changes nothing. */
  pointerUp(now: number): void {
    const press = this.press;
    this.press = undefined;
    if (!press?.moved || this.thrown) return;
    const action = releaseAction(this._front.x);
    if (action === 'rebound') {
      this.startRebound(now);
      return;
    }
    if (this._frontIndex < this.count) {
      this.thrown = { release: this._front, direction: action, start: now, t: 0 };
    } else {
      this.resetFront();
    }
    this._history.push({ direction: action });
  }

  /** The system took the pointer away: a dragged card springs back. */
  pointerCancel(now: number): void {
    const press = this.press;
    this.press = undefined;
    if (press?.moved && !this.thrown) this.startRebound(now);
  }

  /** Advances the running animation to `now`; true when this tick threw the last card away. */
  tick(now: number): boolean {
    if (this.thrown) {
      const t = Math.min(1, (now - this.thrown.start) / this.throwMillis);
      this.thrown.t = t;
      if (t < 1) return false;
      this.thrown = undefined;
      this._frontIndex += 1;
      this.resetFront();
      return this._frontIndex >= this.count;
    }
    if (this.rebound) {
      const done = now - this.rebound.start >= REBOUND_MS;
      this._front = done ? CENTRE : this.reboundPosition(now);
      if (done) this.rebound = undefined;
    }
    return false;
  }

  /** Where each card of the list is drawn now, by index. */
  placements(): CardPlacement[] {
    const frame = this.thrown
      ? swipeFrame(this.thrown.t, this.thrown.release, this.thrown.direction)
      : undefined;
    const placed: CardPlacement[] = [];
    for (let i = 0; i < this.count; i++) {
      const offset = i - this._frontIndex;
      if (offset === 0) {
        const alignment = frame ? frame.front : this._front;
        placed.push({
          scale: FRONT_SCALE,
          alignment,
          rotation: this._rotation,
          greyed: false,
          shown: true,
          z: 3,
        });
      } else if (offset === 1) {
        const { scale, alignment } = frame ? frame.middle : { scale: MIDDLE_SCALE, alignment: MIDDLE_REST };
        placed.push({ scale, alignment, rotation: 0, greyed: true, shown: true, z: 2 });
      } else if (offset === 2) {
        const { scale, alignment } = frame ? frame.back : { scale: BACK_SCALE, alignment: BACK_REST };
        placed.push({ scale, alignment, rotation: 0, greyed: true, shown: true, z: 1 });
      } else {
        placed.push(HIDDEN);
      }
    }
    return placed;
  }

  /** The card goes upright at once and travels from where it was released back to the centre. */
  private startRebound(now: number): void {
    const from = this._front;
    this.resetFront();
    this._front = from;
    this.rebound = { from, start: now };
  }

  private reboundPosition(now: number): Alignment {
    const { from, start } = this.rebound!;
    const p = reboundProgress(now - start);
    return { x: from.x * (1 - p), y: from.y * (1 - p) };
  }

  private resetFront(): void {
    this._front = CENTRE;
    this._rotation = 0;
    this._indicatorOpacity = 0;
  }
}
