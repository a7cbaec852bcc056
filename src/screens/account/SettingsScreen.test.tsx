/*
 * Drives the settings screen through the harness: when the row for setting a pay password appears,
 * where the rows lead, and how signing out ends. `open` starts at the settings route itself, while
 * `pushOver` puts the screen above another one for the sign-out tests that need somewhere to go
 * back to. `showAgain` covers the screen and returns to it, which makes it load the member again.
 */
import { act } from '@testing-library/react';
import { deferred, networkFailure, view, type Answer, type Harness, type RecordedRequest } from '../../test/harness';
import { NETWORK_FAILED } from '../../platform/app/failures';
import { VERSION_LINE } from './SettingsScreen';
import { goBack, openRoute, pushOver, screenReady, tap } from './testing';

/** The launch hook asks for the id alone; every other authed request is the settings screen's. */
const screenAuthed = (answer: (r: RecordedRequest) => Answer | Promise<Answer>) => (r: RecordedRequest) =>
  r.query === 'id' ? { id: 1 } : answer(r);

const open = (answers: Record<string, unknown> = {}) => openRoute('/set', { answers });
/**
 * Uses a query that gives null when nothing matches, so tests can assert the row's absence as well
 * as its presence.
 */
const setRow = () => view.queryByRole('button', { name: '设置支付密码' });

async function showAgain(h: Harness) {
  const settings = h.instance()!;
  await act(async () => settings.router.push('/user/set/about'));
  await screenReady(h);
  await goBack(h);
}

describe('SettingsScreen', () => {
  it('offers "设置支付密码" only once the reload on show has found no pay password, and drops it once one is set', async () => {
    const onShow = deferred();
    let calls = 0;
    // The first answer is the autoload's; the second the first show's.
    const h = await open({
      'query/member/authed': screenAuthed(() => (++calls === 1 ? { id: 1, paypwd: false } : onShow.promise)),
    });
    // The autoload has been answered with `paypwd: false`, yet the row stays hidden while the
    // reload on show is pending.
    expect(setRow()).toBeNull();
    await act(async () => onShow.resolve({ id: 1, paypwd: false }));
    await h.settle();
    expect(setRow()).not.toBeNull();

    h.backend.on('query/member/authed', screenAuthed(() => ({ id: 1, paypwd: true })));
    await showAgain(h);
    expect(setRow()).toBeNull();
    expect(view.getByRole('button', { name: '忘记支付密码' })).toBeInTheDocument();
  });

  it.each([
    ['no record', null],
    ['a record without id', { paypwd: true }],
    ['a failure', networkFailure()],
  ])('keeps the row as it was when a reload answers %s', async (_case, answer) => {
    // The row is on screen first, so a bad reload has something to remove. The record without an
    // id even says `paypwd: true`, which would drop the row if it were believed.
    const h = await open({ 'query/member/authed': screenAuthed(() => ({ id: 1, paypwd: false })) });
    expect(setRow()).not.toBeNull();
    h.backend.on('query/member/authed', screenAuthed(() => answer));
    await showAgain(h);
    expect(setRow()).not.toBeNull();
  });

  it('leads each row to its screen; the version line is not a control', async () => {
    const rows: Array<[string, string]> = [
      ['修改密码', '/xiugaimima'],
      ['设置支付密码', '/user/setup/paypwd'],
      ['忘记支付密码', '/modify'],
      ['关于我们', '/user/set/about'],
      ['用户协议', '/agreement'],
      ['隐私政策', '/privacy'],
    ];
    const h = await open({ 'query/member/authed': screenAuthed(() => ({ id: 1, paypwd: false })) });
    // Recorded, not followed, so every row stays in reach.
    const push = vi.spyOn(h.instance()!.router, 'push').mockImplementation(() => undefined);
    for (const [label] of rows) await h.user.click(view.getByRole('button', { name: label }));
    // Compares only the first argument of each call, in click order, with the table's paths.
    expect(push.mock.calls.map(([p]) => p)).toEqual(rows.map(([, p]) => p));

    await h.user.click(view.getByText(VERSION_LINE));
    expect(view.queryByRole('button', { name: VERSION_LINE })).toBeNull();
    // Clicking the version line must add no call to those made by the rows.
    expect(push).toHaveBeenCalledTimes(rows.length);
  });

  it('signs out without a question and shows the sign-in stack on a true answer', async () => {
    const h = await pushOver('/personal', '/set', {
      answers: { 'query/member/loginOut': true, 'query/member/authed': screenAuthed(() => ({ id: 1, paypwd: true })) },
    });
    await tap(h, '退出登录');
    await screenReady(h);
    expect(h.backend.sent('query/member/loginOut')).toHaveLength(1);
    expect(view.queryByRole('alertdialog')).toBeNull();
    // Checks the navigator's root as well as the visible route, since signing out must leave a
    // stack at the root.
    expect(h.running.navigator.root).toMatchObject({ kind: 'stack' });
    expect(h.visible()?.route).toBe('/login');
  });

  it('shows the loading indicator while signing out, and signs out even if the member went back meanwhile', async () => {
    // Holding the answer back keeps the sign-out pending, so the loading indicator can be seen and
    // the member can leave before it ends.
    const answer = deferred();
    const h = await pushOver('/personal', '/set', {
      answers: { 'query/member/loginOut': () => answer.promise, 'query/member/authed': screenAuthed(() => ({ id: 1, paypwd: true })) },
    });
    await tap(h, '退出登录');
    expect(h.running.messages.value.loading).toBe(true);
    // The settings screen is left with its request still out. The later `true` must nevertheless
    // clear the indicator and lead to sign-in.
    await goBack(h);
    expect(h.visible()?.route).toBe('/personal');
    await act(async () => answer.resolve(true));
    await screenReady(h);
    expect(h.running.messages.value.loading).toBe(false);
    expect(h.visible()?.route).toBe('/login');
  });

  // Only an answer of `true` signs out: the record is truthy and still keeps the member here. Of
  // the three, only the failure brings a toast.
  it.each([
    ['a false answer', false, []],
    ['a failure', networkFailure(), [NETWORK_FAILED]],
    ['a record', { id: 1 }, []],
  ])('stays on %s to the sign-out, saying no more than the network notice', async (_case, answer, toasts) => {
    const h = await open({ 'query/member/loginOut': answer });
    await tap(h, '退出登录');
    expect(h.visible()?.route).toBe('/set');
    expect(h.running.messages.value.loading).toBe(false);
    expect(h.toasts()).toEqual(toasts);
    // The member may try again.
    await tap(h, '退出登录');
    // The second request shows that the first attempt, once ended, no longer blocks the button.
    expect(h.backend.sent('query/member/loginOut')).toHaveLength(2);
  });
});
