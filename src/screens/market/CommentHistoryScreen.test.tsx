/*
 * These tests open the comment history by its address against a scripted backend and check both
 * what is drawn and which requests went out. `openRoute` returns once the autoload has been
 * answered, so the first page can be asserted directly; later pages are asked for through the data
 * set or the footer button. The recorded page numbers show whether paging advanced, repeated or
 * never began.
 */
import { act } from '@testing-library/react';
import { networkFailure, view, type RecordedRequest } from '../../test/harness';
import { openRoute } from '../account/testing';
import CommentHistoryScreen, { historyTileSide } from './CommentHistoryScreen';

/**
 * Row 3 alone has no author, which makes it the third card, index 2, in the portrait check.
 */
const row = (id: number) => ({
  id,
  starsText: [1, 2, 3, 4],
  content: `第${id}条评论，内容很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长`,
  member: id === 3 ? null : { portrait: 'https://cdn.example.com/p.png', nickName: `作者${id}` },
  picture: [{ id: 1, mediaUrl: 'https://cdn.example.com/1.png' }],
  createdAt: '2026-12-01 10:00:00',
});

/**
 * Page 1 brings three rows against a total of 4, so one more is still due; page 2 brings row 4 and
 * completes the list.
 */
const pages = (r: RecordedRequest) => {
  const page = Number(r.args.page ?? 1);
  return { data: page === 1 ? [row(1), row(2), row(3)] : [row(4)], meta: { paging: { total: 4 } } };
};

describe('comment history', () => {
  it('lists the member’s received comments page after page, without the ordered post', async () => {
    const h = await openRoute('/comment?userId=7', { answers: { 'query/comments/getWeblist': pages } });
    expect(view.getByLabelText('历史评论', { selector: '[tabindex="0"]' })).toBeTruthy();
    const [first] = h.backend.sent('query/comments/getWeblist');
    // `toEqual` tells 7 from '7', so the id in the address must reach the backend as a number.
    expect(first.args).toEqual({ type: 'goods', userId: 7, page: 1 });
    expect(first.query).toBe(CommentHistoryScreen.dataSets!.getWeblist.query);
    expect(view.getAllByTestId('comment-card')).toHaveLength(3);
    expect(view.queryByTestId('comment-goods')).toBeNull();
    // A row without an author draws an empty portrait and name, not a failure.
    expect(view.getAllByTestId('comment-portrait')[2].getAttribute('aria-label')).toBeNull();
    const tile = view.getAllByTestId('comment-picture')[0];
    expect(getComputedStyle(tile).width).toBe(`${historyTileSide(h.instance()!.services.screen.width)}px`);

    // `void` drops the result of the load, and `act` lets the new rows render before they are
    // counted.
    await act(async () => void (await h.instance()!.dataSets.loadMore('getWeblist')));
    expect(view.getAllByTestId('comment-card')).toHaveLength(4);
    expect(h.backend.sent('query/comments/getWeblist').map((r) => r.args.page)).toEqual([1, 2]);
  });

  it('a further page that failed keeps the rows and is asked for again from the footer', async () => {
    // The handler reads this flag at each request, so one script can serve page 1, fail page 2 and
    // then recover. It must stay false until the screen has opened.
    let offline = false;
    const h = await openRoute('/comment?userId=7', {
      answers: { 'query/comments/getWeblist': (r: RecordedRequest) => (offline ? networkFailure() : pages(r)) },
    });
    offline = true;
    await act(async () => void (await h.instance()!.dataSets.loadMore('getWeblist')));
    await h.settle();
    expect(view.getAllByTestId('comment-card')).toHaveLength(3);
    expect(view.getByText('加载失败')).toBeTruthy();
    offline = false;
    await h.user.click(view.getByRole('button', { name: '重新加载' }));
    await h.settle();
    expect(view.getAllByTestId('comment-card')).toHaveLength(4);
    // First load, failed page 2, then page 2 again: a failure is recorded as sent but does not
    // move the page on.
    expect(h.backend.sent('query/comments/getWeblist').map((r) => r.args.page)).toEqual([1, 2, 2]);
    expect(view.queryByText('加载失败')).toBeNull();
  });

  it.each([
    ['a member without comments', '/comment?userId=7', 1],
    ['no member at all', '/comment?userId=abc', 0],
  ])('%s: says there are none', async (_case, path, requests) => {
    const h = await openRoute(path, { answers: { 'query/comments/getWeblist': { data: [], meta: { paging: { total: 0 } } } } });
    // With `abc` as the id nothing is sent, yet the same empty notice has to appear.
    expect(h.backend.sent('query/comments/getWeblist')).toHaveLength(requests);
    // `getByText` throws when the text is absent, so the call is itself the assertion.
    view.getByText('暂无评论');
  });
});
