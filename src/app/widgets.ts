import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import { KeyboardAvoidingView, StatusBar, type Modal, type ModalProps } from 'react-native';
import { IIcon } from '../icons/IIcon';
import { NETWORK_FAILED, NETWORK_NOTICE_GAP_MS } from '../platform/app/failures';
import { useScreenInstance } from '../platform/screen/context';
import { ComponentRegistry } from '../platform/screen/registry';
import type { ScreenInstance } from '../platform/screen/types';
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

/** The last time a widget whose code did not come said so: several failing in one drawing say it once. */
let lastLoadNotice = -Infinity;

function tellLoadFailed(screen: ScreenInstance | null): void {
  const now = Date.now();
  if (now - lastLoadNotice < NETWORK_NOTICE_GAP_MS) return;
  lastLoadNotice = now;
  screen?.app.message.toast(NETWORK_FAILED);
}

/**
 * A widget whose code loads the first time a screen draws it (or when `preloadWidgets` runs), so the
 * first root does not carry the HTML sanitiser, the pickers, the camera or the video players. Not through
 * `React.lazy`, which keeps a failed load for ever: a widget whose code did not come (offline) draws
 * nothing, the member hears of the network, and the next drawing of it asks for the code again, with the
 * screen around it untouched.
 */
export function deferred<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // One request at a time, shared by every element that waits; a failure is not kept, so the next ask
  // loads again.
  const get = () =>
    (pending ??= load().then(
      (c) => {
        pending = undefined;
        return (loaded = c);
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  loaders.set(name, get);
  const Deferred = (props: P) => {
    const screen = useScreenInstance();
    const [component, setComponent] = useState(() => loaded);
    const live = useRef(true);
    const asking = useRef(false);
    useEffect(() => {
      live.current = true;
      return () => {
        live.current = false;
      };
    }, []);
    // At every drawing by its screen (new props) while the code is not here: a failure changes no state,
    // so it is asked for again when the screen next draws the widget, not in a loop.
    useEffect(() => {
      if (component || asking.current) return;
      if (loaded) {
        setComponent(() => loaded);
        return;
      }
      asking.current = true;
      get().then(
        (c) => {
          asking.current = false;
          if (live.current) setComponent(() => c);
        },
        () => {
          asking.current = false;
          console.debug(`widget ${name} did not load; it is asked for again when next drawn`);
          if (live.current) tellLoadFailed(screen);
        },
      );
    }, [component, props, screen]);
    // Drawn once its code is here; until then nothing, so the widget mounts once, with its state whole.
    return component ? createElement(component, props) : null;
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
