import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenInstance } from '../../platform/screen/types';

const dataSets = {
  info: {
    path: 'data:/query/member/authed',
    query: 'id,mobile,portrait,nickName,sex,sexEnum{label},birthday,avgScoreText',
    computed: {
      sexText: (member: { sexEnum?: { label?: unknown } | null }) =>
        typeof member.sexEnum?.label === 'string' ? member.sexEnum.label : '',
    },
  },
} as const;

interface State {
  /** The member as last read; a failed reload leaves it as it was. */
  member: Record<string, unknown>;
}

type Screen = ScreenInstance<State, typeof dataSets>;

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  group: { marginTop: 10, backgroundColor: '#ffffff' },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#f2f2f2',
  },
  label: { width: 80, fontSize: 16, color: '#222222' },
  value: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  valueText: { fontSize: 15, color: '#666666', textAlign: 'right' },
  chevron: { marginLeft: 4 },
  portrait: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#eeeeee' },
});

function ProfileRow({ screen, label, children, onPress }: { screen: Screen; label: string; children: ReactNode; onPress?: () => void }) {
  const { IIcon } = screen.widgets;
  const body = (
    <>
      <Text style={s.namedStyle('label')}>{label}</Text>
      <View style={s.namedStyle('value')}>{children}</View>
      {onPress ? (
        <View style={s.namedStyle('chevron')}>
          <IIcon name="iconyou" fill="#aaaaaa" size={18} />
        </View>
      ) : null}
    </>
  );
  if (!onPress) return <View style={s.namedStyle('row')}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={s.namedStyle('row')} onPress={onPress}>
      {body}
    </Pressable>
  );
}

const Value = ({ children, testID }: { children: string; testID?: string }) => (
  <Text style={s.namedStyle('valueText')} testID={testID}>
    {children}
  </Text>
);

export default defineScreen<State, typeof dataSets>({
  name: 'ProfileScreen',
  navigationOptions: { title: '个人资料' },
  dataSets,
  initialState: { member: {} },
  methods: {
    async fetchData(screen: Screen) {
      const info = await screen.dataSets.fetch('info');
      if (info.meta.succed && !info.meta.loading) screen.setState({ member: info.data });
    },
  },
  view: ({ screen }) => {
    const { Visibility } = screen.widgets;
    const { member } = screen.state;
    const portrait = text(member.portrait);
    const toName = () => screen.router.push('/name');
    return (
      <ScrollView style={s.namedStyle('page')}>
        <View style={s.namedStyle('group')}>
          <ProfileRow screen={screen} label="头像" onPress={() => screen.router.push('/user/xiugai')}>
            {portrait ? (
              <Image source={{ uri: portrait }} style={s.namedStyle('portrait')} testID="profile-portrait" />
            ) : (
              <View style={s.namedStyle('portrait')} testID="profile-portrait" />
            )}
          </ProfileRow>
        </View>
        <View style={s.namedStyle('group')}>
          <ProfileRow screen={screen} label="昵称" onPress={toName}>
            <Value testID="profile-nickName">{text(member.nickName)}</Value>
          </ProfileRow>
          <ProfileRow screen={screen} label="性别" onPress={toName}>
            <Value testID="profile-sex">{text(member.sexText)}</Value>
          </ProfileRow>
          <ProfileRow screen={screen} label="生日" onPress={toName}>
            <Value testID="profile-birthday">{text(member.birthday) || '未填写'}</Value>
          </ProfileRow>
        </View>
        <View style={s.namedStyle('group')}>
          <ProfileRow screen={screen} label="登录账号">
            <Value>{text(member.mobile)}</Value>
          </ProfileRow>
          <ProfileRow screen={screen} label="综合评分">
            <Value>{text(member.avgScoreText)}</Value>
          </ProfileRow>
        </View>
        <Visibility sceneId={screen.props.sceneId} onShow={() => void screen.methods.fetchData()} />
      </ScrollView>
    );
  },
});
