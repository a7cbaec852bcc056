/*
 * Drives the feedback form through its real buttons and input against a fake backend, checking the
 * requests sent, the toasts and the route reached. `open` supplies answers for a flow that
 * succeeds, and a test overrides just those it wants to differ. `upload` and `submit` each click
 * and then let the work settle; tests that must look at a request still on its way hold its answer
 * with `deferred`.
 */
import { NETWORK_FAILED } from '../../platform/app/failures';
import { act, fireEvent } from '@testing-library/react';
import type { PickedFile } from '../../platform/device/types';
import { deferred, fieldErrors, networkFailure, view, type Harness } from '../../test/harness';
import { uploadTileSide } from '../../widgets/ImageUploadGridWidget';
import { CONTENT_MAX, NOT_SENT, PLACEHOLDER, feedbackGridWidth, picturesNotAttached } from './FeedbackScreen';
import { RETURN_NAME } from './FeedbackSubmittedScreen';
import { goBack, openRoute, screenReady } from './testing';

const TICKET = { url: 'http://storage.test/upload', key: 'u/k', params: { key: 'u/k', policy: 'cA', signature: 'cw' } };
/**
 * The form reads only `id` and `url` from this; the id must be a positive integer or the picture
 * is ignored.
 */
const media = (id: number) => ({ id, url: `http://storage.test/${id}.jpg`, preview: '', thumb: '' });
const PHOTO: PickedFile = { uri: 'blob:photo', name: 'IMG.jpg', mime: 'image/jpeg', size: 300 };

/**
 * The caller's answers are spread last and so replace the defaults. A list is used up one answer
 * per request: three uploads receive media 11, 12 and 13 in turn.
 */
const open = (answers: Record<string, unknown> = {}) =>
  openRoute('/user/feedback', {
    devices: { pick: PHOTO },
    answers: {
      'query/media/ready': TICKET,
      'query/media/finish': [media(11), media(12), media(13)],
      'mutation/feedback/create': { status: true, changed: [{ id: 77 }] },
      'mutation/feedbackPicture/create': { status: true },
      ...answers,
    },
  });

const input = () => view.getByPlaceholderText(PLACEHOLDER) as HTMLTextAreaElement;
/**
 * Picture addresses in the order drawn; the upload tile has another test id and is not counted.
 */
const tiles = () => view.queryAllByTestId('image-upload-picture').map((t) => t.querySelector('img')?.getAttribute('src'));

async function upload(h: Harness) {
  await h.user.click(view.getByRole('button', { name: '上传图片' }));
  await h.settle();
}

async function submit(h: Harness) {
  await h.user.click(view.getByRole('button', { name: '提交反馈' }));
  await h.settle();
}

describe('FeedbackScreen', () => {
  it('takes no 101st character, typed or pasted', async () => {
    const h = await open();
    await h.user.type(input(), '好'.repeat(CONTENT_MAX + 1));
    expect(input().value).toHaveLength(CONTENT_MAX);
    // Sets the whole value in one event, which `maxLength` does not limit, so the form's own clamp
    // has to cut 150 characters to 100.
    fireEvent.change(input(), { target: { value: '长'.repeat(150) } });
    expect(input().value).toBe('长'.repeat(CONTENT_MAX));
    await submit(h);
    expect(h.backend.sent('mutation/feedback/create')[0].args).toEqual({ content: '长'.repeat(CONTENT_MAX) });
  });

  it('sends a feedback without pictures alone and opens the submitted page', async () => {
    const h = await open();
    await h.user.type(input(), '很好用');
    await submit(h);
    await screenReady(h);
    // Comparing the full list also proves that one request was sent. The `id` it asks for is what
    // pictures are later linked to.
    expect(h.backend.sent('mutation/feedback/create').map((r) => [r.args, r.query])).toEqual([[{ content: '很好用' }, 'id']]);
    expect(h.backend.sent('mutation/feedbackPicture/create')).toHaveLength(0);
    expect(h.visible()?.route).toBe('/user/success');
  });

  it('keeps the two picture lists in step: the middle one removed, the first and the third are linked', async () => {
    const h = await open();
    for (let i = 0; i < 3; i++) await upload(h);
    expect(tiles()).toEqual(['http://storage.test/11.jpg', 'http://storage.test/12.jpg', 'http://storage.test/13.jpg']);
    // 375 wide: a row of 327 and tiles of 327 / 4.5, so the upload tile and two pictures fill the first line.
    const row = feedbackGridWidth(h.instance()!.services.screen.width);
    expect(view.getByTestId('image-upload-grid')).toHaveStyle({ width: `${row}px` });
    expect(view.getByTestId('image-upload-tile')).toHaveStyle({ width: `${uploadTileSide(row)}px`, height: `${uploadTileSide(row)}px` });

    // The label counts from 1 while the lists count from 0, so this removes index 1, media 12.
    await h.user.click(view.getByRole('button', { name: '删除图片2' }));
    expect(tiles()).toEqual(['http://storage.test/11.jpg', 'http://storage.test/13.jpg']);
    expect(h.instance()!.state).toMatchObject({ imgList: ['http://storage.test/11.jpg', 'http://storage.test/13.jpg'], imgListId: [11, 13] });

    await h.user.type(input(), '三张图');
    await submit(h);
    await screenReady(h);
    // Had only the addresses been cut, the ids would still be 11, 12, 13 and the removed picture
    // would be linked too.
    expect(h.backend.sent('mutation/feedbackPicture/create').map((r) => r.args)).toEqual([
      { feedbackId: 77, mediaId: 11 },
      { feedbackId: 77, mediaId: 13 },
    ]);
    expect(h.visible()?.route).toBe('/user/success');
    expect(h.toasts()).not.toContain(picturesNotAttached(1));
  });

  it('comes back empty once sent: back from the submitted page and the history finds no feedback to send again', async () => {
    const h = await open({ 'query/feedback/getWeblist': { data: [], meta: { paging: { total: 0 } } } });
    await upload(h);
    await h.user.type(input(), '只发一次');
    await submit(h);
    await screenReady(h);
    // The pages now stack as form, submitted page, history, which is why two steps back are needed
    // to reach the form.
    await h.user.click(view.getByRole('button', { name: RETURN_NAME }));
    await screenReady(h);
    expect(h.visible()?.route).toBe('/user/feedbacklist');
    await goBack(h);
    await goBack(h);
    expect(h.visible()?.route).toBe('/user/feedback');
    // The text lives in the data set's arguments and the pictures in state; each is cleared
    // separately, so both are checked.
    expect(input().value).toBe('');
    expect(tiles()).toEqual([]);
    expect(h.backend.sent('mutation/feedback/create')).toHaveLength(1);
  });

  it('opens the submitted page at once and tells the member there when a picture did not attach', async () => {
    const first = deferred();
    // Both links are sent at once: the first stays pending while the second fails.
    const h = await open({ 'mutation/feedbackPicture/create': [() => first.promise, networkFailure()] });
    await upload(h);
    await upload(h);
    await h.user.type(input(), '两张图');
    await submit(h);
    await screenReady(h);
    expect(h.visible()?.route).toBe('/user/success');
    // One link has already failed, but the count is made only when every answer is in, so no
    // picture toast appears yet.
    expect(h.toasts().filter((t) => t.includes('图片'))).toEqual([]);

    await act(async () => first.resolve({ status: true }));
    await h.settle();
    // Two pictures less one success leaves 1 to report.
    expect(h.toasts()).toContain(picturesNotAttached(1));
  });

  it('reports every picture when the new feedback came back without an id', async () => {
    // An empty `changed` gives no feedback id, so no link is sent and the single picture counts as
    // failed: 1 - 0 = 1.
    const h = await open({ 'mutation/feedback/create': { status: true, changed: [] } });
    await upload(h);
    await h.user.type(input(), '无编号');
    await submit(h);
    expect(h.backend.sent('mutation/feedbackPicture/create')).toHaveLength(0);
    expect(h.toasts()).toContain(picturesNotAttached(1));
  });

  // A message under `content` is shown alone. Without one, the network toast comes first and the
  // form's general text follows.
  it.each([
    ["the server's message under content", fieldErrors({ content: '请输入反馈内容' }), ['请输入反馈内容']],
    ['a failure without a message', networkFailure(), [NETWORK_FAILED, NOT_SENT]],
  ])('on a refusal shows %s and keeps the text and the pictures', async (_case, answer, toasts) => {
    const h = await open({ 'mutation/feedback/create': answer });
    await upload(h);
    await h.user.type(input(), '内容');
    await submit(h);
    expect(h.toasts()).toEqual(toasts);
    expect(h.visible()?.route).toBe('/user/feedback');
    expect(input().value).toBe('内容');
    expect(tiles()).toHaveLength(1);
    expect(h.backend.sent('mutation/feedbackPicture/create')).toHaveLength(0);
  });

  it('sends one feedback for taps made while it is on its way, and a new one after the answer', async () => {
    const answer = deferred();
    const h = await open({ 'mutation/feedback/create': [() => answer.promise, fieldErrors({ content: '太频繁' })] });
    await h.user.type(input(), '一次');
    // Clicks directly instead of using `submit`, so that both taps land while the first request is
    // pending.
    await h.user.click(view.getByRole('button', { name: '提交反馈' }));
    await h.user.click(view.getByRole('button', { name: '提交反馈' }));
    expect(h.backend.sent('mutation/feedback/create')).toHaveLength(1);
    // A refusal keeps the form open, so the next tap shows that the guard lets go once the answer
    // is in.
    await act(async () => answer.resolve(fieldErrors({ content: '太频繁' })));
    await h.settle();
    await submit(h);
    expect(h.backend.sent('mutation/feedback/create')).toHaveLength(2);
  });

  it('adds no tile for a failed upload and says so', async () => {
    const h = await open({ 'query/media/ready': networkFailure() });
    await upload(h);
    expect(tiles()).toEqual([]);
    // The order matters: the request's own failure is reported first, then the form's upload
    // message.
    expect(h.toasts()).toEqual([NETWORK_FAILED, '上传失败']);
  });

  it('links to the history', async () => {
    const h = await open({ 'query/feedback/getWeblist': { data: [], meta: { paging: { total: 0 } } } });
    await h.user.click(view.getByRole('link', { name: '历史反馈' }));
    await screenReady(h);
    expect(h.visible()?.route).toBe('/user/feedbacklist');
  });
});
