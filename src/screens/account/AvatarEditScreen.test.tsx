/*
 * Walks a portrait change from picking a photo to saving it, with the backend, the photo library
 * and the storage upload answered by the harness. `open` starts on `/agreement` and pushes the
 * edit screen, so there is a page to return to after a save. The cases vary the update answer, the
 * picked file and the upload status, then check the portrait, the `mediaId` sent, the toast and
 * the visible route.
 */
import { act } from '@testing-library/react';
import type { PickedFile } from '../../platform/device/types';
import { view, type Harness } from '../../test/harness';
import { NOT_SAVED, SAVED } from './AvatarEditScreen';
import { pushOver } from './testing';

const TICKET = { url: 'http://storage.test/upload', key: 'u/face', params: { key: 'u/face' } };
const MEDIA = { id: 7, url: 'http://storage.test/face.jpg', preview: 'http://storage.test/face.jpg', thumb: 'http://storage.test/face.jpg' };
const PHOTO: PickedFile = { uri: 'blob:face', name: 'face.jpg', mime: 'image/jpeg', size: 300 };
const OLD = 'http://x/old.png';

/**
 * Finds the portrait either as an `img` or as a background image on the first child. A background
 * comes wrapped in `url(...)`, so the cases compare with `toContain` instead of equality.
 */
const shown = () => {
  const box = view.getByTestId('avatar-portrait');
  return box.querySelector('img')?.getAttribute('src') ?? getComputedStyle(box.firstElementChild ?? box).backgroundImage;
};

/**
 * The case's own answers are spread last and override the defaults. Without `devices` the picker
 * yields null and an upload would be answered with 201.
 */
async function open(answers: Record<string, unknown>, devices: { pick?: PickedFile | null; status?: number } = {}): Promise<Harness> {
  const h = await pushOver('/agreement', '/user/xiugai', {
    answers: {
      'query/member/authed': (r: { query: string }) => (r.query === 'id' ? { id: 1 } : { id: 1, portrait: OLD }),
      'query/media/ready': TICKET,
      'query/media/finish': MEDIA,
      ...answers,
    },
    devices: { pick: devices.pick ?? null, upload: () => ({ status: devices.status ?? 201, body: '' }) },
  });
  return h;
}

async function pickPhoto(h: Harness) {
  await h.user.click(view.getByTestId('avatar-portrait'));
  await h.settle();
}

describe('AvatarEditScreen', () => {
  it('shows the uploaded photo at once, saves it by its media id and goes back 300 ms after "修改成功"', async () => {
    // The fake clock lets the 300 ms delay be stepped by hand, while `shouldAdvanceTime` keeps it
    // moving with real time so that other timer waits can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const h = await open({ 'mutation/member/update': { status: true, changed: [] } }, { pick: PHOTO });
      expect(shown()).toContain(OLD);
      await pickPhoto(h);
      expect(h.devices.calls.find((c) => c.facility === 'library.pick')?.args[0]).toMatchObject({ mediaType: 'photo', cropping: true });
      expect(shown()).toContain(MEDIA.url);
      // An upload alone changes only what the screen shows; the member is not updated until the
      // button is pressed.
      expect(h.backend.sent('mutation/member/update')).toHaveLength(0);

      await h.user.click(view.getByRole('button', { name: '确认修改' }));
      await h.settle();
      expect(h.backend.sent('mutation/member/update')).toMatchObject([{ args: { id: 1, mediaId: 7 } }]);
      expect(h.toasts()).toEqual([SAVED]);
      // The save has been answered, but the timer that goes back has not fired yet.
      expect(h.visible()?.route).toBe('/user/xiugai');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(300);
      });
      expect(h.visible()?.route).toBe('/agreement');
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the fake clock running for
      // later cases.
      vi.useRealTimers();
    }
  });

  it('without an upload sends mediaId 0, which the backend refuses: "修改失败", and the screen stays', async () => {
    const h = await open({ 'mutation/member/update': { status: false, changed: [] } });
    await h.user.click(view.getByRole('button', { name: '确认修改' }));
    await h.settle();
    expect(h.backend.sent('mutation/member/update')).toMatchObject([{ args: { id: 1, mediaId: 0 } }]);
    expect(h.toasts()).toEqual([NOT_SAVED]);
    expect(h.visible()?.route).toBe('/user/xiugai');
    expect(shown()).toContain(OLD);
  });

  it('ignores a failed upload: the old portrait stays and nothing is chosen', async () => {
    const h = await open({ 'mutation/member/update': { status: false, changed: [] } }, { pick: PHOTO, status: 500 });
    await pickPhoto(h);
    expect(shown()).toContain(OLD);
    await h.user.click(view.getByRole('button', { name: '确认修改' }));
    await h.settle();
    expect(h.backend.sent('mutation/member/update')[0].args).toMatchObject({ mediaId: 0 });
    expect(h.toasts()).toEqual([NOT_SAVED]);
  });
});
