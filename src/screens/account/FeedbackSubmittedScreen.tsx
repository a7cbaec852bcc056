import { Pressable, Text, View } from 'react-native';
import { theme } from '../../theme';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen } from '../../platform/screen/types';

/** "返回" leads to the feedback history, not back to the form. */
export const RETURN_NAME = '返回，查看历史记录';

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.white, alignItems: 'center', paddingTop: 50 },
  title: { marginTop: 20, fontSize: 16, color: theme.text },
  button: {
    marginTop: 25,
    paddingHorizontal: 16,
    paddingVertical: 5,
    backgroundColor: theme.white,
    borderWidth: 1,
    borderColor: theme.iconBlue,
    borderRadius: 4,
  },
  buttonText: { fontSize: 12, color: theme.accent },
});

export default defineScreen({
  name: 'FeedbackSubmittedScreen',
  navigationOptions: { title: '提交成功' },
  view: function ScreenView({ screen }) {
    const { IIcon } = screen.widgets;
    return (
      <View style={s.namedStyle('page')}>
        <IIcon name="icontijiaochenggong" fill={theme.iconBlue} size="80" />
        <Text style={s.namedStyle('title')}>提交成功</Text>
        {/* Opens the history on top rather than going back to the form; the name starts with what the
            button shows and tells where it leads. */}
        <Pressable accessibilityRole="button" accessibilityLabel={RETURN_NAME} style={s.namedStyle('button')} onPress={() => screen.router.push('/user/feedbacklist')}>
          <Text style={s.namedStyle('buttonText')}>返回</Text>
        </Pressable>
      </View>
    );
  },
});
