/*
 * Draws a carousel with one page per entry of a fixed list, in a box sized from the width in the
 * screen's services.
 */
import { Text, View } from 'react-native';
import { defineScreen } from '../../platform/screen/types';

const dataList = [
  { id: 1, name: 'dsdfs111' },
  { id: 2, name: 'dsdfs222' },
  { id: 3, name: 'dsdfs333' },
];

export default defineScreen({
  name: 'TestScreen',
  navigationOptions: { title: '测试' },
  initialState: { dataList },
  view: function ScreenView({ screen }) {
    const { Swiper } = screen.widgets;
    const { width } = screen.services.screen;
    // The height follows the width, not the screen's height: a 375 wide screen gives a box 375 by
    // 335.
    return (
      <View style={{ width, height: width - 40 }} testID="test-carousel">
        <Swiper>
          {screen.state.dataList.map((item) => (
            <View key={item.id} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
              <Text>{item.name}</Text>
            </View>
          ))}
        </Swiper>
      </View>
    );
  },
});
