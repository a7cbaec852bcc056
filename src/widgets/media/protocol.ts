// The upload protocol: photos and videos go straight to object storage with a form the backend prepares,
// and are then registered with the backend, which answers their `Media` record.
//
//   1. `query/media/ready` answers a ticket: the storage address, a key and the form fields;
//   2. one multipart POST: the ticket's fields in their order, "success_action_status" "201", the file last;
//   3. only a 201 counts as stored; then `query/media/finish` with the key answers the record.
//
// Every way this can fail ends in one "error" result, so the loading indicator of the caller never stays
// up: a failed ticket, a storage that refuses, a storage that stops answering, a finish without an id.
import type { GraphQLClient } from '../../platform/data/client';
import type { OsName, PickedFile, Uploader, VideoFrames } from '../../platform/device/types';

export interface Media {
  id: number;
  url: string;
  preview: string;
  thumb: string;
}

export interface MediaUploadTicket {
  url: string;
  key: string;
  /** Form fields, in the order they are sent. */
  params: Record<string, string>;
}

export interface UploadResult {
  status: 'ok' | 'error' | 'cancel';
  msg?: string;
  data?: Media;
}

export const UPLOAD_OK = '上传成功';
export const UPLOAD_FAILED = '上传失败';
export const VIDEO_TOO_LONG = '视频超出时长';
export const MEDIA_FIELDS = 'id,url,preview,thumb';

// The two steps of the upload protocol on the GraphQL side (listed in src/app/directRequests.ts).
export const mediaTicketRequest = { path: 'query/media/ready', kind: 'data' } as const;
export const mediaFinishRequest = { path: 'query/media/finish', kind: 'data', query: MEDIA_FIELDS } as const;

export const successResponse = (data: Media): UploadResult => ({ status: 'ok', msg: UPLOAD_OK, data });
export const failResponse = (msg: string): UploadResult => ({ status: 'error', msg });

/** The file part of the form: where the file is, its type (none on iOS for videos) and its name. */
export interface FilePart {
  uri: string;
  type?: string;
  name: string;
}

/** The last "/"-separated segment of an address, without a query or fragment. */
export function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The type of a video picked on Android, from its file name: "video/" and the extension after the last
 * "." ("clip.2020.mp4" is an mp4), "video/mp4" when the name has none.
 */
export function androidVideoType(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return ext ? `video/${ext}` : 'video/mp4';
}

/** The file part of a file picked from the library. */
export function libraryFilePart(file: Pick<PickedFile, 'uri' | 'name' | 'mime'>, os: OsName): FilePart {
  const mime = typeof file.mime === 'string' ? file.mime : '';
  if (mime.includes('image')) return { uri: file.uri, type: mime, name: file.name };
  if (os === 'ios') return { uri: file.uri, name: file.name };
  const name = lastSegment(file.uri) || file.name;
  return { uri: file.uri, type: androidVideoType(name), name };
}

/** The file part of what the camera made: its type by the mode, its name the last segment of its address. */
export function cameraFilePart(file: Pick<PickedFile, 'uri' | 'name'>, mode: 'video' | 'photo'): FilePart {
  return { uri: file.uri, type: mode === 'video' ? 'video/mp4' : 'image/jpeg', name: lastSegment(file.uri) || file.name };
}

/** Whether a picked video is longer than `maxDuration` seconds (its length rounded up to whole seconds). */
export function tooLong(durationMs: number | undefined, maxDuration: number): boolean {
  if (!(maxDuration > 0) || typeof durationMs !== 'number' || !Number.isFinite(durationMs)) return false;
  return Math.ceil(durationMs / 1000) > maxDuration;
}

/** Reads a ticket from the backend's answer; anything unusable is no ticket. */
export function readTicket(answer: unknown): MediaUploadTicket | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  const { url, key, params } = answer as Record<string, unknown>;
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return undefined;
  if (typeof key !== 'string' || key === '') return undefined;
  const fields: Record<string, string> = {};
  if (params && typeof params === 'object' && !Array.isArray(params)) {
    for (const [name, value] of Object.entries(params as Record<string, unknown>)) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') fields[name] = String(value);
    }
  }
  return { url, key, params: fields };
}

function readMedia(answer: unknown): Media | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  const m = answer as Record<string, unknown>;
  if (m.id === undefined || m.id === null || m.id === '' || m.id === 0) return undefined;
  const asText = (v: unknown) => (typeof v === 'string' ? v : '');
  return { id: m.id as number, url: asText(m.url), preview: asText(m.preview), thumb: asText(m.thumb) };
}

/** The form's fields: the ticket's in their order, then the status the storage is to answer. */
export function formFields(ticket: MediaUploadTicket): Array<[string, string]> {
  return [...Object.entries(ticket.params), ['success_action_status', '201']];
}

export interface UploadDeps {
  gql: GraphQLClient;
  uploader: Uploader;
  /** Where a video's cover frame comes from; without it a video keeps the generic poster. */
  frames?: VideoFrames;
}

/** How far into a video its cover frame is taken, in seconds. */
export const POSTER_AT_SECONDS = 0.5;

const isVideo = (file: PickedFile, part: FilePart) => /^video\//i.test(file.mime || part.type || '');

export interface UploadHooks {
  onProgress?: (progress: { percent: number }) => void;
  /** Called once the ticket is there, before the post. */
  onTicket?: () => void;
  /** Ends the upload (the widget went away); the result is then an error nobody reads. */
  signal?: AbortSignal;
  /** How long the backend may take to answer one request. */
  requestTimeoutMs?: number;
  /** How long the storage may go without a sign of progress or an answer. */
  stallTimeoutMs?: number;
}

const REQUEST_TIMEOUT_MS = 30_000;
const STALL_TIMEOUT_MS = 60_000;
/** The total time the platform's HTTP client gives the post; the stall watchdog usually ends it first. */
const POST_TIMEOUT_MS = 30 * 60_000;

const TIMED_OUT = Symbol('timed out');

/** Runs a request that can be aborted, giving up after `ms`. */
async function withDeadline<T>(run: (signal: AbortSignal) => Promise<T>, ms: number, outer?: AbortSignal): Promise<T | typeof TIMED_OUT> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  outer?.addEventListener('abort', abort, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(TIMED_OUT);
    }, ms);
  });
  try {
    return await Promise.race([run(controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abort);
  }
}

/**
 * `startUpload`: ticket, post, finish. Resolves with the result; never rejects. The file part names the
 * file as the form is to carry it; the bytes are the platform's to stream from `file`.
 */
export async function startUpload(deps: UploadDeps, file: PickedFile, part: FilePart, hooks: UploadHooks = {}): Promise<UploadResult> {
  const { signal } = hooks;
  const requestMs = hooks.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // The cover frame is decoded while the video travels; a frame that cannot be had leaves the poster.
  const frame = deps.frames && isVideo(file, part) ? deps.frames.grab(file, POSTER_AT_SECONDS).catch(() => null) : undefined;
  try {
    const ready = await withDeadline((s) => deps.gql.request(mediaTicketRequest, { signal: s }), requestMs, signal);
    const ticket = ready === TIMED_OUT || !ready.ok ? undefined : readTicket(ready.data);
    if (!ticket || signal?.aborted) return failResponse(UPLOAD_FAILED);
    hooks.onTicket?.();

    const status = await postWatched(deps.uploader, ticket, file, part, hooks);
    if (status !== 201 || signal?.aborted) return failResponse(UPLOAD_FAILED);

    const thumbKey = frame ? await uploadPoster(deps, await frame, hooks) : '';
    if (signal?.aborted) return failResponse(UPLOAD_FAILED);
    const finish = await withDeadline(
      (s) =>
        deps.gql.request(
          { ...mediaFinishRequest, args: thumbKey ? { key: ticket.key, thumbKey } : { key: ticket.key } },
          { signal: s },
        ),
      requestMs,
      signal,
    );
    const media = finish === TIMED_OUT || !finish.ok ? undefined : readMedia(finish.data);
    return media ? successResponse(media) : failResponse(UPLOAD_FAILED);
  } catch (e) {
    console.debug('upload failed', e instanceof Error ? e.message : '');
    return failResponse(UPLOAD_FAILED);
  }
}

/**
 * Stores a video's cover frame as a file of its own and answers its key for `media/finish`; '' when there
 * is no frame or any step fails, so the video is registered with the generic poster instead.
 */
async function uploadPoster(deps: UploadDeps, frame: PickedFile | null, hooks: UploadHooks): Promise<string> {
  if (!frame || hooks.signal?.aborted) return '';
  const ready = await withDeadline(
    (s) => deps.gql.request(mediaTicketRequest, { signal: s }),
    hooks.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
    hooks.signal,
  );
  const ticket = ready === TIMED_OUT || !ready.ok ? undefined : readTicket(ready.data);
  if (!ticket) return '';
  const status = await postWatched(deps.uploader, ticket, frame, { uri: frame.uri, type: 'image/jpeg', name: frame.name }, { ...hooks, onProgress: undefined });
  return status === 201 ? ticket.key : '';
}

/** The post, given up when the storage goes quiet for too long; resolves with the status (0: no answer). */
function postWatched(uploader: Uploader, ticket: MediaUploadTicket, file: PickedFile, part: FilePart, hooks: UploadHooks): Promise<number> {
  const stallMs = hooks.stallTimeoutMs ?? STALL_TIMEOUT_MS;
  const controller = new AbortController();
  return new Promise<number>((resolve) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (status: number) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      hooks.signal?.removeEventListener('abort', onAbort);
      resolve(status);
    };
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        controller.abort();
        end(0);
      }, stallMs);
    };
    const onAbort = () => {
      controller.abort();
      end(0);
    };
    hooks.signal?.addEventListener('abort', onAbort, { once: true });
    watch();
    uploader
      .post({
        url: ticket.url,
        fields: formFields(ticket),
        fileField: 'file',
        file: { ...file, uri: part.uri, name: part.name, mime: part.type ?? '' },
        timeoutMs: POST_TIMEOUT_MS,
        signal: controller.signal,
        onProgress: ({ loaded, total }) => {
          if (done) return;
          watch();
          if (total > 0) hooks.onProgress?.({ percent: (loaded / total) * 100 });
        },
      })
      .then(
        (answer) => end(typeof answer?.status === 'number' ? answer.status : 0),
        () => end(0),
      );
  });
}
