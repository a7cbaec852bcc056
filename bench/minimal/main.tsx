// The smallest page of the same stack (React, react-native-web, Vite): the yardstick for the app's start.
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';

createRoot(document.getElementById('root')!).render(
  <View testID="scene:/minimal" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
    <Text>驿帆</Text>
  </View>,
);
