/** A pull starts once the finger has gone this far (px). */
const PULL_SLOP = 4;
/** The content follows the finger at this share of its speed. */
const PULL_RATIO = 0.5;

/** Where the pull-to-refresh list stands when a finger or the mouse goes down on it. */
export interface PullStart {
  /** Pulling down may begin: it is on, the header is closed and the list is scrolled to the top. */
  canPullDown: boolean;
  /** Pulling up past the end may load more. */
  canPullUp: boolean;
}

/** Where the list's scroll stands as the pointer moves; read only when a pull needs to know. */
export interface PullScroll {
  scrollTop(): number;
  /** Scrolled to the end of the content. */
  atEnd(): boolean;
}

/** What a move did to the list: the content's offset (px, positive down), and whether a pull began with it. */
export interface PullMove {
  offset: number;
  began: boolean;
  /** The header's status for a pull down. */
  status?: 'pulling' | 'canRefresh';
}

/** What a release asks of the list. */
export interface PullRelease {
  /** A pull (either way) ran, so the click that follows is not a press. */
  pulled: boolean;
  /** A pull up ended: the content springs back, and loads more when pulled far enough. */
  up?: 'load' | 'back';
  /** A pull down ended: refresh when pulled far enough, else close the header. */
  down?: 'refresh' | 'close';
}

export type PullSource = 'touch' | 'mouse';

/**
 * The pull-to-refresh gesture without a screen: it follows one finger and one mouse through down,
 * moves and up, and tells how far the content is pulled, what the header says and what the
 * release does. Thresholds are in px (`refreshAt` down, `loadAt` up past the end).
 */
export class PullGesture {
  private readonly followed: Record<PullSource, number | null> = { touch: null, mouse: null };
  private tracking = false;
  private pulling = false;
  private startY = 0;
  private upTracking = false;
  private upPulling = false;
  private upStartY = 0;

  constructor(private readonly thresholds: () => { refreshAt: number; loadAt: number }) {}

  /** The pointer of this source that is followed, if any. */
  followedId(source: PullSource): number | null {
    return this.followed[source];
  }

  /** A pull (either way) is running. */
  get pulled(): boolean {
    return this.pulling || this.upPulling;
  }

  get phase(): 'idle' | 'pulling down' | 'pulling up' {
    return this.pulling ? 'pulling down' : this.upPulling ? 'pulling up' : 'idle';
  }

  /** Follows the pointer unless one of its source is followed already; true when it is followed. */
  down(source: PullSource, id: number, y: number, start: PullStart): boolean {
    if (this.followed[source] !== null) return false;
    this.followed[source] = id;
    this.tracking = start.canPullDown;
    this.pulling = false;
    this.startY = y;
    this.upTracking = start.canPullUp;
    this.upPulling = false;
    this.upStartY = y;
    return true;
  }

  /** A move of a followed pointer; null when it does not belong to a pull (so the page may scroll). */
  move(source: PullSource, id: number, y: number, scroll: PullScroll): PullMove | null {
    if (this.followed[source] !== id) return null;
    return this.moveUp(y, scroll) ?? this.moveDown(y, scroll);
  }

  /** The followed pointer went up (or was cancelled). */
  up(source: PullSource, id: number, offset: number): PullRelease | null {
    if (this.followed[source] !== id) return null;
    this.followed[source] = null;
    const release: PullRelease = { pulled: this.pulled };
    const { refreshAt, loadAt } = this.thresholds();
    if (this.upTracking) {
      this.upTracking = false;
      if (this.upPulling) release.up = -offset >= loadAt ? 'load' : 'back';
      this.upPulling = false;
    }
    if (this.tracking) {
      this.tracking = false;
      if (this.pulling) release.down = offset >= refreshAt ? 'refresh' : 'close';
      this.pulling = false;
    }
    return release;
  }

  /** The pull up: the content follows the finger at half its speed. */
  private moveUp(y: number, scroll: PullScroll): PullMove | null {
    if (!this.upTracking) return null;
    const d = this.upStartY - y;
    let began = false;
    if (!this.upPulling) {
      if (d < 0) {
        this.upTracking = false;
        return null;
      }
      // The scroll position is read only past the slop: a read on every move of a sideways swipe
      // would lay the page out in the middle of its frames.
      if (d < PULL_SLOP || !scroll.atEnd()) return null;
      this.upPulling = began = true;
      this.upStartY = y;
    }
    return { offset: -Math.max(0, (this.upStartY - y) * PULL_RATIO), began };
  }

  /** The pull down: the header follows the finger at half its speed, never above its closed place. */
  private moveDown(y: number, scroll: PullScroll): PullMove | null {
    if (!this.tracking) return null;
    const d = y - this.startY;
    let began = false;
    if (!this.pulling) {
      if (d < 0) {
        this.tracking = false;
        return null;
      }
      if (d < PULL_SLOP) return null;
      if (scroll.scrollTop() > 0) {
        this.tracking = false;
        return null;
      }
      this.pulling = began = true;
      this.startY = y;
    }
    const offset = Math.max(0, (y - this.startY) * PULL_RATIO);
    return { offset, began, status: offset >= this.thresholds().refreshAt ? 'canRefresh' : 'pulling' };
  }
}
