/**
 * Asks the browser for an image now, so it is in the cache by the time a screen draws it. Nothing is
 * reported: a picture that did not come loads again when it is drawn.
 */
export function preloadImage(uri: string): void {
  // A preload link with a high priority, not `new Image()`: the browser holds an image asked for by script
  // back until the page's scripts are in, which is the wait this is meant to save.
  if (typeof document === 'undefined' || !document.head) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = uri;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

/** Runs `work` when the page has nothing else to do (or after `timeoutMs` at the latest). */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(work, { timeout: timeoutMs });
  else setTimeout(work, Math.min(200, timeoutMs));
}
