import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { DeviceOverlayHost } from '../device/DeviceOverlayHost';
import { RootView } from '../navigation/RootView';
import type { LaunchScreenOptions } from './application';
import type { RunningApp } from './framework';
import { MessageHost } from './MessageHost';

/** The whole app: the launch screen until `ready` is done, then the root, with messages over it. */
export function AppView({ running, launch }: { running: RunningApp; launch: LaunchScreenOptions }) {
  const state = useSyncExternalStore(running.subscribeLaunch, running.launchState);
  return (
    <View style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
      <RootView nav={running.navigator} launch={launch} launching={state === 'launching'} />
      <DeviceOverlayHost overlay={running.app.devices.overlay} backTo={running.navigator} />
      <MessageHost store={running.messages} />
    </View>
  );
}
