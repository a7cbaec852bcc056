/*
 * Checks which keys `startUpload` hands to finish when a video's cover frame travels as a second
 * upload. The fake backend numbers its tickets and the fake storage answers from a list, so the
 * first status and `k1` belong to the main file, the second status and `k2` to the frame. A
 * missing or refused frame leaves the result "ok" and only drops `thumbKey`.
 */
import type { GraphQLClient } from '../../platform/data/client';
import { createFakeDevices } from '../../platform/device/fake';
import type { PickedFile } from '../../platform/device/types';
import { POSTER_AT_SECONDS, startUpload } from './protocol';

const VIDEO: PickedFile = { uri: 'blob:video', name: 'clip.webm', mime: 'video/webm', size: 2048 };
const FRAME: PickedFile = { uri: 'blob:frame', name: 'poster.jpg', mime: 'image/jpeg', size: 300 };
const PHOTO: PickedFile = { uri: 'blob:photo', name: 'a.jpg', mime: 'image/jpeg', size: 512 };

/** A backend that hands out numbered tickets and records what finish was asked. */
function backend() {
  let n = 0;
  const finishes: unknown[] = [];
  const gql = {
    request: async (op: { path: string; args?: Record<string, unknown> }) => {
      // `++n` is evaluated first, so `key` and `params.key` carry the same number.
      if (op.path === 'query/media/ready') return { ok: true, data: { url: 'http://s/storage/upload', key: `k${++n}`, params: { key: `k${n}` } } };
      finishes.push(op.args);
      return { ok: true, data: { id: 3, url: '/v', preview: '/p', thumb: '/p' } };
    },
  } as unknown as GraphQLClient;
  return { gql, finishes };
}

describe('a video’s cover frame on upload', () => {
  // In the third row the storage takes the video but answers 500 for the frame, so finish gets
  // `k1` alone. The photo has a frame on offer, yet none is grabbed, since the grab depends on a
  // video type.
  it.each([
    { name: 'a video with a frame', file: VIDEO, frame: FRAME, storage: [201, 201], finish: { key: 'k1', thumbKey: 'k2' }, grabbed: true },
    { name: 'a video without a frame', file: VIDEO, frame: null, storage: [201], finish: { key: 'k1' }, grabbed: true },
    { name: 'a frame the storage refused', file: VIDEO, frame: FRAME, storage: [201, 500], finish: { key: 'k1' }, grabbed: true },
    { name: 'a photo', file: PHOTO, frame: FRAME, storage: [201], finish: { key: 'k1' }, grabbed: false },
  ])('$name: finish gets $finish', async ({ file, frame, storage, finish, grabbed }) => {
    // Copied because `shift` empties the list, while the original's length is compared with the
    // number of posts below. A post beyond the list would get 0, which does not count as stored.
    const statuses = [...storage];
    const devices = createFakeDevices({ upload: () => ({ status: statuses.shift() ?? 0, body: '' }), frame });
    const { gql, finishes } = backend();
    const result = await startUpload({ gql, uploader: devices.upload, frames: devices.frames }, file, { uri: file.uri, type: file.mime, name: file.name });
    expect(result.status).toBe('ok');
    expect(finishes).toEqual([finish]);
    expect(devices.calls.filter((c) => c.facility === 'frames.grab')).toEqual(grabbed ? [{ facility: 'frames.grab', args: [file.uri, POSTER_AT_SECONDS] }] : []);
    // The frame goes to storage as a JPEG of its own, after the video.
    const posts = devices.calls.filter((c) => c.facility === 'upload.post');
    expect(posts).toHaveLength(storage.length);
  });

  // The grab starts before the post, but its frame is used only after a 201, so a 500 ends with a
  // single post.
  it('a failed video upload sends no frame and finishes nothing', async () => {
    const devices = createFakeDevices({ upload: () => ({ status: 500, body: '' }), frame: FRAME });
    const { gql, finishes } = backend();
    const result = await startUpload({ gql, uploader: devices.upload, frames: devices.frames }, VIDEO, { uri: VIDEO.uri, type: 'video/webm', name: VIDEO.name });
    expect(result.status).toBe('error');
    expect(finishes).toEqual([]);
    expect(devices.calls.filter((c) => c.facility === 'upload.post')).toHaveLength(1);
  });
});
