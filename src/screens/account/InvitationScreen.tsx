/*
 * Shows the member's invitation poster with a QR picture and shares the matching link. The `info`
 * data set loads by itself when the screen opens; the view follows it for the QR address, while
 * `share` reads the code from it at the moment of the tap. Neither waits for the load, so the
 * button works with an empty code and the QR place stays blank until an address arrives.
 */
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { dataSetHook } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext, type ScreenInstance } from '../../platform/screen/types';
import { settings } from '../../settings';
import { INVITATION_SUBJECT, invitationLink, shareDeps, shareLink } from '../../widgets/ShareLinkFlow';
import { theme } from '../../theme';

const dataSets = {
  info: { path: 'data:/query/member/authed', query: 'id,inviteCode,inviteQrcodeUrl', autoload: true },
} as const;

/**
 * Plain numbers in layout units, so the view can hand them straight to `style`.
 */
interface State {
  /** The poster's size and the heading picture's, fixed from the screen when the screen is created. */
  width: number;
  /**
   * The screen's height less 45, for example 667 - 45 = 622.
   */
  height: number;
  /**
   * Three quarters of the screen's width, for example 375 * 0.75 = 281.25.
   */
  headWidth: number;
  /**
   * 0.35 of the heading's width, not of the screen's: 281.25 * 0.35 = 98.4375.
   */
  headHeight: number;
}

type Screen = ScreenInstance<State, typeof dataSets>;

const useDataSet = dataSetHook(dataSets);

const s = createStyleHelper({
  poster: { alignItems: 'center', paddingTop: 50 },
  qrBox: { marginTop: 30, padding: 15, backgroundColor: theme.white, borderRadius: 4, alignItems: 'center' },
  qr: { width: 140, height: 140 },
  qrHint: { marginTop: 8, fontSize: 12, color: theme.textDark },
  button: { marginTop: 30, height: 45, borderRadius: 5, backgroundColor: theme.inviteButton, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 20, fontWeight: 'bold', color: theme.inviteButtonText },
});

export default defineScreen({
  name: 'InvitationScreen',
  navigationOptions: { title: '我的邀请' },
  dataSets,
  // Runs once per created screen. The view reads these values from the state, so a later change of
  // the screen's size does not move the poster.
  initialState: ({ services }: CreationContext): State => ({
    width: services.screen.width,
    height: services.screen.height - 45,
    headWidth: services.screen.width * 0.75,
    headHeight: services.screen.width * 0.75 * 0.35,
  }),
  methods: {
    /** Shares the member's invitation link; before the member has arrived the code is empty. */
    share(screen: Screen) {
      const code = screen.dataSets.data('info').data.inviteCode;
      // The result is not awaited here: `shareLink` gets what it needs through `shareDeps` and
      // reports a share or a closed sheet by itself.
      shareLink(shareDeps(screen), invitationLink(code), INVITATION_SUBJECT);
    },
  },
  // The button's width comes from the same state, 0.8 of the poster's: 375 * 0.8 = 300.
  view: function ScreenView({ screen }) {
    const { ImageBackground } = screen.widgets;
    const { width, height, headWidth, headHeight } = screen.state;
    // A missing address becomes an empty string, which selects the blank box below. That box has
    // the same 140 by 140 style as the picture, so the hint and the button do not jump when the
    // address arrives.
    const qr = useDataSet('info').data.inviteQrcodeUrl ?? '';
    return (
      <ScrollView>
        <ImageBackground src={settings.pictures.invitePoster} style={{ width, height }} testID="invite-poster">
          <View style={s.namedStyle('poster')}>
            <Image
              source={{ uri: settings.pictures.inviteFrame }}
              style={{ width: headWidth, height: headHeight }}
              resizeMode="contain"
              testID="invite-heading"
            />
            <View style={s.namedStyle('qrBox')}>
              {qr ? (
                <Image source={{ uri: qr }} style={s.namedStyle('qr')} accessibilityLabel="邀请二维码" testID="invite-qr" />
              ) : (
                <View style={s.namedStyle('qr')} testID="invite-qr" />
              )}
              <Text style={s.namedStyle('qrHint')}>扫描二维码邀请好友</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              style={s.mergeStyles('button', { width: width * 0.8 })}
              onPress={() => screen.methods.share()}
            >
              <Text style={s.namedStyle('buttonText')}>一键复分享</Text>
            </Pressable>
          </View>
        </ImageBackground>
      </ScrollView>
    );
  },
});
