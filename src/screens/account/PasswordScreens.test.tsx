/*
 * Exercises the three screens that set a secret: the first pay password, the pay password reset by
 * texted code, and the login password change. The backend is scripted in each test, and the checks
 * follow the request's arguments, the messages under the fields, the notices and the route left on
 * top. The first two are pushed over another screen because success takes them back, at once or
 * after 300 ms; the third ends at sign-in instead and is opened directly.
 */
import { NETWORK_FAILED } from '../../platform/app/failures';
import { act } from '@testing-library/react';
import { fieldErrors, networkFailure, view } from '../../test/harness';
import { messages, openRoute, pushOver, tap } from './testing';


/** Opens `route` over a stand-in of the settings screen, so going back can be seen. */
const pushed = (route: string, answers: Record<string, unknown>) => pushOver('/agreement', route, { answers });

describe('PayPasswordSetupScreen', () => {
  it('sets the first pay password and goes back at once', async () => {
    const h = await pushed('/user/setup/paypwd', { 'mutation/member/setPaypwd': true });
    // Both fields are masked from the start, so neither the password nor its repeat is readable.
    for (const input of [view.getByPlaceholderText('请设置支付密码'), view.getByPlaceholderText('请确认支付密码')]) {
      expect(input).toHaveAttribute('type', 'password');
    }
    await h.user.type(view.getByPlaceholderText('请设置支付密码'), '123456');
    await h.user.type(view.getByPlaceholderText('请确认支付密码'), '123456');
    await tap(h, '确认');
    // The repeat is sent along as `rpaypwd`; comparing the two is left to the backend, as the
    // refusal below shows.
    expect(h.backend.sent('mutation/member/setPaypwd')).toMatchObject([{ args: { paypwd: '123456', rpaypwd: '123456' } }]);
    expect(h.toasts()).toEqual(['支付密码设置成功']);
    // No clock is stepped here: this screen goes back with the notice, without the 300 ms wait of
    // the reset.
    expect(h.visible()?.route).toBe('/agreement');
  });

  // A false answer is not an error and carries no messages, so it must still be kept from counting
  // as success: no notice and no step back.
  it.each([
    ['a refusal', fieldErrors({ paypwd: '支付密码为6位数字', rpaypwd: '两次输入的支付密码不一致' }), ['支付密码为6位数字', '两次输入的支付密码不一致']],
    ['a false answer', false, []],
  ])('stays with the inputs kept on %s', async (_case, answer, shown) => {
    const h = await pushed('/user/setup/paypwd', { 'mutation/member/setPaypwd': answer });
    // The letters and the missing repeat are deliberate: the form sends them without a check of
    // its own.
    await h.user.type(view.getByPlaceholderText('请设置支付密码'), '12ab');
    await tap(h, '确认');
    // `messages()` is compared in order, so the messages must also stand in the order of the
    // fields.
    expect(messages()).toEqual(shown);
    expect(h.toasts()).toEqual([]);
    expect(h.visible()?.route).toBe('/user/setup/paypwd');
    expect(view.getByPlaceholderText('请设置支付密码')).toHaveValue('12ab');
  });
});

describe('PayPasswordResetScreen', () => {
  it('opens masked, sends the code to the account typed, and goes back 300 ms after the notice', async () => {
    // The clock follows real time for typing and settling, and is stepped by hand for the wait
    // before going back.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const h = await pushed('/modify', { 'query/member/payPassword': { id: 1 } });
      // The element is kept and checked again after the eye is tapped, so the toggle must change
      // the same input and not replace it, which could lose the text.
      const secret = view.getByPlaceholderText('请设置新的支付密码');
      expect(secret).toHaveAttribute('type', 'password');
      expect(view.getByTestId('iconchakan')).toBeInTheDocument();
      await h.user.click(view.getByRole('button', { name: '显示密码' }));
      expect(secret).not.toHaveAttribute('type', 'password');
      expect(view.getByTestId('iconbiyan')).toBeInTheDocument();

      await h.user.type(view.getByPlaceholderText('请输入登录账号'), '13800000000');
      await h.user.click(view.getByTestId('sms-code-button'));
      await h.settle();
      expect(h.backend.sent('query/mobileCode/send')).toMatchObject([{ args: { mobile: '13800000000' } }]);
      // The countdown begins once the code has been requested, showing the full 120 seconds first.
      expect(view.getByTestId('sms-code-button')).toHaveTextContent('120s后重新获取');

      await h.user.type(view.getByPlaceholderText('请输入验证码'), '111222');
      await h.user.type(secret, '654321');
      await tap(h, '确认修改');
      expect(h.backend.sent('query/member/payPassword')).toMatchObject([
        { args: { mobile: '13800000000', mobileCode: '111222', paypwd: '654321' }, query: 'id' },
      ]);
      expect(h.toasts()).toEqual(['支付密码设置成功']);
      // The reset has succeeded, but the screen stays under the notice until the timer is stepped.
      expect(h.visible()?.route).toBe('/modify');
      // Advancing inside `act` lets React apply the navigation before the next check.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(300);
      });
      expect(h.visible()?.route).toBe('/agreement');
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the messages of a refusal and keeps the inputs; the clear control empties the account only', async () => {
    const h = await pushed('/modify', {
      'query/member/payPassword': fieldErrors({ mobile: '手机号码与当前登录账号不一致', mobileCode: '验证码错误或已过期', paypwd: '支付密码为6位数字' }),
    });
    await h.user.type(view.getByPlaceholderText('请输入登录账号'), '13900000001');
    await h.user.type(view.getByPlaceholderText('请设置新的支付密码'), '12');
    await tap(h, '确认修改');
    expect(messages()).toEqual(['手机号码与当前登录账号不一致', '验证码错误或已过期', '支付密码为6位数字']);
    expect(h.toasts()).toEqual([]);
    // The clear control belongs to the account field. The half-typed password must stay, so a
    // member can correct the account without starting over.
    await tap(h, '清空');
    expect(view.getByPlaceholderText('请输入登录账号')).toHaveValue('');
    expect(view.getByPlaceholderText('请设置新的支付密码')).toHaveValue('12');
  });
});

describe('ChangePasswordScreen', () => {
  // The last column holds the notices expected. By the time of the sign-out the password has
  // already changed, so a failed sign-out adds the network notice but must still lead to sign-in.
  it.each([
    ['the sign-out answers', true, []],
    ['the sign-out fails', networkFailure(), [NETWORK_FAILED]],
  ])('changes the password, signs out and shows sign-in when %s', async (_case, loginOut, toasts) => {
    const h = await openRoute('/xiugaimima', { answers: { 'mutation/member/password': true, 'query/member/loginOut': loginOut } });
    await h.user.type(view.getByPlaceholderText('请输入原密码'), 'oldpass1');
    await h.user.type(view.getByPlaceholderText('请设置新密码'), 'newpass1');
    await h.user.type(view.getByPlaceholderText('请确认新密码'), 'newpass1');
    await tap(h, '确认修改');
    expect(h.backend.sent('mutation/member/password')).toMatchObject([{ args: { old: 'oldpass1', password: 'newpass1', rpassword: 'newpass1' } }]);
    // Exactly one sign-out follows the change, with no repeat after the network failure.
    expect(h.backend.sent('query/member/loginOut')).toHaveLength(1);
    // Sign-in stands on a stack root, so the member is out of the tabs.
    expect(h.running.navigator.root?.kind).toBe('stack');
    expect(h.visible()?.route).toBe('/login');
    expect(h.toasts()).toEqual(toasts);
  });

  it('shows the three messages of a refusal and does not sign out', async () => {
    const h = await openRoute('/xiugaimima', {
      answers: { 'mutation/member/password': fieldErrors({ old: '原密码错误', password: '密码不能少于6位', rpassword: '两次输入的密码不一致' }) },
    });
    // Nothing is typed: the empty form is sent, and the three messages are the backend's.
    await tap(h, '确认修改');
    expect(messages()).toEqual(['原密码错误', '密码不能少于6位', '两次输入的密码不一致']);
    // Signing out depends on an accepted change; a refusal must leave the member's session and
    // screen alone.
    expect(h.backend.sent('query/member/loginOut')).toHaveLength(0);
    expect(h.visible()?.route).toBe('/xiugaimima');
    // The fields stay masked after a refusal too.
    for (const placeholder of ['请输入原密码', '请设置新密码', '请确认新密码']) {
      expect(view.getByPlaceholderText(placeholder)).toHaveAttribute('type', 'password');
    }
  });
});
