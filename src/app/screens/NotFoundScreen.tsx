/*
 * Draws a scrollable page holding the text 404, with no state or services.
 */
import { ScrollView, Text } from 'react-native';
import { defineScreen } from '../../platform/screen/types';

export default defineScreen({
  name: 'NotFoundScreen',
  navigationOptions: { title: '404' },
  view: () => (
    <ScrollView>
      <Text>404</Text>
    </ScrollView>
  ),
});
