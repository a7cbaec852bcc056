/*
 * Drives the camera screen from the shutter tap to the upload result, with the platform's camera
 * view replaced by a mock. The mock keeps the latest props and the pending recording in one shared
 * object, which the tests read and can also use to end a recording themselves. A mount helper
 * answers the two upload queries and swaps the storage post for one that notes its calls. Timers
 * are faked, so seconds of recording pass on demand.
 */
import { act, getDefaultNormalizer, screen as view } from '@testing-library/react';
import type { MultipartUpload, PickedFile } from '../../platform/device/types';
import type { CameraViewProps, RecordOptions } from '../../platform/ui/CameraView';
import { CameraScreen, type CameraScreenProps } from './CameraScreen';
import type { UploadResult } from './protocol';
import { renderInScreen } from './testing';

// The browser's camera is the platform's; here a stand-in records until it is stopped or resolved.
const camera = vi.hoisted(() => ({
  props: undefined as CameraViewProps | undefined,
  recording: undefined as { options: RecordOptions; resolve: (f: PickedFile) => void; reject: (e: Error) => void } | undefined,
  stops: 0,
}));

vi.mock('../../platform/ui/CameraView', async () => {
  const { useImperativeHandle } = await import('react');
  const recorded: PickedFile = { uri: 'file:///cache/Camera/rec-1.mp4', name: 'rec-1.mp4', mime: 'video/mp4', size: 500 };
  const shot: PickedFile = { uri: 'file:///cache/Camera/shot-1.jpg', name: 'shot-1.jpg', mime: 'image/jpeg', size: 200 };
  return {
    CameraView: ({ ref, ...props }: CameraViewProps) => {
      camera.props = props as CameraViewProps;
      // The handle is built anew at each drawing, but a pending recording survives that because it
      // lives in the shared object.
      useImperativeHandle(ref, () => ({
        recordAsync: (options: RecordOptions = {}) =>
          new Promise<PickedFile>((resolve, reject) => {
            camera.recording = { options, resolve, reject };
          }),
        // Settles the very promise that recordAsync returned, so the screen's pending await goes
        // on from here.
        stopRecording: () => {
          camera.stops++;
          camera.recording?.resolve(recorded);
        },
        takePictureAsync: async () => shot,
      }));
      return null;
    },
  };
});

const TICKET = { url: 'http://storage.test/upload', key: 'u/k', params: { key: 'u/k', policy: 'p', signature: 's' } };
const MEDIA = { id: 9, url: 'http://storage.test/v.mp4', preview: 'http://storage.test/p.svg', thumb: 'http://storage.test/p.svg' };

/**
 * The shutter labels have a space on both sides. The default normalizer would trim the page's text
 * but not the text searched for, and the two would never match.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const shutter = (text: string) => view.getByText(text, exact);
const progress = () => Number(view.getByTestId('camera-progress').getAttribute('data-progress'));
/**
 * Ten rounds of microtasks let chains of resolved promises, such as ticket, post and finish, run
 * through without asking the clock to move. A longer chain would need more rounds.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
const seconds = (s: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(s * 1000);
  });

function mount(props: CameraScreenProps = {}, os: 'android' | 'ios' = 'ios', permission: 'granted' | 'denied' = 'granted') {
  const results: UploadResult[] = [];
  const bound: unknown[] = [];
  const h = renderInScreen(<CameraScreen {...props} onChange={(r) => results.push(r)} onBindValue={(v) => bound.push(v)} />, {
    devices: { os, permission },
    answers: { 'query/media/ready': TICKET, 'query/media/finish': MEDIA },
  });
  const posts: MultipartUpload[] = [];
  const loadingDuringPost: boolean[] = [];
  // Replaced after the first drawing, which is early enough because posting starts only after a
  // capture.
  h.devices.upload.post = async (u) => {
    posts.push(u);
    // Noted at the moment of the post, since the flag is false again once the upload has ended.
    loadingDuringPost.push(h.message.value.loading);
    return { status: 201, body: '' };
  };
  return { h, results, bound, posts, loadingDuringPost };
}

// The shared object outlives a test, so a recording or stop count left by one would show up in the
// next.
beforeEach(() => {
  camera.props = undefined;
  camera.recording = undefined;
  camera.stops = 0;
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CameraScreen', () => {
  it('starts on the back camera in video mode with the bar, and the bar counts 30 seconds', async () => {
    const m = mount();
    await flush();
    expect(view.getByText('后')).toBeInTheDocument();
    expect(view.getByText('闪光')).toBeInTheDocument();
    expect(camera.props).toMatchObject({ type: 'back', flashMode: 'off' });
    expect(progress()).toBe(0);

    await m.h.user.click(shutter(' 摄像 '));
    expect(shutter(' 停止 ')).toBeInTheDocument();
    expect(camera.recording?.options).toEqual({ quality: '480p', maxFileSize: 104857600, maxDuration: 30 });
    await seconds(10);
    // Ten ticks of one second over the default cap of 30 give 10 / 30.
    expect(progress()).toBeCloseTo(1 / 3, 10);
  });

  it('stops at a tap: the bar fills at once, the shutter is back, and the recording is uploaded as video/mp4', async () => {
    const m = mount();
    await flush();
    await m.h.user.click(shutter(' 摄像 '));
    await seconds(10);
    await m.h.user.click(shutter(' 停止 '));
    await flush();
    expect(progress()).toBe(1);
    expect(shutter(' 摄像 ')).toBeInTheDocument();
    expect(camera.stops).toBe(1);

    expect(m.posts).toHaveLength(1);
    // The ticket's three params in their own order, then the status field that the upload adds.
    expect(m.posts[0].fields.map(([k]) => k)).toEqual(['key', 'policy', 'signature', 'success_action_status']);
    expect(m.posts[0].file).toMatchObject({ name: 'rec-1.mp4', mime: 'video/mp4' });
    expect(m.loadingDuringPost).toEqual([true]);
    expect(m.h.backend.sent('query/media/finish')[0].args).toEqual({ key: 'u/k' });
    expect(m.results).toEqual([{ status: 'ok', msg: '上传成功', data: MEDIA }]);
    expect(m.h.message.value.loading).toBe(false);
    // An interval still running would pull the bar back to 15 / 30 by now; it stays at 1 because
    // the stop cleared it.
    await seconds(5);
    expect(progress()).toBe(1);
  });

  it('ends a recording at the cap by itself, the bar full and the upload started', async () => {
    // 0 counts as not given, so the cap becomes 30 and 15 seconds fill half the bar.
    const m = mount({ maxDuration: 0 });
    await flush();
    await m.h.user.click(shutter(' 摄像 '));
    expect(camera.recording?.options.maxDuration).toBe(30);
    await seconds(15);
    expect(progress()).toBeCloseTo(0.5, 10);
    await seconds(15);
    expect(progress()).toBe(1);
    // The mock does not act on maxDuration, so the recording is still open here: a full bar by
    // itself neither ends it nor starts the upload.
    await seconds(3);
    expect(progress()).toBe(1);
    // The platform's camera ends the recording at its cap.
    await act(async () => {
      camera.recording?.resolve({ uri: 'file:///cache/Camera/cap.mp4', name: 'cap.mp4', mime: 'video/mp4', size: 9 });
    });
    await flush();
    expect(shutter(' 摄像 ')).toBeInTheDocument();
    expect(m.posts[0].file).toMatchObject({ name: 'cap.mp4', mime: 'video/mp4' });
    expect(m.results[0].status).toBe('ok');
  });

  it('takes a photo in photo mode and sends it as image/jpeg under the last segment of its address', async () => {
    const m = mount({ mode: 'photo' });
    await flush();
    await m.h.user.click(shutter(' 拍摄 '));
    await flush();
    // Taking a photo leaves the bar alone; only recording moves it.
    expect(progress()).toBe(0);
    expect(m.posts[0].file).toMatchObject({ name: 'shot-1.jpg', mime: 'image/jpeg' });
    expect(m.results[0].status).toBe('ok');
  });

  it('switches the camera and the torch', async () => {
    const m = mount();
    await flush();
    await m.h.user.click(view.getByText('后'));
    expect(camera.props?.type).toBe('front');
    await m.h.user.click(view.getByText('前'));
    expect(camera.props?.type).toBe('back');
    await m.h.user.click(view.getByText('闪光'));
    expect(camera.props?.flashMode).toBe('torch');
    await m.h.user.click(view.getByText('开启'));
    expect(camera.props?.flashMode).toBe('off');
    expect(view.getByText('闪光')).toBeInTheDocument();
  });

  it('reports a cancel through onBindValue only', async () => {
    const m = mount();
    await flush();
    await m.h.user.click(view.getByText('取消'));
    expect(m.bound).toEqual([{ status: 'cancel' }]);
    expect(m.results).toEqual([]);
  });

  it('reports a refused upload and stays usable', async () => {
    const m = mount();
    // Takes the place of the post that mount installed, so the list of posts stays empty in this
    // test.
    m.h.devices.upload.post = async () => ({ status: 403, body: '' });
    await flush();
    await m.h.user.click(shutter(' 摄像 '));
    await m.h.user.click(shutter(' 停止 '));
    await flush();
    expect(m.results).toEqual([{ status: 'error', msg: '上传失败' }]);
    expect(m.h.message.value.loading).toBe(false);
    // The label can change only if the busy flag was released after the refused upload; otherwise
    // the tap would be ignored.
    await m.h.user.click(shutter(' 摄像 '));
    expect(shutter(' 停止 ')).toBeInTheDocument();
  });

  it('asks for the camera permission on Android, and shows no camera when it is refused', async () => {
    const granted = mount({}, 'android', 'granted');
    await flush();
    expect(granted.h.devices.calls.find((c) => c.facility === 'permissions.request')?.args).toEqual([
      'camera',
      { title: 'Permission to use camera', message: '请开启相机权限', buttonPositive: '确认', buttonNegative: '取消' },
    ]);
    expect(camera.props).toBeDefined();
    granted.h.rendered.unmount();

    // The mock writes this field only when it is drawn, so after clearing it, undefined means that
    // no camera view was rendered.
    camera.props = undefined;
    const refused = mount({}, 'android', 'denied');
    await flush();
    expect(camera.props).toBeUndefined();
    expect(view.getByText('请开启相机权限')).toBeInTheDocument();
    refused.h.rendered.unmount();

    // On iOS the screen starts out as granted. The props are still undefined from the refused
    // case, so finding them set proves that this mount drew the camera.
    mount({}, 'ios');
    await flush();
    expect(camera.props).toBeDefined();
  });
});
