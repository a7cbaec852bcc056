// The browser's photo and video library: the file chooser, a square crop sheet for photos, the length of
// a picked video, and the multipart post with progress that uploads a file to object storage.
import type { DeviceOverlay } from './overlay';
import type { LibraryPickOptions, MultipartUpload, PickedFile } from './types';

/** A video whose length cannot be read within this time is handed over without one. */
const DURATION_TIMEOUT_MS = 5000;
/** The longest side of a cropped photo. */
const CROP_MAX_SIDE = 1080;

/** Where back goes while the crop step is up: the app's overlay, which hands it on to the navigator. */
type BackTaker = Pick<DeviceOverlay, 'takeBack'>;

export function pickFromLibrary(options: LibraryPickOptions, backTo?: BackTaker): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.mediaType === 'video' ? 'video/*' : 'image/*';
    input.style.display = 'none';
    let settled = false;
    let chosen = false;
    const finish = (file: PickedFile | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the input's cancel event: the page gets the focus back and no file follows.
    const onFocus = () => {
      setTimeout(() => {
        if (!chosen && !input.files?.length) finish(null);
      }, 1500);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      chosen = true;
      void prepare(file, options, backTo).then(finish, () => finish(null));
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

async function prepare(file: File, options: LibraryPickOptions, backTo?: BackTaker): Promise<PickedFile | null> {
  const picked: PickedFile = { uri: URL.createObjectURL(file), name: file.name, mime: file.type, size: file.size, blob: file };
  if (file.type.startsWith('video/') || options.mediaType === 'video') {
    const duration = await readVideoDuration(file);
    return duration === undefined ? picked : { ...picked, duration };
  }
  if (options.cropping && file.type.startsWith('image/')) {
    const cropped = await cropSquare(file, { cancel: options.cropperCancelText ?? '取消', confirm: options.cropperChooseText ?? '确认' }, backTo);
    if (cropped === null) {
      URL.revokeObjectURL(picked.uri);
      return null;
    }
    // A picture the browser cannot draw (HEIC, say) goes as it is rather than not at all.
    if (cropped === 'unreadable') return picked;
    URL.revokeObjectURL(picked.uri);
    const name = `${file.name.replace(/\.[^./]*$/, '') || 'photo'}.jpg`;
    return {
      uri: URL.createObjectURL(cropped.blob),
      name,
      mime: 'image/jpeg',
      size: cropped.blob.size,
      width: cropped.side,
      height: cropped.side,
      blob: cropped.blob,
    };
  }
  return picked;
}

/** The length of a video in milliseconds, or undefined when the browser cannot tell. */
export function readVideoDuration(file: Blob, timeoutMs = DURATION_TIMEOUT_MS): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    let done = false;
    const finish = (seconds?: number) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      // Whole milliseconds: a length of 45 s must not read as 45.000000001 and round up to 46.
      resolve(seconds !== undefined && Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : undefined);
    };
    const timer = setTimeout(() => finish(), timeoutMs);
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => {
      if (Number.isFinite(video.duration)) return finish(video.duration);
      // Recordings without a length in their header (MediaRecorder's WebM) tell it once sought to the end.
      video.ondurationchange = () => {
        if (Number.isFinite(video.duration)) finish(video.duration);
      };
      video.currentTime = Number.MAX_SAFE_INTEGER;
    };
    video.onerror = () => finish();
    video.src = url;
  });
}

interface Cropped {
  blob: Blob;
  side: number;
}

/** Where a square of the picture lies, in the picture's own pixels, for a frame at `offset` (0..1) along its longer side. */
export function squareCrop(width: number, height: number, offset: number): { sx: number; sy: number; side: number } {
  const side = Math.min(width, height);
  const t = Math.min(1, Math.max(0, Number.isFinite(offset) ? offset : 0.5));
  return width >= height ? { sx: Math.round((width - side) * t), sy: 0, side } : { sx: 0, sy: Math.round((height - side) * t), side };
}

/**
 * The crop step of the photo picker: the picture with a square frame that the member drags along its
 * longer side, "取消" and "确认". Resolves with the cropped JPEG, null on cancel, or 'unreadable'.
 * Back (through `backTo`) and Escape are its "取消": the screen under it stays, with what was typed there.
 */
export async function cropSquare(file: Blob, texts: { cancel: string; confirm: string }, backTo?: BackTaker): Promise<Cropped | null | 'unreadable'> {
  const url = URL.createObjectURL(file);
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch {
    URL.revokeObjectURL(url);
    return 'unreadable';
  }
  const W = img.naturalWidth;
  const H = img.naturalHeight;
  if (!W || !H) {
    URL.revokeObjectURL(url);
    return 'unreadable';
  }

  const BAR = 56;
  const stageW = window.innerWidth;
  const stageH = Math.max(100, window.innerHeight - BAR);
  const scale = Math.min(stageW / W, stageH / H);
  const dispW = W * scale;
  const dispH = H * scale;
  const left = (stageW - dispW) / 2;
  const top = (stageH - dispH) / 2;
  const frameSide = Math.min(dispW, dispH);
  const travel = Math.max(dispW, dispH) - frameSide;
  let offset = 0.5;

  const sheet = document.createElement('div');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', '裁剪');
  sheet.dataset.testid = 'crop-sheet';
  Object.assign(sheet.style, { position: 'fixed', inset: '0', zIndex: '2147483000', background: '#000', touchAction: 'none', userSelect: 'none' });
  Object.assign(img.style, { position: 'absolute', left: `${left}px`, top: `${top}px`, width: `${dispW}px`, height: `${dispH}px` });
  img.draggable = false;
  img.alt = '待裁剪的图片';
  const frame = document.createElement('div');
  Object.assign(frame.style, {
    position: 'absolute',
    width: `${frameSide}px`,
    height: `${frameSide}px`,
    border: '2px solid #fff',
    boxSizing: 'border-box',
    boxShadow: '0 0 0 9999px rgba(0,0,0,0.55)',
    cursor: 'move',
  });
  const place = () => {
    const along = travel * offset;
    frame.style.left = `${left + (dispW >= dispH ? along : 0)}px`;
    frame.style.top = `${top + (dispW >= dispH ? 0 : along)}px`;
  };
  place();
  const stage = document.createElement('div');
  Object.assign(stage.style, { position: 'absolute', left: '0', top: '0', width: `${stageW}px`, height: `${stageH}px`, overflow: 'hidden' });
  stage.append(img, frame);

  const bar = document.createElement('div');
  Object.assign(bar.style, {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '0',
    height: `${BAR}px`,
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: '0 16px',
    boxSizing: 'border-box',
  });
  const button = (label: string) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    Object.assign(b.style, { background: 'none', border: '0', color: '#fff', fontSize: '16px', padding: '10px 12px', cursor: 'pointer' });
    return b;
  };
  const cancel = button(texts.cancel);
  const confirm = button(texts.confirm);
  bar.append(cancel, confirm);
  sheet.append(stage, bar);

  let drag: { start: number; offset: number } | null = null;
  const along = (e: PointerEvent) => (dispW >= dispH ? e.clientX : e.clientY);
  stage.addEventListener('pointerdown', (e) => {
    drag = { start: along(e), offset };
    stage.setPointerCapture?.(e.pointerId);
  });
  stage.addEventListener('pointermove', (e) => {
    if (!drag || travel <= 0) return;
    offset = Math.min(1, Math.max(0, drag.offset + (along(e) - drag.start) / travel));
    place();
  });
  const endDrag = () => {
    drag = null;
  };
  stage.addEventListener('pointerup', endDrag);
  stage.addEventListener('pointercancel', endDrag);

  document.body.appendChild(sheet);
  let releaseBack = () => {};
  let onKey = (_e: KeyboardEvent) => {};
  try {
    const answer = await new Promise<boolean>((resolve) => {
      cancel.addEventListener('click', () => resolve(false), { once: true });
      confirm.addEventListener('click', () => resolve(true), { once: true });
      releaseBack = backTo?.takeBack(() => resolve(false)) ?? releaseBack;
      // Ahead of everything under the sheet: a pop-up beneath must not take the same key.
      onKey = (e) => {
        if (e.key !== 'Escape' || e.repeat) return;
        e.preventDefault();
        e.stopPropagation();
        resolve(false);
      };
      window.addEventListener('keydown', onKey, true);
    });
    if (!answer) return null;
    const { sx, sy, side } = squareCrop(W, H, offset);
    const out = Math.min(side, CROP_MAX_SIDE);
    const canvas = document.createElement('canvas');
    canvas.width = out;
    canvas.height = out;
    const ctx = canvas.getContext('2d');
    if (!ctx) return 'unreadable';
    ctx.drawImage(img, sx, sy, side, side, 0, 0, out, out);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    return blob ? { blob, side: out } : 'unreadable';
  } finally {
    releaseBack();
    window.removeEventListener('keydown', onKey, true);
    sheet.remove();
    URL.revokeObjectURL(url);
  }
}

/**
 * One multipart POST: the fields in their order, then the file under the name and type the caller gives
 * (the picker's own type is not assumed). Resolves with the HTTP status, 0 when no answer came.
 */
export function postMultipart(upload: MultipartUpload): Promise<{ status: number; body: string }> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (status: number, body = '') => {
      if (settled) return;
      settled = true;
      resolve({ status, body });
    };
    if (upload.signal?.aborted) return settle(0);
    void fileBlob(upload).then((source) => {
      if (!source || upload.signal?.aborted) return settle(0);
      const mime = upload.file.mime ?? '';
      const typed = source.type === mime ? source : new Blob([source], { type: mime });
      const form = new FormData();
      for (const [key, value] of upload.fields) form.append(key, value);
      form.append(upload.fileField, typed, upload.file.name);
      const xhr = new XMLHttpRequest();
      xhr.open('POST', upload.url);
      xhr.timeout = upload.timeoutMs ?? 120_000;
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) upload.onProgress?.({ loaded: e.loaded, total: e.total });
      };
      xhr.onload = () => settle(xhr.status, xhr.responseText);
      xhr.onerror = () => settle(0);
      xhr.ontimeout = () => settle(0);
      xhr.onabort = () => settle(0);
      upload.signal?.addEventListener('abort', () => xhr.abort(), { once: true });
      xhr.send(form);
    });
  });
}

/** The bytes of the file: those the picker kept, or what its address holds. */
async function fileBlob(upload: MultipartUpload): Promise<Blob | null> {
  if (upload.file.blob) return upload.file.blob;
  try {
    const response = await fetch(upload.file.uri);
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}

const FRAME_TIMEOUT_MS = 8000;
/** The frame's longer side at most, in pixels: a cover, not a copy of the video. */
const FRAME_MAX_SIDE = 720;

/**
 * One frame of a video, about `atSeconds` in, drawn through a `<video>` onto a canvas and encoded as a
 * JPEG. A recording whose header carries no length (MediaRecorder's WebM) is first sought to its end so
 * the browser learns it; a video shorter than `atSeconds` gives its middle. Null whenever the browser
 * cannot give a picture in time.
 */
export function grabVideoFrame(file: PickedFile, atSeconds: number, timeoutMs = FRAME_TIMEOUT_MS): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const source = file.blob ? URL.createObjectURL(file.blob) : file.uri;
    let done = false;
    const finish = (frame: PickedFile | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.onloadeddata = video.onseeked = video.ondurationchange = video.onerror = null;
      video.removeAttribute('src');
      video.load();
      if (file.blob) URL.revokeObjectURL(source);
      resolve(frame);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    const draw = () => {
      const w = video.videoWidth;
      const h = video.videoHeight;
      if (!w || !h) return finish(null);
      const scale = Math.min(1, FRAME_MAX_SIDE / Math.max(w, h));
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(w * scale);
      canvas.height = Math.round(h * scale);
      const g = canvas.getContext('2d');
      if (!g) return finish(null);
      try {
        g.drawImage(video, 0, 0, canvas.width, canvas.height);
        canvas.toBlob(
          (blob) => {
            if (!blob || blob.size === 0) return finish(null);
            finish({ uri: URL.createObjectURL(blob), name: 'poster.jpg', mime: 'image/jpeg', size: blob.size, width: canvas.width, height: canvas.height, blob });
          },
          'image/jpeg',
          0.85,
        );
      } catch {
        finish(null);
      }
    };
    const seekTo = (length: number) => {
      video.onseeked = draw;
      video.currentTime = Math.max(0, Math.min(atSeconds, length / 2));
    };
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.onerror = () => finish(null);
    video.onloadeddata = () => {
      video.onloadeddata = null;
      if (Number.isFinite(video.duration)) return seekTo(video.duration);
      video.ondurationchange = () => {
        if (!Number.isFinite(video.duration)) return;
        video.ondurationchange = null;
        // Back from the end the first seek went to.
        seekTo(video.duration);
      };
      video.currentTime = Number.MAX_SAFE_INTEGER;
    };
    video.src = source;
  });
}
