/** How long work waiting for an idle main thread waits at most. */
export const idleTimeoutMs = 500;

/**
 * Completes when the main thread is next idle (the browser's idle callback), or after `timeoutMs`
 * when it never is; where there is no idle callback, after the current task.
 */
export function whenIdle(timeoutMs: number = idleTimeoutMs): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/**
 * Runs `job` in a task of its own once the next frame has been drawn, so that what it changes
 * shows in the frame after; the answer cancels it.
 */
export function afterNextFrame(job: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(job, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** How long a wait for the next frame waits at most (no frames come while the app is hidden). */
export const frameTimeoutMs = 200;

/**
 * Completes in a task after the next frame has been drawn, or after `timeoutMs` when no frame
 * comes.
 */
export function whenDrawn(timeoutMs: number = frameTimeoutMs): Promise<void> {
  return new Promise((resolve) => {
    const cancel = afterNextFrame(() => {
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      cancel();
      resolve();
    }, timeoutMs);
  });
}

/**
 * Completes once the next frame has been drawn and the main thread is then idle: work that waits
 * for what is being loaded to show first starts after the frame that shows it.
 */
export async function whenDrawnAndIdle(timeoutMs: number = idleTimeoutMs): Promise<void> {
  await whenDrawn();
  await whenIdle(timeoutMs);
}
