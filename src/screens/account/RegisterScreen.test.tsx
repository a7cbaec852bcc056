/*
 * Exercises the registration route in the harness in two groups: the SMS code button with its
 * 120-second countdown, and the form with its consent step, refusals and links. Time is faked
 * where a countdown or the delayed return is under test, and `advance` moves it inside `act` so
 * that React has applied the updates before the next assertion. The countdown is observed through
 * `label`, the button's text.
 */
import { act, fireEvent } from '@testing-library/react';
import { deferred, fieldErrors, networkFailure, view, type Harness } from '../../test/harness';
import { goBack, openRoute, tap } from './testing';

/**
 * Answers the query behind the consent dialog, where the title appears as a heading and the HTML
 * body as plain text.
 */
const ARTICLE_2 = { id: 2, title: '用户协议', content: '<p>用户协议正文</p>' };

const label = () => view.getByTestId('sms-code-button').textContent;


/**
 * Consents through the checkbox, so a following tap on 注册 submits at once instead of opening the
 * agreement.
 */
async function tick(h: Harness) {
  await h.user.click(view.getByRole('checkbox', { name: '同意协议' }));
  await h.settle();
}

/**
 * The async form lets promise callbacks run between timers, so work started by one tick is carried
 * through before the next.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('SmsCodeButtonWidget on /register', () => {
  // With `shouldAdvanceTime` the fake clock also follows real time, so a wait that depends on a
  // timer can end without the test moving the clock.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('counts 120 seconds from the tap, sending one code however often it is tapped', async () => {
    // Plain fake timers and direct events: the count must see only the time the test moves.
    vi.useRealTimers();
    // The clock installed by `beforeEach` moves by itself, so it is removed before this one,
    // without `shouldAdvanceTime`, takes its place.
    vi.useFakeTimers();
    const h = await openRoute('/register', { answers: { 'query/mobileCode/send': true } });
    const button = () => view.getByTestId('sms-code-button');
    const press = async (el: HTMLElement) => {
      fireEvent.click(el);
      await h.settle();
    };
    const typeNumber = (text: string) => fireEvent.change(view.getByPlaceholderText('请输入手机号码'), { target: { value: text } });
    expect(label()).toBe('获取验证码');

    // With no number entered, the tap ends in a toast: no request goes out and no countdown
    // starts.
    await press(button());
    expect(h.toasts()).toEqual(['请输入手机号码']);
    expect(h.backend.sent('query/mobileCode/send')).toHaveLength(0);
    expect(label()).toBe('获取验证码');

    typeNumber('13812345678');
    // Both clicks are fired before anything settles, so the second arrives while the first send is
    // still being handled; a single request must result.
    fireEvent.click(button());
    fireEvent.click(button());
    await h.settle();
    expect(h.backend.sent('query/mobileCode/send')).toMatchObject([{ args: { mobile: '13812345678' } }]);
    expect(label()).toBe('120s后重新获取');

    await advance(1000);
    expect(label()).toBe('119s后重新获取');
    // A tap during the count must neither send nor restart it. The reading after the next 118
    // seconds shows this: 119 − 118 = 1.
    await press(button());
    // Clearing the number does not stop the count either.
    await press(view.getByRole('button', { name: '清空' }));
    await advance(118_000);
    expect(label()).toBe('1s后重新获取');
    await advance(1000);
    expect(label()).toBe('获取验证码');
    // Five more seconds show that the count ended and does not run on below zero.
    await advance(5000);
    expect(label()).toBe('获取验证码');
    expect(h.backend.sent('query/mobileCode/send')).toHaveLength(1);

    typeNumber('13900000002');
    await press(button());
    expect(h.backend.sent('query/mobileCode/send').map((r) => r.args.mobile)).toEqual(['13812345678', '13900000002']);
  });

  it.each([
    { answer: fieldErrors({ mobile: '发送过于频繁，请稍后再试' }), told: ['发送过于频繁，请稍后再试'] },
    { answer: networkFailure(), told: ['网络异常，请稍后重试'] },
  ])('a send that is not taken starts no countdown and is told: $told', async ({ answer, told }) => {
    const h = await openRoute('/register', { answers: { 'query/mobileCode/send': answer } });
    await h.user.type(view.getByPlaceholderText('请输入手机号码'), '13812345678');
    await h.user.click(view.getByTestId('sms-code-button'));
    await h.settle();
    expect(h.toasts()).toEqual(told);
    expect(label()).toBe('获取验证码');
    // Gives a countdown that started late the time to show itself.
    await advance(3000);
    expect(label()).toBe('获取验证码');
    // The button is free for the next try at once.
    h.backend.on('query/mobileCode/send', true);
    await h.user.click(view.getByTestId('sms-code-button'));
    await h.settle();
    expect(label()).toBe('120s后重新获取');
    expect(h.backend.sent('query/mobileCode/send')).toHaveLength(2);
  });

  it('ends the count with the screen; a new registration screen can send at once', async () => {
    const h = await openRoute('/login');
    await tap(h, '立即注册');
    // The sign-in screen beneath stays mounted and has a field with the same placeholder, so the
    // last match is the one on the registration screen.
    await h.user.type(view.getAllByPlaceholderText('请输入手机号码').at(-1)!, '13812345678');
    await h.user.click(view.getByTestId('sms-code-button'));
    await advance(3000);
    expect(label()).toBe('117s后重新获取');
    // Taken while the countdown runs, for comparison after leaving. The later check asks for fewer
    // timers, not for none, since others may be pending.
    const timersWhileCounting = vi.getTimerCount();

    await goBack(h);
    expect(h.visible()?.route).toBe('/login');
    expect(vi.getTimerCount()).toBeLessThan(timersWhileCounting);

    await tap(h, '立即注册');
    // The new screen has its own state, so the 117 seconds left on the closed one do not carry
    // over.
    expect(label()).toBe('获取验证码');
    await h.user.type(view.getAllByPlaceholderText('请输入手机号码').at(-1)!, '13812345678');
    await h.user.click(view.getByTestId('sms-code-button'));
    await h.settle();
    expect(h.backend.sent('query/mobileCode/send')).toHaveLength(2);
  });
});

describe('RegisterScreen', () => {
  it('asks for consent with the user agreement, then registers, shows the notice and goes back 300 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const h = await openRoute('/login', {
        answers: { 'query/article/pk': ARTICLE_2, 'mutation/member/register': { status: true, changed: [] } },
      });
      // Typed before leaving sign-in, so the last assertion can tell a return to this same screen
      // from the opening of a fresh one.
      await h.user.type(view.getByPlaceholderText('请输入手机号码'), '13800000000');
      await tap(h, '立即注册');
      await h.user.type(view.getAllByPlaceholderText('请输入手机号码').at(-1)!, '13812345678');
      await h.user.type(view.getByPlaceholderText('请输入验证码'), '123456');
      // Shorter than the placeholder asks for, yet the request below carries `abc`: the form sends
      // the password as typed and leaves refusing it to the server.
      await h.user.type(view.getByPlaceholderText('请设置密码，不少于6位'), 'abc');

      await tap(h, '注册');
      expect(view.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
      expect(view.getByText('用户协议正文')).toBeInTheDocument();
      expect(h.backend.sent('mutation/member/register')).toHaveLength(0);
      // Agreeing only records the consent. The registration goes out with the next tap on 注册.
      await tap(h, '同意');
      expect(h.backend.sent('mutation/member/register')).toHaveLength(0);

      await tap(h, '注册');
      expect(h.backend.sent('mutation/member/register')).toMatchObject([
        { args: { mobile: '13812345678', mobileCode: '123456', password: 'abc' } },
      ]);
      expect(h.toasts()).toEqual(['注册成功']);
      // The notice is already up while the screen waits out its 300 ms.
      expect(h.visible()?.route).toBe('/register');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(300);
      });
      expect(h.visible()?.route).toBe('/login');
      expect(view.getByPlaceholderText('请输入手机号码')).toHaveValue('13800000000');
    } finally {
      // This group has no `afterEach` for timers, so real ones are restored here even when an
      // assertion fails.
      vi.useRealTimers();
    }
  });

  it('shows the three messages of a refusal under their rows, no notice, and stays', async () => {
    const h = await openRoute('/register', {
      answers: {
        'mutation/member/register': fieldErrors({ mobile: '该手机号已注册', mobileCode: '验证码错误或已过期', password: '密码不能少于6位' }),
      },
    });
    await tick(h);
    await tap(h, '注册');
    for (const message of ['该手机号已注册', '验证码错误或已过期', '密码不能少于6位']) {
      expect(view.getByText(message)).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    }
    expect(h.toasts()).toEqual([]);
    expect(h.visible()?.route).toBe('/register');
  });

  it('sends a code while a registration is out, under no loading layer', async () => {
    const answer = deferred();
    // The answer is held back, so everything up to `answer.resolve` happens with the registration
    // still pending.
    const h = await openRoute('/register', { answers: { 'mutation/member/register': () => answer.promise } });
    await h.user.type(view.getByPlaceholderText('请输入手机号码'), '13812345678');
    await tick(h);
    await tap(h, '注册');
    expect(h.running.messages.value.loading).toBe(false);
    await h.user.click(view.getByTestId('sms-code-button'));
    await h.settle();
    expect(h.backend.sent('query/mobileCode/send')).toMatchObject([{ args: { mobile: '13812345678' } }]);
    expect(label()).toBe('120s后重新获取');
    // The late refusal must still reach its row, although a code was sent in the meantime.
    answer.resolve(fieldErrors({ mobileCode: '验证码错误或已过期' }));
    await h.settle();
    expect(view.getByText('验证码错误或已过期')).toBeInTheDocument();
  });

  it('links to the registration agreement (article 1) and pushes a second sign-in screen', async () => {
    const h = await openRoute('/register');
    expect(view.queryByText('《隐私协议》')).toBeNull();
    await tap(h, '《用户注册协议》');
    expect(h.visible()?.route).toBe('/zhucexieyi');
    // Article 2 is requested by the registration screen for its consent dialog, article 1 by the
    // agreement page opened from the link.
    expect(h.backend.sent('query/article/pk').map((r) => r.args.id)).toEqual([2, 1]);
    await goBack(h);
    await tap(h, '立即登录');
    expect(h.visible()?.route).toBe('/login');
    const stack = h.running.navigator.activeStack()!;
    // Both routes are in the stack, so the link put sign-in on top and did not replace the
    // registration screen.
    expect(stack.scenes.map((sc) => sc.route)).toEqual(['/register', '/login']);
  });
});
