/*
 * Checks the tab bar first alone, with props made by `bar`, then inside the running app, where the
 * navigator supplies them. Alone, the callbacks are mocks, so a press is seen as a recorded call
 * and the selection changes only when a test draws the bar again with another index. In the app,
 * the same press has to present a real layer over the selected tab. The system that sets the
 * geometry is module state of the bar, so it is put back after each test.
 */
import { act, render, screen as view, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axe from 'axe-core';
import type { ComponentProps } from 'react';
import { renderApp } from '../../test/harness';
import { theme } from '../../theme';
import { BulgeTabBar, configureBulgeTabBar } from './BulgeTabBar';

/**
 * Computed styles give colours as `rgb()`, so these repeat the theme's `tabSelected` and
 * `tabUnselected` in that form: 4a, 66 and fe are 74, 102 and 254. A change to those tokens has to
 * be made here too.
 */
const SELECTED = 'rgb(74, 102, 254)'; // #4a66fe
const UNSELECTED = 'rgb(170, 170, 170)'; // #aaa

const items = [
  { title: '首页', icon: 'image/tabbar/img1-1.png', unselectedIcon: 'image/tabbar/img1-2.png' },
  { title: '我的', icon: 'image/tabbar/img3-1.png', unselectedIcon: 'image/tabbar/img3-2.png' },
];

/**
 * Draws the bar with workable defaults, which `overrides` replace one by one. `rerender` lays its
 * changes over these first props, not over those of an earlier `rerender`.
 */
function bar(overrides: Partial<ComponentProps<typeof BulgeTabBar>> = {}) {
  const props: ComponentProps<typeof BulgeTabBar> = {
    items,
    selectedIndex: 0,
    onTabPress: vi.fn(),
    selectedColor: theme.tabSelected,
    unselectedColor: theme.tabUnselected,
    backgroundColor: theme.tabBar,
    present: vi.fn(() => Promise.resolve(undefined)),
    sizeIndeterminate: true,
    ...overrides,
  };
  const rendered = render(<BulgeTabBar {...props} />);
  return { props, rerender: (more: Partial<typeof props>) => rendered.rerender(<BulgeTabBar {...props} {...more} />) };
}

/** The tint of a tab's icon: the flood colour of the image's filter. */
const tint = (index: number) => view.getByTestId(`tab-icon-${index}`).querySelector('feFlood')?.getAttribute('flood-color');

// The ios row below would otherwise leave its heights to every later test in this module.
afterEach(() => configureBulgeTabBar({ os: 'android' }));

describe('BulgeTabBar', () => {
  it('draws the selected tab in the selected colour and the other in the unselected one, swapping on a switch', () => {
    const { rerender } = bar();
    expect(view.getByText('首页')).toHaveStyle({ color: SELECTED });
    expect(view.getByText('我的')).toHaveStyle({ color: UNSELECTED });
    // Here the theme's own strings match, because `tint` reads an attribute of the filter and not
    // a computed style.
    expect([tint(0), tint(1)]).toEqual([theme.tabSelected, theme.tabUnselected]);
    rerender({ selectedIndex: 1 });
    expect(view.getByText('首页')).toHaveStyle({ color: UNSELECTED });
    expect(view.getByText('我的')).toHaveStyle({ color: SELECTED });
    expect([tint(0), tint(1)]).toEqual([theme.tabUnselected, theme.tabSelected]);
  });

  it('switches by index, the selected tab too; the centre button presents /release; the spacer does nothing', async () => {
    const { props } = bar();
    await userEvent.click(view.getByText('我的'));
    await userEvent.click(view.getByText('首页'));
    await userEvent.click(view.getByTestId('tab-spacer'));
    await userEvent.click(view.getByRole('button', { name: '发布' }));
    // The second press lands on tab 0 while it is still selected, as the mock never changes
    // `selectedIndex`, and is reported all the same. Neither the spacer nor the centre button adds
    // a call.
    expect(vi.mocked(props.onTabPress).mock.calls).toEqual([[1], [0]]);
    expect(props.present).toHaveBeenCalledTimes(1);
    expect(props.present).toHaveBeenCalledWith('/release');
  });

  it('holds its two tabs in a named set of tabs, with the centre button outside it', async () => {
    bar();
    const tabs = view.getByRole('tablist', { name: '首页导航' });
    expect(within(tabs).getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual(['首页', '我的']);
    expect(within(tabs).queryByRole('button', { name: '发布' })).toBeNull();
    // Limited to the rules about which roles fit where, so unrelated findings on this bare page do
    // not fail the test.
    const { violations } = await axe.run(document.body, { runOnly: ['aria-required-parent', 'aria-required-children', 'aria-allowed-role'] });
    expect(violations.map((v) => v.id)).toEqual([]);
  });

  it('keeps an empty 24 x 24 box where an item has no icon, so both titles stay level', () => {
    // An empty `icon` is falsy, so the bar draws a plain box under the same test id as the image
    // it replaces.
    bar({ items: [items[0], { title: '我的', icon: '' }] });
    const box = view.getByTestId('tab-icon-1');
    expect(box).toHaveStyle({ width: '24px', height: '24px' });
    expect(box.querySelector('img, feFlood')).toBeNull();
    expect(view.getByTestId('tab-icon-0')).toHaveStyle({ width: '24px', height: '24px' });
  });

  it.each([
    ['android', 78, 56],
    ['ios', 72, 48],
  ] as const)('has the %s geometry: a %i high bar with %i of cells, the 58 button at its top', (os, container, cells) => {
    // Has to come before `bar()`, since the heights are looked up while the bar is drawn.
    configureBulgeTabBar({ os });
    bar();
    // Only the cells take room under the screens; the band above them lies over the screen.
    expect(view.getByTestId('bulge-tab-bar')).toHaveStyle({ height: `${cells}px` });
    // Fixed to the bottom of the lower slot, the container sticks out above it: 78 - 56 = 22 on
    // android, 72 - 48 = 24 on ios.
    expect(view.getByTestId('bulge-tab-bar-container')).toHaveStyle({ height: `${container}px`, bottom: '0px' });
    expect(view.getByTestId('bulge-tab-bar-cells')).toHaveStyle({ height: `${cells}px`, backgroundColor: 'rgb(255, 255, 255)' });
    expect(view.getByTestId('tab-centre-button')).toHaveStyle({ width: '58px', height: '58px' });
  });
});

describe('the tab root', () => {
  it('draws the bar with the global style and presents /release over the tab shown, which stays after the dismissal', async () => {
    const h = await renderApp({ answers: { 'query/member/authed': { id: 7 } } });
    const nav = h.running.navigator;
    // Tab 1 is chosen first, so the last check cannot pass merely because tab 0 is where the app
    // starts.
    act(() => nav.switchTab(1));
    await h.settle();
    // Finds the title by any visible character, so the check does not depend on its wording.
    const title = (index: number) => within(view.getByTestId(`tab-cell-${index}`)).getByText(/\S/);
    expect(title(1)).toHaveStyle({ color: SELECTED });
    expect(title(0)).toHaveStyle({ color: UNSELECTED });
    await h.user.click(view.getByRole('button', { name: '发布' }));
    await h.settle();
    expect(nav.layers).toHaveLength(1);
    const presented = nav.visibleScene()!;
    expect(nav.layers[0].stack.scenes[0]).toBe(presented);
    // Going back one from the first scene of a layer leaves nothing in it, so the layer itself is
    // dismissed.
    act(() => nav.go(presented.sceneId, -1));
    await h.settle();
    expect(nav.layers).toHaveLength(0);
    // With any other kind of root the expression is `false`, which fails the check as well.
    expect(nav.root?.kind === 'tabs' && nav.root.selected).toBe(1);
  });
});
