/*
 * Drives the four article routes against a fake backend and checks what each one requests and
 * renders. The answers write the requested id into the body, so the text on screen proves which
 * article was asked for. A second case holds the answer back with a deferred promise and looks at
 * the screen before and after it lands.
 */
import { act } from '@testing-library/react';
import { deferred, view, type RecordedRequest } from '../../test/harness';
import { openRoute, pushOver } from './testing';
import { articleDataSet } from './articles';

describe('ArticleScreen', () => {
  it.each([
    ['/zhucexieyi', '用户注册协议', 1],
    ['/agreement', '用户协议', 2],
    ['/privacy', '隐私协议', 3],
    ['/user/set/about', '关于我们', 4],
  ])('%s shows article %s under its own title', async (route, title, id) => {
    // The record carries a different title, so its absence below shows that the heading belongs to
    // the route and not to the answer.
    const h = await openRoute(route, {
      answers: { 'query/article/pk': (r: RecordedRequest) => ({ id: r.args.id, title: '别的标题', content: `<p>第${String(r.args.id)}篇</p>` }) },
    });
    expect(h.backend.sent('query/article/pk')).toMatchObject([{ args: { id }, query: articleDataSet(id).query }]);
    expect(view.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(view.queryByText('别的标题')).toBeNull();
    const paragraph = view.getByText(`第${id}篇`);
    expect(paragraph).toHaveStyle({ 'margin-top': '5px', 'margin-bottom': '5px' });
  });

  it('stays empty until a slow answer lands, then fills in; pictures fit the screen less 30', async () => {
    const slow = deferred();
    const h = await pushOver('/xiugaimima', '/agreement', { answers: { 'query/article/pk': () => slow.promise } }, { opened: false });
    expect(view.getByTestId('article-content')).toHaveTextContent('');
    await act(async () => slow.resolve({ id: 2, content: '<p>正文</p><img src="https://cdn.example/a.png">' }));
    await h.settle();
    expect(view.getByText('正文')).toBeInTheDocument();
    const img = view.getByTestId('article-content').querySelector('img')!;
    expect(img.style.maxWidth).toBe(`${h.instance()!.services.screen.width - 30}px`);
  });
});
