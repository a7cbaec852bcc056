// The entry of the client. `./app/start` is a page script of its own as well (index.html), run while this
// one still compiles: the launch request is out before React is even evaluated. `./app/firstRoots` comes
// next, so the first roots' code is asked for before the rest of this chunk runs.
import { transport } from './app/start';
import './app/firstRoots';
import { App, bootApp } from './app/bootstrap';
// Small pieces every screen's code uses: carried in this chunk (vite.config.ts keeps them here), the first
// screen does not wait on a request of its own for each of them.
import './platform/screen/binding';
import './platform/screen/hooks';
import './platform/screen/style';
import './platform/screen/types';
import { preloadWidgets } from './app/widgets';
import { createSessionStore } from './platform/app/session';
import { createWebDevices, preloadWebMedia } from './platform/device/web';
import { initialLink, mount } from './platform/ui/mount';
import { whenIdle } from './platform/ui/preload';
import { createWebHistory } from './platform/ui/webHistory';

/**
 * How long the page's own launch screen (index.html, painted before any script ran) stands in for the
 * app's. The launch answer is usually in before then, and the first React tree drawn is the first root
 * itself; a slow answer gets the app's launch screen, as it always did.
 */
const LAUNCH_HOLD_MS = 150;

const running = bootApp({
  devices: createWebDevices(),
  session: createSessionStore(globalThis.sessionStorage),
  history: createWebHistory(),
  transport,
});
let mounted = false;
let drawn: () => void = () => undefined;
const firstDrawn = new Promise<void>((resolve) => (drawn = resolve));
const show = () => {
  if (mounted) return;
  mounted = true;
  mount(<App running={running} />);
  // Two frames: the first tree has been committed and painted.
  requestAnimationFrame(() => requestAnimationFrame(() => drawn()));
};
// Drawn once the first root's screen is there (its code came, or failed to), so no empty shell is drawn
// between the launch screen and it.
void running.launched.then(() => {
  const ready = () => {
    const scene = running.navigator.visibleScene();
    return !scene || Boolean(scene.instance) || Boolean(scene.failed);
  };
  if (ready()) return show();
  const stop = running.navigator.subscribe(() => {
    if (!ready()) return;
    stop();
    show();
  });
});
setTimeout(show, LAUNCH_HOLD_MS);
const link = initialLink();
if (link) running.app.deepLinks.open(link);
// The widgets the screen in view draws or opens, and the code of the routes it opens most, follow once the
// first root is drawn and the page is idle, so a sheet or a first visit opens without a wait and no
// screen's own drawing waits for them.
void Promise.all([running.launched, firstDrawn]).then(() => {
  const asked = { widgets: new Set<string>(), routes: new Set<string>() };
  const fresh = (names: readonly string[] | undefined, seen: Set<string>) => {
    const out = (names ?? []).filter((n) => !seen.has(n));
    out.forEach((n) => seen.add(n));
    return out;
  };
  const preloadInView = () => {
    const definition = running.navigator.visibleScene()?.definition;
    const widgets = fresh(definition?.preloadWidgets, asked.widgets);
    const routes = fresh(definition?.preloadRoutes, asked.routes);
    if (widgets.length > 0) whenIdle(() => void preloadWidgets(widgets));
    if (routes.length > 0) whenIdle(() => running.navigator.preload(routes));
  };
  preloadInView();
  running.navigator.subscribe(preloadInView);
  // Pop-ups and the media pieces are used from nearly every screen but drawn by none at first.
  whenIdle(() => {
    preloadWebMedia();
    void preloadWidgets(['Modal']);
  });
});
