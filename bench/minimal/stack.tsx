// The bare page of the same stack that pushes and pops screens: the yardstick of the app's taps and backs.
// A screen is a title bar with its back button and a column of tappable rows with their chevrons; a push
// draws the next one over the one below (which stays, as the app keeps covered screens), a back unmounts
// it. The routes and the texts are the bench's pushes from 我的 (bench/app/taps.mjs), so the same clock
// times them.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import iconyou from '../../src/icons/set/iconyou';
import { colours, TabBar, TitleBar } from './bars';
import { Icon, launched } from './launch';

interface Screen {
  route: string;
  title: string;
  /** Rows that push the route named. */
  rows: ReadonlyArray<{ label: string; to?: string }>;
}

const SCREENS: Record<string, Screen> = {
  '/personal': {
    route: '/personal',
    title: '我的',
    rows: [
      { label: '我的钱包' },
      { label: '我的评论', to: '/user/mycomment' },
      { label: '我的邀请', to: '/user/code' },
      { label: '意见反馈', to: '/user/feedback' },
      { label: '设置', to: '/set' },
      { label: '联系客服' },
    ],
  },
  '/user/mycomment': { route: '/user/mycomment', title: '我的评论', rows: [{ label: '收到的评论' }, { label: '发出的评论' }] },
  '/user/code': { route: '/user/code', title: '我的邀请', rows: [{ label: '扫描二维码邀请好友' }, { label: '复制邀请链接' }] },
  '/user/feedback': { route: '/user/feedback', title: '意见反馈', rows: [{ label: '历史反馈' }, { label: '提交反馈' }] },
  '/set': {
    route: '/set',
    title: '设置',
    rows: [{ label: '个人资料' }, { label: '修改密码', to: '/xiugaimima' }, { label: '支付密码' }, { label: '关于我们' }, { label: '退出登录' }],
  },
  '/xiugaimima': { route: '/xiugaimima', title: '修改密码', rows: [{ label: '原密码' }, { label: '新密码' }, { label: '确认修改' }] },
};

function ScreenView({ screen, onPush, onBack }: { screen: Screen; onPush: (to: string) => void; onBack?: () => void }) {
  return (
    <View testID={`scene:${screen.route}`} style={styles.scene}>
      <TitleBar title={screen.title} onBack={onBack} />
      <ScrollView style={styles.body}>
        {screen.rows.map((row) => (
          <Pressable
            key={row.label}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            style={styles.row}
            onPress={row.to ? () => onPush(row.to!) : undefined}
          >
            <Text style={styles.rowText}>{row.label}</Text>
            <Icon glyph={iconyou} fill={colours.grey} size={15} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function Stack() {
  const [stack, setStack] = useState<string[]>(['/personal']);
  const push = (to: string) => setStack((s) => [...s, to]);
  const back = () => setStack((s) => s.slice(0, -1));
  return (
    <View style={styles.page}>
      <View style={styles.layers}>
        {stack.map((route, i) => (
          <View key={`${i}${route}`} style={[styles.layer, i < stack.length - 1 ? styles.covered : null]}>
            <ScreenView screen={SCREENS[route]} onPush={push} onBack={i > 0 ? back : undefined} />
          </View>
        ))}
      </View>
      {stack.length === 1 ? <TabBar selected={1} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  layers: { flex: 1, position: 'relative' },
  layer: { ...StyleSheet.absoluteFill },
  covered: { display: 'none' },
  scene: { flex: 1 },
  body: { flex: 1 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, backgroundColor: colours.white, borderBottomWidth: 1, borderBottomColor: '#eeeeee' },
  rowText: { fontSize: 15, color: colours.text },
});

void launched().then(() => createRoot(document.getElementById('root')!).render(<Stack />));
