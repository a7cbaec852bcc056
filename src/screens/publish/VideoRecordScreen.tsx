// Recording a video for a post: the camera widget with its defaults (back camera, 30 s, 480p). An
// uploaded recording goes back to the form; a failed upload is told and keeps the camera open to try again.
import { View } from 'react-native';
import { theme } from '../../theme';
import { defineScreen } from '../../platform/screen/types';
import type { UploadResult } from '../../widgets/media/protocol';
import { VIDEO_FAILED } from './publishForm';

const VideoRecordScreen = defineScreen({
  name: 'VideoRecordScreen',
  navigationOptions: { title: '录制视频' },
  initialState: {},
  methods: {
    uploadAvatarImg: (screen, result: UploadResult) => {
      if (result?.status === 'ok') screen.router.dismiss(result as unknown as Record<string, unknown>);
      else screen.app.message.toast(VIDEO_FAILED);
    },
    cancel: (screen, value: { status: string }) => {
      if (value?.status === 'cancel') screen.router.dismiss(value);
    },
  },
  view: function VideoRecordView({ screen }) {
    const { CameraScreen } = screen.widgets;
    return (
      <View style={{ flex: 1, backgroundColor: theme.black }}>
        <CameraScreen onChange={(r) => screen.methods.uploadAvatarImg(r)} onBindValue={(v) => screen.methods.cancel(v)} />
      </View>
    );
  },
});

export default VideoRecordScreen;
