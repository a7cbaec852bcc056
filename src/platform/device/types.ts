// One interface per device facility. Each has a web implementation (web.ts) and a fake for tests
// (fake.ts); the app reaches them only through its services, never directly from a screen.

import type { DeviceOverlay } from './overlay';

export type OsName = 'android' | 'ios';

export interface DeviceInfo {
  os: OsName;
  /** Screen size in layout units, read when asked. */
  screen(): { width: number; height: number };
  /** The installed app's version text. */
  appVersion(): string;
}

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface Permissions {
  /** Asks the member for an Android permission; the promise rejects only if the request itself fails. */
  request(permission: 'coarse-location' | 'camera' | 'microphone', rationale?: PermissionRationale): Promise<PermissionAnswer>;
}

export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

/** A position as the location SDK gives it (GCJ-02 degrees). */
export interface GeoFix {
  lat: number;
  lng: number;
}

export interface LocationSdk {
  init(key: string): Promise<string>;
  /** One current position; rejects with the SDK's failure. */
  currentPosition(): Promise<GeoFix>;
}

export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

export interface ShareOptions {
  url?: string;
  title?: string;
  subject?: string;
  message?: string;
  failOnCancel?: boolean;
}

/** `app` names where the content went; `dismissedAction` is set when the sheet closed without sharing. */
export interface ShareSheetResult {
  app?: string;
  dismissedAction?: boolean;
  message?: string;
}

export interface ShareSheet {
  /** Resolves with the sheet's result; rejects with the failure (a cancel, when `failOnCancel`). */
  open(options: ShareOptions): Promise<ShareSheetResult>;
}

export interface AlipayResult {
  resultStatus: string;
  result: string;
  memo: string;
}

export interface WxPayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  packageValue: string;
  sign: string;
}

export interface PaymentSdk {
  registerApp(options: { wechatAppId: string; alipayScheme: string }): void;
  alipay(orderString: string): Promise<AlipayResult>;
  wxpay(request: WxPayRequest): Promise<unknown>;
}

/** A file picked from the library or made by the camera, ready to upload. */
export interface PickedFile {
  /** Where the bytes are (an object URL in the browser, a file path on a phone). */
  uri: string;
  name: string;
  mime: string;
  size: number;
  /** Video length in milliseconds, when known. */
  duration?: number;
  width?: number;
  height?: number;
  /** The bytes themselves where the platform has them (the browser). */
  blob?: Blob;
}

export interface LibraryPickOptions {
  mediaType: 'photo' | 'video';
  cropping?: boolean;
  cropperCancelText?: string;
  cropperChooseText?: string;
}

export interface LibraryPicker {
  /** Resolves with the picked file, or null when the member cancels. */
  pick(options: LibraryPickOptions): Promise<PickedFile | null>;
}

export interface UploadProgress {
  loaded: number;
  total: number;
}

export interface MultipartUpload {
  url: string;
  /** Form fields in the order they must be sent; the file goes last. */
  fields: Array<[string, string]>;
  fileField: string;
  file: PickedFile;
  onProgress?: (progress: UploadProgress) => void;
  timeoutMs?: number;
  /** Ends the sending; the post then resolves with status 0. */
  signal?: AbortSignal;
}

export interface Uploader {
  /** Posts a multipart form; resolves with the HTTP status (0 when no answer came). */
  post(upload: MultipartUpload): Promise<{ status: number; body: string }>;
}

export interface VideoFrames {
  /**
   * One frame of a video as a JPEG picture, taken about `atSeconds` in (the last frame of a shorter
   * video); null when no frame can be had (the platform cannot decode it, it has no picture, it took
   * too long). Never rejects.
   */
  grab(file: PickedFile, atSeconds: number): Promise<PickedFile | null>;
}

export interface Devices {
  info: DeviceInfo;
  permissions: Permissions;
  location: LocationSdk;
  urls: UrlOpener;
  share: ShareSheet;
  payment: PaymentSdk;
  library: LibraryPicker;
  upload: Uploader;
  frames: VideoFrames;
  /** Sheets the facilities draw themselves where the platform has no UI of its own (the browser). */
  overlay?: DeviceOverlay;
}
