/*
 * Drives the password recovery screen against a scripted backend and checks the requests sent, the
 * notices shown and the route on top. The success case enters by way of sign-in, so that there is
 * a screen to return to; the other cases open `/forget` directly.
 */
import { act } from '@testing-library/react';
import { fieldErrors, view } from '../../test/harness';
import { messages, openRoute, tap } from './testing';


describe('ForgotPasswordScreen', () => {
  it('sets the new password, shows the notice and returns to sign-in 300 ms later', async () => {
    // With `shouldAdvanceTime` the fake clock follows real time, so awaited typing and taps still
    // finish, while the 300 ms wait can be stepped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const h = await openRoute('/login', { answers: { 'query/member/gotBack': { id: 5 } } });
      await tap(h, '忘记密码');
      expect(h.backend.requests.filter((r) => r.path !== 'query/article/pk' && r.path !== 'query/member/authed')).toEqual([]);
      // Sign-in uses the same placeholder and may still be mounted beneath, so the last match is
      // taken as the field on top.
      await h.user.type(view.getAllByPlaceholderText('请输入手机号码').at(-1)!, '13800000000');
      await h.user.click(view.getByTestId('sms-code-button'));
      await h.user.type(view.getByPlaceholderText('请输入验证码'), '654321');
      await h.user.type(view.getByPlaceholderText('请设置新密码'), 'newpass1');
      await tap(h, '立即找回');
      expect(h.backend.sent('query/mobileCode/send')).toMatchObject([{ args: { mobile: '13800000000' } }]);
      expect(h.backend.sent('query/member/gotBack')).toMatchObject([
        { args: { mobile: '13800000000', mobileCode: '654321', password: 'newpass1' }, query: 'id' },
      ]);
      expect(h.toasts()).toEqual(['密码重置成功']);
      // The notice is already up here, yet the screen stays until the timer fires.
      expect(h.visible()?.route).toBe('/forget');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(300);
      });
      expect(h.visible()?.route).toBe('/login');
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  // The number is the count of field messages expected: three refused inputs give 3, while a null
  // answer carries no errors and gives 0.
  it.each([
    ['a refusal', fieldErrors({ mobile: '该手机号未注册', mobileCode: '请输入验证码', password: '请输入新密码' }), 3],
    ['an answer without a record', null, 0],
  ])('sends empty inputs as they stand and stays on %s', async (_case, answer, count) => {
    const h = await openRoute('/forget', { answers: { 'query/member/gotBack': answer } });
    await tap(h, '立即找回');
    expect(h.backend.sent('query/member/gotBack')).toMatchObject([{ args: { mobile: '', mobileCode: '', password: '' } }]);
    expect(messages()).toHaveLength(count);
    expect(h.toasts()).toEqual([]);
    expect(h.visible()?.route).toBe('/forget');
  });

  it('asks for the number before sending a code', async () => {
    const h = await openRoute('/forget');
    await h.user.click(view.getByTestId('sms-code-button'));
    expect(h.toasts()).toEqual(['请输入手机号码']);
    expect(h.backend.sent('query/mobileCode/send')).toHaveLength(0);
    // The unchanged label shows that no countdown started either.
    expect(view.getByTestId('sms-code-button')).toHaveTextContent('获取验证码');
  });
});
