// Test helpers of the account screens. Screens load by route, and the first load of a module in a test
// run takes longer than a few ticks, so every step that opens a screen waits until it is really there.
import { act } from '@testing-library/react';
import { realSleep, renderRoute, view, type Harness, type HarnessOptions } from '../../test/harness';
import type { Href } from '../../platform/navigation/routes';

async function pause(ms: number): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    await realSleep(ms);
  });
}

/** Waits until the screen on top has its instance, and, unless told otherwise, its autoload answers. */
export async function screenReady(h: Harness, { opened = true } = {}): Promise<void> {
  for (let i = 0; i < 300 && !h.instance(); i++) await pause(10);
  const instance = h.instance();
  if (!instance) throw new Error(`the screen ${h.visible()?.route ?? '(none)'} did not open`);
  if (opened) {
    await act(async () => {
      await instance.opened;
    });
  }
  await h.settle();
}

/** Opens a route as the root of a stack and waits for it. */
export async function openRoute(path: string, options: HarnessOptions = {}): Promise<Harness> {
  const h = await renderRoute(path, options);
  await screenReady(h);
  return h;
}

/** Opens `route` pushed over another screen (no autoload of its own beneath), so going back can be seen. */
export async function pushOver(below: string, route: string, options: HarnessOptions = {}, wait = { opened: true }): Promise<Harness> {
  const h = await openRoute(below, options);
  await act(async () => h.instance()!.router.push(route as Href));
  await screenReady(h, wait);
  return h;
}

/** Taps a button or link by its text (screens hidden under the top one are not asked) and lets it act. */
export async function tap(h: Harness, name: string): Promise<void> {
  const before = h.visible()?.sceneId;
  await h.user.click(view.queryByRole('button', { name }) ?? view.getByRole('link', { name }));
  await h.settle();
  if (h.visible() && h.visible()?.sceneId !== before) await screenReady(h);
}

/** The back arrow of the screen on top. */
export async function goBack(h: Harness): Promise<void> {
  await h.user.click(view.getAllByRole('button', { name: '返回' }).at(-1)!);
  await h.settle();
}

/** The red message lines under the inputs, top to bottom. */
export const messages = (): Array<string | null> => view.queryAllByRole('alert').map((e) => e.textContent);
