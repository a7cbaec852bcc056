/*
 * Checks which failed requests lead to a toast or a change of root, by running the whole framework
 * on a scripted backend and fake devices. `boot` builds a new framework for each test, so no
 * notice or root carries over from another. Tests send queries through `ask`, then read the
 * recorded toasts and roots.
 */
import { scriptedBackend, networkFailure, sessionLost } from '../../test/backend';
import { createFakeDevices } from '../device/fake';
import type { RouteEntry } from '../navigation/routes';
import { defineScreen } from '../screen/types';
import { NETWORK_FAILED, NETWORK_NOTICE_GAP_MS, SESSION_EXPIRED } from './failures';
import { startFramework } from './framework';

const routes: RouteEntry[] = ['/errors', '/login', '/home', '/personal'].map((path) => ({
  path,
  screen: path,
  title: path,
  load: () => defineScreen({ name: path, navigationOptions: { title: path }, view: () => null }),
}));

function boot() {
  const backend = scriptedBackend({ 'query/member/authed': networkFailure() });
  const roots: string[] = [];
  const running = startFramework({
    routes,
    endpoint: '/gql',
    devices: createFakeDevices(),
    transport: backend.transport,
    launch: { screen: { backgroundColor: '#000', backgroundImage: '', color: '#fff' } },
    methods: {
      // Method syntax, not an arrow: the framework supplies the application as `this`, and `root`
      // is reached through it.
      gotoHome() {
        roots.push('home');
        this.root.tabs({ tabs: ['/home', '/personal'], tabBarModuleName: 'X' });
      },
      gotoLogin() {
        roots.push('login');
        this.root.stack('/login');
      },
      gotoTest() {},
      getRegisterComponentOptions: () => undefined,
    },
  });
  // Read from the history, so a notice counts even after its toast has left the screen.
  const toasts = () => running.messages.history.map((t) => t.text);
  // The tests await this without a catch, so a failed request must still resolve; a rejection
  // would end the test.
  const ask = (path: string) => running.app.gql.send({ path, kind: 'data', query: 'id' });
  return { running, backend, roots, toasts, ask };
}

describe('what the member is told of failed requests', () => {
  afterEach(() => vi.useRealTimers());

  it('tells of a network failure once for a burst of failed sets, and again after a quiet spell', async () => {
    // Set before `boot`, so whatever the framework times from its start runs on the fake clock.
    vi.useFakeTimers();
    const { toasts, ask } = boot();
    await Promise.all([ask('query/member/authed'), ask('query/member/authed'), ask('query/member/authed')]);
    await vi.advanceTimersByTimeAsync(NETWORK_NOTICE_GAP_MS - 1);
    await ask('query/member/authed'); // still the same outage
    expect(toasts()).toEqual([NETWORK_FAILED]);
    // A full gap now lies behind both the last failure and the notice, so this passes whichever of
    // the two is counted from; the next test tells them apart.
    await vi.advanceTimersByTimeAsync(NETWORK_NOTICE_GAP_MS);
    await ask('query/member/authed');
    expect(toasts()).toEqual([NETWORK_FAILED, NETWORK_FAILED]);
  });

  it('tells again while failures go on without a pause, counting from the notice last shown', async () => {
    vi.useFakeTimers();
    const { toasts, ask } = boot();
    // A member moving from screen to screen offline: a failure every second for ten seconds.
    for (let second = 0; second <= 10; second++) {
      await ask('query/member/authed');
      await vi.advanceTimersByTimeAsync(1000);
    }
    // Eleven failures, at seconds 0 to 10, give three notices when they come 4 or 5 seconds apart:
    // 0, 4, 8 or 0, 5, 10. Counting from the last failure would give only one.
    expect(toasts()).toEqual([NETWORK_FAILED, NETWORK_FAILED, NETWORK_FAILED]);
  });

  it('sends a signed-in app to sign in once when the session is lost, whichever requests fail', async () => {
    const { running, backend, roots, toasts, ask } = boot();
    await running.launched;
    // Puts the app on a root other than sign-in, where a lost session must still be told.
    running.app.gotoHome();
    backend.on('query/capital/getinfo', sessionLost());
    // Both refusals are under way together, yet only one may change the root and show the notice.
    await Promise.all([ask('query/capital/getinfo'), ask('query/capital/getinfo')]);
    expect(roots).toEqual(['home', 'login']);
    expect(toasts().filter((t) => t === SESSION_EXPIRED)).toHaveLength(1);

    // Already signed out: the same refusal on the sign-in root says nothing.
    await ask('query/capital/getinfo');
    expect(roots).toEqual(['home', 'login']);
    expect(toasts().filter((t) => t === SESSION_EXPIRED)).toHaveLength(1);
  });
});
