/*
 * Drives message boxes and toasts through the rendered app: a test opens a route, calls the
 * running app's message service and reads the outcome from roles and focus. The message calls go
 * through `act`, so React has committed the new tree before the next check reads it.
 */
import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderRoute, view } from '../../test/harness';

describe('message boxes', () => {
  it.each([
    { kind: 'confirm', close: 'back', answer: false },
    { kind: 'confirm', close: 'Escape', answer: false },
    { kind: 'alert', close: 'back', answer: true },
  ] as const)('a $kind box takes the focus, holds the screen under it, and $close answers it $answer', async ({ kind, close, answer }) => {
    const h = await renderRoute('/privacy');
    const under = view.getByTestId('scene:/privacy');
    let answered: boolean | undefined;
    act(() => {
      const asked = kind === 'confirm' ? h.running.app.message.confirm('确认取消？') : h.running.app.message.alert('请勿重复提现');
      // A confirm's `false` survives `??`, which replaces only null or undefined; an answer
      // without a value counts as true. A box that is never answered leaves `answered` undefined
      // and fails the last check.
      void Promise.resolve(asked).then((ok) => (answered = ok ?? true));
    });
    const box = view.getByRole('alertdialog');
    expect(box).toHaveFocus();
    let inert = false;
    // The inert mark may sit on an ancestor of the scene, as in AppView, so the walk climbs to the
    // top and one marked element is enough.
    for (let e: HTMLElement | null = under; e; e = e.parentElement) inert ||= Boolean((e as HTMLElement & { inert?: boolean }).inert);
    expect(inert).toBe(true);
    if (close === 'back') act(() => void h.running.navigator.back());
    else await userEvent.keyboard('{Escape}');
    await h.settle();
    expect(view.queryByRole('alertdialog')).toBeNull();
    expect(answered).toBe(answer);
    expect(h.visible()?.route).toBe('/privacy');
  });
});

describe('toasts', () => {
  it('a new toast takes the place of the one shown, and goes away on its own time', async () => {
    vi.useFakeTimers();
    try {
      const h = await renderRoute('/privacy');
      act(() => h.running.app.message.toast('创建托办成功'));
      act(() => vi.advanceTimersByTime(500));
      act(() => h.running.app.message.toast('请勿重复提交发布'));
      expect(view.getAllByRole('status').map((e) => e.textContent)).toEqual(['请勿重复提交发布']);
      // The first one's own end does not take the second away early.
      act(() => vi.advanceTimersByTime(1600));
      expect(view.getAllByRole('status').map((e) => e.textContent)).toEqual(['请勿重复提交发布']);
      // The second toast is now 2100 ms old; at the check before it was 1600, with the first
      // already 2100.
      act(() => vi.advanceTimersByTime(500));
      expect(view.queryAllByRole('status')).toEqual([]);
    } finally {
      // Runs even when a check fails, since user-event in later tests waits on real timers.
      vi.useRealTimers();
    }
  });
});

describe('the focus of a message box', () => {
  it('stays inside the box on Tab, and goes back to the control that opened it', async () => {
    const h = await renderRoute('/set');
    const opener = view.getAllByRole('button')[0];
    opener.focus();
    act(() => void h.running.app.message.confirm('确认取消？'));
    const box = view.getByRole('alertdialog');
    // A confirm has two buttons, so four presses must run past the last one.
    for (let i = 0; i < 4; i++) {
      await userEvent.tab();
      expect(box.contains(document.activeElement)).toBe(true);
    }
    await userEvent.tab({ shift: true });
    expect(box.contains(document.activeElement)).toBe(true);
    await userEvent.click(view.getByRole('button', { name: '取消' }));
    await h.settle();
    expect(document.activeElement).toBe(opener);
  });
});
