import { Pressable, ScrollView, Text, View } from 'react-native';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenInstance } from '../../platform/screen/types';
import { PrimaryButton } from './parts';

export const VERSION_LINE = '当前版本：1.0.0';

const dataSets = {
  authed: { path: 'data:/query/member/authed', query: 'id,paypwd', autoload: true },
} as const;

interface State {
  /** The member has no pay password, as the latest reload on show found. */
  isPaypwd: boolean;
}

type Screen = ScreenInstance<State, typeof dataSets>;

const ROW_FILL = '#6bb4fc';

interface Row {
  label: string;
  icon: string;
  iconSize: string;
  /** Where a tap goes; the version line goes nowhere. */
  path?: string;
  /** Shown only while the pay-password row flag is set. */
  needsNoPaypwd?: boolean;
}

const ROWS: readonly Row[] = [
  { label: '修改密码', icon: 'iconmima', iconSize: '15', path: '/xiugaimima' },
  { label: '设置支付密码', icon: 'iconmima', iconSize: '15', path: '/user/setup/paypwd', needsNoPaypwd: true },
  { label: '忘记支付密码', icon: 'iconmima', iconSize: '15', path: '/modify' },
  { label: '关于我们', icon: 'iconguanyuwomen', iconSize: '15', path: '/user/set/about' },
  { label: '用户协议', icon: 'iconyonghuxieyi', iconSize: '15', path: '/agreement' },
  { label: '隐私政策', icon: 'iconshow_yinsizhengce_fill', iconSize: '18', path: '/privacy' },
  { label: VERSION_LINE, icon: 'iconshow_yinsizhengce_fill', iconSize: '18' },
];

// Reloads of overlapping shows: only the newest may set the row flag.
const latestShow = new WeakMap<object, number>();

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  block: { marginTop: 10, backgroundColor: '#ffffff' },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: '#f2f2f2',
  },
  label: { flex: 1, marginLeft: 10, fontSize: 15, color: '#222222' },
  button: { marginTop: 40, marginHorizontal: 15 },
});

function SettingsRow({ screen, row }: { screen: Screen; row: Row }) {
  const { IIcon } = screen.widgets;
  const content = (
    <>
      <IIcon name={row.icon} fill={ROW_FILL} size={row.iconSize} />
      <Text style={s.namedStyle('label')}>{row.label}</Text>
      <IIcon name="iconyou" fill="#aaa" size="15" />
    </>
  );
  if (!row.path) return <View style={s.namedStyle('row')}>{content}</View>;
  const path = row.path;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={row.label} style={s.namedStyle('row')} onPress={() => screen.router.push(path)}>
      {content}
    </Pressable>
  );
}

export default defineScreen<State, typeof dataSets>({
  name: 'SettingsScreen',
  navigationOptions: { title: '设置' },
  dataSets,
  initialState: { isPaypwd: false },
  methods: {
    async fetchData(screen: Screen) {
      const run = (latestShow.get(screen) ?? 0) + 1;
      latestShow.set(screen, run);
      const authed = await screen.dataSets.fetch('authed');
      if (latestShow.get(screen) !== run) return;
      const member = authed.data;
      if (member.id === undefined || member.id === null || member.id === '' || member.id === 0) return;
      screen.setState({ isPaypwd: !member.paypwd });
    },
    async Logout(screen: Screen) {
      // Sent by the application, not by a data set of this screen: once the backend has ended the session
      // the sign-in root must follow, even if the member went back from settings meanwhile.
      screen.app.message.loading(true);
      const answer = await screen.app.gql.request({ path: 'query/member/loginOut', kind: 'data' });
      screen.app.message.loading(false);
      // The answer is the bare value of the operation: true once the session has ended.
      if (answer.ok && answer.data === true) screen.app.gotoLogin();
    },
  },
  view: ({ screen }) => {
    const { Visibility } = screen.widgets;
    return (
      <ScrollView style={s.namedStyle('page')}>
        <View style={s.namedStyle('block')}>
          {ROWS.filter((row) => !row.needsNoPaypwd || screen.state.isPaypwd).map((row) => (
            <SettingsRow key={row.label} screen={screen} row={row} />
          ))}
        </View>
        <PrimaryButton title="退出登录" onPress={() => screen.methods.Logout()} style={s.namedStyle('button')} />
        <Visibility sceneId={screen.props.sceneId} onShow={() => screen.methods.fetchData()} />
      </ScrollView>
    );
  },
});
