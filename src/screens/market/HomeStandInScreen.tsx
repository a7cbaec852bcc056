// A stand-in for the home tab until the home screen lands: it offers the browsing screens' entries the
// home screen has (both sides' banners, the search glyph, "查看>>" under "附近服务") and nothing else.
// The home screen replaces this file and its route entry.
import { Pressable, Text, View } from 'react-native';
import { theme } from '../../app/theme';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen } from '../../platform/screen/types';

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground, padding: 12 },
  link: { padding: 12, marginBottom: 10, backgroundColor: theme.white, borderRadius: 8 },
  linkText: { fontSize: 15, color: theme.accent },
});

const ENTRIES = [
  { label: '揽活分类', path: '/lanhuo/index' },
  { label: '托办分类', path: '/tuoban/index' },
  { label: '搜索', path: '/search' },
  { label: '查看>>', path: '/serviceList' },
] as const;

export default defineScreen({
  name: 'HomeScreen',
  navigationOptions: { title: '首页', tabItem: { title: '首页', icon: 'image/tabbar/img1-1.png', unselectedIcon: 'image/tabbar/img1-2.png' } },
  initialState: {},
  view: function HomeStandInView({ screen }) {
    return (
      <View style={s.namedStyle('page')}>
        {ENTRIES.map((e) => (
          <Pressable key={e.path} accessibilityRole="button" accessibilityLabel={e.label} style={s.namedStyle('link')} onPress={() => screen.router.push(e.path)}>
            <Text style={s.namedStyle('linkText')}>{e.label}</Text>
          </Pressable>
        ))}
      </View>
    );
  },
});
