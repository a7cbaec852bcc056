/*
 * Checks that `syncHistory` keeps a memory history and a real `Navigator` at the same depth,
 * whichever of the two moves first. `setup` joins them, and each test drives one side and reads
 * the other. A deeper navigator adds its entry within the same call, so those checks need no wait.
 * A move through existing entries is reported by a timer, so `settle` has to run before its effect
 * is read.
 */
import { defineScreen } from '../screen/types';
import { createMemoryHistory, syncHistory } from './history';
import { Navigator } from './navigator';
import type { RouteEntry } from './routes';

const routes: RouteEntry[] = ['/errors', '/a', '/b', '/c', '/home', '/personal'].map((path) => ({
  path,
  screen: path,
  title: path,
  load: () => defineScreen({ name: path, navigationOptions: { title: path }, view: () => null }),
}));

/**
 * Five milliseconds outlast the zero-delay timer with which the memory history reports a move.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

function setup(root: 'stack' | 'tabs' = 'stack') {
  const nav = new Navigator(routes);
  if (root === 'stack') nav.setRoot({ kind: 'stack', route: '/a' });
  else nav.setRoot({ kind: 'tabs', tabs: ['/home', '/personal'], tabBarModuleName: 'X' });
  // The root is set before the two are joined, so the first reconcile finds depth 0 at entry 0 and
  // adds nothing.
  const history = createMemoryHistory();
  syncHistory(nav, history);
  const routesShown = () => nav.activeStack()!.scenes.map((s) => s.route);
  const top = () => nav.visibleScene()!.sceneId;
  return { nav, history, routesShown, top };
}

describe('browser history in step with the navigator', () => {
  it('pops a screen per back, and leaves the app from the first screen', async () => {
    const { nav, history, routesShown, top } = setup();
    nav.push(top(), '/b');
    nav.push(top(), '/c');
    expect(history.state).toEqual({ length: 3, current: 2 });

    history.back();
    await settle();
    expect(routesShown()).toEqual(['/a', '/b']);
    history.back();
    // The first press has already moved the history to entry 0, so this one aims at -1: it sets
    // `left` and reports nothing, and only one screen is popped.
    history.back(); // a quick second press before the first has landed
    await settle();
    expect(routesShown()).toEqual(['/a']);
    expect(history.left).toBe(true);
  });

  it('gives an open pop-up a history entry of its own, which back spends on closing it', async () => {
    const { nav, history, routesShown, top } = setup();
    const closed: string[] = [];
    // Over the root's first screen: back closes the pop-up and stays in the app.
    nav.addBackHandler(() => closed.push('first'));
    await settle();
    expect(history.state).toEqual({ length: 2, current: 1 });
    history.back();
    await settle();
    expect(closed).toEqual(['first']);
    expect(history.left).toBe(false);
    expect(history.state.current).toBe(0);

    nav.push(top(), '/b');
    nav.addBackHandler(() => closed.push('second'));
    await settle();
    // Pushing /b cut off the first pop-up's old entry 1 and took its number; the new pop-up adds
    // entry 2.
    expect(history.state).toEqual({ length: 3, current: 2 });
    history.back();
    await settle();
    expect(closed).toEqual(['first', 'second']);
    expect(routesShown()).toEqual(['/a', '/b']);

    // A pop-up closed by its own button gives its entry back.
    const off = nav.addBackHandler(() => closed.push('third'));
    await settle();
    expect(history.state.current).toBe(2);
    // Removing the handler drops the depth from 2 to 1, so the sync asks for `go(-1)`; the handler
    // itself is not called.
    off();
    await settle();
    expect(history.state.current).toBe(1);
    history.back();
    await settle();
    expect(closed).toEqual(['first', 'second']);
    expect(routesShown()).toEqual(['/a']);
  });

  it('dismisses the top layer screen by screen, handing its presenter nothing', async () => {
    const { nav, history, routesShown, top } = setup();
    const presented = nav.present(top(), '/b');
    nav.push(top(), '/c');
    // A layer counts all its screens, its first included: 0 for the root's stack plus 2 for /b and
    // /c.
    expect(history.state.current).toBe(2);

    history.back();
    await settle();
    expect(routesShown()).toEqual(['/b']);
    history.back();
    await settle();
    await expect(presented).resolves.toBeUndefined();
    expect(nav.layers).toHaveLength(0);
    expect(routesShown()).toEqual(['/a']);
    expect(history.left).toBe(false);
  });

  it("takes the history back with the app's own back; forward opens that screen again from its address, not a pop-up", async () => {
    const { nav, history, routesShown, top } = setup();
    nav.push(top(), '/b?id=7');
    nav.go(top(), -1);
    await settle();
    expect(history.state).toEqual({ length: 2, current: 0 });
    expect(history.paths).toEqual(['/a', '/b?id=7']);

    history.forward();
    await settle();
    expect(routesShown()).toEqual(['/a', '/b']);
    expect(nav.visibleScene()?.query).toEqual({ id: '7' });
    expect(history.state.current).toBe(1);

    // A pop-up's step forward is undone: the pop-up is gone, and the screen under it is not opened twice.
    const close = nav.addBackHandler(() => undefined);
    await settle();
    close();
    await settle();
    expect(history.state.current).toBe(1);
    history.forward();
    await settle();
    // The forward lands on entry 2 while the depth is 1, so the sync answers with a `go(-1)` of
    // its own, which has to land too.
    await settle();
    expect(routesShown()).toEqual(['/a', '/b']);
    expect(history.state.current).toBe(1);
    nav.go(top(), -1);
    // Without this wait the sync would still be moving, and the push below would get its entry
    // only after the assertion.
    await settle();

    // A push after that replaces the stale entry ahead rather than adding to it.
    nav.push(top(), '/c');
    expect(history.state).toEqual({ length: 2, current: 1 });
  });

  it('goes back to the first entry when a new root replaces a deep stack', async () => {
    const { nav, history, top } = setup();
    nav.push(top(), '/b');
    nav.push(top(), '/c');
    nav.setRoot({ kind: 'tabs', tabs: ['/home', '/personal'], tabBarModuleName: 'X' });
    await settle();
    expect(history.state.current).toBe(0);
    expect(nav.backDepth()).toBe(0);
  });

  it("follows the selected tab's own stack", async () => {
    const { nav, history, routesShown, top } = setup('tabs');
    nav.push(top(), '/b');
    expect(history.state.current).toBe(1);
    nav.switchTab(1);
    // The other tab is at depth 0, so the history steps back; once that has landed, returning to
    // the first tab adds entry 1 at once.
    await settle();
    expect(history.state.current).toBe(0);
    nav.switchTab(0);
    expect(history.state.current).toBe(1);
    history.back();
    await settle();
    expect(routesShown()).toEqual(['/home']);
  });
});
