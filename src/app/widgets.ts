import { KeyboardAvoidingView, Modal, StatusBar } from 'react-native';
import { IIcon } from '../icons/IIcon';
import { ComponentRegistry } from '../platform/screen/registry';
import { HtmlRender } from '../platform/ui/HtmlRender';
import { Swiper } from '../platform/ui/Swiper';
import { VideoControls } from '../platform/ui/VideoControls';
import { AmapPicker } from '../widgets/AmapPicker';
import { VideoSwitch } from '../widgets/feed/VideoSwitch';
import { ImageBackground } from '../widgets/ImageBackground';
import { CameraScreen } from '../widgets/media/CameraScreen';
import { UploadMediaFile } from '../widgets/media/UploadMediaFile';
import { Picker } from '../widgets/picker/Picker';
import { Visibility } from '../widgets/Visibility';

// The global widget tags, each reachable in every view under its render name (`screen.widgets.X`).
const registrations = [
  ['visibility', 'Visibility', Visibility],
  ['swiper', 'Swiper', Swiper],
  ['modal', 'Modal', Modal],
  ['status-bar', 'StatusBar', StatusBar],
  ['keyboard-view', 'KeyboardView', KeyboardAvoidingView],
  ['html-render', 'HtmlRender', HtmlRender],
  ['i-icon', 'IIcon', IIcon],
  ['video-controls', 'VideoControls', VideoControls],
  ['image-background', 'ImageBackground', ImageBackground],
  ['amap-picker', 'AmapPicker', AmapPicker],
  ['picker', 'Picker', Picker],
  ['upload-media-file', 'UploadMediaFile', UploadMediaFile],
  ['camera-screen', 'CameraScreen', CameraScreen],
  ['video-switch', 'VideoSwitch', VideoSwitch],
] as const;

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
