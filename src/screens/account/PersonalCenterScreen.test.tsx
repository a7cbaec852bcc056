/*
 * Drives the personal centre through the test harness with canned backend answers, then checks
 * what is drawn, which requests went out and where each control leads. Deferred answers hold a
 * request open, so the tests can look at the page between two steps of its reload. Requests for
 * the member's id alone are kept apart from the screen's own, both when answering and when
 * counting. Where only the target matters, the router's push is replaced by a recorder and the
 * page stays in place.
 */
import { act } from '@testing-library/react';
import { deferred, networkFailure, view, type Answer, type Harness, type RecordedRequest } from '../../test/harness';
import PersonalCenterScreen, { PAYPWD_PROMPT } from './PersonalCenterScreen';
import { goBack, openRoute, screenReady } from './testing';

/**
 * Has a pay password, so no prompt appears unless a test overrides paypwd.
 */
const MEMBER = { id: 1, mobile: '13800000000', nickName: '驿帆体验用户', portrait: 'http://x/face.png', paypwd: true };
const CAPITAL = { id: 3, moneyText: '1286.50' };
const CARD = { id: 9, bankName: '招商银行', name: '陈驿', bankAccountText: '6225 **** **** 5678' };

/** The launch hook asks for the member's id alone; every other authed request is the screen's. */
const screenAuthed = (answer: (r: RecordedRequest) => Answer | Promise<Answer>) => (r: RecordedRequest) =>
  r.query === 'id' ? { id: 1 } : answer(r);

/**
 * The given answers are spread last, so a test replaces only the paths it names and keeps the
 * defaults for the rest.
 */
const open = (answers: Record<string, unknown> = {}) =>
  openRoute('/personal', {
    answers: {
      'query/member/authed': screenAuthed(() => MEMBER),
      'query/capital/getinfo': CAPITAL,
      'query/memberBank/getDefault': CARD,
      ...answers,
    },
  });

/**
 * Leaves out the id-only member request, which would otherwise add to the count of the screen's
 * own loads.
 */
const screenSent = (h: Harness, path: string) => h.backend.sent(path).filter((r) => r.query !== 'id');
const dialog = () => view.queryByRole('alertdialog');

/** Covers the personal centre with another screen and comes back: one more show. */
async function showAgain(h: Harness) {
  // The push starts from the personal centre's own router, and the covering screen must be ready
  // before going back, so the return is a real second show.
  const personal = h.instance()!;
  await act(async () => personal.router.push('/user/success'));
  await screenReady(h);
  await goBack(h);
}

describe('PersonalCenterScreen', () => {
  it('shows the member, the balance and the default card, asking the card only for what it shows', async () => {
    const h = await open();
    expect(view.getByText('驿帆体验用户')).toBeInTheDocument();
    expect(view.getByText('TEL:13800000000')).toBeInTheDocument();
    expect(view.getByTestId('personal-balance')).toHaveTextContent('￥1286.50');
    expect(view.getByTestId('personal-bank')).toHaveTextContent('招商银行陈驿6225 **** **** 5678');
    expect(view.queryByText('暂无默认银行卡')).toBeNull();
    expect(screenSent(h, 'query/memberBank/getDefault')[0].query).toBe(PersonalCenterScreen.dataSets!.bankinfo.query);
    expect(screenSent(h, 'query/member/authed')[0].query).toBe(PersonalCenterScreen.dataSets!.authed.query);
  });

  it('loads the member, the wallet and the card one after the other, drawing each as it lands, and prompts last', async () => {
    const member = deferred();
    const capital = deferred();
    const card = deferred();
    const h = await open({
      'query/member/authed': screenAuthed(() => member.promise),
      'query/capital/getinfo': () => capital.promise,
      'query/memberBank/getDefault': () => card.promise,
    });
    // A function rather than a value, so each call counts the requests sent up to that moment.
    const count = () => [
      screenSent(h, 'query/member/authed').length,
      screenSent(h, 'query/capital/getinfo').length,
      screenSent(h, 'query/memberBank/getDefault').length,
    ];
    // Nothing has answered: an empty header, a bare currency sign, no card.
    expect(count()).toEqual([1, 0, 0]);
    expect(view.getByText('TEL:')).toBeInTheDocument();
    // Anchored at both ends, because a plain string would also match a sign followed by an amount.
    expect(view.getByTestId('personal-balance')).toHaveTextContent(/^￥$/);
    expect(view.getByText('暂无默认银行卡')).toBeInTheDocument();

    // This member is due a prompt as soon as the answer lands, yet the dialog must stay away until
    // the card has answered too.
    await act(async () => member.resolve({ ...MEMBER, paypwd: false }));
    await h.settle();
    expect(count()).toEqual([1, 1, 0]);
    expect(view.getByText('驿帆体验用户')).toBeInTheDocument();
    expect(dialog()).toBeNull();

    // A refused wallet does not stop the card from loading.
    await act(async () => capital.resolve(networkFailure()));
    await h.settle();
    expect(count()).toEqual([1, 1, 1]);
    expect(dialog()).toBeNull();

    await act(async () => card.resolve(CARD));
    await h.settle();
    expect(view.getByText('6225 **** **** 5678')).toBeInTheDocument();
    // The refused wallet has not cancelled the prompt either: it depends on the member alone.
    expect(dialog()).toHaveTextContent(PAYPWD_PROMPT);
  });

  it('prompts once per instance: declining keeps it away on every later show', async () => {
    const h = await open({ 'query/member/authed': screenAuthed(() => ({ ...MEMBER, paypwd: false })) });
    // The spy is set after the first prompt is already open, so that one is not counted and any
    // recorded call would be a second question.
    const confirm = vi.spyOn(h.running.messages, 'confirm');
    expect(dialog()).toHaveTextContent(PAYPWD_PROMPT);
    await h.user.click(view.getByRole('button', { name: '取消' }));
    await h.settle();
    expect(h.visible()?.route).toBe('/personal');

    await showAgain(h);
    await showAgain(h);
    // One load for the opening and one for each of the two returns: the reload still runs in full
    // while the prompt stays away.
    expect(screenSent(h, 'query/member/authed')).toHaveLength(3);
    expect(screenSent(h, 'query/memberBank/getDefault')).toHaveLength(3);
    expect(confirm).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('opens the pay-password setup on OK and does not ask again on the way back', async () => {
    const h = await open({ 'query/member/authed': screenAuthed(() => ({ ...MEMBER, paypwd: false })) });
    await h.user.click(view.getByRole('button', { name: '确定' }));
    await screenReady(h);
    expect(h.visible()?.route).toBe('/user/setup/paypwd');
    // From here on the backend reports a member with a pay password, as it would after a completed
    // setup.
    h.backend.on('query/member/authed', screenAuthed(() => MEMBER));
    await goBack(h);
    expect(h.visible()?.route).toBe('/personal');
    // The opening and the return each loaded the member once.
    expect(screenSent(h, 'query/member/authed')).toHaveLength(2);
    expect(dialog()).toBeNull();
  });

  // Each answer stops the prompt for its own reason: paypwd is set, or no member id is there to
  // judge by. None of them may stop the two later requests.
  it.each([
    ['has a pay password', () => MEMBER],
    ['cannot be read', () => networkFailure()],
    ['is signed out', () => null],
  ])('never prompts a member who %s, and still loads the wallet and the card', async (_case, answer) => {
    const h = await open({ 'query/member/authed': screenAuthed(answer) });
    expect(screenSent(h, 'query/capital/getinfo')).toHaveLength(1);
    expect(screenSent(h, 'query/memberBank/getDefault')).toHaveLength(1);
    expect(dialog()).toBeNull();
  });

  it('a show that overtakes an unanswered reload prompts once and keeps the newer answers', async () => {
    const members = [deferred(), deferred()];
    let calls = 0;
    // Hands the first deferred to the opening load and the second to the reload after the return,
    // so the test can answer them in reverse order.
    const h = await open({ 'query/member/authed': screenAuthed(() => members[calls++].promise) });
    // Set while both member requests are still open, so it records every prompt from the start. It
    // does not replace confirm, and the real dialog still appears.
    const confirm = vi.spyOn(h.running.messages, 'confirm');
    await showAgain(h);
    expect(screenSent(h, 'query/member/authed')).toHaveLength(2);

    // The newer show's member answers first; the older one's late answer must not replace it.
    await act(async () => members[1].resolve({ ...MEMBER, nickName: '新名字', paypwd: false }));
    await h.settle();
    // The older answer also lacks a pay password, so a reload that wrongly carried on would show
    // up as a second confirm call or as the old name.
    await act(async () => members[0].resolve({ ...MEMBER, nickName: '旧名字', paypwd: false }));
    await h.settle();

    expect(view.getByText('新名字')).toBeInTheDocument();
    expect(view.queryByText('旧名字')).toBeNull();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(dialog()).toHaveTextContent(PAYPWD_PROMPT);
  });

  it('without a default card shows "暂无默认银行卡" and keeps both card links', async () => {
    // A null answer stands for a member with no default card.
    const h = await open({ 'query/memberBank/getDefault': null });
    expect(view.getByText('暂无默认银行卡')).toBeInTheDocument();
    const push = vi.spyOn(h.instance()!.router, 'push').mockImplementation(() => undefined);
    await h.user.click(view.getByText('查看更多'));
    await h.user.click(view.getByText('添加新卡'));
    // Each recorded call is its argument list, which also proves that push got a path and nothing
    // more.
    expect(push.mock.calls).toEqual([['/banklist'], ['/addbank']]);
  });

  it('leads every control to its screen, and the name and number to nowhere', async () => {
    const h = await open();
    // Recorded, not followed, so every control stays in reach.
    const push = vi.spyOn(h.instance()!.router, 'push').mockImplementation(() => undefined);
    const controls: Array<[string, string]> = [
      ['托办订单', '/user/order/tuoban/index'],
      ['揽活订单', '/user/order/lanhuo/index'],
      ['退款', '/user/order/refundlist'],
      ['服务管理', '/user/service/fwgl'],
      ['我的钱包', '/balance'],
      ['提现', '/brawal'],
      ['我的评论', '/user/mycomment'],
      ['客服中心', '/user/customer'],
      ['我的邀请', '/user/code'],
      ['意见反馈', '/user/feedback'],
      ['设置', '/set'],
    ];
    for (const [label] of controls) await h.user.click(view.getByText(label));
    await h.user.click(view.getByTestId('personal-portrait'));
    await h.user.click(view.getByText('驿帆体验用户'));
    await h.user.click(view.getByText('TEL:13800000000'));
    // The portrait was clicked after the listed controls and adds the last path. The name and
    // number were clicked after that and must add nothing.
    expect(push.mock.calls.map(([path]) => path)).toEqual([...controls.map(([, path]) => path), '/information']);
  });

  // The values 0 and 3 lie just outside the accepted sides, and the string '1' checks that the
  // comparison does not convert types.
  it.each([1, 2, 0, 3, '1'])('toOrder(%j) opens only the two order lists', async (side) => {
    const h = await open();
    const push = vi.spyOn(h.instance()!.router, 'push').mockImplementation(() => undefined);
    await act(async () => h.instance()!.methods.toOrder(side));
    const expected = side === 1 ? [['/user/order/tuoban/index']] : side === 2 ? [['/user/order/lanhuo/index']] : [];
    expect(push.mock.calls).toEqual(expected);
  });
});
