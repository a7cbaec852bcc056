/*
 * Runs the whole client against canned backend answers and checks what start-up makes of them:
 * which root is set, which screen is in view and what the page address holds. Each rendered test
 * hands `renderApp` answers keyed by request, such as `query/member/authed`, then reads the
 * navigator, the visible scene or the document. The second group also looks at history, either
 * starting from a kept entry or reading the entries that navigation writes. Calls on the navigator
 * go through `act`, so React has drawn their result before the next check, and `h.settle()` waits
 * for what comes later.
 */
import { act } from '@testing-library/react';
import { graphqlError, networkFailure, renderApp, view } from '../test/harness';
import { createMemoryHistory } from '../platform/navigation/history';
import { appMethods } from './methods';

describe('start-up', () => {
  // An answer without a usable id counts as signed out: `{}` and `{ id: 0 }` end on `/login` just
  // as `null`, a lost connection and a GraphQL error do.
  it.each([
    ['no member', null],
    ['a member without id', {}],
    ['a member with id 0', { id: 0 }],
    ['a failed member request', networkFailure()],
    ['a refused member request', graphqlError()],
  ])('shows the sign-in stack for %s', async (_name, answer) => {
    const h = await renderApp({ answers: { 'query/member/authed': answer } });
    // Exactly one request, for the failed and refused answers too, so a retry during start-up
    // would break this.
    expect(h.backend.sent('query/member/authed')).toHaveLength(1);
    expect(h.backend.sent('query/member/authed')[0].query).toBe('id');
    expect(h.running.navigator.root).toMatchObject({ kind: 'stack' });
    expect(h.visible()?.route).toBe('/login');
    expect(h.visible()?.entry.screen).toBe('LoginScreen');
  });

  // Only a real answer may clear the hint. A failed request says nothing about whether the member
  // is signed in, so the cookie has to outlive it.
  it.each([
    ['a signed-out answer drops it', null, false],
    ['a failed request keeps it', networkFailure(), true],
  ])('the member hint: %s', async (_name, answer, kept) => {
    // Set before `renderApp`, so that start-up finds the hint already there.
    document.cookie = 'yf_member=1; Path=/';
    try {
      await renderApp({ answers: { 'query/member/authed': answer } });
      expect(document.cookie.includes('yf_member=1')).toBe(kept);
    } finally {
      // `Max-Age=0` expires the cookie. It stands in `finally` because the document is shared, and
      // a failed check would otherwise leave the hint to the tests after it.
      document.cookie = 'yf_member=; Path=/; Max-Age=0';
    }
  });

  it('shows the tab root for a signed-in member, the first tab selected', async () => {
    const h = await renderApp({ answers: { 'query/member/authed': { id: 7 } } });
    const root = h.running.navigator.root;
    expect(root?.kind).toBe('tabs');
    // Narrows the type for the lines below, which `expect` does not do; with any other root the
    // check above has already failed.
    if (root?.kind !== 'tabs') return;
    // Two tabs, each with at least one scene: reading `scenes[0].query` throws on a tab whose
    // stack is empty.
    expect(root.tabs.map((t) => t.scenes[0].query)).toHaveLength(2);
    expect(root.selected).toBe(0);
    expect(root.tabBarModuleName).toBe('BulgeTabBar');
    expect(root.sizeIndeterminate).toBe(true);
    expect(view.getByTestId('bulge-tab-bar')).toBeInTheDocument();
  });

  it('does not stay on the launch screen when the member request never answers', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so short waits
    // inside the harness still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Kept as a promise so the clock can be moved on by 6000 ms while start-up waits. The answer
      // never settles, so start-up has to go on without it, and it does so as signed out.
      const pending = renderApp({ answers: { 'query/member/authed': () => new Promise(() => {}) } });
      await vi.advanceTimersByTimeAsync(6000);
      const h = await pending;
      expect(h.running.navigator.root?.kind).toBe('stack');
      expect(view.queryByTestId('launch-screen')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('switches deep links off during every root change and on after it', async () => {
    const h = await renderApp({ answers: { 'query/member/authed': { id: 7 } } });
    const links = h.running.app.deepLinks;
    expect(links.active).toBe(true);
    const seen: boolean[] = [];
    // The `before` listener reads the flag while the change is under way. The single `false` below
    // shows both that links were off then and that `gotoLogin` changed the root once.
    h.running.navigator.addRootChangeListener({ before: () => seen.push(links.active) });
    act(() => h.running.app.gotoLogin());
    expect(seen).toEqual([false]);
    expect(links.active).toBe(true);
  });

  // A details route answers with itself and `/home` as the screen it depends on; the other routes
  // give `undefined`, which means no link may open them.
  it.each([
    ['/tuoban/details', { path: '/tuoban/details', dependency: '/home' }],
    ['/lanhuo/details', { path: '/lanhuo/details', dependency: '/home' }],
    ['/home', undefined],
    ['/login', undefined],
    ['/submit', undefined],
  ])('lets a link open %s only if it is a details route', (route, answer) => {
    // Called on an empty object, so the answer has to come from the route alone and not from the
    // app's state.
    expect(appMethods.getRegisterComponentOptions.call({} as never, route)).toEqual(answer);
  });

  it('sets the test stack with gotoTest, and a link to a route no link may open changes nothing', async () => {
    const h = await renderApp({ answers: { 'query/member/authed': { id: 7 } } });
    act(() => h.running.app.gotoTest());
    expect(h.running.navigator.root).toMatchObject({ kind: 'stack' });
    expect(h.visible()?.route).toBe('/test');
    // `/login` is one of the routes refused in the table above, so `open` answers `false` and the
    // test stack stays in view.
    expect(h.running.app.deepLinks.open('morvexatuoban://login')).toBe(false);
    expect(h.visible()?.route).toBe('/test');
  });
});

describe('the page address', () => {
  // The paths of the stack in use, from its first scene to the one on top. The `!` makes a test
  // fail with a thrown error when there is no active stack.
  const routesOf = (h: { running: { navigator: { activeStack(): { scenes: { path: string }[] } | undefined } } }) =>
    h.running.navigator.activeStack()!.scenes.map((s) => s.path);
  const signedIn = { 'query/member/authed': { id: 7 } };

  // Columns: the answers, the kept entry, the stack expected and the selected tab, `undefined`
  // when the root is a plain stack. With `tab: 1`, `/user/feedbacklist` opens over `/personal`;
  // `/set` keeps no tab, so it falls to tab 0 and opens over `/home`. A route the root cannot show
  // leaves just the root's own first screen.
  it.each([
    ['a member, a screen pushed on 我的', signedIn, { path: '/user/feedbacklist', tab: 1 }, ['/personal', '/user/feedbacklist'], 1],
    ['a member, a tab', signedIn, { path: '/personal' }, ['/personal'], 1],
    ['a member, an address with no tab kept', signedIn, { path: '/set' }, ['/home', '/set'], 0],
    ['signed out, a screen of the sign-in root', { 'query/member/authed': null }, { path: '/register' }, ['/login', '/register'], undefined],
    ['signed out, a member’s screen', { 'query/member/authed': null }, { path: '/user/feedbacklist', tab: 1 }, ['/login'], undefined],
    ['a member, a route the app does not have', signedIn, { path: '/nowhere?id=1' }, ['/home'], 0],
    ['a member, the sign-in screen (signed in in another page)', signedIn, { path: '/login' }, ['/home'], 0],
    ['a member, an agreement both roots show', signedIn, { path: '/privacy' }, ['/home', '/privacy'], 0],
  ])('a reload on it opens over the root the sign-in gives: %s', async (_case, answers, at, stack, tab) => {
    const history = createMemoryHistory(at);
    const h = await renderApp({ answers, history });
    expect(routesOf(h)).toEqual(stack);
    const root = h.running.navigator.root;
    expect(root?.kind === 'tabs' ? root.selected : undefined).toBe(tab);
    // The entry is brought into line with what is shown: `/nowhere?id=1` opens nothing, so the
    // address ends as `/home`.
    expect(history.at?.path).toBe(stack[stack.length - 1]);
    expect(h.visible()?.route).toBe(stack[stack.length - 1]);
  });

  it('keeps the route and query of the screen in view in each entry, so back and forward show theirs', async () => {
    const history = createMemoryHistory();
    const h = await renderApp({ answers: signedIn, history });
    expect(history.at).toEqual({ path: '/home', tab: 0 });
    act(() => h.running.navigator.push(h.visible()!.sceneId, '/user/feedbacklist?from=%E6%88%91'));
    // The percent-encoded query has to come back character for character, neither decoded nor
    // encoded a second time.
    expect(history.at).toEqual({ path: '/user/feedbacklist?from=%E6%88%91', tab: 0 });
    await act(async () => void h.running.navigator.present(h.visible()!.sceneId, '/user/set/about'));
    // `layer: true` marks a presented screen; `tab` still names the tab underneath it.
    expect(history.at).toEqual({ path: '/user/set/about', tab: 0, layer: true });
    expect(history.paths).toEqual(['/home', '/user/feedbacklist?from=%E6%88%91', '/user/set/about']);
    // This goes back through the history, not the navigator, so the navigator has to follow it;
    // `settle` gives it time to. The route of the scene then comes without the query, which stays
    // in the address.
    history.back();
    await h.settle();
    expect(history.at?.path).toBe('/user/feedbacklist?from=%E6%88%91');
    expect(h.visible()?.route).toBe('/user/feedbacklist');
  });

  it('brings a presented screen back presented, and a linked one with its link’s parameters', async () => {
    const history = createMemoryHistory({ path: '/user/set/about', tab: 0, layer: true });
    const h = await renderApp({ answers: signedIn, history });
    // The entry's `layer` flag decides this: without it the same path would be expected on the
    // tab's own stack.
    expect(h.running.navigator.layers).toHaveLength(1);
    expect(h.visible()?.route).toBe('/user/set/about');

    const linked = createMemoryHistory({ path: '/tuoban/details?id=5&rmemberId=9', tab: 0, link: true });
    const again = await renderApp({ answers: signedIn, history: linked });
    // Link parameters reach the screen as strings, so `id=5` arrives as `'5'`.
    expect(again.visible()?.props).toMatchObject({ id: '5', rmemberId: '9' });
  });

  it('moves the focus to the title of the screen that comes into view', async () => {
    const h = await renderApp({ answers: signedIn });
    act(() => h.running.navigator.push(h.visible()!.sceneId, '/set'));
    await h.settle();
    // The last match is taken, as headings of screens further down may still be in the document.
    expect(document.activeElement).toBe(view.getAllByRole('heading', { name: '设置', level: 1 }).at(-1));
    act(() => void h.running.navigator.back());
    await h.settle();
    // After going back, the focus belongs on the title of the screen uncovered, not on the one
    // that left.
    expect(document.activeElement?.textContent).toBe(h.visible()?.definition?.navigationOptions.title);
  });
});
