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

export type PanAxis = 'x' | 'y' | 'both';

/** One pointer sample: the pointer's id and where and when it was. */
export interface PanPointer extends PanPoint {
  id: number;
}

/**
 * `pressed`: down, not yet past the slop; `dragging`: a drag runs; `rejected`: the pointer moved
 * the wrong way first, so the gesture belongs to someone else until it goes up.
 */
export type PanPhase = 'idle' | 'pressed' | 'dragging' | 'rejected';

/** What a move did: nothing for us, still inside the slop, began the drag, or moved it on. */
export type PanMoveResult = 'ignored' | 'waiting' | 'started' | 'moved';

/**
 * The pan recogniser without a screen: it follows one pointer through down, moves, up and cancel,
 * decides when a drag starts (past the slop, along the allowed axis) and reports drags, taps and
 * cancels to its handlers, with the release velocity.
 */
export class PanRecognizer {
  private readonly axis: PanAxis;
  private readonly slop: number;
  private readonly tracker = new VelocityTracker();
  private _pointerId: number | null = null;
  private _phase: PanPhase = 'idle';
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private lastY = 0;

  constructor(
    private readonly handlers: PanHandlers,
    options: { axis?: PanAxis; slop?: number } = {},
  ) {
    this.axis = options.axis ?? 'both';
    this.slop = options.slop ?? 8;
  }

  /** The followed pointer, if one is down. */
  get pointerId(): number | null {
    return this._pointerId;
  }

  get phase(): PanPhase {
    return this._phase;
  }

  get dragging(): boolean {
    return this._phase === 'dragging';
  }

  /** Follows the pointer unless one is followed already; true when it is followed now. */
  pointerDown(p: PanPointer): boolean {
    if (this._pointerId !== null) return false;
    this._pointerId = p.id;
    this._phase = 'pressed';
    this.startX = this.lastX = p.x;
    this.startY = this.lastY = p.y;
    this.tracker.reset();
    this.tracker.addPosition(p.time, p.x, p.y);
    this.handlers.onDown?.(point(p));
    return true;
  }

  pointerMove(p: PanPointer): PanMoveResult {
    if (p.id !== this._pointerId || this._phase === 'rejected') return 'ignored';
    this.tracker.addPosition(p.time, p.x, p.y);
    const totalDx = p.x - this.startX;
    const totalDy = p.y - this.startY;
    let result: PanMoveResult = 'moved';
    if (this._phase !== 'dragging') {
      const ax = Math.abs(totalDx);
      const ay = Math.abs(totalDy);
      if (Math.max(ax, ay) < this.slop && Math.hypot(ax, ay) < this.slop) return 'waiting';
      if ((this.axis === 'x' && ay > ax) || (this.axis === 'y' && ax > ay)) {
        this._phase = 'rejected';
        return 'ignored';
      }
      this._phase = 'dragging';
      result = 'started';
      this.lastX = this.startX;
      this.lastY = this.startY;
      this.handlers.onStart?.({ x: this.startX, y: this.startY, time: p.time });
    }
    const move: PanMove = { ...point(p), dx: p.x - this.lastX, dy: p.y - this.lastY, totalDx, totalDy };
    this.lastX = p.x;
    this.lastY = p.y;
    this.handlers.onMove?.(move);
    return result;
  }

  /** The followed pointer went up: a drag ends, a press without a drag is a tap. */
  pointerUp(p: PanPointer): 'ignored' | 'ended' | 'tapped' | 'released' {
    if (p.id !== this._pointerId) return 'ignored';
    const phase = this._phase;
    this.tracker.addPosition(p.time, p.x, p.y);
    this.reset();
    if (phase === 'dragging') {
      const v = this.tracker.getVelocity();
      this.handlers.onEnd?.({
        ...point(p),
        dx: p.x - this.lastX,
        dy: p.y - this.lastY,
        totalDx: p.x - this.startX,
        totalDy: p.y - this.startY,
        velocityX: v.x,
        velocityY: v.y,
      });
      return 'ended';
    }
    if (phase === 'rejected') return 'released';
    this.handlers.onTap?.(point(p));
    return 'tapped';
  }

  /** The system took the pointer away: a running drag is cancelled. True when it was followed. */
  pointerCancel(id: number): boolean {
    if (id !== this._pointerId) return false;
    const wasDragging = this.dragging;
    this.reset();
    if (wasDragging) this.handlers.onCancel?.();
    return true;
  }

  /** The pointer went up where we could not see it before a drag began: forget it quietly. */
  pointerLost(id: number): void {
    if (id !== this._pointerId || this.dragging) return;
    this.reset();
  }

  private reset(): void {
    this._pointerId = null;
    this._phase = 'idle';
  }
}

function point(p: PanPointer): PanPoint {
  return { x: p.x, y: p.y, time: p.time };
}
