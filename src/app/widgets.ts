import { createElement, lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { KeyboardAvoidingView, StatusBar, type Modal, type ModalProps } from 'react-native';
import { IIcon } from '../icons/IIcon';
import { ComponentRegistry } from '../platform/screen/registry';
import { Swiper } from '../platform/ui/Swiper';
import { ImageBackground } from '../widgets/ImageBackground';
import { Visibility } from '../widgets/Visibility';
import type { HtmlRender } from '../platform/ui/HtmlRender';
import type { VideoControls } from '../platform/ui/VideoControls';
import type { AmapPicker } from '../widgets/AmapPicker';
import type { VideoSwitch } from '../widgets/feed/VideoSwitch';
import type { CameraScreen } from '../widgets/media/CameraScreen';
import type { UploadMediaFile } from '../widgets/media/UploadMediaFile';
import type { Picker } from '../widgets/picker/Picker';

const loaders = new Map<string, () => Promise<unknown>>();

/**
 * A widget whose code loads the first time a screen draws it (or when `preloadWidgets` runs), so the
 * first root does not carry the HTML sanitiser, the pickers, the camera or the video players.
 */
function deferred<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const get = () => load().then((c) => (loaded = c));
  loaders.set(name, get);
  const Lazy = lazy(async () => ({ default: loaded ?? (await get()) }));
  const Deferred = (props: P) => {
    // Chosen once per element: moving from the lazy path to the loaded component at a later redraw would
    // remount the widget and lose its state (an upload or a recording under way).
    const [direct] = useState(() => loaded);
    return direct ? createElement(direct, props) : createElement(Suspense, { fallback: null }, createElement(Lazy as ComponentType<P>, props));
  };
  return Deferred;
}

let modalLayer: ComponentType<ModalProps> | undefined;
const loadModalLayer = () => import('./modalLayer').then((m) => (modalLayer = m.Modal));
loaders.set('Modal', loadModalLayer);

/**
 * The pop-up layer, whose code comes when the page is idle (main.tsx) or when a pop-up first opens. Not
 * through Suspense: a closed pop-up draws nothing either way, and a layer whose code did not come (offline)
 * is asked for again the next time it opens, with the screen under it untouched.
 */
function DeferredModal(props: ModalProps) {
  const [layer, setLayer] = useState(() => modalLayer);
  const wanted = props.visible !== false;
  useEffect(() => {
    if (layer || !wanted) return;
    let live = true;
    loadModalLayer().then(
      (m) => live && setLayer(() => m),
      () => console.debug('the pop-up layer did not load; it is asked for again when it next opens'),
    );
    return () => {
      live = false;
    };
  }, [layer, wanted]);
  return layer ? createElement(layer, props) : null;
}

/**
 * Loads the code of the deferred widgets named (by render name), or of all of them; the app names those
 * the screen in view draws or opens (its definition's `preloadWidgets`).
 */
export function preloadWidgets(names?: readonly string[]): Promise<void> {
  const chosen = names ? names.flatMap((n) => loaders.get(n) ?? []) : [...loaders.values()];
  // Never rejects: offline, a widget whose code did not come is loaded again when a screen first draws it.
  return Promise.allSettled(chosen.map((l) => l())).then((results) => {
    const failed = results.filter((r) => r.status === 'rejected').length;
    if (failed) console.debug(`widgets: ${failed} not preloaded, each loads when first drawn`);
  });
}

// The global widget tags, each reachable in every view under its render name (`screen.widgets.X`).
const registrations: ReadonlyArray<readonly [string, string, ComponentType<any>]> = [
  ['visibility', 'Visibility', Visibility],
  ['swiper', 'Swiper', Swiper],
  ['modal', 'Modal', DeferredModal],
  ['status-bar', 'StatusBar', StatusBar],
  ['keyboard-view', 'KeyboardView', KeyboardAvoidingView],
  ['i-icon', 'IIcon', IIcon],
  ['image-background', 'ImageBackground', ImageBackground],
  ['html-render', 'HtmlRender', deferred('HtmlRender', () => import('../platform/ui/HtmlRender').then((m) => m.HtmlRender))],
  ['video-controls', 'VideoControls', deferred('VideoControls', () => import('../platform/ui/VideoControls').then((m) => m.VideoControls))],
  ['amap-picker', 'AmapPicker', deferred('AmapPicker', () => import('../widgets/AmapPicker').then((m) => m.AmapPicker))],
  ['picker', 'Picker', deferred('Picker', () => import('../widgets/picker/Picker').then((m) => m.Picker))],
  ['upload-media-file', 'UploadMediaFile', deferred('UploadMediaFile', () => import('../widgets/media/UploadMediaFile').then((m) => m.UploadMediaFile))],
  ['camera-screen', 'CameraScreen', deferred('CameraScreen', () => import('../widgets/media/CameraScreen').then((m) => m.CameraScreen))],
  ['video-switch', 'VideoSwitch', deferred('VideoSwitch', () => import('../widgets/feed/VideoSwitch').then((m) => m.VideoSwitch))],
];

declare module '../platform/screen/registry' {
  interface RegisteredWidgets {
    Visibility: typeof Visibility;
    Swiper: typeof Swiper;
    Modal: typeof Modal;
    StatusBar: typeof StatusBar;
    KeyboardView: typeof KeyboardAvoidingView;
    HtmlRender: typeof HtmlRender;
    IIcon: typeof IIcon;
    VideoControls: typeof VideoControls;
    ImageBackground: typeof ImageBackground;
    AmapPicker: typeof AmapPicker;
    Picker: typeof Picker;
    UploadMediaFile: typeof UploadMediaFile;
    CameraScreen: typeof CameraScreen;
    VideoSwitch: typeof VideoSwitch;
  }
}

export function registerWidgets(): void {
  for (const [tag, name, component] of registrations) ComponentRegistry.register(tag, name, component);
}
