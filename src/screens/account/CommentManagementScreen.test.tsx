/*
 * Exercises the two-tab comment list: what each tab requests, how paging restarts, and which rows
 * are on screen while answers are late, out of order or failing. The default backend generates 15
 * rows per tab, and the timing cases swap in deferred promises that they resolve by hand. The
 * helpers look at the requests sent, the rows held by the data set and the cards drawn, because
 * these can differ while a switch is under way.
 */
import { act, within } from '@testing-library/react';
import { deferred, networkFailure, view, type Harness, type RecordedRequest } from '../../test/harness';
import { NO_COMMENTS } from './CommentManagementScreen';
import { openRoute } from './testing';
import { cardTileSide } from '../../widgets/CommentCardWidget';

const ME = { portrait: 'http://x/me.png', nickName: '驿帆体验用户' };
const OTHER = { portrait: 'http://x/other.png', nickName: '小帆' };

/**
 * The type marks both the text and the member, so a row tells which tab it came from in the data
 * (`my评论3`) and on the card.
 */
const comment = (id: number, type: string) => ({
  id,
  stars: 3,
  starsText: [1, 2, 3],
  content: `${type}评论${id}`,
  member: type === 'my' ? ME : OTHER,
  picture: [],
  orders: { goods: { mediaUrl: `http://x/g${id}.png`, name: `服务${id}`, priceText: '168.00' } },
  createdAt: '2024-05-01 10:00:00',
});

/**
 * Cuts one page of ten out of `total` rows. With 15 in all, page 1 holds ids 1 to 10, and page 2
 * holds min(10, 15 - 10) = 5 rows, ids 11 to 15.
 */
const page = (type: string, pageNo: number, total = 15) => ({
  data: Array.from({ length: Math.min(10, total - (pageNo - 1) * 10) }, (_v, i) => comment((pageNo - 1) * 10 + i + 1, type)),
  meta: { paging: { total } },
});

/**
 * Answering by the arguments sent means that a request with the wrong type or page brings back
 * visibly wrong rows. A request without a page counts as page 1.
 */
const byArgs = (r: RecordedRequest) => page(String(r.args.type), Number(r.args.page ?? 1));
const open = (answer: (r: RecordedRequest) => unknown = byArgs) => openRoute('/user/mycomment', { answers: { 'query/comments/getWeblist': answer } });

const sent = (h: Harness) => h.backend.sent('query/comments/getWeblist').map((r) => r.args);
/**
 * Reads the data set and not the cards, so it also sees rows that the view holds back while the
 * selected tab and the listed rows differ.
 */
const contents = (h: Harness) => (h.instance()!.dataSets.data('commentList').data as Array<{ content: string }>).map((r) => r.content);
const tab = (h: Harness, label: string) => h.user.click(view.getByRole('tab', { name: label }));

describe('CommentManagementScreen', () => {
  it('opens on the received comments and sends its selection as written', async () => {
    const h = await open();
    const [first] = h.backend.sent('query/comments/getWeblist');
    expect(first.args).toEqual({ type: 'received', page: 1 });
    expect(first.query).toBe(
      'id,stars,starsText,content,userId,user{portrait,nickName},memberId,member{portrait,nickName},picture{id,mediaUrl},orders{goods{mediaUrl,name,priceText}},createdAt(format:"Y-m-d H:i:s")',
    );
    expect(view.getByRole('tab', { name: '收到的评论' })).toHaveAttribute('aria-selected', 'true');
    expect(view.getAllByTestId('comment-card')[0]).toHaveTextContent('小帆');
    // The list is a scrolling region a keyboard can reach, named by its tab.
    expect(view.getByLabelText('收到的评论列表', { selector: '[tabindex="0"]' })).toBeTruthy();
  });

  it('sends nothing for the selected tab and starts each other tab from page 1', async () => {
    const h = await open();
    // `changeTag` returns early for the tab already selected, so the count stays at the one
    // request made on opening.
    await tab(h, '收到的评论');
    await h.settle();
    expect(sent(h)).toHaveLength(1);

    await act(async () => void (await h.instance()!.dataSets.loadMore('commentList')));
    expect(sent(h).at(-1)).toEqual({ type: 'received', page: 2 });
    await tab(h, '我的评论');
    await h.settle();
    expect(sent(h).at(-1)).toEqual({ type: 'my', page: 1 });
    expect(view.getByRole('tab', { name: '我的评论' })).toHaveAttribute('aria-selected', 'true');
    // In "我的评论" the author on every card is the member.
    for (const card of view.getAllByTestId('comment-card')) expect(card).toHaveTextContent(ME.nickName);

    await act(async () => void (await h.instance()!.dataSets.loadMore('commentList')));
    await tab(h, '收到的评论');
    await h.settle();
    // Both tabs had reached page 2, yet each switch asks for page 1: `changeTag` names the page
    // itself, so no paging position carries over between tabs.
    expect(sent(h)).toEqual([
      { type: 'received', page: 1 },
      { type: 'received', page: 2 },
      { type: 'my', page: 1 },
      { type: 'my', page: 2 },
      { type: 'received', page: 1 },
    ]);
    // Ten rows show that the new first page replaced the list and was not added to it.
    expect(contents(h)).toHaveLength(10);
  });

  it.each([
    ['the newer answer first', ['received', 'my']],
    ['the older answer first', ['my', 'received']],
  ])('shows the rows of the tab selected last whatever order the answers come in: %s', async (_case, order) => {
    const pending: Record<string, ReturnType<typeof deferred>> = {};
    // The opening load is answered at once; only requests made after this turns true are held
    // back.
    let opened = false;
    const h = await open((r) => {
      if (!opened) return byArgs(r);
      const d = deferred();
      pending[String(r.args.type)] = d;
      return d.promise;
    });
    opened = true;
    // Both taps go out before either answer, so `my` is the older request and `received` the newer
    // one.
    await tab(h, '我的评论');
    await tab(h, '收到的评论');
    // With the older answer first, `my` resolves while `received` is still pending, and the rows
    // from the opening load must stand.
    for (const type of order) {
      await act(async () => pending[type].resolve(page(type, 1)));
      await h.settle();
      // At no point does the list of the tab that was left replace it.
      expect(contents(h).every((c) => c.startsWith('received'))).toBe(true);
    }
    expect(view.getByRole('tab', { name: '收到的评论' })).toHaveAttribute('aria-selected', 'true');
  });

  it('draws one star per element, the ordered post and the pictures sized from the screen', async () => {
    // The first row has letters for stars, so the count of three comes from the length of
    // `starsText` and not from its values. The second has no member, order or pictures.
    const rows = [
      { ...comment(1, 'received'), starsText: ['a', 'b', 'c'], picture: [1, 2, 3, 4, 5].map((id) => ({ id, mediaUrl: `http://x/c${id}.png` })) },
      { id: 2, starsText: [], content: '没有订单', picture: [], member: null, orders: null, createdAt: '' },
    ];
    const h = await open(() => ({ data: rows, meta: { paging: { total: 2 } } }));
    const [full, bare] = view.getAllByTestId('comment-card');
    expect(full.querySelectorAll('[data-testid="comment-star"]')).toHaveLength(3);
    // The stars are one picture of the score, not three unnamed ones.
    expect(within(full).getByRole('img', { name: '评分3星' })).toBe(full.querySelector('[data-testid="comment-stars"]'));
    expect(full.querySelector('[data-testid="comment-goods"]')).toHaveTextContent('服务1￥168.00');
    const tiles = full.querySelectorAll('[data-testid="comment-picture"]');
    expect(tiles).toHaveLength(5);
    // Tiles sized from the screen's width as the card sizes them (351 / 4.6 on a screen of 375).
    expect(tiles[0]).toHaveStyle({ width: `${cardTileSide(h.instance()!.services.screen.width)}px` });

    expect(bare.querySelectorAll('[data-testid="comment-star"]')).toHaveLength(0);
    expect(within(bare).queryByRole('img', { name: /评分/ })).toBeNull();
    // Without goods only the currency sign is left; the anchored pattern fails if a missing name
    // or price is printed as text.
    expect(bare.querySelector('[data-testid="comment-goods"]')).toHaveTextContent(/^￥$/);
    // A missing portrait is drawn as a plain box instead of an `IMG` element.
    expect(bare.querySelector('[data-testid="comment-portrait"]')!.tagName).toBe('DIV');
    expect(bare).toHaveTextContent(/^￥没有订单$/);
  });

  it('says there are no comments only once an empty page has come', async () => {
    const answer = deferred();
    // The empty text is absent for two different reasons before the answer lands: first there are
    // rows, then the `my` request is still pending.
    const h = await open((r) => (r.args.type === 'my' ? answer.promise : page('received', 1)));
    expect(view.queryByText(NO_COMMENTS)).toBeNull();
    await tab(h, '我的评论');
    expect(view.queryByText(NO_COMMENTS)).toBeNull();
    await act(async () => answer.resolve({ data: [], meta: { paging: { total: 0 } } }));
    await h.settle();
    expect(view.getByText(NO_COMMENTS)).toBeInTheDocument();
  });

  it('never draws one tab\'s rows under the other: a failed switch keeps the tab whose rows are shown', async () => {
    // Collects the `my` requests in order: the first entry is the switch that fails, the second is
    // the retry.
    const pending: Array<ReturnType<typeof deferred>> = [];
    const h = await open((r) => {
      if (r.args.type === 'received') return byArgs(r);
      const d = deferred();
      pending.push(d);
      return d.promise;
    });
    const cards = () => view.queryAllByTestId('comment-card').map((c) => c.textContent ?? '');
    const selected = () => view.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent);

    await tab(h, '我的评论');
    // On its way: 我的评论 is selected and no received comment stands under it.
    expect(selected()).toEqual(['我的评论']);
    expect(cards()).toEqual([]);
    // The failed load leaves the received rows in the data set, so `changeTag` puts both the
    // `type` argument and the selection back to match them.
    await act(async () => pending[0].resolve(networkFailure()));
    await h.settle();
    expect(selected()).toEqual(['收到的评论']);
    expect(cards()[0]).toContain('小帆');
    // The paging goes on with the rows shown.
    await act(async () => void (await h.instance()!.dataSets.loadMore('commentList')));
    expect(sent(h).at(-1)).toEqual({ type: 'received', page: 2 });

    // Back online, tapping the tab asks again, and its rows come once it answers.
    await tab(h, '我的评论');
    // The tap gets through only because the failure moved `active` back. Had `my` stayed selected,
    // the early return in `changeTag` would have swallowed it.
    expect(sent(h).at(-1)).toEqual({ type: 'my', page: 1 });
    await act(async () => pending[1].resolve(page('my', 1)));
    await h.settle();
    expect(selected()).toEqual(['我的评论']);
    expect(cards().length).toBe(10);
    for (const card of cards()) expect(card).toContain(ME.nickName);
  });
});
