// The square post video. The post details draw it under a dimming overlay that takes every tap, so the
// player's own controls never come up: the overlay's play and pause icon is the only control, and the
// screen keeps `paused` and flips it. The poster's own post pages draw it bare: it plays at once, to its
// end, whatever covers the screen, and a touch brings up the player's own controls.
import { Pressable, View } from 'react-native';
import { theme } from '../theme';
import { IIcon } from '../icons/IIcon';
import { createStyleHelper } from '../platform/screen/style';
import { widgets } from '../platform/screen/registry';
import { Visibility } from './Visibility';

export interface PostVideoPlayerProps {
  /** The post's video; empty until the post has arrived. */
  videoUrl: string;
  /** The side of the square: the screen's width. */
  width: number;
  /** Paused (default false). */
  paused?: boolean;
  /** The screen the player stands on, for `onHidden`. */
  sceneId?: string;
  /** A tap on the overlay (`toPlay`); without it there is no overlay. */
  onToggle?: () => void;
  /** The video reached its end (`onEnd`). */
  onEnd?: () => void;
  /** The screen left view (`stopVideo`); nothing resumes the video when it comes back. */
  onHidden?: () => void;
}

const s = createStyleHelper({
  box: { overflow: 'hidden', backgroundColor: theme.black },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export function PostVideoPlayerWidget({ videoUrl, width, paused = false, sceneId, onToggle, onEnd, onHidden }: PostVideoPlayerProps) {
  const { VideoControls } = widgets;
  const side = { width, height: width };
  return (
    <View style={s.mergeStyles('box', side)} testID="post-video">
      {videoUrl ? (
        <VideoControls
          source={{ uri: videoUrl }}
          rate={1}
          volume={1}
          muted={false}
          paused={paused}
          repeat={false}
          showOnStart={false}
          playInBackground={false}
          resizeMode="cover"
          onEnd={onEnd}
          style={side}
          testID="post-video-player"
        />
      ) : null}
      {onToggle ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={paused ? '播放视频' : '暂停视频'}
          style={s.namedStyle('overlay')}
          onPress={onToggle}
          testID="post-video-overlay"
        >
          {paused ? <IIcon name="iconicon_play" fill={theme.white} size="50" /> : <IIcon name="iconzanting" fill={theme.white} size="30" />}
        </Pressable>
      ) : null}
      {sceneId && onHidden ? <Visibility sceneId={sceneId} onHide={onHidden} /> : null}
    </View>
  );
}
