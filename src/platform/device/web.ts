import type { Devices, MultipartUpload, OsName, PickedFile, LibraryPickOptions } from './types';

declare const __APP_VERSION__: string;

function detectOs(): OsName {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return /iPhone|iPad|iPod|Mac OS X.*Mobile/i.test(ua) ? 'ios' : 'android';
}

/** Schemes the browser itself can open; an app scheme (a map app, say) is a phone without that app. */
const OPENABLE = /^(https?:|tel:|mailto:|sms:)/i;

function pickFile(options: LibraryPickOptions): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.mediaType === 'video' ? 'video/*' : 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: PickedFile | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      finish({ uri: URL.createObjectURL(file), name: file.name, mime: file.type, size: file.size, blob: file });
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function postMultipart(upload: MultipartUpload): Promise<{ status: number; body: string }> {
  return new Promise((resolve) => {
    const form = new FormData();
    for (const [key, value] of upload.fields) form.append(key, value);
    const blob = upload.file.blob ?? new Blob([]);
    form.append(upload.fileField, blob, upload.file.name);
    const xhr = new XMLHttpRequest();
    xhr.open('POST', upload.url);
    xhr.timeout = upload.timeoutMs ?? 120_000;
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) upload.onProgress?.({ loaded: e.loaded, total: e.total });
    };
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => resolve({ status: 0, body: '' });
    xhr.ontimeout = () => resolve({ status: 0, body: '' });
    xhr.send(form);
  });
}

export function createWebDevices(): Devices {
  const os = detectOs();
  return {
    info: {
      os,
      screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
      appVersion: () => (typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0'),
    },
    permissions: {
      // The browser asks the member itself when a facility is first used.
      request: () => Promise.resolve('granted'),
    },
    location: {
      init: () => Promise.resolve('web geolocation'),
      currentPosition: () =>
        new Promise((resolve, reject) => {
          if (!navigator.geolocation) return reject(new Error('no geolocation'));
          navigator.geolocation.getCurrentPosition(
            (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
            (e) => reject(new Error(e.message)),
            { timeout: 10_000, maximumAge: 60_000 },
          );
        }),
    },
    urls: {
      canOpenURL: (url) => Promise.resolve(OPENABLE.test(url)),
      openURL: async (url) => {
        if (!OPENABLE.test(url)) throw new Error('cannot open');
        if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
        else window.location.href = url;
      },
    },
    share: {
      open: async (options) => {
        if (typeof navigator.share === 'function') {
          try {
            await navigator.share({ url: options.url, title: options.title, text: options.subject });
            return { app: 'web-share' };
          } catch (e) {
            if ((e as Error).name === 'AbortError' && !options.failOnCancel) return { dismissedAction: true };
            throw e;
          }
        }
        return { dismissedAction: true };
      },
    },
    payment: {
      registerApp: () => undefined,
      alipay: () => Promise.resolve({ resultStatus: '6001', result: '', memo: '用户中途取消' }),
      wxpay: () => Promise.reject(new Error('WeChat Pay is not available in the browser')),
    },
    library: { pick: pickFile },
    upload: { post: postMultipart },
  };
}
