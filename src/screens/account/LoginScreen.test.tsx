/*
 * Covers sign-in from the outside: the agreement consent that must come before a request, the
 * request and its possible answers, and the small controls and links of the form. Each test opens
 * a fresh `/login` with scripted backend answers, acts by tapping and typing, then reads the
 * result from the rendered form, the recorded requests and the navigator. A root of kind `tabs`
 * means the member got home; `stack` means sign-in is still in front.
 */
import { act } from '@testing-library/react';
import { fieldErrors, view, type Harness } from '../../test/harness';
import { goBack, openRoute, tap } from './testing';
import { articleDataSet } from './articles';

const ARTICLE_2 = { id: 2, title: '用户协议', content: '<p>第一条 欢迎使用</p>' };

/**
 * The article is answered by default because the screen loads it for the consent pop-up. `answers`
 * is spread last, so a test can replace the article as well as add a sign-in answer.
 */
const open = (answers: Record<string, unknown> = {}) =>
  openRoute('/login', { answers: { 'query/article/pk': ARTICLE_2, ...answers } });

const box = () => view.getByRole('checkbox', { name: '同意协议' });
/**
 * Reads the accessibility state rather than a style, so it checks what a screen reader is told.
 */
const ticked = () => box().getAttribute('aria-checked') === 'true';
const popupOpen = () => view.queryByTestId('consent-popup') !== null;

/**
 * An empty string skips its field, leaving it as rendered; `user.type` would otherwise still click
 * into it.
 */
async function fill(h: Harness, mobile: string, password: string) {
  if (mobile) await h.user.type(view.getByPlaceholderText('请输入手机号码'), mobile);
  if (password) await h.user.type(view.getByPlaceholderText('请输入密码'), password);
}


describe('LoginScreen agreement consent', () => {
  // There is no ticked and open state: accepting in the pop-up ticks the box and closes it in one
  // step.
  type State = 'unticked, closed' | 'unticked, open' | 'ticked, closed';
  type Event = 'login' | '暂时不用' | '同意' | 'box';

  // Every state is reached the way a member reaches it, from a fresh screen.
  const reach: Record<State, (h: Harness) => Promise<void>> = {
    'unticked, closed': async () => undefined,
    'unticked, open': (h) => tap(h, '立即登录'),
    'ticked, closed': async (h) => {
      await h.user.click(box());
      await h.settle();
    },
  };
  // The trailing underscore keeps the name apart from the imported `act`.
  const act_: Record<Event, (h: Harness) => Promise<void>> = {
    login: (h) => tap(h, '立即登录'),
    暂时不用: (h) => tap(h, '暂时不用'),
    同意: (h) => tap(h, '同意'),
    box: async (h) => {
      await h.user.click(box());
      await h.settle();
    },
  };

  // The columns are start state, event, end state and sign-in requests sent. Accepting in the
  // pop-up gives 0 requests: it records the consent, and the member has to tap sign-in again. Only
  // the last row, with the box ticked beforehand, sends 1.
  it.each<[State, Event, State, number]>([
    ['unticked, closed', 'login', 'unticked, open', 0],
    ['unticked, open', '暂时不用', 'unticked, closed', 0],
    ['unticked, open', '同意', 'ticked, closed', 0],
    ['unticked, closed', 'box', 'ticked, closed', 0],
    ['ticked, closed', 'box', 'unticked, closed', 0],
    ['ticked, closed', 'login', 'ticked, closed', 1],
  ])('%s + %s -> %s, %i sign-in requests', async (from, event, to, sent) => {
    const h = await open();
    await fill(h, '13800000000', 'secret1');
    await reach[from](h);
    await act_[event](h);
    // Rebuilds the state's name from the screen, so that a failure prints the state reached beside
    // the one expected.
    expect(`${ticked() ? 'ticked' : 'unticked'}, ${popupOpen() ? 'open' : 'closed'}`).toBe(to);
    expect(h.backend.sent('query/member/login')).toHaveLength(sent);
    expect(h.toasts()).toEqual([]);
  });

  it('shows article 2 in the pop-up, sanitised, under its title', async () => {
    // The content carries an inline handler, which must be gone from the rendered article while
    // its text stays.
    const h = await open({ 'query/article/pk': { ...ARTICLE_2, content: '<p>第一条<img src=x onerror="alert(1)"></p>' } });
    // The query is compared with the one `articleDataSet` builds, so the test follows a change of
    // the article's fields.
    expect(h.backend.sent('query/article/pk')).toMatchObject([
      { args: { id: 2 }, query: articleDataSet(2).query },
    ]);
    await tap(h, '立即登录');
    expect(view.getByText('用户协议和隐私政策')).toBeInTheDocument();
    expect(view.getByText('第一条')).toBeInTheDocument();
    expect(view.getByTestId('consent-popup').querySelector('[onerror]')).toBeNull();
    // The article scrolls inside the pop-up, so a keyboard must be able to reach it.
    expect(view.getByLabelText('协议内容', { selector: '[tabindex="0"]' })).toHaveTextContent('第一条');
  });
});

describe('LoginScreen sign-in', () => {
  it('sends the inputs as typed and goes home on an answer with id, without a notice', async () => {
    const h = await open({ 'query/member/login': { id: 3 } });
    // The leading space in the number and the space inside the password must reach the backend:
    // the client does not trim.
    await fill(h, ' 13800000000', 'pass word');
    await h.user.click(box());
    await tap(h, '立即登录');
    expect(h.backend.sent('query/member/login')).toMatchObject([
      { args: { mobile: ' 13800000000', password: 'pass word' }, query: 'id' },
    ]);
    expect(h.running.navigator.root?.kind).toBe('tabs');
    expect(h.toasts()).toEqual([]);
  });

  it('signs in on Enter in the password field, as the button does', async () => {
    const h = await open({ 'query/member/login': { id: 3 } });
    await h.user.click(box());
    // `{Enter}` is a key press in `user.type`, not text, so the password sent is `secret1`.
    await fill(h, '13800000000', 'secret1{Enter}');
    // The field starts the sign-in without awaiting it, so the answer has to settle before the
    // checks.
    await h.settle();
    expect(h.backend.sent('query/member/login')).toMatchObject([{ args: { mobile: '13800000000', password: 'secret1' } }]);
    expect(h.running.navigator.root?.kind).toBe('tabs');
  });

  it('shows both messages in red under their rows on a refusal, and stays with the inputs kept', async () => {
    const h = await open({ 'query/member/login': fieldErrors({ mobile: '该手机号未注册', password: '请输入密码' }) });
    // The empty password is left untyped and still sent; the refusal comes from the backend, not
    // from a check on the form.
    await fill(h, '13900000000', '');
    await h.user.click(box());
    await tap(h, '立即登录');
    for (const message of ['该手机号未注册', '请输入密码']) {
      expect(view.getByText(message)).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    }
    expect(h.visible()?.route).toBe('/login');
    expect(view.getByPlaceholderText('请输入手机号码')).toHaveValue('13900000000');
    expect(h.toasts()).toEqual([]);

    // Editing does not clear a message; the next answer replaces it.
    await h.user.type(view.getByPlaceholderText('请输入密码'), 'x');
    expect(view.getByText('请输入密码')).toBeInTheDocument();
    // This answer names the password alone. The old message under the mobile must go too, since
    // the errors are replaced as a whole and not merged.
    h.backend.on('query/member/login', fieldErrors({ password: '密码错误' }));
    await tap(h, '立即登录');
    expect(view.queryByText('该手机号未注册')).toBeNull();
    expect(view.getByText('密码错误')).toBeInTheDocument();
  });

  // These answers bring neither an id nor an error for a field on the form, so the member sees no
  // change. An empty object is a successful answer and still does not count as signed in.
  it.each([
    ['a record without id', {}],
    ['no record', null],
    ['a refusal naming neither input', fieldErrors({ other: '服务繁忙' })],
  ])('stays on the screen and shows nothing for %s', async (_case, answer) => {
    const h = await open({ 'query/member/login': answer });
    await h.user.click(box());
    await tap(h, '立即登录');
    expect(h.backend.sent('query/member/login')).toMatchObject([{ args: { mobile: '', password: '' } }]);
    expect(h.running.navigator.root?.kind).toBe('stack');
    expect(view.queryByRole('alert')).toBeNull();
    // An error keyed `other` has no row to appear under, and no notice takes its place.
    expect(view.queryByText('服务繁忙')).toBeNull();
  });

  it('still goes home when the answer lands while another screen is on top', async () => {
    // Holds the request open: `answer` receives the promise's resolver when the backend is asked,
    // so it may be called only after the sign-in tap.
    let answer!: (v: unknown) => void;
    const h = await open({ 'query/member/login': () => new Promise((r) => (answer = r)) });
    await h.user.click(box());
    await tap(h, '立即登录');
    // The sign-in has no busy state: nothing covers the form while it is out.
    expect(h.running.messages.value.loading).toBe(false);
    await tap(h, '忘记密码');
    expect(h.visible()?.route).toBe('/forget');
    // The answer arrives with `/forget` on top. Going home depends on the answer alone, not on
    // sign-in being the visible screen.
    await act(async () => answer({ id: 9 }));
    await h.settle();
    expect(h.running.navigator.root?.kind).toBe('tabs');
  });
});

describe('LoginScreen controls', () => {
  // Clearing changes the argument and not the errors, so the form can show an empty field with its
  // earlier message.
  it('the clear icon empties the mobile only, and a message under it stays', async () => {
    const h = await open({ 'query/member/login': fieldErrors({ mobile: '手机号码格式不正确' }) });
    await fill(h, '138', 'secret1');
    await h.user.click(box());
    await tap(h, '立即登录');
    await h.user.click(view.getByRole('button', { name: '清空' }));
    expect(view.getByPlaceholderText('请输入手机号码')).toHaveValue('');
    expect(view.getByPlaceholderText('请输入密码')).toHaveValue('secret1');
    expect(view.getByText('手机号码格式不正确')).toBeInTheDocument();
  });

  // `iconchakan` goes with the masked field and `iconbiyan` with the unmasked one; the button's
  // name states the action a tap will take.
  it('the eye unmasks and masks the password, its glyph following', async () => {
    const h = await open();
    const input = view.getByPlaceholderText('请输入密码');
    expect(input).toHaveAttribute('type', 'password');
    expect(view.getByTestId('iconchakan')).toBeInTheDocument();
    await h.user.click(view.getByRole('button', { name: '显示密码' }));
    expect(input).not.toHaveAttribute('type', 'password');
    expect(view.getByTestId('iconbiyan')).toBeInTheDocument();
    await h.user.click(view.getByRole('button', { name: '隐藏密码' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  /** Every link of the form and the route it opens. */
  const LINKS = [
    ['忘记密码', '/forget'],
    ['立即注册', '/register'],
    ['《用户协议》', '/agreement'],
    ['《隐私协议》', '/privacy'],
  ] as const;

  // The inputs and the consent must both survive the trip, so opening a link may not rebuild the
  // sign-in screen or reset its state.
  it.each(LINKS)('%s opens %s, and coming back finds the form as it was', async (link, route) => {
    const h = await open();
    await fill(h, '13800000000', 'secret1');
    await h.user.click(box());
    await tap(h, link);
    expect(h.visible()?.route).toBe(route);
    await goBack(h);
    expect(h.visible()?.route).toBe('/login');
    expect(view.getByPlaceholderText('请输入手机号码')).toHaveValue('13800000000');
    expect(view.getByPlaceholderText('请输入密码')).toHaveValue('secret1');
    expect(ticked()).toBe(true);
    // The two agreement links sit beside the consent, and opening one must not leave the pop-up
    // up.
    expect(popupOpen()).toBe(false);
  });

  it.each(LINKS)('%s opens %s from the keyboard too: focused and Enter', async (link, route) => {
    const h = await open();
    // Focus is set directly on the link, so this checks that it takes focus and answers Enter, not
    // its place in the tab order.
    view.getByRole('link', { name: link }).focus();
    await h.user.keyboard('{Enter}');
    expect(h.visible()?.route).toBe(route);
  });
});
