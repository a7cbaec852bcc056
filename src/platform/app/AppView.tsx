import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { DeviceOverlayHost } from '../device/DeviceOverlayHost';
import { RootView } from '../navigation/RootView';
import { useInert } from '../ui/popup';
import type { LaunchScreenOptions } from './application';
import type { RunningApp } from './framework';
import { MessageHost } from './MessageHost';

const FILL = { flex: 1, position: 'relative', overflow: 'hidden' } as const;

/** The whole app: the launch screen until `ready` is done, then the root, with messages over it. */
export function AppView({ running, launch }: { running: RunningApp; launch: LaunchScreenOptions }) {
  const state = useSyncExternalStore(running.subscribeLaunch, running.launchState);
  // A question or notice waits for its answer: nothing under it takes focus, taps or reading meanwhile.
  const asking = useSyncExternalStore(running.messages.subscribe, () => running.messages.getSnapshot().dialogs.length > 0);
  const under = useInert(asking);
  return (
    <View style={FILL}>
      <View ref={under as never} style={FILL}>
        <RootView nav={running.navigator} launch={launch} launching={state === 'launching'} />
        <DeviceOverlayHost overlay={running.app.devices.overlay} backTo={running.navigator} />
      </View>
      <MessageHost store={running.messages} backTo={running.navigator} />
    </View>
  );
}
