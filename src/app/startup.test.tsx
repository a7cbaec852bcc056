import { act } from '@testing-library/react';
import { graphqlError, networkFailure, renderApp, view } from '../test/harness';
import { appMethods } from './methods';

describe('start-up', () => {
  it.each([
    ['no member', null],
    ['a member without id', {}],
    ['a member with id 0', { id: 0 }],
    ['a failed member request', networkFailure()],
    ['a refused member request', graphqlError()],
  ])('shows the sign-in stack for %s', async (_name, answer) => {
    const h = await renderApp({ answers: { 'query/member/authed': answer } });
    expect(h.backend.sent('query/member/authed')).toHaveLength(1);
    expect(h.backend.sent('query/member/authed')[0].query).toBe('id');
    expect(h.running.navigator.root).toMatchObject({ kind: 'stack' });
    expect(h.visible()?.route).toBe('/login');
    expect(h.visible()?.entry.screen).toBe('LoginScreen');
  });

  it.each([
    ['a signed-out answer drops it', null, false],
    ['a failed request keeps it', networkFailure(), true],
  ])('the member hint: %s', async (_name, answer, kept) => {
    document.cookie = 'yf_member=1; Path=/';
    try {
      await renderApp({ answers: { 'query/member/authed': answer } });
      expect(document.cookie.includes('yf_member=1')).toBe(kept);
    } finally {
      document.cookie = 'yf_member=; Path=/; Max-Age=0';
    }
  });

  it('shows the tab root for a signed-in member, the first tab selected', async () => {
    const h = await renderApp({ answers: { 'query/member/authed': { id: 7 } } });
    const root = h.running.navigator.root;
    expect(root?.kind).toBe('tabs');
    if (root?.kind !== 'tabs') return;
    expect(root.tabs.map((t) => t.scenes[0].query)).toHaveLength(2);
    expect(root.selected).toBe(0);
    expect(root.tabBarModuleName).toBe('BulgeTabBar');
    expect(root.sizeIndeterminate).toBe(true);
    expect(view.getByTestId('bulge-tab-bar')).toBeInTheDocument();
  });

  it('does not stay on the launch screen when the member request never answers', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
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
    h.running.navigator.addRootChangeListener({ before: () => seen.push(links.active) });
    act(() => h.running.app.gotoLogin());
    expect(seen).toEqual([false]);
    expect(links.active).toBe(true);
  });

  it.each([
    ['/tuoban/details', { path: '/tuoban/details', dependency: '/home' }],
    ['/lanhuo/details', { path: '/lanhuo/details', dependency: '/home' }],
    ['/home', undefined],
    ['/login', undefined],
    ['/submit', undefined],
  ])('lets a link open %s only if it is a details route', (route, answer) => {
    expect(appMethods.getRegisterComponentOptions.call({} as never, route)).toEqual(answer);
  });

  it('sets the test stack with gotoTest, and a link to a route no link may open changes nothing', async () => {
    const h = await renderApp({ answers: { 'query/member/authed': { id: 7 } } });
    act(() => h.running.app.gotoTest());
    expect(h.running.navigator.root).toMatchObject({ kind: 'stack' });
    expect(h.visible()?.route).toBe('/test');
    expect(h.running.app.deepLinks.open('morvexatuoban://login')).toBe(false);
    expect(h.visible()?.route).toBe('/test');
  });
});
