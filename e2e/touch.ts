import type { CDPSession, Page } from '@playwright/test';

/**
 * One finger on the page through the browser's touch pipeline, so that the browser's own gesture
 * handling (panning, pointer cancels) takes part as on a phone. Every event is stamped 16 ms after
 * the one before, whatever the driver's round trips take; `paceMs` also waits that long between moves.
 */
export class Finger {
  private time = Date.now() / 1000;
  private at: [number, number] = [0, 0];

  private constructor(
    private readonly client: CDPSession,
    private readonly paceMs: number,
  ) {}

  static async on(page: Page, paceMs = 0): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), paceMs);
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number }[]) {
    this.time += 0.016;
    return this.client.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: this.time });
  }

  async down(x: number, y: number): Promise<void> {
    this.at = [x, y];
    await this.send('touchStart', [{ x, y }]);
  }

  /** Moves to (x, y) in `steps` even moves. */
  async moveTo(x: number, y: number, steps = 1): Promise<void> {
    const [x0, y0] = this.at;
    for (let i = 1; i <= steps; i++) {
      // A plain timer: the test runner's own waits are traced, and its snapshots cost the page frames.
      if (this.paceMs) await new Promise((resolve) => setTimeout(resolve, this.paceMs));
      await this.send('touchMove', [{ x: x0 + ((x - x0) * i) / steps, y: y0 + ((y - y0) * i) / steps }]);
    }
    this.at = [x, y];
  }

  async up(): Promise<void> {
    await this.send('touchEnd', []);
  }

  async release(): Promise<void> {
    await this.client.detach();
  }
}

/** A finger swipe from one point to another in `steps` moves. */
export async function fingerSwipe(
  page: Page,
  from: [number, number],
  to: [number, number],
  steps = 12,
  paceMs = 0,
): Promise<void> {
  const finger = await Finger.on(page, paceMs);
  await finger.down(...from);
  await finger.moveTo(...to, steps);
  await finger.up();
  await finger.release();
}

/**
 * One raw touch event, unstamped: the browser times it on arrival, so a pause between events
 * reads as the finger resting.
 */
export async function sendTouch(
  client: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x?: number,
  y?: number,
): Promise<void> {
  await client.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: x === undefined || y === undefined ? [] : [{ x, y, id: 1 }],
  });
}

/**
 * The finger rests (or moves on) after `ms`: part of the gesture itself. A plain timer: the test
 * runner's own waits are traced, and its snapshots cost the page frames.
 */
export const pace = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Chromium eats a tap that comes within a moment of a touch drag or a quick flick (the tap that
 * stops a fling), as a phone does; a person lifts the finger and looks before tapping on. No
 * event marks the end of that moment.
 */
export async function afterDrag(page: Page): Promise<void> {
  await page.waitForTimeout(1200);
}
