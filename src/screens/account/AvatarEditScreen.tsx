/*
 * Lets the member upload a new portrait and then save it as a separate step. A good upload report
 * puts the picture's url in the screen state and its media id in the arguments of `edithead`; the
 * button sends that id along with the member id from `info`. The view prefers the uploaded picture
 * to the stored one, and a successful save leads back to the previous screen after a short delay.
 */
import { Image, Pressable, Text, View } from 'react-native';
import { dataSetHook } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenInstance } from '../../platform/screen/types';
import { theme } from '../../theme';

export const SAVED = '修改成功';
export const NOT_SAVED = '修改失败';

/**
 * `info` loads with the screen, while `edithead` is sent only by `save`. Its `mediaId` stays 0
 * until `onUpload` accepts a report.
 */
const dataSets = {
  info: { path: 'data:/query/member/authed', query: 'id,portrait', autoload: true },
  edithead: { path: 'mutation:/mutation/member/update', args: { id: 0, mediaId: 0 } },
} as const;

interface State {
  /** The picture just uploaded, shown in place of the member's portrait until it is saved. */
  portrait: string;
}

type Screen = ScreenInstance<State, typeof dataSets>;

const useDataSet = dataSetHook(dataSets);

/** What the upload widget reports; only an "ok" with a usable Media record counts. */
interface UploadReport {
  /**
   * The fields are `unknown` so that `onUpload` has to check each value before using it.
   */
  status?: unknown;
  data?: { id?: unknown; url?: unknown } | null;
}

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  block: { paddingVertical: 30, alignItems: 'center', backgroundColor: theme.white },
  portrait: { width: 80, height: 80, borderRadius: 40, borderWidth: 1, borderColor: theme.grey, backgroundColor: theme.line },
  button: { height: 50, marginTop: 30, backgroundColor: theme.avatarButton, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: theme.white, fontSize: 16 },
});

export default defineScreen({
  name: 'AvatarEditScreen',
  preloadWidgets: ['UploadMediaFile'],
  navigationOptions: { title: '头像修改' },
  dataSets,
  initialState: { portrait: '' } as State,
  methods: {
    onUpload(screen: Screen, result: UploadReport) {
      // A report that is turned away changes nothing, so an upload accepted earlier stays chosen.
      if (result?.status !== 'ok' || !result.data) return;
      const { id, url } = result.data;
      // Both values are checked before either is stored, which keeps the picture shown and the id
      // to be saved from the same upload. An id of 0, 1.5 or '7' is turned away.
      if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0 || typeof url !== 'string') return;
      screen.setState({ portrait: url });
      // `save` passes only `id` when it submits, so the media id has to be waiting in the data
      // set's arguments by then.
      screen.dataSets.setArgs('edithead', { mediaId: id });
    },
    async save(screen: Screen) {
      const id = screen.dataSets.data('info').data.id;
      // No upload leaves mediaId 0, which the backend refuses: the portrait is never wiped by accident.
      const answer = await screen.dataSets.submit('edithead', { id: id ?? 0 });
      if (answer.data.status) {
        screen.app.message.toast(SAVED);
        screen.timers.setTimeout(() => screen.router.go(-1), 300);
      } else {
        screen.app.message.toast(NOT_SAVED);
      }
    },
  },
  guards: { save: { exclusive: 'quiet' } },
  view: function ScreenView({ screen }) {
    const { UploadMediaFile } = screen.widgets;
    const stored = useDataSet('info').data.portrait;
    // `||` skips a falsy state value, so the stored portrait shows until an upload is accepted.
    // With neither, the view draws an empty circle.
    const portrait = screen.state.portrait || (stored ?? '');
    return (
      <View style={s.namedStyle('page')}>
        <UploadMediaFile accessibilityLabel="更换头像" onChange={(result: UploadReport) => screen.methods.onUpload(result)}>
          <View style={s.namedStyle('block')}>
            {portrait ? (
              <Image source={{ uri: portrait }} style={s.namedStyle('portrait')} testID="avatar-portrait" accessibilityLabel="头像" />
            ) : (
              <View style={s.namedStyle('portrait')} testID="avatar-portrait" />
            )}
          </View>
        </UploadMediaFile>
        <Pressable accessibilityRole="button" style={s.namedStyle('button')} onPress={() => void screen.methods.save()}>
          <Text style={s.namedStyle('buttonText')}>确认修改</Text>
        </Pressable>
      </View>
    );
  },
});
