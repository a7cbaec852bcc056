/*
 * Mounts the picker over a fixed map page and plays the browser's part, dispatching message events
 * on the test window as if the framed page had posted them. Each case then reads the `onChange`
 * mock to see which messages came through, in what form and in what order. The defaults describe a
 * genuine message, so a case states only what it changes.
 */
import { act, render, screen as view } from '@testing-library/react';
import { AmapPicker } from './AmapPicker';

const PAGE = 'https://maps.yifan.example/web/map.html?center=106.5,29.5';

function openPicker(url = PAGE) {
  const onChange = vi.fn();
  render(<AmapPicker url={url} onChange={onChange} />);
  const frame = document.querySelector('iframe');
  /** A message as the browser delivers one: from a window, with the origin of the page that posted it. */
  const post = (data: unknown, from: { source?: Window | null; origin?: string } = {}) =>
    act(() => {
      // An explicit null source must stay null for the "no window" case, so only undefined falls
      // back to the frame's window; `??` would turn null into the frame as well.
      window.dispatchEvent(
        new MessageEvent('message', {
          data,
          origin: from.origin ?? 'https://maps.yifan.example',
          source: from.source === undefined ? frame!.contentWindow : from.source,
        }),
      );
    });
  return { onChange, frame, post };
}

describe('AmapPicker', () => {
  it('loads the page and hands each message on parsed, once, in order', () => {
    const { onChange, frame, post } = openPicker();
    expect(frame).toHaveAttribute('src', PAGE);
    post('{"location":"106.5,29.5","address":"渝中区 解放碑","name":"解放碑"}');
    post('42');
    post('[1,"a"]');
    post('null');
    // Comparing the whole call list checks count, order and values together: four posts, four
    // calls, with a parsed null still delivered.
    expect(onChange.mock.calls).toEqual([[{ location: '106.5,29.5', address: '渝中区 解放碑', name: '解放碑' }], [42], [[1, 'a']], [null]]);
  });

  it('drops a message that is not JSON, and goes on with the next', () => {
    const debug = vi.spyOn(console, 'debug');
    const { onChange, post } = openPicker();
    post('{location: 106.5');
    post('');
    post('"done"');
    expect(onChange.mock.calls).toEqual([['done']]);
    expect(debug.mock.calls.filter(([line]) => String(line).includes('not JSON'))).toHaveLength(2);
    debug.mockRestore();
  });

  // The first three rows carry valid JSON, so their refusal comes from the sender and not from
  // parsing.
  it.each<[string, { source?: Window | null; origin?: string }, unknown]>([
    ['another origin', { origin: 'https://evil.example' }, '{"location":"0,0"}'],
    ['another window', { source: window }, '{"location":"0,0"}'],
    ['no window at all', { source: null }, '{"location":"0,0"}'],
    ['an object rather than a text', {}, { location: '0,0' }],
  ])('takes nothing from %s', (_case, from, data) => {
    const { onChange, post } = openPicker();
    post(data, from);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('loads nothing that is not an http(s) page', () => {
    render(<AmapPicker url="javascript:alert(1)" onChange={vi.fn()} />);
    expect(document.querySelector('iframe')).toBeNull();
    expect(view.getByTestId('amap-picker')).toBeInTheDocument();
  });
});
