import { Pressable, ScrollView, Text, View } from 'react-native';
import type { GlyphName } from '../../icons/glyphs';
import { useScreen } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenInstance } from '../../platform/screen/types';
import { PrimaryButton } from './parts';
import { theme } from '../../theme';
import { rowStyles } from './rowStyles';
import type { RoutePath } from '../../platform/navigation/routes';

export const VERSION_LINE = '当前版本：1.0.0';

const dataSets = {
  authed: { path: 'data:/query/member/authed', query: 'id,paypwd', autoload: true },
} as const;

interface State {
  /** The member has no pay password, as the latest reload on show found. */
  isPaypwd: boolean;
}

type Screen = ScreenInstance<State, typeof dataSets>;

const ROW_FILL = theme.iconBlue;

interface Row {
  label: string;
  icon: GlyphName;
  iconSize: string;
  /** Where a tap goes; the version line goes nowhere. */
  path?: RoutePath;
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

/** Sign-out, sent through the application's client (listed in src/app/directRequests.ts). */
export const signOutRequest = { path: 'query/member/loginOut', kind: 'data' } as const;

const s = createStyleHelper({
  page: rowStyles.page,
  block: rowStyles.block,
  row: rowStyles.row,
  label: { flex: 1, marginLeft: 10, fontSize: 15, color: theme.text },
  button: { marginTop: 40, marginHorizontal: 15 },
});

function SettingsRow({ row }: { row: Row }) {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  const content = (
    <>
      <IIcon name={row.icon} fill={ROW_FILL} size={row.iconSize} />
      <Text style={s.namedStyle('label')}>{row.label}</Text>
      <IIcon name="iconyou" fill={theme.grey} size="15" />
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

export default defineScreen({
  name: 'SettingsScreen',
  navigationOptions: { title: '设置' },
  preloadRoutes: ROWS.flatMap((row) => (row.path ? [row.path] : [])),
  dataSets,
  initialState: { isPaypwd: false } as State,
  methods: {
    // Latest: of overlapping shows' reloads only the newest may set the row flag.
    async fetchData(screen: Screen) {
      const authed = await screen.dataSets.fetch('authed');
      const member = authed.data;
      if (!member.id) return;
      screen.setState({ isPaypwd: !member.paypwd });
    },
    async Logout(screen: Screen) {
      // Sent by the application, not by a data set of this screen: once the backend has ended the session
      // the sign-in root must follow, even if the member went back from settings meanwhile.
      screen.app.message.loading(true);
      const answer = await screen.app.gql.request(signOutRequest);
      screen.app.message.loading(false);
      // The answer is the bare value of the operation: true once the session has ended.
      if (answer.ok && answer.data === true) screen.app.gotoLogin();
    },
  },
  guards: { fetchData: 'latest' },
  view: function ScreenView({ screen }) {
    const { Visibility } = screen.widgets;
    return (
      <ScrollView style={s.namedStyle('page')}>
        <View style={s.namedStyle('block')}>
          {ROWS.filter((row) => !row.needsNoPaypwd || screen.state.isPaypwd).map((row) => (
            <SettingsRow key={row.label} row={row} />
          ))}
        </View>
        <PrimaryButton title="退出登录" onPress={() => screen.methods.Logout()} style={s.namedStyle('button')} />
        <Visibility sceneId={screen.props.sceneId} onShow={() => screen.methods.fetchData()} />
      </ScrollView>
    );
  },
});
