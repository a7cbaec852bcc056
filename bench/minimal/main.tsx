// The smallest page of the same stack (React, react-native-web, Vite): the yardstick for the app's start.
// Like the app, it asks the backend who is signed in before it draws anything.
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';

async function whoIsSignedIn(): Promise<unknown> {
  try {
    const response = await fetch('/gql', {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      credentials: 'include',
      body: JSON.stringify({ query: 'query { member { authed { id } } }' }),
    });
    return await response.json();
  } catch {
    return null;
  }
}

void whoIsSignedIn().then(() => {
  createRoot(document.getElementById('root')!).render(
    <View testID="scene:/minimal" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>立即登录</Text>
    </View>,
  );
});
