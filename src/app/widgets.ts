import { KeyboardAvoidingView, Modal, StatusBar } from 'react-native';
import { ComponentRegistry } from '../platform/screen/registry';
import { Swiper } from '../platform/ui/Swiper';
import { Visibility } from '../widgets/Visibility';

// The global widget tags, each reachable in every view under its render name (`screen.widgets.X`).
const registrations = [
  ['visibility', 'Visibility', Visibility],
  ['swiper', 'Swiper', Swiper],
  ['modal', 'Modal', Modal],
  ['status-bar', 'StatusBar', StatusBar],
  ['keyboard-view', 'KeyboardView', KeyboardAvoidingView],
] as const;

declare module '../platform/screen/registry' {
  interface RegisteredWidgets {
    Visibility: typeof Visibility;
    Swiper: typeof Swiper;
    Modal: typeof Modal;
    StatusBar: typeof StatusBar;
    KeyboardView: typeof KeyboardAvoidingView;
  }
}

export function registerWidgets(): void {
  for (const [tag, name, component] of registrations) ComponentRegistry.register(tag, name, component);
}
