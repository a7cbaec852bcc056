/*
 * Builds an in-memory set of devices for tests: calls to the facilities are logged in `calls`, and
 * the answers come from `script`. Both objects are handed out by reference and `script` is read at
 * the moment of each call, so a test can change an answer halfway and inspect the log afterwards.
 * Reads of `info` are not logged.
 */
import type {
  AlipayResult,
  Devices,
  GeoFix,
  LibraryPickOptions,
  MultipartUpload,
  OsName,
  PermissionAnswer,
  PickedFile,
  ShareOptions,
  ShareSheetResult,
} from './types';

/** Scriptable stand-ins for every device facility, with a record of what was asked of them. */
export interface FakeDevices extends Devices {
  /**
   * One list for all facilities, in call order, so a test can also check what came before what.
   */
  calls: Array<{ facility: string; args: unknown[] }>;
  script: {
    os: OsName;
    screen: { width: number; height: number };
    version: string;
    permission: PermissionAnswer | Error;
    position: GeoFix | Error;
    openable: (url: string) => boolean;
    share: ShareSheetResult | Error;
    alipay: AlipayResult;
    pick: PickedFile | null;
    upload: (u: MultipartUpload) => { status: number; body: string };
    /** The frame a video gives; null (the default): none can be had. */
    frame: PickedFile | null;
  };
}

/**
 * The overrides replace whole entries of the script: `{ permission: 'denied' }` changes that
 * answer and keeps the other defaults, while a `screen` override must give both width and height.
 */
export function createFakeDevices(overrides: Partial<FakeDevices['script']> = {}): FakeDevices {
  const calls: FakeDevices['calls'] = [];
  const script: FakeDevices['script'] = {
    os: 'android',
    screen: { width: 375, height: 667 },
    version: '1.0.0',
    permission: 'granted',
    position: { lat: 29.631375, lng: 106.486438 },
    openable: () => false,
    share: { app: 'com.example.chat' },
    alipay: { resultStatus: '9000', result: '', memo: '' },
    pick: null,
    upload: () => ({ status: 201, body: '' }),
    frame: null,
    ...overrides,
  };
  const record = (facility: string, ...args: unknown[]) => calls.push({ facility, args });
  // Lets a test script a failure by putting an `Error` where the answer goes: with `position` set
  // to one, `currentPosition()` rejects with that same object.
  const settle = <T>(v: T | Error): Promise<T> => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));
  return {
    calls,
    script,
    info: {
      // A getter, so that a later change to `script.os` is seen; a plain property would keep the
      // value from creation.
      get os() {
        return script.os;
      },
      screen: () => script.screen,
      appVersion: () => script.version,
    },
    permissions: {
      request: (permission, rationale) => {
        record('permissions.request', permission, rationale);
        return settle(script.permission);
      },
    },
    location: {
      init: (key) => {
        record('location.init', key);
        return Promise.resolve('ok');
      },
      currentPosition: () => {
        record('location.currentPosition');
        return settle(script.position);
      },
    },
    urls: {
      canOpenURL: (url) => {
        record('urls.canOpenURL', url);
        return Promise.resolve(script.openable(url));
      },
      openURL: (url) => {
        record('urls.openURL', url);
        return Promise.resolve();
      },
    },
    share: {
      open: (options: ShareOptions) => {
        record('share.open', options);
        return settle(script.share);
      },
    },
    payment: {
      registerApp: (options) => record('payment.registerApp', options),
      alipay: (orderString) => {
        record('payment.alipay', orderString);
        return Promise.resolve(script.alipay);
      },
      wxpay: (request) => {
        record('payment.wxpay', request);
        return Promise.resolve({});
      },
    },
    library: {
      pick: (options: LibraryPickOptions) => {
        record('library.pick', options);
        return Promise.resolve(script.pick);
      },
    },
    upload: {
      post: (upload) => {
        // Logs the field names in sending order but neither their values nor the file; a test that
        // needs those can read them in `script.upload`, which gets the whole request.
        record('upload.post', upload.url, upload.fields.map(([k]) => k));
        // Reports a single, finished step before the scripted answer is worked out: a 2048-byte
        // file gives 2048 of 2048, even when the scripted status is a failure.
        upload.onProgress?.({ loaded: upload.file.size, total: upload.file.size });
        return Promise.resolve(script.upload(upload));
      },
    },
    frames: {
      grab: (file, atSeconds) => {
        record('frames.grab', file.uri, atSeconds);
        return Promise.resolve(script.frame);
      },
    },
  };
}
