/*
 * Taps the upload widget and checks what reaches the picker, the backend, the storage post and the
 * owner's callbacks, after testing the file-part and length rules by table. `mount` draws the
 * widget in a screen with scripted devices and answers, swaps in a recording `post`, and returns
 * the arrays that the callbacks fill. A test that needs other storage behaviour replaces `post`
 * again between `mount` and its first tap. The last group draws the widget from the app's registry
 * instead, inside a host that redraws on progress.
 */
import { act, screen as view } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { registerWidgets } from '../../app/widgets';
import type { MultipartUpload, PickedFile } from '../../platform/device/types';
import { widgets } from '../../platform/screen/registry';
import { deferred, networkFailure } from '../../test/backend';
import { MEDIA_FIELDS, cameraFilePart, libraryFilePart, tooLong, type UploadResult } from './protocol';
import { renderInScreen, type InScreen } from './testing';
import { UploadMediaFile, type UploadOptions } from './UploadMediaFile';

const TICKET = {
  url: 'http://storage.test/upload',
  key: 'u/abc',
  params: { key: 'u/abc', policy: 'cG9saWN5', signature: 'c2ln' },
};
const MEDIA = { id: 7, url: 'http://storage.test/a.jpg', preview: 'http://storage.test/a.jpg', thumb: 'http://storage.test/a.jpg' };

const photo: PickedFile = { uri: 'blob:photo-1', name: 'IMG_1.jpg', mime: 'image/jpeg', size: 300 };
/**
 * The picker reports milliseconds while `maxDuration` is in seconds, so `video(45)` carries 45000.
 */
const video = (seconds: number): PickedFile => ({
  uri: 'file:///storage/emulated/0/DCIM/clip.mp4',
  name: 'clip.mp4',
  mime: 'video/mp4',
  size: 900,
  duration: seconds * 1000,
});

/**
 * The widget drops its press handler's promise, so a test cannot await the upload itself. Ten
 * microtask turns inside `act` give pick, ticket, post and finish room to run through; a post that
 * is still pending stays pending.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

/**
 * `answers` is spread after the defaults, so a test can break one backend path while the other
 * keeps its good answer.
 */
function mount(options: UploadOptions | undefined, pick: PickedFile | null, answers: Record<string, unknown> = {}) {
  const results: UploadResult[] = [];
  const progress: number[] = [];
  const h = renderInScreen(
    <UploadMediaFile options={options} onChange={(r) => results.push(r)} onProgress={(p) => progress.push(p.percent)}>
      <Text>上传视频</Text>
    </UploadMediaFile>,
    { devices: { pick }, answers: { 'query/media/ready': TICKET, 'query/media/finish': MEDIA, ...answers } },
  );
  const posts: MultipartUpload[] = [];
  const indicatorDuringPost: boolean[] = [];
  h.devices.upload.post = async (u) => {
    posts.push(u);
    // Sampled here because the indicator is already down again by the time `tap` returns.
    indicatorDuringPost.push(h.message.value.loading);
    for (const loaded of [100, 200, 300]) u.onProgress?.({ loaded, total: 300 });
    return { status: 201, body: '' };
  };
  const tap = async () => {
    await h.user.click(view.getByText('上传视频'));
    await flush();
  };
  return { h, results, progress, posts, indicatorDuringPost, tap };
}

describe('the file part of the form', () => {
  // Image types are decided first and keep the picker's type and name on either system. For the
  // rest, iOS leaves the type out and Android works from the address: `CLIP.MOV` keeps its case as
  // a name but gives `video/mov`, and `clip`, with no dot, falls back to `video/mp4`.
  it.each([
    ['a photo keeps the picker type and name', { uri: 'file:///p/IMG_1.JPG', name: 'IMG_1.JPG', mime: 'image/jpeg' }, 'android', 'image/jpeg', 'IMG_1.JPG'],
    ['a photo on iOS too', { uri: 'file:///p/x.heic', name: 'x.heic', mime: 'image/heic' }, 'ios', 'image/heic', 'x.heic'],
    ['an iOS video goes without a type', { uri: 'file:///var/clip.MOV', name: 'clip.MOV', mime: 'video/quicktime' }, 'ios', undefined, 'clip.MOV'],
    ['an Android video is named by its path', { uri: 'file:///storage/DCIM/clip.mp4', name: 'other.mp4', mime: 'video/mp4' }, 'android', 'video/mp4', 'clip.mp4'],
    ['the extension after the last dot', { uri: 'file:///storage/DCIM/clip.2020.mp4', name: '', mime: 'video/mp4' }, 'android', 'video/mp4', 'clip.2020.mp4'],
    ['a name without a dot is an mp4', { uri: 'file:///storage/DCIM/clip', name: '', mime: '' }, 'android', 'video/mp4', 'clip'],
    ['an upper-case extension', { uri: 'file:///storage/DCIM/CLIP.MOV', name: '', mime: '' }, 'android', 'video/mov', 'CLIP.MOV'],
  ] as const)('%s', (_label, file, os, type, name) => {
    expect(libraryFilePart(file, os)).toEqual({ uri: file.uri, name, ...(type ? { type } : {}) });
  });

  it.each([
    ['video', 'file:///cache/Camera/rec-1.mp4', 'video/mp4', 'rec-1.mp4'],
    ['photo', 'file:///cache/Camera/shot.jpg', 'image/jpeg', 'shot.jpg'],
  ] as const)('the camera sends a %s as %s under the last segment of its address', (mode, uri, type, name) => {
    expect(cameraFilePart({ uri, name: 'ignored' }, mode)).toEqual({ uri, type, name });
  });
});

describe('the length check', () => {
  // The length is rounded up before comparing: 45001 ms becomes 46 s and is refused against 45,
  // while 45000 ms stays at 45 and passes. An unknown length or a limit of 0 refuses nothing.
  it.each([
    [45_000, 45, false],
    [45_001, 45, true],
    [45_200, 45, true],
    [undefined, 45, false],
    [600_000, 0, false],
  ])('%s ms against %s s: refused %s', (ms, max, refused) => {
    expect(tooLong(ms, max)).toBe(refused);
  });
});

describe('UploadMediaFile', () => {
  it('uploads a picked video: ticket, one form in order with progress, finish with the key', async () => {
    const m = mount({ mediaType: 'video', maxDuration: 45 }, video(45));
    await m.tap();

    // Cropping defaults to on, yet a video has to be picked with it off.
    expect(m.h.devices.calls.find((c) => c.facility === 'library.pick')?.args[0]).toEqual({
      mediaType: 'video',
      cropping: false,
      cropperCancelText: '取消',
      cropperChooseText: '确认',
    });
    expect(m.posts).toHaveLength(1);
    const post = m.posts[0];
    expect(post.url).toBe(TICKET.url);
    // Compared as an array of pairs, so order counts: the ticket's fields, then the one asking the
    // storage for the 201 that the protocol insists on.
    expect(post.fields).toEqual([
      ['key', 'u/abc'],
      ['policy', 'cG9saWN5'],
      ['signature', 'c2ln'],
      ['success_action_status', '201'],
    ]);
    expect(post.fileField).toBe('file');
    expect(post.file).toMatchObject({ uri: 'file:///storage/emulated/0/DCIM/clip.mp4', name: 'clip.mp4', mime: 'video/mp4' });
    // Uses the same arithmetic as the protocol, so the floating-point values match exactly.
    expect(m.progress).toEqual([(100 / 300) * 100, (200 / 300) * 100, 100]);
    expect(m.indicatorDuringPost).toEqual([true]);

    const finish = m.h.backend.sent('query/media/finish');
    expect(finish).toHaveLength(1);
    expect(finish[0].args).toEqual({ key: 'u/abc' });
    expect(finish[0].query).toBe(MEDIA_FIELDS);
    expect(m.h.backend.sent('query/media/ready')[0].document).toBe('query { media { ready } }');
    expect(m.results).toEqual([{ status: 'ok', msg: '上传成功', data: MEDIA }]);
    expect(m.h.message.value.loading).toBe(false);
  });

  it('refuses a video longer than maxDuration before any request', async () => {
    const m = mount({ mediaType: 'video', maxDuration: 45 }, video(45.2));
    await m.tap();
    expect(m.results).toEqual([{ status: 'error', msg: '视频超出时长' }]);
    expect(m.h.backend.requests).toHaveLength(0);
    expect(m.posts).toHaveLength(0);
    // The indicator goes up before the length is tested, so this shows that a refusal takes it
    // down too.
    expect(m.h.message.value.loading).toBe(false);
  });

  // Each row removes one condition of the check: the limit, the length, the video type. The
  // photo's 99 seconds against a limit of 1 would be refused for a video.
  it.each([
    ['no limit', { mediaType: 'video', maxDuration: 0 } as UploadOptions, video(600)],
    ['a video without a length', { mediaType: 'video', maxDuration: 45 } as UploadOptions, { ...video(0), duration: undefined }],
    ['a photo', { maxDuration: 1 } as UploadOptions, { ...photo, duration: 99_000 }],
  ])('makes no length test for %s', async (_label, options, pick) => {
    const m = mount(options, pick);
    await m.tap();
    expect(m.results[0].status).toBe('ok');
  });

  it('asks the picker to crop photos unless cropping is off', async () => {
    const on = mount(undefined, photo);
    await on.tap();
    expect(on.h.devices.calls[0].args[0]).toMatchObject({ mediaType: 'photo', cropping: true, cropperCancelText: '取消', cropperChooseText: '确认' });
    // Both widgets draw the same text, so the first must go before `getByText` can find a single
    // match.
    on.h.rendered.unmount();

    const off = mount({ cropping: false }, photo);
    await off.tap();
    expect(off.h.devices.calls[0].args[0]).toMatchObject({ mediaType: 'photo', cropping: false });
  });

  it('does nothing when the member leaves the picker without a file', async () => {
    const m = mount(undefined, null);
    const shown: boolean[] = [];
    // Subscribing catches an indicator that goes up and down again, which a look at the final
    // value would miss.
    m.h.message.subscribe(() => shown.push(m.h.message.value.loading));
    await m.tap();
    expect(m.results).toEqual([]);
    expect(shown).toEqual([]);
    expect(m.h.backend.requests).toHaveLength(0);
  });

  // The third entry changes the mounted devices, so it runs after `mount`; backend failures are
  // passed as answers instead. A 200 fails because only 201 counts as stored, and the
  // `javascript:` address because a ticket's must start with http or https.
  const failures: Array<[string, Record<string, unknown>, ((h: InScreen) => void) | undefined]> = [
    ['the storage answers 200', {}, (h) => (h.devices.upload.post = async () => ({ status: 200, body: '' }))],
    ['the ticket request fails', { 'query/media/ready': networkFailure() }, undefined],
    ['the ticket is unusable', { 'query/media/ready': { url: 'javascript:alert(1)', key: 'k', params: {} } }, undefined],
    ['the finish answer has no id', { 'query/media/finish': { id: null, url: '' } }, undefined],
    ['the finish answer is empty', { 'query/media/finish': null }, undefined],
    ['the platform upload rejects', {}, (h) => (h.devices.upload.post = async () => Promise.reject(new Error('gone')))],
  ];
  it.each(failures)('reports "上传失败" and hides the indicator when %s', async (_label, answers, script) => {
    const m = mount(undefined, photo, answers);
    script?.(m.h);
    await m.tap();
    expect(m.results).toEqual([{ status: 'error', msg: '上传失败' }]);
    expect(m.h.message.value.loading).toBe(false);
  });

  it('gives up on a storage that stops answering', async () => {
    // `shouldAdvanceTime` keeps the mocked clock moving with real time, so timer waits during the
    // click do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const m = mount(undefined, photo);
      let aborted = false;
      m.h.devices.upload.post = (u) =>
        new Promise(() => {
          // This sign of progress restarts the 60-second stall watch, and nothing follows it.
          u.onProgress?.({ loaded: 10, total: 300 });
          u.signal?.addEventListener('abort', () => (aborted = true));
        });
      await m.tap();
      expect(m.h.message.value.loading).toBe(true);
      // 59 seconds stay just under the stall limit; the 2 more below make 61 and pass it.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(59_000);
      });
      expect(m.results).toEqual([]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2_000);
      });
      expect(m.results).toEqual([{ status: 'error', msg: '上传失败' }]);
      // The post's promise never settles, so the error result comes from the watchdog, which
      // aborts the request as well.
      expect(aborted).toBe(true);
      expect(m.h.message.value.loading).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts no second upload for a tap while one runs', async () => {
    const m = mount(undefined, photo);
    // Held open across both taps, so the second finds the widget busy. The busy flag is set before
    // picking, hence one pick as well as one post.
    const answer = deferred<{ status: number; body: string }>();
    let posts = 0;
    m.h.devices.upload.post = () => {
      posts++;
      return answer.promise;
    };
    await m.tap();
    await m.tap();
    expect(posts).toBe(1);
    expect(m.h.devices.calls.filter((c) => c.facility === 'library.pick')).toHaveLength(1);
    answer.resolve({ status: 201, body: '' });
    await flush();
    expect(m.results).toHaveLength(1);
    await m.tap();
    expect(posts).toBe(2);
  });

  it('keeps the options it was created with', async () => {
    const m = mount({ mediaType: 'video' }, video(5));
    // The redraw passes `photo`, but the options were fixed by the state initialiser on the first
    // render, so the picker is still asked for a video.
    m.h.rerender(
      <UploadMediaFile options={{ mediaType: 'photo' }}>
        <Text>上传视频</Text>
      </UploadMediaFile>,
    );
    await m.tap();
    expect(m.h.devices.calls[0].args[0]).toMatchObject({ mediaType: 'video' });
  });

  it('hides the indicator when its screen goes away mid-upload', async () => {
    const m = mount(undefined, photo);
    m.h.devices.upload.post = () => new Promise(() => undefined);
    await m.tap();
    expect(m.h.message.value.loading).toBe(true);
    // Unmounting runs the cleanup that aborts the run and lowers the indicator; the post itself
    // never answers.
    m.h.rendered.unmount();
    expect(m.h.message.value.loading).toBe(false);
  });
});

describe('UploadMediaFile as the app registers it', () => {
  it('keeps its upload when the screen redraws while the widget code has just loaded', async () => {
    registerWidgets();
    const Registered = widgets.UploadMediaFile;
    const results: UploadResult[] = [];
    function Host() {
      const [sent, setSent] = useState(0);
      // A progress report changes the host's state, so the widget is redrawn with new callbacks in
      // the middle of its upload. If that redraw replaced the widget, its cleanup would abort the
      // run and no result would arrive.
      return (
        <Registered onProgress={() => setSent((n) => n + 1)} onChange={(r) => results.push(r)}>
          <Text>{`上传 ${sent}`}</Text>
        </Registered>
      );
    }
    const h = renderInScreen(<Host />, { devices: { pick: photo }, answers: { 'query/media/ready': TICKET, 'query/media/finish': MEDIA } });
    const stored = deferred<{ status: number; body: string }>();
    h.devices.upload.post = (u) => {
      u.onProgress?.({ loaded: 1, total: 2 });
      return stored.promise;
    };
    await h.user.click(await view.findByText('上传 0'));
    await flush();
    expect(view.getByText('上传 1')).toBeInTheDocument();
    stored.resolve({ status: 201, body: '' });
    await flush();
    expect(results).toEqual([{ status: 'ok', msg: '上传成功', data: MEDIA }]);
  });
});
