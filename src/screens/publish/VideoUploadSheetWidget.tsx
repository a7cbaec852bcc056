// The video block of the publish forms (the attached video's cover and the add tile) and its sheet:
// "录制视频" presents the camera, "选择视频" picks from the library (at most 45 seconds), "取消" closes.
import { Image, Pressable, Text, View } from 'react-native';
import { theme } from '../../theme';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import type { ScreenOf } from '../../platform/screen/types';
import type { PublishScreenDefinition } from './publishScreen';

/**
 * A type-only import is erased at build time, so typing the screen this way adds no runtime
 * dependency on `publishScreen`.
 */
type Screen = ScreenOf<PublishScreenDefinition>;
const { useScreen } = screenHooks<Screen>();

/**
 * `tile` and `mask` carry no size here: both depend on the screen's current width or height, so
 * the render merges it in. `mask` pushes its content to the bottom edge, which is what makes
 * `panel` a bottom sheet.
 */
const s = createStyleHelper({
  tiles: { flexDirection: 'row', padding: 12, gap: 8 },
  tile: { borderRadius: 6, overflow: 'hidden', backgroundColor: theme.inputBackground, alignItems: 'center', justifyContent: 'center' },
  thumb: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 2, right: 2 },
  addText: { marginTop: 4, fontSize: 12, color: theme.caption },
  mask: { position: 'absolute', top: 0, left: 0, backgroundColor: theme.mask, justifyContent: 'flex-end' },
  panel: { backgroundColor: theme.white },
  option: { height: 50, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: theme.line },
  optionText: { fontSize: 16, color: theme.text },
  cancelText: { fontSize: 16, color: theme.grey },
});

/**
 * Holds no state of its own: what is drawn follows the screen's `mediaUrl` and
 * `isShowSelectVideo`, and each tap calls a screen method. The add tile, the "取消" row and the
 * modal's close request all call `showSelectVideo` without an argument, so that method has to
 * serve for opening and closing alike. An empty or null `mediaUrl` hides the cover with its delete
 * button; the add tile stays either way, so another video can be chosen while one is attached.
 */
export function VideoUploadSheetWidget() {
  const screen = useScreen();
  const { IIcon, Modal, UploadMediaFile } = screen.widgets;
  const { mediaUrl, isShowSelectVideo, options, width, height } = screen.state;
  // Sized so that four tiles would fit a row. At width 375 a side is 77.75: four take 311, three
  // gaps 24 and the padding 24, together 359, which leaves 16 spare. A change to `padding` or
  // `gap` in `tiles` has to be weighed against the 64.
  const side = (width - 64) / 4;
  return (
    <>
      <View style={s.namedStyle('tiles')}>
        {mediaUrl ? (
          <View style={s.mergeStyles('tile', { width: side, height: side })}>
            <Image source={{ uri: mediaUrl }} style={s.namedStyle('thumb')} accessibilityLabel="已上传视频" testID="video-thumb" />
            <Pressable accessibilityRole="button" accessibilityLabel="删除视频" style={s.namedStyle('close')} onPress={() => screen.methods.clearUpvideo()}>
              <IIcon name="iconguanbi3" fill={theme.grey} size="18" />
            </Pressable>
          </View>
        ) : null}
        <Pressable accessibilityRole="button" accessibilityLabel="上传视频" style={s.mergeStyles('tile', { width: side, height: side })} onPress={() => screen.methods.showSelectVideo()}>
          <IIcon name="iconxiangji" fill={theme.grey} size="28" />
          <Text style={s.namedStyle('addText')}>上传视频</Text>
        </Pressable>
      </View>
      {isShowSelectVideo ? (
        <Modal transparent visible onRequestClose={() => screen.methods.showSelectVideo()} accessibilityLabel="上传视频">
          <View style={s.mergeStyles('mask', { width, height })}>
            <View style={s.namedStyle('panel')}>
              <Pressable accessibilityRole="button" accessibilityLabel="录制视频" style={s.namedStyle('option')} onPress={() => void screen.methods.recordVideo()}>
                <Text style={s.namedStyle('optionText')}>录制视频</Text>
              </Pressable>
              <UploadMediaFile options={options} onChange={(r) => screen.methods.selectVideo(r)}>
                <View style={s.namedStyle('option')}>
                  <Text style={s.namedStyle('optionText')}>选择视频</Text>
                </View>
              </UploadMediaFile>
              <Pressable accessibilityRole="button" accessibilityLabel="取消" style={s.namedStyle('option')} onPress={() => screen.methods.showSelectVideo()}>
                <Text style={s.namedStyle('cancelText')}>取消</Text>
              </Pressable>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}
