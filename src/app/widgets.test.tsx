/*
 * Checks how `deferred` behaves when a widget's code fails to load and when it comes later. A
 * mocked loader counts the requests, and a minimal screen in context receives the toast. The time
 * of the last notice is shared by the whole module, so only the first test looks at toasts; the
 * second counts loads alone.
 */
import { act, render, screen as view } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { NETWORK_FAILED } from '../platform/app/failures';
import { ScreenInstanceContext } from '../platform/screen/context';
import type { ScreenInstance } from '../platform/screen/types';
import { deferred } from './widgets';

const offline = (): Promise<ComponentType<{ title: string }>> => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/Sheet.js'));

function Sheet({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/**
 * Carries only `message.toast`, the one part of the screen that a failed load uses. The value is
 * made once per wrapper, so a new drawing does not look like a change of screen.
 */
function inScreen(toast: (text: string) => void) {
  const screen = { app: { message: { toast } } } as unknown as ScreenInstance;
  return ({ children }: { children: ReactNode }) => <ScreenInstanceContext.Provider value={screen}>{children}</ScreenInstanceContext.Provider>;
}

/**
 * Waits one timer turn, by which time the settled load promises have run their handlers, and `act`
 * applies the state they set.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('deferred widgets', () => {
  it('draws nothing while its code does not come, says so once, and asks again at the next drawing', async () => {
    const load = vi.fn(offline);
    const Deferred = deferred<{ title: string }>('SheetA', load);
    const toast = vi.fn();
    const wrapper = inScreen(toast);
    const page = (title: string) => (
      <>
        <Text>列表</Text>
        <Deferred title={title} />
        <Deferred title={`${title}2`} />
      </>
    );
    const { rerender } = render(page('排序'), { wrapper });
    await settle();
    // The screen around it stays; both elements waited on one request.
    expect(view.getByText('列表')).toBeTruthy();
    expect(view.queryByText('排序')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    // Two elements failed but one toast came: the second falls within the notice gap.
    expect(toast.mock.calls).toEqual([[NETWORK_FAILED]]);

    load.mockImplementation(() => Promise.resolve(Sheet));
    // The new title means new props, which run the widget's effect again; that is what sends the
    // second request.
    rerender(page('价格'));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(view.getByText('价格')).toBeTruthy();
    expect(view.getByText('价格2')).toBeTruthy();
    expect(toast).toHaveBeenCalledTimes(1);

    // Once here, the code is drawn at once by a new element, with nothing asked for.
    rerender(<Deferred title="距离" />);
    // No `settle` here: a new element takes the loaded component as its first state and draws it
    // in the same pass.
    expect(view.getByText('距离')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failure does not ask again by itself, only when the widget is drawn again', async () => {
    const load = vi.fn(offline);
    const Deferred = deferred<{ title: string }>('SheetB', load);
    render(<Deferred title="x" />, { wrapper: inScreen(() => undefined) });
    await settle();
    // A second turn, in which a widget that retried on its own would have called `load` again.
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
