// A video player for full-screen feeds: the poster until it plays, the picture filling its box, controls
// hidden until a tap, a tap anywhere pausing or resuming it, and a back control among the controls.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface FeedVideoProps {
  uri: string;
  /** Shown until the video plays, cropped to the box like the picture. */
  poster?: string;
  /** The owner's say: the video plays while this is false, unless the member paused it with a tap. */
  paused: boolean;
  /** Starts again at the end. */
  repeat?: boolean;
  resizeMode?: 'cover' | 'contain';
  /** The back control; none drawn without it. */
  onBack?: () => void;
  width: number;
  height: number;
  testID?: string;
}

/** How long the controls stay after a tap while the video plays. */
const CONTROLS_MS = 3000;

function play(video: HTMLVideoElement): void {
  let started: Promise<void> | undefined;
  try {
    started = video.play() as Promise<void> | undefined;
  } catch {
    return;
  }
  // Browsers refuse to start a video with sound without a gesture; a silent one they allow.
  started?.catch?.((e: unknown) => {
    if ((e as Error)?.name !== 'NotAllowedError' || video.muted) return;
    video.muted = true;
    video.play()?.catch?.(() => undefined);
  });
}

function pause(video: HTMLVideoElement): void {
  try {
    video.pause();
  } catch {
    // Nothing plays, nothing to stop.
  }
}

export function FeedVideo({ uri, poster, paused, repeat = false, resizeMode = 'cover', onBack, width, height, testID }: FeedVideoProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const [held, setHeld] = useState(false);
  const [controls, setControls] = useState(false);
  const [ownerPaused, setOwnerPaused] = useState(paused);
  // Whenever the owner pauses or resumes the video, the member's own pause no longer holds.
  if (ownerPaused !== paused) {
    setOwnerPaused(paused);
    setHeld(false);
  }
  const stopped = paused || held;

  useEffect(() => {
    const v = ref.current;
    if (!v || !uri) return;
    if (stopped) pause(v);
    else play(v);
  }, [stopped, uri]);

  useEffect(() => {
    if (!controls || stopped) return;
    const t = setTimeout(() => setControls(false), CONTROLS_MS);
    return () => clearTimeout(t);
  }, [controls, stopped]);

  const tap = () => {
    setControls(true);
    if (!paused) setHeld((h) => !h);
  };

  return (
    <View style={[styles.box, { width, height }]} testID={testID} dataSet={{ paused: String(stopped) }}>
      <video
        ref={ref}
        src={uri || undefined}
        poster={poster || undefined}
        loop={repeat}
        playsInline
        // Only the playing video fetches ahead; the others load their first frame when they come to play.
        preload={paused ? 'none' : 'auto'}
        style={{ width: '100%', height: '100%', objectFit: resizeMode, display: 'block', backgroundColor: '#000' }}
      />
      <Pressable accessibilityRole="button" style={styles.tap} accessibilityLabel={stopped ? '播放' : '暂停'} onPress={tap} />
      {controls ? (
        <View style={styles.controls} pointerEvents="box-none">
          {onBack ? (
            <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
              <Text style={styles.backText}>‹</Text>
            </Pressable>
          ) : null}
          {stopped ? (
            <View style={styles.centre} pointerEvents="none">
              <Text style={styles.playMark}>▶</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The poster of a feed item without a player: a bare picture, cheap to draw while the feed scrolls. */
export function FeedPoster({ uri, width, height }: { uri: string; width: number; height: number }) {
  return (
    <View style={[styles.box, { width, height }]}>
      {uri ? <img src={uri} alt="" decoding="async" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', overflow: 'hidden', position: 'relative' },
  tap: { ...StyleSheet.absoluteFill },
  controls: { ...StyleSheet.absoluteFill },
  back: { position: 'absolute', top: 12, left: 8, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backText: { color: '#fff', fontSize: 34, lineHeight: 36 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playMark: { color: 'rgba(255,255,255,0.85)', fontSize: 48 },
});
