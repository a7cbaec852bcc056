/*
 * Checks what `HtmlRender` lets through from HTML it does not control, and how it draws the rest.
 * Each case passes its input through `draw` and queries the returned container, so it sees the DOM
 * after both the sanitiser and the rebuild. Several samples would set `window.pwned` if they ran,
 * which makes that global the shared sign of executed script. The last group covers heading
 * levels, which depend on the whole text.
 */
import { fireEvent, render } from '@testing-library/react';
import { HtmlRender } from './HtmlRender';

function draw(html: unknown, props: Partial<Parameters<typeof HtmlRender>[0]> = {}) {
  const { container } = render(<HtmlRender html={html} {...props} />);
  return container;
}

// A sample that did run would leave the flag on the shared window and fail later cases too.
afterEach(() => {
  delete (window as { pwned?: unknown }).pwned;
});

describe('HtmlRender sanitising', () => {
  it.each([
    ['a script element', '<p>hi</p><script>window.pwned = 1</script>', 'script'],
    ['an event handler', '<p onclick="window.pwned = 1" onmouseover="window.pwned = 1">hi</p>', '[onclick],[onmouseover]'],
    ['an image error handler', '<img src="x" onerror="window.pwned = 1">', 'img,[onerror]'],
    ['an iframe', '<iframe src="https://example.com/"></iframe><p>hi</p>', 'iframe'],
    ['a form with its controls', '<form action="https://example.com/"><input name="a"><button>go</button></form>', 'form,input,button'],
    ['an embedded object', '<object data="x.swf"></object><embed src="x.swf">', 'object,embed'],
    ['a style sheet', '<style>body { display: none }</style><p>hi</p>', 'style'],
    ['an inline svg with script', '<svg><script>window.pwned = 1</script></svg>', 'svg,script'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://example.com/">', 'meta'],
  ])('drops %s', (_case, html, selector) => {
    const container = draw(html);
    // The selector names handler attributes as well as elements, since a paragraph survives while
    // its `onclick` must not. The image goes altogether: its address `x` fits none of the accepted
    // forms.
    expect(container.querySelectorAll(selector)).toHaveLength(0);
    expect((window as { pwned?: unknown }).pwned).toBeUndefined();
  });

  it('keeps the text of a link but nothing that navigates', () => {
    const container = draw(
      '<p>见<a href="https://example.com/" target="_blank">官网</a>与<a href="javascript:window.pwned=1">此处</a></p>',
    );
    expect(container.textContent).toBe('见官网与此处');
    expect(container.querySelectorAll('a,[href],[target]')).toHaveLength(0);
    // Links are rebuilt as spans, so clicking those shows that no `javascript:` address came
    // along.
    for (const span of container.querySelectorAll('span')) fireEvent.click(span);
    expect((window as { pwned?: unknown }).pwned).toBeUndefined();
  });

  it('draws only pictures with a safe address, never wider than the limit', () => {
    const container = draw(
      '<img src="https://cdn.example.com/a.png" alt="a"><img src="javascript:alert(1)"><img src="data:text/html;base64,PHNjcmlwdD4="><img src="/image/b.png">',
      { imagesMaxWidth: 345 },
    );
    const images = [...container.querySelectorAll('img')];
    // `/image/b.png` passes as a path with a single leading slash; `data:text/html` fails because
    // only base64 data of listed picture types is accepted.
    expect(images.map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example.com/a.png', '/image/b.png']);
    for (const img of images) expect(img.style.maxWidth).toBe('345px');
  });

  it('keeps harmless inline styles and drops the rest', () => {
    const container = draw(
      '<p style="color: rgb(255, 0, 0); position: fixed; top: 0; background-image: url(https://t.example/x.gif); text-align: center">x</p>',
    );
    const p = container.querySelector('p')!;
    expect(p.style.color).toBe('rgb(255, 0, 0)');
    expect(p.style.textAlign).toBe('center');
    // Only listed properties are read from the parsed style, so `position` is not copied, whatever
    // its value.
    expect(p.style.position).toBe('');
    expect(p.style.backgroundImage).toBe('');
  });

  it('applies the per-tag styles in React Native form', () => {
    const container = draw('<p>one</p><p>two</p><h2>t</h2>', {
      tagsStyles: { p: { marginTop: 5, marginBottom: 5 }, h2: { marginVertical: 8, fontSize: 18 } },
      contentWidth: 345,
    });
    const [p1, p2] = container.querySelectorAll('p');
    expect([p1.style.marginTop, p1.style.marginBottom, p2.style.marginTop]).toEqual(['5px', '5px', '5px']);
    const h2 = container.querySelector('h2')!;
    // `marginVertical: 8` is split into top and bottom margins, and bare numbers come out as
    // pixels.
    expect([h2.style.marginTop, h2.style.marginBottom, h2.style.fontSize]).toEqual(['8px', '8px', '18px']);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['an object', { content: '<p>x</p>' }],
    ['an empty text', ''],
  ])('draws an empty block for %s', (_case, html) => {
    expect(draw(html).textContent).toBe('');
  });

  it('keeps the text of elements it does not know, and tables without warnings', () => {
    // React reports invalid nesting through `console.error`, so the spy catches whitespace text
    // left directly inside `table` or `tr`.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const container = draw('<marquee>滚动</marquee><table>\n<tr>\n<td colspan="2">a</td>\n</tr>\n</table>');
    expect(container.textContent).toContain('滚动');
    expect(container.querySelector('marquee')).toBeNull();
    expect(container.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('HtmlRender headings', () => {
  it.each([
    ['all h3', '<h3>一</h3><p>a</p><h3>二</h3>', 'h2 h2'],
    ['an h1 under the screen title', '<h1>总则</h1><h2>细则</h2>', 'h2 h3'],
    ['a level skipped', '<h2>一</h2><h4>甲</h4><h2>二</h2>', 'h2 h3 h2'],
    ['a heading deep inside', '<div><section><h5>注</h5></section></div>', 'h2'],
  ])('draws %s as an outline under the title', (_case, html, levels) => {
    const container = draw(html, { tagsStyles: { h3: { fontSize: 18 } } });
    // Used levels are sorted and numbered from 2: h2 and h4 map to 2 and 3, so h2, h4, h2 is drawn
    // as h2 h3 h2.
    expect([...container.querySelectorAll('h1,h2,h3,h4,h5,h6')].map((h) => h.tagName.toLowerCase()).join(' ')).toBe(levels);
  });

  it('keeps the style given for the heading’s own tag', () => {
    const container = draw('<h3>一</h3>', { tagsStyles: { h3: { fontSize: 18 } } });
    // Styles are looked up by the tag in the text, h3, so the size still arrives on the drawn h2.
    expect(container.querySelector('h2')!.style.fontSize).toBe('18px');
  });
});
