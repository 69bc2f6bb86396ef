/** Samples older than this (relative to the newest) do not count towards the velocity. */
const HORIZON_MS = 100;
/** A pause this long before the last sample means the pointer had stopped. */
const STOP_MS = 40;
const MAX_SAMPLES = 20;

interface Sample {
  t: number;
  x: number;
  y: number;
}

/**
 * Estimates a pointer's velocity from its recent positions: a least-squares line through
 * the samples of the last 100 ms, per axis. Velocities are in px/s.
 */
export class VelocityTracker {
  private samples: Sample[] = [];

  addPosition(timeMs: number, x: number, y: number): void {
    const last = this.samples[this.samples.length - 1];
    if (last && timeMs < last.t) this.samples = [];
    this.samples.push({ t: timeMs, x, y });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  getVelocity(): { x: number; y: number } {
    const n = this.samples.length;
    if (n < 2) return { x: 0, y: 0 };
    const newest = this.samples[n - 1];
    const recent: Sample[] = [];
    for (let i = n - 1; i >= 0; i--) {
      const s = this.samples[i];
      if (newest.t - s.t > HORIZON_MS) break;
      // A long gap between two samples means the pointer rested: older motion is stale.
      if (i < n - 1 && this.samples[i + 1].t - s.t > STOP_MS) break;
      recent.push(s);
    }
    if (recent.length < 2) return { x: 0, y: 0 };
    return { x: slope(recent, 'x'), y: slope(recent, 'y') };
  }

  reset(): void {
    this.samples = [];
  }
}

/** Least-squares slope of position over time, in px/s. */
function slope(samples: Sample[], axis: 'x' | 'y'): number {
  const t0 = samples[0].t;
  let st = 0;
  let sp = 0;
  for (const s of samples) {
    st += s.t - t0;
    sp += s[axis];
  }
  const mt = st / samples.length;
  const mp = sp / samples.length;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    const dt = s.t - t0 - mt;
    num += dt * (s[axis] - mp);
    den += dt * dt;
  }
  if (den === 0) return 0;
  return (num / den) * 1000;
}
