/**
 * Asks the browser for an image now, so it is in the cache by the time a screen draws it. Nothing is
 * reported: a picture that did not come loads again when it is drawn.
 */
export function preloadImage(uri: string): void {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.decoding = 'async';
  image.src = uri;
}

/** Runs `work` when the page has nothing else to do (or after `timeoutMs` at the latest). */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(work, { timeout: timeoutMs });
  else setTimeout(work, 200);
}
