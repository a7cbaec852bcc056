/*
 * Checks the invitation screen's poster, its QR picture and the link handed to the share sheet,
 * with the member loaded, still loading or failing to load. Answers to `query/member/authed` are
 * scripted through `authed`, which keeps the launch's own request apart from the screen's, and
 * share calls are read back from the recorded device calls.
 */
import { act } from '@testing-library/react';
import { deferred, networkFailure, view, type RecordedRequest } from '../../test/harness';
import { settings } from '../../settings';
import { openRoute, pushOver, tap } from './testing';
import InvitationScreen from './InvitationScreen';

const MEMBER = { id: 1, inviteCode: 'YF8000', inviteQrcodeUrl: 'http://x/qr/invite/YF8000.png' };
/** The launch asks for the member's id alone; every other authed request is the screen's. */
const authed = (answer: () => unknown) => (r: RecordedRequest) => (r.query === 'id' ? { id: 1 } : answer());

/**
 * Picks the first argument of the recorded share calls, in call order, so `shared(h)[0]` is the
 * first tap's.
 */
const shared = (h: Awaited<ReturnType<typeof openRoute>>) =>
  h.devices.calls.filter((c) => c.facility === 'share.open').map((c) => c.args[0]);

describe('InvitationScreen', () => {
  it('draws the poster with the QR picture and shares the invitation link with the subject', async () => {
    const h = await openRoute('/user/code', { answers: { 'query/member/authed': authed(() => MEMBER) } });
    // The launch asks the same path first with `id` alone, so the last request is the one to
    // compare.
    expect(h.backend.sent('query/member/authed').at(-1)!.query).toBe(InvitationScreen.dataSets!.info.query);
    expect(view.getByLabelText('邀请二维码')).toBeInTheDocument();
    expect(view.getByText('扫描二维码邀请好友')).toBeInTheDocument();
    // 375 wide: the heading picture is 0.75 of it by 0.75 x 0.35 of it.
    expect(view.getByTestId('invite-heading')).toHaveStyle({ width: '281.25px', height: '98.4375px' });
    // The height is the screen's less 45: 667 - 45 = 622.
    expect(view.getByTestId('invite-poster')).toHaveStyle({ width: '375px', height: '622px' });

    await tap(h, '一键复分享');
    expect(shared(h)).toEqual([
      { url: `${settings.webBase}/#/zhuce?inviteCode=YF8000`, title: '驿帆App', subject: '邀请用户注册得好礼', failOnCancel: false },
    ]);
    expect(h.toasts()).toEqual(['分享成功']);
  });

  it('shares the link with an empty code when tapped before the member has arrived', async () => {
    const member = deferred();
    // Pushed over another screen, so that the test need not wait for the member the screen is loading.
    const h = await pushOver('/user/success', '/user/code', { answers: { 'query/member/authed': authed(() => member.promise) } }, { opened: false });
    // The member's promise is still pending at this tap, so there is no code to put after
    // `inviteCode=`.
    await tap(h, '一键复分享');
    expect((shared(h)[0] as { url: string }).url).toBe(`${settings.webBase}/#/zhuce?inviteCode=`);
    // The late answer must still reach the open screen and fill the empty QR place.
    await act(async () => member.resolve(MEMBER));
    await h.settle();
    expect(view.getByLabelText('邀请二维码')).toBeInTheDocument();
  });

  it('leaves the QR place empty when the member cannot be loaded, and still shares', async () => {
    const h = await openRoute('/user/code', { answers: { 'query/member/authed': authed(() => networkFailure()) } });
    expect(view.queryByLabelText('邀请二维码')).toBeNull();
    await tap(h, '一键复分享');
    expect((shared(h)[0] as { url: string }).url).toBe(`${settings.webBase}/#/zhuce?inviteCode=`);
  });

  it('tells a closed sheet apart from a share, and says nothing of a failed one', async () => {
    const h = await openRoute('/user/code', {
      answers: { 'query/member/authed': authed(() => MEMBER) },
      devices: { share: { dismissedAction: true } },
    });
    await tap(h, '一键复分享');
    // Replaces the dismissed outcome with a failure for the second tap on the same screen.
    h.devices.script.share = new Error('the sheet failed');
    await tap(h, '一键复分享');
    // Lets pending promise callbacks run, so that a notice from the failure would have appeared
    // before the check.
    await act(async () => undefined);
    // Two taps leave one notice: the closed sheet reports itself and the failure adds nothing.
    expect(h.toasts()).toEqual(['用户取消分享']);
    // Sharing reads the member already loaded; a tap sends no new request.
    expect(h.backend.sent('query/member/authed').filter((r) => r.query !== 'id')).toHaveLength(1);
  });
});
