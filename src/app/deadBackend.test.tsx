import { within } from '@testing-library/react';
import { networkFailure, renderRoute, view, type Answers } from '../test/harness';
import { routeTable } from './routes';

// Every screen opened with the backend answering nothing but network failures (past the launch, which is
// held back): a screen that loads what it shows says that the load failed and offers "重新加载", once,
// rather than standing there with blanks that read as the backend's answer.

const QUERY = '?id=1&type=havejob&goodsId=1&orderId=1&userId=1';

describe('every route on a dead backend', () => {
  it.each(routeTable.map((entry) => [entry.path] as const))('%s', async (path) => {
    const h = await renderRoute(`${path}${QUERY}`, { answers: { 'query/member/authed': [{ id: 1 }, networkFailure()] }, otherwise: networkFailure() });
    await h.settle();
    const launch = h.backend.requests[0];
    const loads = h.backend.requests.filter((r) => r !== launch && r.path.startsWith('query/'));
    const scene = view.getAllByTestId(`scene:${path}`).at(-1)!;
    const retries = within(scene).queryAllByRole('button', { name: '重新加载' }).length;
    expect({ loaded: loads.map((r) => r.path), retries }).toEqual({ loaded: loads.map((r) => r.path), retries: loads.length > 0 ? 1 : 0 });
  });
});

describe('"重新加载" after a dead backend comes back', () => {
  it.each<{ route: string; answers: Answers; shows: () => void }>([
    {
      route: '/balance',
      answers: { 'query/capital/getinfo': { id: 1, type: 'member', money: 1286.5, moneyText: '1286.50', incomeText: '20.00', revenueText: '0.00', notreceivedText: '0.00' } },
      shows: () => expect(view.getByTestId('wallet-balance')).toHaveTextContent('￥1286.50'),
    },
    {
      // Loaded when the screen is created and read by its opening step: that step runs again too.
      route: '/name',
      answers: { 'query/member/authed': { id: 1, mobile: '13800000000', nickName: '驿帆体验用户', sex: 'man', sexText: '男', birthday: '' } },
      shows: () => expect(view.getByPlaceholderText('请输入新昵称')).toHaveValue('驿帆体验用户'),
    },
  ])('$route loads again and shows what it loaded', async ({ route, answers, shows }) => {
    const h = await renderRoute(route, { answers: { 'query/member/authed': [{ id: 1 }, networkFailure()] }, otherwise: networkFailure() });
    await h.settle();
    expect(view.getByTestId('load-failed')).toHaveTextContent('加载失败');
    h.backend.otherwise = undefined;
    for (const [path, answer] of Object.entries(answers) as [keyof Answers, NonNullable<Answers[keyof Answers]>][]) h.backend.on(path, answer);
    await h.user.click(view.getByRole('button', { name: '重新加载' }));
    await h.settle();
    shows();
    expect(view.queryByTestId('load-failed')).toBeNull();
  });
});
