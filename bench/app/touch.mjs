// Flings by touch: touch events dispatched one by one through the browser's input pipeline (CDP
// `Input.dispatchTouchEvent`), as a finger sends them: a press, a move every frame, a lift, and the browser's
// own scrolling and momentum after it. Chromium's synthesized gestures (`Input.synthesizeScrollGesture`)
// move nothing in this page, in the app or in a plain scrolling element; these do.

/** Frames while touching: the page records every frame's interval until asked to stop. */
const START_FRAMES = () => {
  const frames = [];
  let last = performance.now();
  let on = true;
  const frame = (now) => {
    frames.push(now - last);
    last = now;
    if (on) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__touchFrames = { frames, stop: () => (on = false) };
};

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * One swipe: the finger goes down at (x, y), moves `dy` up over `ms` in steps of about one frame, and lifts.
 * Each step is awaited, so the moves reach the page one by one, at the pace a finger sends them.
 */
export async function swipe(cdp, { x, y, dy, ms = 120, steps = Math.max(2, Math.round(ms / 16)) }) {
  const point = (py) => [{ x, y: py, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  for (let i = 1; i <= steps; i++) {
    await pause(ms / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y - (dy * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Swipes up the scrolling list of the scene on top `swipes` times, a brisk fling each (`dy` px over `ms`),
 * `gap` ms apart; answers the frame times over them, how far the list moved and its lowest numbered row.
 */
export async function touchFling(page, cdp, route, rowPattern, { swipes = 12, dy = 450, ms = 110, gap = 180 } = {}) {
  const box = await page.evaluate((route) => {
    const scenes = document.querySelectorAll(`[data-testid="scene:${route}"]`);
    const scene = scenes[scenes.length - 1];
    const list = [...scene.querySelectorAll('*')].find((el) => {
      const o = getComputedStyle(el).overflowY;
      return (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight;
    });
    if (!list) return null;
    list.dataset.benchTouched = 'true';
    const r = list.getBoundingClientRect();
    return { x: r.left + r.width / 2, top: r.top, bottom: r.bottom, from: list.scrollTop };
  }, route);
  if (!box) throw new Error(`no scrolling list in ${route}`);
  await page.evaluate(START_FRAMES);
  const y = box.bottom - 40;
  for (let i = 0; i < swipes; i++) {
    await swipe(cdp, { x: box.x, y, dy: Math.min(dy, y - box.top - 20), ms });
    await pause(gap);
  }
  // Let the last fling's momentum run out.
  await pause(800);
  return page.evaluate(
    ({ from, rowPattern }) => {
      window.__touchFrames.stop();
      const list = document.querySelector('[data-bench-touched="true"]');
      delete list.dataset.benchTouched;
      let lowest = Infinity;
      for (const m of list.textContent.matchAll(new RegExp(rowPattern, 'g'))) lowest = Math.min(lowest, Number(m[1]));
      return { frames: window.__touchFrames.frames.slice(1), distance: list.scrollTop - from, lowest };
    },
    { from: box.from, rowPattern },
  );
}

/**
 * Swipes the home feed's carousel up `swipes` times, one page a swipe, and answers the page it shows after
 * each (from its scroll position and its page height).
 */
export async function turnFeed(page, cdp, swipes = 3) {
  const box = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-feed-carousel-list"]');
    const r = list.getBoundingClientRect();
    return { x: r.left + r.width / 2, top: r.top, bottom: r.bottom, height: r.height };
  });
  const shown = [];
  for (let i = 0; i < swipes; i++) {
    // From the middle of the page (its play control), half a page up.
    await swipe(cdp, { x: box.x, y: box.top + box.height * 0.6, dy: box.height * 0.5, ms: 150 });
    // The carousel snaps to its page and reports it.
    await pause(900);
    shown.push(
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="home-feed-carousel-list"]');
        return Math.round(list.scrollTop / list.clientHeight);
      }),
    );
  }
  return shown;
}
