/*
 * Shows the member's profile as rows, some of which lead on to a screen for changing what they
 * show. Whenever `Visibility` reports a show, `fetchData` fetches the `info` set again, and the
 * view draws whatever `useDataSet` returns for it, so a change made on another screen appears on
 * return. `ProfileRow` lays out a label and its content, and `Value` draws the text inside.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { dataSetHook, useScreen } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen } from '../../platform/screen/types';
import { theme } from '../../theme';
import { rowStyles } from './rowStyles';

const dataSets = {
  info: {
    path: 'data:/query/member/authed',
    query: 'id,mobile,portrait,nickName,sex,sexEnum{label},birthday,avgScoreText',
    computed: {
      // A null `sexEnum` or a missing label gives an empty string, so the row stays blank; `{
      // label: '男' }` gives 男.
      sexText: (member: { sexEnum?: { label?: string } | null }) => member.sexEnum?.label ?? '',
    },
  },
} as const;

const useDataSet = dataSetHook(dataSets);

const s = createStyleHelper({
  page: rowStyles.page,
  group: rowStyles.block,
  row: rowStyles.tallRow,
  label: rowStyles.fieldLabel,
  value: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  valueText: { fontSize: 15, color: theme.textMuted, textAlign: 'right' },
  chevron: { marginLeft: 4 },
  portrait: { width: 40, height: 40, borderRadius: 20, backgroundColor: theme.line },
});

/**
 * Whether `onPress` is given decides what the row is: with it, a button with a chevron; without
 * it, a plain view that offers no control, as for the account and score rows.
 */
function ProfileRow({ label, children, onPress }: { label: string; children: ReactNode; onPress?: () => void }) {
  const { IIcon } = useScreen().widgets;
  const body = (
    <>
      <Text style={s.namedStyle('label')}>{label}</Text>
      <View style={s.namedStyle('value')}>{children}</View>
      {onPress ? (
        <View style={s.namedStyle('chevron')}>
          <IIcon name="iconyou" fill={theme.grey} size={18} />
        </View>
      ) : null}
    </>
  );
  if (!onPress) return <View style={s.namedStyle('row')}>{body}</View>;
  return (
    // Named by what it shows, the label and then the value, as it is read and as speech input would name it.
    <Pressable accessibilityRole="button" style={s.namedStyle('row')} onPress={onPress}>
      {body}
    </Pressable>
  );
}

/**
 * Accepts only a string, so callers turn a missing field into text before passing it in.
 */
const Value = ({ children, testID }: { children: string; testID?: string }) => (
  <Text style={s.namedStyle('valueText')} testID={testID}>
    {children}
  </Text>
);

export default defineScreen({
  name: 'ProfileScreen',
  navigationOptions: { title: '个人资料' },
  dataSets,
  initialState: { member: {} },
  methods: {
    // A failed reload keeps the member the set last read.
    async fetchData(screen) {
      await screen.dataSets.fetch('info');
    },
  },
  view: function ScreenView({ screen }) {
    const { Visibility } = screen.widgets;
    // Fields can be missing before the first answer or after a failed first load, so each read
    // below has a fallback. The birthday uses `||` where the others use `??`, because an empty
    // string must also read 未填写.
    const member = useDataSet('info').data;
    // An empty address selects a plain circle with the same style as the picture, so the row keeps
    // its height and its test id either way.
    const portrait = member.portrait ?? '';
    // Nickname, sex and birthday are edited on one form, so their three rows share this handler.
    const toName = () => screen.router.push('/name');
    return (
      <ScrollView style={s.namedStyle('page')}>
        <View style={s.namedStyle('group')}>
          <ProfileRow label="头像" onPress={() => screen.router.push('/user/xiugai')}>
            {portrait ? (
              <Image source={{ uri: portrait }} style={s.namedStyle('portrait')} testID="profile-portrait" />
            ) : (
              <View style={s.namedStyle('portrait')} testID="profile-portrait" />
            )}
          </ProfileRow>
        </View>
        <View style={s.namedStyle('group')}>
          <ProfileRow label="昵称" onPress={toName}>
            <Value testID="profile-nickName">{member.nickName ?? ''}</Value>
          </ProfileRow>
          <ProfileRow label="性别" onPress={toName}>
            <Value testID="profile-sex">{member.sexText ?? ''}</Value>
          </ProfileRow>
          <ProfileRow label="生日" onPress={toName}>
            <Value testID="profile-birthday">{member.birthday || '未填写'}</Value>
          </ProfileRow>
        </View>
        <View style={s.namedStyle('group')}>
          <ProfileRow label="登录账号">
            <Value>{member.mobile ?? ''}</Value>
          </ProfileRow>
          <ProfileRow label="综合评分">
            <Value>{member.avgScoreText ?? ''}</Value>
          </ProfileRow>
        </View>
        <Visibility sceneId={screen.props.sceneId} onShow={() => void screen.methods.fetchData()} />
      </ScrollView>
    );
  },
});
