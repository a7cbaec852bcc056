/*
 * Runs the profile screen in the harness against a canned member and checks the rows it draws,
 * their fallbacks, the reload on show and where the rows lead. `open` starts the screen at its
 * route with a handler that passes the screen's own requests to the test's answer function. `rows`
 * then reads the drawn text, and `showAgain` brings about another show by covering the screen and
 * coming back.
 */
import { act } from '@testing-library/react';
import { networkFailure, view, type Answer, type Harness, type RecordedRequest } from '../../test/harness';
import { goBack, openRoute, screenReady } from './testing';
import ProfileScreen from './ProfileScreen';

/**
 * Has `sexEnum` but no `sexText`, so the label in the sex row can only come from the screen's
 * computed field.
 */
const MEMBER = {
  id: 1,
  mobile: '13800000000',
  portrait: 'http://x/face.png',
  nickName: '驿帆体验用户',
  sex: 'man',
  sexEnum: { label: '男' },
  birthday: '1990年06月18日',
  avgScoreText: '4.8',
};

/**
 * Two kinds of request share this path. The one asking for `id` alone gets a fixed answer, so a
 * test's empty or failing answer reaches only the screen's own request.
 */
const screenAuthed = (answer: (r: RecordedRequest) => Answer) => (r: RecordedRequest) => (r.query === 'id' ? { id: 1 } : answer(r));
const open = (answer: (r: RecordedRequest) => Answer) => openRoute('/information', { answers: { 'query/member/authed': screenAuthed(answer) } });

const rows = () => ({
  nickName: view.getByTestId('profile-nickName').textContent,
  sex: view.getByTestId('profile-sex').textContent,
  birthday: view.getByTestId('profile-birthday').textContent,
});

async function showAgain(h: Harness) {
  const profile = h.instance()!;
  await act(async () => profile.router.push('/user/success'));
  await screenReady(h);
  await goBack(h);
}

describe('ProfileScreen', () => {
  it('shows the member with the sex label computed from sexEnum', async () => {
    const h = await open(() => MEMBER);
    expect(h.backend.sent('query/member/authed').at(-1)?.query).toBe(ProfileScreen.dataSets!.info.query);
    expect(rows()).toEqual({ nickName: '驿帆体验用户', sex: '男', birthday: '1990年06月18日' });
    expect(view.getByText('13800000000')).toBeInTheDocument();
    expect(view.getByText('4.8')).toBeInTheDocument();
  });

  it.each([
    ['an empty birthday and no sex label', { ...MEMBER, birthday: '', sexEnum: null }, { sex: '', birthday: '未填写' }],
    ['a failed first load', networkFailure(), { nickName: '', sex: '', birthday: '未填写' }],
  ])('reads "未填写" for %s', async (_case, answer, expected) => {
    await open(() => answer);
    expect(rows()).toMatchObject(expected);
  });

  it('reloads on every show, and a failed reload leaves the rows as they were', async () => {
    let member: Answer = MEMBER;
    // The handler reads `member` at each request, so reassigning the variable changes what the
    // next reload receives.
    const h = await open(() => member);
    member = { ...MEMBER, nickName: '新名字', sexEnum: { label: '女' } };
    await showAgain(h);
    expect(rows()).toMatchObject({ nickName: '新名字', sex: '女' });
    member = networkFailure();
    await showAgain(h);
    // One request for the first show and one for each of the two returns; the failed reload counts
    // because it was sent.
    expect(h.backend.sent('query/member/authed').filter((r) => r.query !== 'id')).toHaveLength(3);
    expect(rows()).toMatchObject({ nickName: '新名字', sex: '女' });
  });

  it('opens the avatar screen from the picture row and the form from the three profile rows', async () => {
    const h = await open(() => MEMBER);
    // The stub keeps the profile on screen, so all six rows can be clicked in turn. The account
    // and score rows add no call, which leaves four.
    const push = vi.spyOn(h.instance()!.router, 'push').mockImplementation(() => undefined);
    // Each row is named by what it shows: its label, then its value.
    for (const label of ['头像', '昵称', '性别', '生日']) await h.user.click(view.getByRole('button', { name: new RegExp(`^${label}`) }));
    await h.user.click(view.getByText('13800000000'));
    await h.user.click(view.getByText('4.8'));
    expect(push.mock.calls).toEqual([['/user/xiugai'], ['/name'], ['/name'], ['/name']]);
  });
});
