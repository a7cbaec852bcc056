/*
 * Drives the navigator through stacks, tabs, modal layers and deep links, and checks which screen
 * is in view, which show and hide events fire and what presenters receive. Most tests go through
 * `boot`, which starts the framework with fake devices and a scripted backend; those about loading
 * failures or tab options build a bare `Navigator`, some with stub hooks. Stack changes and
 * visibility events happen within the call, while a screen's code comes in a later promise step,
 * so `tick` stands wherever a definition or instance is needed.
 */
import { startFramework } from '../app/framework';
import { createFakeDevices } from '../device/fake';
import { defineScreen } from '../screen/types';
import type { LiveInstance } from '../screen/instance';
import { Navigator } from './navigator';
import type { RouteEntry } from './routes';
import { deferred, scriptedBackend } from '../../test/backend';

const screen = (name: string) => defineScreen({ name, navigationOptions: { title: name }, view: () => null });
const payScreen = defineScreen({
  name: 'pay',
  navigationOptions: { title: 'pay' },
  dataSets: { pay: { path: 'mutation:/mutation/order/balancePay', args: { id: 1 } } },
  view: () => null,
});
const routes: RouteEntry[] = [
  ...['/errors', '/a', '/b', '/c', '/home', '/personal', '/details'].map((path) => ({
    path,
    screen: path,
    title: path,
    load: () => screen(path),
  })),
  { path: '/pay', screen: '/pay', title: 'pay', load: () => payScreen },
];

/**
 * A zero-delay timer runs after the promise callbacks already queued, so a route's load and the
 * creation of its screen are done by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function boot(answers = {}) {
  const backend = scriptedBackend(answers);
  const running = startFramework({
    routes,
    endpoint: '/gql',
    devices: createFakeDevices(),
    transport: backend.transport,
    launch: { screen: { backgroundColor: '#000', backgroundImage: '', color: '#fff' } },
    methods: {
      gotoHome() {
        this.root.tabs({ tabs: ['/home', '/personal'], tabBarModuleName: 'X' });
      },
      gotoLogin() {
        this.root.stack('/a');
      },
      gotoTest() {},
      // Only /details gets link options, with /home as the tab to open it over; /a is a route too
      // but has none, so a link to it is refused.
      getRegisterComponentOptions: (route) => (route === '/details' ? { path: '/details', dependency: '/home' } : undefined),
    },
  });
  const nav = running.navigator;
  const events: string[] = [];
  // The scene is already in view when a test calls this, so its first show has passed and the log
  // for it starts with a hide.
  const follow = (sceneId: string, name: string) =>
    nav.onVisibility(sceneId, { show: () => events.push(`show ${name}`), hide: () => events.push(`hide ${name}`) });
  return { running, nav, events, follow, backend };
}

describe('navigation', () => {
  it('creates a screen whose code came before in the change that opens it, and a new one a tick later', async () => {
    const { nav } = boot();
    nav.setRoot({ kind: 'stack', route: '/a' });
    const a = nav.visibleScene()!;
    expect(a.instance).toBeUndefined();
    await tick();
    expect(a.instance).toBeDefined();
    let notified = 0;
    const stop = nav.subscribe(() => notified++);
    // Definitions are kept by route entry, not by scene: the second /a is a new scene but finds
    // the code of the first, so it is created before the push notifies.
    nav.push(a.sceneId, '/a');
    // One change, one redraw: the pushed screen is there with it.
    expect(nav.visibleScene()?.instance).toBeDefined();
    expect(notified).toBe(1);
    nav.push(nav.visibleScene()!.sceneId, '/b');
    expect(nav.visibleScene()?.instance).toBeUndefined();
    await tick();
    expect(nav.visibleScene()?.instance).toBeDefined();
    stop();
  });

  it('opens a preloaded route in the change that opens it; unknown or failing routes are left to the visit', async () => {
    const { nav } = boot();
    nav.setRoot({ kind: 'stack', route: '/a' });
    await tick();
    nav.preload(['/b', '/nowhere']);
    await tick();
    nav.push(nav.visibleScene()!.sceneId, '/b');
    expect(nav.visibleScene()?.instance).toBeDefined();

    let fail = true;
    const flaky: RouteEntry = { path: '/flaky', screen: 'flaky', title: 'flaky', load: () => (fail ? Promise.reject(new Error('offline')) : screen('flaky')) };
    // No hooks are set on this navigator, so its scenes get a definition but no instance; the
    // checks below look at `definition`.
    const nav2 = new Navigator([...routes, flaky]);
    nav2.setRoot({ kind: 'stack', route: '/a' });
    nav2.preload(['/flaky']);
    // The preload calls `load` only in a later promise step, so `fail` must stay true until this
    // wait is over. The rejection is swallowed and nothing is kept, which leaves the push to load
    // again.
    await tick();
    fail = false;
    nav2.push(nav2.visibleScene()!.sceneId, '/flaky');
    expect(nav2.visibleScene()?.failed).toBeFalsy();
    await tick();
    expect(nav2.visibleScene()?.definition?.name).toBe('flaky');
  });

  it('shows and hides a screen covered by a pushed screen, strictly alternating', async () => {
    const { nav, events, follow } = boot();
    nav.setRoot({ kind: 'stack', route: '/a' });
    const a = nav.visibleScene()!;
    follow(a.sceneId, 'a');
    nav.push(a.sceneId, '/b');
    const b = nav.visibleScene()!;
    follow(b.sceneId, 'b');
    // The old screen is hidden before the next is shown, and /b is closed only after that, so its
    // listener still hears the hide.
    nav.go(b.sceneId, -1);
    nav.go(a.sceneId, -1); // nothing below the first screen
    expect(events).toEqual(['hide a', 'hide b', 'show a']);
    expect(nav.visibleScene()?.route).toBe('/a');
  });

  it('shows the screen in view again when a form of a screen closed meanwhile is taken', async () => {
    const answer = deferred();
    const { nav, events, follow } = boot({ 'mutation/order/balancePay': () => answer.promise });
    nav.setRoot({ kind: 'stack', route: '/a' });
    const a = nav.visibleScene()!;
    follow(a.sceneId, 'a');
    nav.push(a.sceneId, '/pay');
    await tick();
    const pay = nav.visibleScene()!.instance as LiveInstance;
    const paid = pay.dataSets.submit('pay');
    // Closes /pay with its payment still unanswered, which gives the first hide and show of /a.
    // The second pair comes with the answer: the screen in view is hidden and shown again without
    // any move, so the events still alternate.
    nav.back();
    answer.resolve({ status: true, changed: [] });
    await expect(paid).resolves.toMatchObject({ meta: { succed: true } });
    // Its reload on show picks up the paid order.
    expect(events).toEqual(['hide a', 'show a', 'hide a', 'show a']);
  });

  it('hides a tab screen when the other tab is selected and shows it again', async () => {
    const { nav, events, follow } = boot();
    nav.setRoot({ kind: 'tabs', tabs: ['/home', '/personal'], tabBarModuleName: 'X' });
    const home = nav.visibleScene()!;
    follow(home.sceneId, 'home');
    nav.switchTab(1);
    nav.switchTab(0);
    expect(events).toEqual(['hide home', 'show home']);
  });

  it('hands a presented screen’s result to its presenter, and nothing when it just goes back', async () => {
    const { nav } = boot();
    nav.setRoot({ kind: 'stack', route: '/a' });
    const a = nav.visibleScene()!;
    const picked = nav.present(a.sceneId, '/b');
    const b = nav.visibleScene()!;
    nav.push(b.sceneId, '/c'); // a layer can push inside itself
    expect(nav.layers[0].stack.scenes).toHaveLength(2);
    // Called from /c, the layer's second screen, yet the whole layer goes and the result reaches
    // the presenter of /b.
    nav.dismiss(nav.visibleScene()!.sceneId, { id: 3, name: '保洁' });
    await expect(picked).resolves.toEqual({ id: 3, name: '保洁' });
    const back = nav.present(a.sceneId, '/b');
    // /b is the layer's only screen, so the step back has no target in the stack (0 - 1 = -1) and
    // dismisses the layer with no result.
    nav.go(nav.visibleScene()!.sceneId, -1);
    await expect(back).resolves.toBeUndefined();
    expect(nav.visibleScene()?.sceneId).toBe(a.sceneId);
  });

  it('opens /errors for a path that is not in the table', () => {
    const { nav } = boot();
    nav.setRoot({ kind: 'stack', route: '/a' });
    nav.push(nav.visibleScene()!.sceneId, '/nowhere?x=1');
    expect(nav.visibleScene()?.route).toBe('/errors');
  });

  it('closes every screen of the old root; their late answers change nothing', async () => {
    const { nav } = boot();
    nav.setRoot({ kind: 'stack', route: '/a' });
    await tick();
    const instance = nav.visibleScene()!.instance as LiveInstance;
    let fired = false;
    instance.timers.setTimeout(() => (fired = true), 0);
    nav.setRoot({ kind: 'stack', route: '/b' });
    // The screen's timer was set before this one with the same delay, so it would have fired by
    // now had closing not ended it.
    await tick();
    expect(instance.closed).toBe(true);
    expect(fired).toBe(false);
    instance.setState({ x: 1 });
    expect(instance.state).toEqual({});
  });

  it('opens a linked route over its dependency tab, with the link’s parameters as screen props', async () => {
    const { running, nav } = boot();
    running.app.gotoHome();
    // Leaves the dependency's tab, so that finding tab 0 selected later proves the link switched
    // back to it.
    nav.switchTab(1);
    const links = running.app.deepLinks;
    links.activate('morvexatuoban://');
    expect(links.open('morvexatuoban://a?id=1')).toBe(false);
    expect(links.open('other://details?id=1')).toBe(false);
    expect(links.open('morvexatuoban://details?id=7&userId=2&rmemberId=5')).toBe(true);
    const root = nav.root!;
    expect(root.kind === 'tabs' && root.selected).toBe(0);
    const top = nav.visibleScene()!;
    expect(top.route).toBe('/details');
    // A partial match, because the props also carry the scene's own `sceneId`.
    expect(top.props).toMatchObject({ id: '7', userId: '2', rmemberId: '5' });
    expect(root.kind === 'tabs' && root.tabs[0].scenes.map((s) => s.route)).toEqual(['/home', '/details']);
  });

  it('holds a link that came while links were off and opens it once they are on', () => {
    const { running, nav } = boot();
    running.app.gotoHome();
    const links = running.app.deepLinks;
    links.deactivate();
    // False here means not opened yet: the link is kept as pending, and a later one would take its
    // place.
    expect(links.open('morvexatuoban://details?id=7')).toBe(false);
    links.activate('morvexatuoban://');
    expect(nav.visibleScene()?.route).toBe('/details');
  });

  it("reads an unselected tab's item from its screen's options without creating the screen", async () => {
    const created: string[] = [];
    const nav = new Navigator([
      { path: '/home', screen: 'home', title: 'home', load: () => screen('/home') },
      {
        path: '/personal',
        screen: 'personal',
        title: 'personal',
        load: () => defineScreen({ name: 'P', navigationOptions: { title: '我的', tabItem: { title: '我的', icon: 'me.png' } }, view: () => null }),
      },
    ]);
    nav.setHooks({ create: (scene) => (created.push(scene.route), {} as never), close: () => undefined });
    nav.setRoot({ kind: 'tabs', tabs: ['/home', '/personal'], tabBarModuleName: 'X' });
    await tick();
    const root = nav.root!;
    const personal = root.kind === 'tabs' ? root.tabs[1].scenes[0] : undefined;
    expect(personal?.definition?.navigationOptions.tabItem).toEqual({ title: '我的', icon: 'me.png' });
    expect(personal?.instance).toBeUndefined();
    // Both tabs load their code for the tab bar, but only the selected one is started, so `create`
    // runs once.
    expect(created).toEqual(['/home']);
  });

  it('loads the code of a screen again when the member asks, after it failed to come', async () => {
    let offline = true;
    const nav = new Navigator([
      { path: '/a', screen: 'a', title: 'a', load: () => (offline ? Promise.reject(new Error('offline')) : screen('/a')) },
    ]);
    nav.setHooks({ create: () => ({}) as never, close: () => undefined });
    // Keeps the error that a failed load logs out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    nav.setRoot({ kind: 'stack', route: '/a' });
    await tick();
    const scene = nav.visibleScene()!;
    expect(scene.failed).toBe(true);
    offline = false;
    // Works only on a scene marked as failed; it clears the mark and starts the same scene again,
    // so the reference held above stays valid.
    nav.retry(scene.sceneId);
    await tick();
    expect(scene.failed).toBe(false);
    expect(scene.instance).toBeDefined();
    error.mockRestore();
  });
});
