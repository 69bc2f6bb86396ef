import type { Page } from '@playwright/test';

/** The gaps between consecutive frame timestamps, shortest first. */
export function frameGaps(stamps: number[]): number[] {
  return stamps
    .slice(1)
    .map((t, i) => t - stamps[i])
    .sort((a, b) => a - b);
}

/**
 * Records frame timestamps while `gesture` runs at 4x CPU throttling; prints the frame rate, the
 * median, 95th percentile and worst frame. The app writes no debug lines meanwhile, as a
 * production build: the test build's lines, each sent on to the test runner, would be measured.
 */
export async function printFrameTimes(
  page: Page,
  label: string,
  gesture: () => Promise<void>,
): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    window.__pelaroTest?.debugLines(false);
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__frames = [];
    w.__framesOn = true;
    const tick = (t: number) => {
      w.__frames.push(t);
      if (w.__framesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await gesture();
  const stamps = await page.evaluate(() => {
    window.__pelaroTest?.debugLines(true);
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__framesOn = false;
    return w.__frames;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const gaps = frameGaps(stamps);
  const at = (q: number) => gaps[Math.min(gaps.length - 1, Math.floor(q * gaps.length))] ?? 0;
  const span = (stamps.at(-1) ?? 0) - (stamps[0] ?? 0);
  const fps = span > 0 ? (gaps.length * 1000) / span : 0;
  console.log(
    `${label}: ${gaps.length} frames at 4x CPU throttling, ${fps.toFixed(1)} fps, median ${at(0.5).toFixed(1)} ms, ` +
      `95th percentile ${at(0.95).toFixed(1)} ms, worst ${(gaps.at(-1) ?? 0).toFixed(1)} ms`,
  );
  return gaps;
}

/**
 * Scrolls an element from inside the page, `px` per frame for `frames` frames (negative: up), as a
 * steady fling would; the driver's own round trips stay out of the figures.
 */
export function scrollInPage(page: Page, selector: string, px: number, frames: number): Promise<void> {
  return page.evaluate(
    ([sel, step, count]) =>
      new Promise<void>((resolve) => {
        const start = document.querySelector<HTMLElement>(sel);
        let el: HTMLElement | null = start;
        while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
        if (!el) throw new Error('no scroller at ' + sel);
        const scroller = el;
        let n = 0;
        const tick = () => {
          scroller.scrollTop += step;
          if (++n < count) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      }),
    [selector, px, frames] as const,
  );
}
