/*
 * Runs the feedback history and the submitted page against a fake backend and checks what is
 * drawn, which pages are requested and where the buttons lead. `pages` answers each list request
 * from the page number it carries, and `pagesSent` reads those numbers back in order, so paging is
 * checked from both ends.
 */
import { act } from '@testing-library/react';
import { networkFailure, view, type RecordedRequest } from '../../test/harness';
import { openRoute, screenReady, goBack } from './testing';

/**
 * Only id 1 has pictures, so the first card shows two images and the second none.
 */
const feedback = (id: number, note = '') => ({
  id,
  content: `反馈${id}`,
  note,
  picture: id === 1 ? [{ id: 5, mediaId: 9, mediaUrl: 'http://x/a.png' }, { id: 6, mediaId: 10, mediaUrl: 'http://x/b.png' }] : [],
});

/** 25 feedback, ten a page; the first answered. */
const pages = (r: RecordedRequest) => {
  const page = Number(r.args.page ?? 1);
  // Page 1 gives ids 1 to 10; page 3 slices from 20 to 30 and gives just 21 to 25.
  const ids = Array.from({ length: 25 }, (_v, i) => i + 1).slice((page - 1) * 10, page * 10);
  return { data: ids.map((id) => feedback(id, id === 1 ? '已处理，谢谢' : '')), meta: { paging: { total: 25 } } };
};

const open = () => openRoute('/user/feedbacklist', { answers: { 'query/feedback/getWeblist': pages } });
/**
 * Page numbers in the order sent, repeats included, so a needless second load shows up.
 */
const pagesSent = (h: Awaited<ReturnType<typeof open>>) => h.backend.sent('query/feedback/getWeblist').map((r) => r.args.page);

describe('FeedbackHistoryScreen', () => {
  it('shows each question with its pictures and the answer, an unanswered one with nothing after "答："', async () => {
    const h = await open();
    // Compared as a whole string: any change to the screen's query must be repeated here.
    expect(h.backend.sent('query/feedback/getWeblist')[0].query).toBe(
      'id,imgPath,content,note,notetime,notetimeText,status,statusEnum{label},picture{id,mediaId,mediaUrl},createdAt(format:"Y-m-d H:i:s")',
    );
    const [first, second] = view.getAllByTestId('feedback-card');
    expect(first).toHaveTextContent(/^问：反馈1答：已处理，谢谢$/);
    expect(first.querySelectorAll('img')).toHaveLength(2);
    // The pattern ends right after the label, so a stray "null" or "undefined" would fail.
    expect(second).toHaveTextContent(/^问：反馈2答：$/);
  });

  it('loads page 1 once on opening and starts over from page 1 on every later show', async () => {
    const h = await open();
    expect(pagesSent(h)).toEqual([1]);
    const screen = h.instance()!;
    // Two further pages bring the list to 10 + 10 + 5 = 25 rows.
    await act(async () => void (await screen.dataSets.loadMore('getWeblist')));
    await act(async () => void (await screen.dataSets.loadMore('getWeblist')));
    expect(screen.dataSets.data('getWeblist').data).toHaveLength(25);

    await h.user.click(view.getByRole('button', { name: '添加新反馈' }));
    await screenReady(h);
    expect(h.visible()?.route).toBe('/user/feedback');
    await goBack(h);
    // Opening sent 1, the two further loads 2 and 3, and coming back sent 1 again.
    expect(pagesSent(h)).toEqual([1, 2, 3, 1]);
    // The first rows are back; the list was not replaced by the page it had scrolled to.
    expect(screen.dataSets.data('getWeblist').data.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('says at the end of the rows that a further page failed, and loads it again from there', async () => {
    // Read at each request, so page 1 succeeds before the flag is raised and the retry succeeds
    // once it is lowered.
    let fail = false;
    const h = await openRoute('/user/feedbacklist', { answers: { 'query/feedback/getWeblist': (r: RecordedRequest) => (fail ? networkFailure() : pages(r)) } });
    fail = true;
    await act(async () => void (await h.instance()!.dataSets.loadMore('getWeblist')));
    expect(view.getAllByTestId('feedback-card')).toHaveLength(10);
    expect(view.getByText('加载失败')).toBeTruthy();
    fail = false;
    await h.user.click(view.getByRole('button', { name: '重新加载' }));
    await h.settle();
    // The retry asks for page 2, the one that failed, and its ten rows join the ten already there.
    expect(pagesSent(h).at(-1)).toBe(2);
    expect(h.instance()!.dataSets.data('getWeblist').data).toHaveLength(20);
    expect(view.queryByText('加载失败')).toBeNull();
  });
});

describe('FeedbackSubmittedScreen', () => {
  it('opens the history as a new screen on top with "返回"', async () => {
    const h = await openRoute('/user/success', { answers: { 'query/feedback/getWeblist': pages } });
    // The same words are the screen's navigation title, so the selector takes only a div without a
    // role.
    expect(view.getByText('提交成功', { selector: 'div:not([role])' })).toBeInTheDocument();
    // Named by what it shows and where it leads.
    const button = view.getByRole('button', { name: '返回，查看历史记录' });
    expect(button).toHaveTextContent(/^返回$/);
    await h.user.click(button);
    await screenReady(h);
    expect(h.visible()?.route).toBe('/user/feedbacklist');
    // Returning to the submitted page shows that the history was pushed on top of it, not put in
    // its place.
    await goBack(h);
    expect(h.visible()?.route).toBe('/user/success');
  });
});
