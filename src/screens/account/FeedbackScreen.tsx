import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { theme } from '../../theme';
import { requestOf } from '../../platform/data/dataset';
import { dataSetHook } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenInstance } from '../../platform/screen/types';
import type { UploadResult } from '../../widgets/media/protocol';
import { ImageUploadGridWidget } from '../../widgets/ImageUploadGridWidget';

export const CONTENT_MAX = 100;
export const PLACEHOLDER = '请写下您的意见反馈，您的意见是我们进步的动力';
/** When a refusal names no reason of its own (a failed request, a refusal without a message). */
export const NOT_SENT = '提交失败，请稍后重试';
export const UPLOAD_FAILED = '上传失败';
export const picturesNotAttached = (count: number): string => `有${count}张图片未能添加到反馈中`;

const dataSets = {
  create: { path: 'mutation:/mutation/feedback/create', args: { content: '' }, query: 'id' },
  createPicture: { path: 'mutation:/mutation/feedbackPicture/create', args: { feedbackId: 0, mediaId: 0 } },
} as const;

interface State {
  /** Addresses of the uploaded pictures and their Media ids: parallel lists, changed only together. */
  imgList: string[];
  imgListId: number[];
}

type Screen = ScreenInstance<State, typeof dataSets>;

const useDataSet = dataSetHook(dataSets);

/** At most CONTENT_MAX characters, whatever the platform's input let through (a paste, an IME). */
const clamp = (text: string): string => {
  const chars = Array.from(text);
  return chars.length > CONTENT_MAX ? chars.slice(0, CONTENT_MAX).join('') : text;
};

/** Each picture's link, sent directly (listed in src/app/directRequests.ts). */
export const pictureLinkRequest = requestOf(dataSets.createPicture);

/** The picture grid's width on a screen as wide as `screenWidth`. */
export const feedbackGridWidth = (screenWidth: number): number => screenWidth - 48;

const isMediaId = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

/**
 * Links each picture to the new feedback, all at once and without holding up the submitted page. Each
 * link is its own request, so that every answer is read: a data set keeps only its latest answer, and a
 * lost link would otherwise go unnoticed.
 */
async function linkPictures(screen: Screen, feedbackId: unknown, mediaIds: readonly number[]): Promise<void> {
  const results = isMediaId(feedbackId)
    ? await Promise.all(mediaIds.map((mediaId) => screen.app.gql.request({ ...pictureLinkRequest, args: { feedbackId, mediaId } })))
    : [];
  const failed = mediaIds.length - results.filter((r) => r.ok && r.data?.status === true).length;
  // The member is on the submitted page by now; the app's toast reaches them there.
  if (failed > 0) screen.app.message.toast(picturesNotAttached(failed));
}

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  scroll: { flex: 1 },
  card: { margin: 12, padding: 12, backgroundColor: theme.white, borderRadius: 10 },
  // The white card is the field's frame; the caret shows where the member types, so no focus ring is drawn
  // tight around the text as well.
  input: { minHeight: 96, fontSize: 14, color: theme.text, textAlignVertical: 'top', padding: 0, outlineStyle: 'none' },
  grid: { marginTop: 10 },
  bar: { backgroundColor: theme.white, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 15 },
  button: { height: 45, borderRadius: 10, backgroundColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: theme.white, fontSize: 16 },
  history: { marginTop: 10, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  historyText: { fontSize: 14, color: theme.grey },
});

export default defineScreen({
  name: 'FeedbackScreen',
  preloadWidgets: ['UploadMediaFile'],
  navigationOptions: { title: '意见反馈' },
  dataSets,
  initialState: { imgList: [], imgListId: [] } as State,
  methods: {
    onUpload(screen: Screen, result: UploadResult) {
      if (result?.status === 'error') {
        screen.app.message.toast(typeof result.msg === 'string' && result.msg ? result.msg : UPLOAD_FAILED);
        return;
      }
      const media = result?.status === 'ok' ? result.data : undefined;
      if (!media || !isMediaId(media.id) || typeof media.url !== 'string' || media.url === '') return;
      screen.setState((st) => ({ imgList: [...st.imgList, media.url], imgListId: [...st.imgListId, media.id] }));
    },
    removeImage(screen: Screen, index: number) {
      screen.setState((st) => {
        if (!Number.isInteger(index) || index < 0 || index >= st.imgList.length) return {};
        return { imgList: st.imgList.filter((_u, i) => i !== index), imgListId: st.imgListId.filter((_m, i) => i !== index) };
      });
    },
    // One at a time: a second tap would create the feedback twice and open the submitted page twice.
    async submit(screen: Screen) {
      const answer = await screen.dataSets.submit('create');
      if (!screen.alive()) return;
      if (!answer.data.status) {
        screen.app.message.toast(answer.errors.content || NOT_SENT);
        return;
      }
      const mediaIds = [...screen.state.imgListId];
      if (mediaIds.length > 0) void linkPictures(screen, answer.data.changed[0]?.id, mediaIds);
      // The form stays under the pages it opens: going back to it must not find the sent feedback ready
      // to send again.
      screen.dataSets.setArgs('create', { content: '' });
      screen.setState({ imgList: [], imgListId: [] });
      screen.router.push('/user/success');
    },
  },
  guards: { submit: { exclusive: 'quiet' } },
  view: function ScreenView({ screen }) {
    const { IIcon } = screen.widgets;
    const content = useDataSet('create').args.content;
    return (
      <View style={s.namedStyle('page')}>
        <ScrollView style={s.namedStyle('scroll')} keyboardShouldPersistTaps="handled">
          <View style={s.namedStyle('card')}>
            <TextInput
              value={typeof content === 'string' ? content : ''}
              onChangeText={(text) => screen.dataSets.setArgs('create', { content: clamp(text) })}
              multiline
              numberOfLines={4}
              maxLength={CONTENT_MAX}
              placeholder={PLACEHOLDER}
              placeholderTextColor={theme.placeholder}
              accessibilityLabel={PLACEHOLDER}
              style={s.namedStyle('input')}
            />
            <View style={s.namedStyle('grid')}>
              <ImageUploadGridWidget
                width={feedbackGridWidth(screen.services.screen.width)}
                images={screen.state.imgList}
                ids={screen.state.imgListId}
                onAdd={(result) => screen.methods.onUpload(result)}
                onRemove={(index) => screen.methods.removeImage(index)}
              />
            </View>
          </View>
        </ScrollView>
        <View style={s.namedStyle('bar')}>
          <Pressable accessibilityRole="button" style={s.namedStyle('button')} onPress={() => void screen.methods.submit()}>
            <Text style={s.namedStyle('buttonText')}>提交反馈</Text>
          </Pressable>
          <Pressable accessibilityRole="link" accessibilityLabel="历史反馈" style={s.namedStyle('history')} onPress={() => screen.router.push('/user/feedbacklist')}>
            <Text style={s.namedStyle('historyText')}>历史反馈</Text>
            <IIcon name="iconyou" fill={theme.grey} size="18" />
          </Pressable>
        </View>
      </View>
    );
  },
});
