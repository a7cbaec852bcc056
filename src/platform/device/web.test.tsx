/*
 * Runs the browser's device facilities against a real overlay and its rendered host, with the
 * browser APIs stubbed. Most cases follow one path: start a request without awaiting it, find the
 * sheet it opens, press or dismiss it, then await the answer. The remaining cases cover the
 * position, the stacking of sheets and the size of the app's column. Stubs and spies are undone
 * after each case, so each one sets up the browser it needs.
 */
import { act, render, screen as view } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DeviceOverlayHost } from './DeviceOverlayHost';
import { DeviceOverlay } from './overlay';
import type { ShareOptions } from './types';
import { createSandboxAlipay, createWebDevices, createWebShare, SHARE_CANCELLED } from './web';

/**
 * The facility under test must get this same overlay: a sheet asked for on another one would never
 * be drawn, and its promise would stay open.
 */
function withOverlay() {
  const overlay = new DeviceOverlay();
  render(<DeviceOverlayHost overlay={overlay} />);
  return overlay;
}

const options: ShareOptions = { url: 'https://yifan.example/#/awaken?id=7', title: '驿帆App', subject: '修水管', failOnCancel: false };

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the share sheet of our own, where the browser has none', () => {
  beforeEach(() => {
    // With `share` undefined the check for the Web Share API fails, so `open` goes straight to the
    // sheet. The clipboard stub accepts every text; the failing case further down replaces it.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText: vi.fn(() => Promise.resolve()) } });
  });

  it('copies the link and answers the clipboard as the app', async () => {
    const share = createWebShare(withOverlay());
    // Not awaited yet: the promise settles only after a choice on the sheet, so awaiting it here
    // would hang the test.
    const answer = share.open(options);
    expect(await view.findByRole('dialog', { name: '驿帆App' })).toHaveTextContent(options.url!);
    await userEvent.click(view.getByText('复制链接'));
    await expect(answer).resolves.toEqual({ app: 'clipboard' });
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith(options.url);
    expect(view.queryByRole('dialog')).toBeNull();
  });

  // All three end in the same value, `cancel`: the button carries it as its own value, the mask
  // and Escape give it as the sheet's `dismissValue`.
  it.each(['取消', 'the mask', 'Escape'])('answers dismissedAction when closed by %s', async (control) => {
    const share = createWebShare(withOverlay());
    const answer = share.open(options);
    await view.findByRole('dialog');
    if (control === 'Escape') await userEvent.keyboard('{Escape}');
    else await userEvent.click(control === '取消' ? view.getByText('取消') : view.getByTestId('device-sheet-mask'));
    await expect(answer).resolves.toEqual({ dismissedAction: true });
  });

  it('takes the focus as it opens and gives it back as it closes', async () => {
    const overlay = new DeviceOverlay();
    // Renders its own tree instead of using `withOverlay`, because the focus needs a button
    // outside the sheet to come from and return to.
    render(
      <>
        <button type="button">分享</button>
        <DeviceOverlayHost overlay={overlay} />
      </>,
    );
    const opener = view.getByRole('button', { name: '分享' });
    opener.focus();
    const answer = createWebShare(overlay).open(options);
    expect(await view.findByRole('dialog', { name: '驿帆App' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await answer;
    expect(opener).toHaveFocus();
  });

  it('is dismissed by back, which then leaves the screens alone', async () => {
    const overlay = new DeviceOverlay();
    const handlers: Array<() => void> = [];
    // A minimal back stack: adding pushes the handler and answers a release that cuts that same
    // handler out again, so the length of `handlers` shows what is still registered.
    const backTo = { addBackHandler: (h: () => void) => (handlers.push(h), () => void handlers.splice(handlers.indexOf(h), 1)) };
    render(<DeviceOverlayHost overlay={overlay} backTo={backTo} />);
    const answer = createWebShare(overlay).open(options);
    await view.findByRole('dialog');
    // The one handler belongs to the sheet itself, as nothing here has called `takeBack`.
    expect(handlers).toHaveLength(1);
    // The handler is called from outside any React event, so `act` is needed to have the dismissal
    // rendered before the checks.
    act(() => handlers[handlers.length - 1]());
    await expect(answer).resolves.toEqual({ dismissedAction: true });
    expect(view.queryByRole('dialog')).toBeNull();
    expect(handlers).toHaveLength(0);
  });

  it('rejects a cancel when the caller asked for failOnCancel', async () => {
    const share = createWebShare(withOverlay());
    // The catch is attached before the click, so the rejection is handled from the start and
    // arrives as a value to compare.
    const answer = share.open({ ...options, failOnCancel: true }).catch((e: Error) => e);
    await userEvent.click(await view.findByText('取消'));
    expect(await answer).toEqual(new Error(SHARE_CANCELLED));
  });

  it('fails, rather than claims a share, when the link cannot be copied', async () => {
    // A rejecting clipboard sends the copy on to its fallback, `execCommand`, which is made to
    // answer false below. Both ways must fail for the share to reject.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    const execCommand = document.execCommand;
    document.execCommand = vi.fn(() => false);
    try {
      const share = createWebShare(withOverlay());
      const answer = share.open(options).catch((e: Error) => e);
      await userEvent.click(await view.findByText('复制链接'));
      expect(await answer).toBeInstanceOf(Error);
    } finally {
      // Put back by hand, since the mock was set by plain assignment and the shared clean-up would
      // not undo that.
      document.execCommand = execCommand;
    }
  });
});

describe('the Web Share API, where the browser has it', () => {
  // The last column is the expected answer, or `sheet` where the native share fails for a reason
  // other than `AbortError` and our own sheet must open instead.
  it.each<[string, () => Promise<void>, object | 'sheet']>([
    ['shared', () => Promise.resolve(), { app: 'web-share' }],
    ['closed by the member', () => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' })), { dismissedAction: true }],
    ['refused by the browser', () => Promise.reject(Object.assign(new Error('no tap'), { name: 'NotAllowedError' })), 'sheet'],
  ])('answers when %s', async (_case, outcome, expected) => {
    const webShare = vi.fn(outcome);
    vi.stubGlobal('navigator', { ...navigator, share: webShare });
    const share = createWebShare(withOverlay());
    const answer = share.open(options);
    if (expected === 'sheet') {
      // Our own sheet takes over, so that the member can still copy the link.
      await userEvent.click(await view.findByText('取消'));
      await expect(answer).resolves.toEqual({ dismissedAction: true });
    } else {
      await expect(answer).resolves.toEqual(expected);
    }
    // `text` is the subject because the options have one; the message is used only when the
    // subject is missing.
    expect(webShare).toHaveBeenCalledWith({ url: options.url, title: '驿帆App', text: '修水管' });
  });
});

describe('the sandbox stand-in of the Alipay SDK', () => {
  // The sheet's two lines come from here: `subject` decodes to 修水管, and `12.50` passes the amount
  // check of at most two decimals and is shown as ￥12.50.
  const orderString = 'kind=orders&out_trade_no=42&sign_type=HMAC-SHA256&subject=%E4%BF%AE%E6%B0%B4%E7%AE%A1&total_amount=12.50&sign=ab';

  // Only an OK response with the exact status `9000` counts as paid. So `9000x` with a 200 becomes
  // `4000`, a 403 keeps the memo it came with, and a rejected fetch becomes `6002`. A cancel needs
  // no response, hence the undefined.
  it.each<[string, 'pay' | 'cancel', (() => Promise<Response>) | undefined, { resultStatus: string; memo?: string }]>([
    ['paid', 'pay', () => Promise.resolve(Response.json({ resultStatus: '9000', result: '{"a":1}', memo: '' })), { resultStatus: '9000' }],
    ['cancelled', 'cancel', undefined, { resultStatus: '6001' }],
    ['refused by the sandbox', 'pay', () => Promise.resolve(Response.json({ resultStatus: '4000', memo: '订单签名无效' }, { status: 403 })), { resultStatus: '4000', memo: '订单签名无效' }],
    ['answered 200 without a paid status', 'pay', () => Promise.resolve(Response.json({ resultStatus: '9000x' })), { resultStatus: '4000' }],
    ['unreachable', 'pay', () => Promise.reject(new TypeError('Failed to fetch')), { resultStatus: '6002' }],
  ])('answers as the SDK would when %s', async (_case, choice, answer, expected) => {
    const fetchMock = vi.fn(answer ?? (() => Promise.reject(new Error('not asked'))));
    vi.stubGlobal('fetch', fetchMock);
    const pay = createSandboxAlipay(withOverlay(), '/sandbox/alipay/pay');
    const result = pay(orderString);
    const sheet = await view.findByRole('dialog', { name: '支付宝沙箱' });
    expect(sheet).toHaveTextContent('修水管');
    expect(sheet).toHaveTextContent('￥12.50');
    await userEvent.click(view.getByText(choice === 'pay' ? '支付' : '取消'));
    const res = await result;
    expect(res).toMatchObject(expected);
    // Checked apart from the expected fields because some responses carry no `result`, as the 403
    // one does, and the answer must still hold a string there.
    expect(typeof res.result).toBe('string');
    if (choice === 'pay') {
      expect(fetchMock).toHaveBeenCalledTimes(1);
      const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
      expect(url).toBe('/sandbox/alipay/pay');
      // The order string has to reach the sandbox unchanged, since its signature is checked there.
      expect(JSON.parse(init.body as string)).toEqual({ orderString });
    } else {
      expect(fetchMock).not.toHaveBeenCalled();
    }
  });

  it('refuses an empty order string without showing the sheet', async () => {
    const pay = createSandboxAlipay(withOverlay(), '/x');
    // Can be awaited at once, because the refusal comes before any sheet is asked for.
    await expect(pay('')).resolves.toMatchObject({ resultStatus: '4000' });
    expect(view.queryByRole('dialog')).toBeNull();
  });
});

describe('the browser position', () => {
  it('is turned into GCJ-02 with six decimals, as the location SDK answers', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 39.915, longitude: 116.404 } } as GeolocationPosition),
    );
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    // The reference point converts to 39.91640428… and 116.41024449…, which round to these six
    // decimals, so an exact comparison works.
    await expect(createWebDevices().location.currentPosition()).resolves.toEqual({ lat: 39.916404, lng: 116.410244 });
  });

  it('rejects with the browser’s failure', async () => {
    // The browser passes a plain object with a message, not an `Error`; the facility wraps it,
    // which is why `toThrow` can match on the text.
    const getCurrentPosition = vi.fn((_ok: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    await expect(createWebDevices().location.currentPosition()).rejects.toThrow('User denied');
  });
});

it('draws only the newest sheet and nothing once all are answered', async () => {
  const overlay = withOverlay();
  const first = overlay.ask({ title: 'A', buttons: [{ label: 'ok-a', value: 1 }], dismissValue: 0 });
  let second!: Promise<number>;
  // Wrapped in `act` so that sheet B is already drawn for the `getByRole` right after it, which
  // does not wait.
  act(() => {
    second = overlay.ask({ title: 'B', buttons: [{ label: 'ok-b', value: 2 }], dismissValue: 0 });
  });
  expect(view.getByRole('dialog', { name: 'B' })).toBeInTheDocument();
  await userEvent.click(view.getByText('ok-b'));
  await expect(second).resolves.toBe(2);
  // A was never dropped while B covered it: answering B leaves A as the last in the list, so it is
  // drawn again and can still be answered.
  await userEvent.click(await view.findByText('ok-a'));
  await expect(first).resolves.toBe(1);
  expect(view.queryByRole('dialog')).toBeNull();
});

describe('the screen size the app lays out for', () => {
  // The columns are window width, column width and expected width. Without a drawn column
  // `clientWidth` is 0, so the window counts, capped at 480: 375 stays 375 and 1280 becomes 480.
  it.each([
    ['a phone', 375, undefined, 375],
    ['a desktop window, before the column is drawn', 1280, undefined, 480],
    ['a desktop window, with the column drawn', 1280, 480, 480],
  ])('is the app column on %s', (_case, windowWidth, columnWidth, expected) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(windowWidth);
    const column = document.createElement('div');
    // The size is read from the element with this id, so the test has to supply one.
    column.id = 'root';
    if (columnWidth) vi.spyOn(column, 'clientWidth', 'get').mockReturnValue(columnWidth);
    document.body.appendChild(column);
    try {
      expect(createWebDevices().info.screen().width).toBe(expected);
    } finally {
      // Removed even when the check fails; a column left behind would be the first match for the
      // id in the next row.
      column.remove();
    }
  });
});
