/*
 * Drives the crop sheet of `cropSquare` through its cancel paths in a simulated DOM. `openCrop`
 * mounts a host around a fresh overlay, starts a crop on that overlay and waits for the sheet. A
 * plain array stands in for the navigator's back handlers, so its length shows whether back is
 * still held after the answer.
 */
import { act, render, screen as view } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DeviceOverlayHost } from './DeviceOverlayHost';
import { DeviceOverlay } from './overlay';
import { cropSquare } from './webMedia';

// This DOM draws no pictures: a photo of 400 x 300 that decodes at once.
beforeEach(() => {
  // Without a `decode` to call, `cropSquare` would catch the error and answer 'unreadable' before
  // any sheet appears; sizes of 0 would end the same way.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: () => Promise.resolve() });
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(300);
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:photo', revokeObjectURL: () => undefined }));
});
afterEach(() => {
  // `restoreAllMocks` does not undo a `defineProperty`; `configurable: true` above is what permits
  // this delete.
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The crop step over a screen whose back handlers are these. */
async function openCrop() {
  const overlay = new DeviceOverlay();
  const handlers: Array<() => void> = [];
  const backTo = { addBackHandler: (h: () => void) => (handlers.push(h), () => void handlers.splice(handlers.indexOf(h), 1)) };
  render(<DeviceOverlayHost overlay={overlay} backTo={backTo} />);
  const answer = cropSquare(new Blob(['x'], { type: 'image/png' }), { cancel: '取消', confirm: '确认' }, overlay);
  await view.findByRole('dialog', { name: '裁剪' });
  // The promise travels inside an object: returned bare, it would be awaited by `openCrop` itself,
  // and no test could get in to cancel.
  return { answer, handlers };
}

describe('the photo crop step', () => {
  it('takes back while it is up: back is its "取消", and the screens under it stay', async () => {
    const { answer, handlers } = await openCrop();
    expect(handlers).toHaveLength(1);
    // The navigator takes a handler off as it uses it.
    act(() => handlers.pop()!());
    await expect(answer).resolves.toBeNull();
    expect(view.queryByRole('dialog', { name: '裁剪' })).toBeNull();
    expect(handlers).toHaveLength(0);
  });

  it('is cancelled by Escape, which nothing under it hears', async () => {
    const under = vi.fn();
    // The sheet listens on `window` in the capture phase and stops the event there, before it
    // reaches `document`.
    document.addEventListener('keydown', under);
    try {
      const { answer, handlers } = await openCrop();
      await userEvent.keyboard('{Escape}');
      await expect(answer).resolves.toBeNull();
      expect(under).not.toHaveBeenCalled();
      expect(view.queryByRole('dialog', { name: '裁剪' })).toBeNull();
      // Its hold on back goes with it.
      await act(async () => undefined);
      expect(handlers).toHaveLength(0);
    } finally {
      // The document outlives a failed assertion, so the listener is removed either way.
      document.removeEventListener('keydown', under);
    }
  });

  it('"取消" gives back its hold on back too', async () => {
    const { answer, handlers } = await openCrop();
    await userEvent.click(view.getByRole('button', { name: '取消' }));
    await expect(answer).resolves.toBeNull();
    await act(async () => undefined);
    expect(handlers).toHaveLength(0);
  });
});
