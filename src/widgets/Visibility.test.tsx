/*
 * Runs `Visibility` inside the real framework and navigator, with fake devices and a scripted
 * backend. The screens' handlers write to one shared log, and the tests move between routes and
 * compare the log with the order expected. One test covers when show and hide are called, the
 * other which drawing's handler is called.
 */
import { act, render } from '@testing-library/react';
import { AppView } from '../platform/app/AppView';
import { startFramework } from '../platform/app/framework';
import { createFakeDevices } from '../platform/device/fake';
import type { RouteEntry } from '../platform/navigation/routes';
import { defineScreen } from '../platform/screen/types';
import { scriptedBackend } from '../test/backend';
import { Visibility } from './Visibility';

/**
 * Shared by both tests and never replaced, only emptied through its length, because the handlers
 * below push into this same array.
 */
const calls: string[] = [];

const watched = defineScreen({
  name: 'Watched',
  navigationOptions: { title: 'watched' },
  // Two elements watch one scene, and the second has no `onHide`. Each is told by itself, in
  // drawing order, and the missing handler is simply passed over.
  view: ({ screen }) => (
    <>
      <Visibility sceneId={screen.props.sceneId} onShow={() => calls.push('show 1')} onHide={() => calls.push('hide 1')} />
      <Visibility sceneId={screen.props.sceneId} onShow={() => calls.push('show 2')} />
    </>
  ),
});
const plain = defineScreen({ name: 'Plain', navigationOptions: { title: 'plain' }, view: () => null });

// Its handler names the state it was drawn with, so a stale handler shows as an old number.
const counting = defineScreen({
  name: 'Counting',
  navigationOptions: { title: 'counting' },
  initialState: { n: 0 },
  view: ({ screen }) => {
    const { n } = screen.state;
    return <Visibility sceneId={screen.props.sceneId} onShow={() => calls.push(`show ${n}`)} />;
  },
});

const routes: RouteEntry[] = [
  { path: '/errors', screen: 'Plain', title: 'plain', load: () => plain },
  { path: '/w', screen: 'Watched', title: 'watched', load: () => watched },
  { path: '/other', screen: 'Plain', title: 'plain', load: () => plain },
  { path: '/counting', screen: 'Counting', title: 'counting', load: () => counting },
];

/**
 * A zero timer inside `act` lets promises that are already resolved run on, and their redraws
 * finish, before the next check.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('Visibility', () => {
  it('alternates show and hide per element, beginning with a show, over push, back and tab switches', async () => {
    const running = startFramework({
      routes,
      endpoint: '/gql',
      devices: createFakeDevices(),
      transport: scriptedBackend().transport,
      launch: { screen: { backgroundColor: '#000', backgroundImage: '', color: '#fff' } },
      methods: { gotoHome() {}, gotoLogin() {}, gotoTest() {}, getRegisterComponentOptions: () => undefined },
    });
    render(<AppView running={running} launch={{ backgroundColor: '#000', backgroundImage: '', color: '#fff' }} />);
    const nav = running.navigator;
    await act(async () => {
      // The root is set only once the launch has finished.
      await running.launched;
      nav.setRoot({ kind: 'tabs', tabs: ['/w', '/other'], tabBarModuleName: 'none' });
    });
    await flush();
    expect(calls).toEqual(['show 1', 'show 2']);

    calls.length = 0;
    // Taken before the push, while the watched screen is still the visible one; the push needs its
    // id as the starting scene.
    const w = nav.visibleScene()!;
    await act(async () => nav.push(w.sceneId, '/other'));
    await flush();
    // The visible scene is now the pushed one, so the step back starts from there.
    await act(async () => nav.go(nav.visibleScene()!.sceneId, -1));
    await act(async () => nav.switchTab(1));
    await act(async () => nav.switchTab(0));
    // Step by step: the push gives 'hide 1', the return both shows, the switch to tab 1 'hide 1'
    // again, and the switch back both shows.
    expect(calls).toEqual(['hide 1', 'show 1', 'show 2', 'hide 1', 'show 1', 'show 2']);

    calls.length = 0;
    await act(async () => nav.setRoot({ kind: 'stack', route: '/other' }));
    // Replacing the root while the screen is in view counts as a hide too.
    expect(calls).toEqual(['hide 1']);
  });

  it('calls the handlers of its latest drawing', async () => {
    // The test before leaves its last entry in the log.
    calls.length = 0;
    const running = startFramework({
      routes,
      endpoint: '/gql',
      devices: createFakeDevices(),
      transport: scriptedBackend().transport,
      launch: { screen: { backgroundColor: '#000', backgroundImage: '', color: '#fff' } },
      methods: { gotoHome() {}, gotoLogin() {}, gotoTest() {}, getRegisterComponentOptions: () => undefined },
    });
    render(<AppView running={running} launch={{ backgroundColor: '#000', backgroundImage: '', color: '#fff' }} />);
    const nav = running.navigator;
    await act(async () => {
      await running.launched;
      nav.setRoot({ kind: 'stack', route: '/counting' });
    });
    await flush();
    const scene = nav.visibleScene()!;
    // The redraw with `n` 2 logs nothing itself, as the scene stays in view.
    await act(async () => scene.instance!.setState({ n: 2 }));
    await act(async () => nav.push(scene.sceneId, '/other'));
    await flush();
    await act(async () => nav.go(nav.visibleScene()!.sceneId, -1));
    // A handler kept from the first drawing would log 'show 0' twice. The push between the two
    // shows leaves no entry, since this screen passes no `onHide`.
    expect(calls).toEqual(['show 0', 'show 2']);
  });
});
