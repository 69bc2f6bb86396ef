export const TRACK_LENGTH = 208;
export const KNOB_SIZE = 19;
/** How far the knob's left edge travels. */
export const STRENGTH_RANGE = TRACK_LENGTH - KNOB_SIZE;

/** Where the knob starts for a strength (kept within 0 … 10). */
export function strengthStartPosition(strength: number): number {
  return STRENGTH_RANGE * Math.min(1, Math.max(0, strength / 10));
}

/**
 * The strength slider without a screen: it takes the followed pointer's down, moves (as the
 * distance from the touch-down point, in design units), up and cancel, and tells where the knob
 * and the filled part of the track end and what the label says. Until the first drag the given
 * strength is kept as it is, so a knob placed from a strength reads back as that strength; after a
 * drag it is floor(10 × position / range). The knob moves with the finger relative to where the
 * touch began; a touch alone does not make it jump.
 */
export class StrengthSliderState {
  /** The knob's left edge, 0 … range, in design units. */
  feelingStrengBtnPosition: number;
  private _feelingStrengBtnPositionAtPandown: number;
  private _given: number | undefined;

  constructor(strength: number) {
    this.feelingStrengBtnPosition = strengthStartPosition(strength);
    this._feelingStrengBtnPositionAtPandown = this.feelingStrengBtnPosition;
    this._given = Math.round(Math.min(10, Math.max(0, strength)));
  }

  get scaledBtnPosition(): number {
    return this.feelingStrengBtnPosition * 10;
  }

  get strength(): number {
    if (this._given !== undefined) return this._given;
    return Math.min(10, Math.floor(this.scaledBtnPosition / STRENGTH_RANGE + 1e-9));
  }

  /** The strength as a share of 100, as the label and the slider's value give it. */
  get percent(): number {
    return this.strength * 10;
  }

  get percentText(): string {
    return String(this.percent) + '%';
  }

  /** The filled part of the track runs from its left end to the knob's centre. */
  get fillLength(): number {
    return this.feelingStrengBtnPosition + KNOB_SIZE / 2;
  }

  onFeelingStrengthPanDown(): void {
    this._feelingStrengBtnPositionAtPandown = this.feelingStrengBtnPosition;
  }

  /** Drag start and moves: the knob follows the finger relative to the touch-down point. */
  onFeelingStrengthPanUpdate(totalDx: number): void {
    this._given = undefined;
    this.feelingStrengBtnPosition = Math.min(
      STRENGTH_RANGE,
      Math.max(0, this._feelingStrengBtnPositionAtPandown + totalDx),
    );
  }

  /** The release leaves the knob where the finger left it: the slider has no momentum. */
  onFeelingStrengthPanEnd(): void {}

  /** A drag the system takes away keeps the knob where it had got to. */
  onFeelingStrengthPanCancel(): void {}
}
