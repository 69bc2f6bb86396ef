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

/** How long a wait for the next frame waits at most (no frames come while the app is hidden). */
export const frameTimeoutMs = 200;

/**
 * Completes in a task after the next frame has been drawn, or after `timeoutMs` when no frame
 * comes.
 */
export function whenDrawn(timeoutMs: number = frameTimeoutMs): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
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
