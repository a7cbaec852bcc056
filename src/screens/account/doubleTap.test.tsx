import { fireEvent } from '@testing-library/react';
import { deferred, fieldErrors, view } from '../../test/harness';
import { pushOver } from './testing';

// A quick second tap on a form's button while the first request is out: the first one succeeds, a
// repeat would be refused ("验证码错误或已过期", "已设置支付密码，请勿重复设置"). The member must see the
// success (the sign-in has no notice: it goes home), and only one request goes out. These forms have no
// busy state: nothing covers the screen meanwhile, so its other controls stay usable.
describe.each<{ route: string; button: string; path: string; ok: unknown; refusal: unknown; toast: string | null; tick?: boolean }>([
  // A second sign-in would pass too, but counts as a guess of the password and ends in a second session.
  { route: '/login', button: '立即登录', path: 'query/member/login', ok: { id: 3 }, refusal: fieldErrors({ password: '错误次数过多，请稍后再试' }), toast: null, tick: true },
  { route: '/register', button: '注册', path: 'mutation/member/register', ok: { status: true, changed: [{ id: 9 }] }, refusal: fieldErrors({ mobileCode: '验证码错误或已过期' }), toast: '注册成功', tick: true },
  { route: '/forget', button: '立即找回', path: 'query/member/gotBack', ok: { id: 3 }, refusal: fieldErrors({ mobileCode: '验证码错误或已过期' }), toast: '密码重置成功' },
  { route: '/user/setup/paypwd', button: '确认', path: 'mutation/member/setPaypwd', ok: true, refusal: fieldErrors({ paypwd: '已设置支付密码，请勿重复设置' }), toast: '支付密码设置成功' },
  { route: '/modify', button: '确认修改', path: 'query/member/payPassword', ok: { id: 3 }, refusal: fieldErrors({ mobileCode: '验证码错误或已过期' }), toast: '支付密码设置成功' },
])('a double tap on $button ($route)', ({ route, button, path, ok, refusal, toast, tick }) => {
  it('sends once, covers nothing meanwhile, and reports the success', async () => {
    const first = deferred();
    const h = await pushOver('/agreement', route, { answers: { [path]: [() => first.promise, refusal] } });
    if (tick) fireEvent.click(view.getByRole('checkbox', { name: '同意协议' }));
    const press = () => fireEvent.click(view.getByRole('button', { name: button }));
    press();
    await h.settle();
    press();
    await h.settle();
    expect(h.running.messages.value.loading).toBe(false);
    first.resolve(ok);
    await h.settle();
    expect(h.backend.sent(path)).toHaveLength(1);
    expect(h.running.messages.value.loading).toBe(false);
    expect(h.toasts()).toEqual(toast ? [toast] : []);
    expect(view.queryAllByRole('alert')).toEqual([]);
  });
});

describe.each([
  { route: '/login', button: '立即登录', path: 'query/member/login', tick: true },
  { route: '/xiugaimima', button: '确认修改', path: 'mutation/member/password' },
  { route: '/name', button: '确认修改', path: 'mutation/member/update' },
  { route: '/user/xiugai', button: '确认修改', path: 'mutation/member/update' },
  { route: '/user/feedback', button: '提交反馈', path: 'mutation/feedback/create' },
])('$route while its request is out', ({ route, button, path, tick }) => {
  it(`shows no loading layer, and a second "${button}" sends nothing more`, async () => {
    const answer = deferred();
    const h = await pushOver('/agreement', route, { answers: { [path]: () => answer.promise } });
    if (tick) fireEvent.click(view.getByRole('checkbox', { name: '同意协议' }));
    fireEvent.click(view.getByRole('button', { name: button }));
    await h.settle();
    expect(h.backend.sent(path)).toHaveLength(1);
    expect(h.running.messages.value.loading).toBe(false);
    fireEvent.click(view.getByRole('button', { name: button }));
    await h.settle();
    expect(h.backend.sent(path)).toHaveLength(1);
    answer.resolve(null);
    await h.settle();
  });
});
