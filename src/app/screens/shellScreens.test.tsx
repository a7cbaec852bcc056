/*
 * Renders the shell's two routes through the harness and checks what reaches the page: titles,
 * texts, box size and backend requests.
 */
import { renderRoute, view } from '../../test/harness';

describe('fallback and test screens', () => {
  it('/errors shows only "404" under the title "404" and loads nothing', async () => {
    const h = await renderRoute('/errors');
    expect(view.getByRole('heading')).toHaveTextContent('404');
    // One match is the heading, the other the text in the body.
    expect(view.getAllByText('404')).toHaveLength(2);
    expect(h.backend.requests.map((r) => r.path)).toEqual(['query/member/authed']); // the launch hook's only
  });

  it('/test draws a carousel box as wide as the screen and 40 less high, one page per item', async () => {
    await renderRoute('/test', { devices: { screen: { width: 375, height: 667 } } });
    expect(view.getByRole('heading')).toHaveTextContent('测试');
    const box = view.getByTestId('test-carousel');
    // 335 is 375 - 40; the scripted height of 667 plays no part.
    expect(box).toHaveStyle({ width: '375px', height: '335px' });
    expect(['dsdfs111', 'dsdfs222', 'dsdfs333'].map((t) => view.getByText(t))).toHaveLength(3);
  });
});
