// The platform's video player with controls. In the browser it is a <video> element with the browser's own
// controls; the props are those of the phone's player.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

export interface VideoControlsProps {
  source: { uri: string };
  /** Playback speed, 1 the normal one. */
  rate?: number;
  /** 0 to 1. */
  volume?: number;
  muted?: boolean;
  /** It plays while this is false. */
  paused?: boolean;
  /** Starts again at the end. */
  repeat?: boolean;
  /** false: the controls stay hidden until the picture is touched. */
  showOnStart?: boolean;
  /** false: it pauses while the app is in the background. */
  playInBackground?: boolean;
  resizeMode?: 'contain' | 'cover' | 'stretch' | 'none';
  /** Called when playback reaches the end (never while `repeat`). */
  onEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const FIT = { contain: 'contain', cover: 'cover', stretch: 'fill', none: 'none' } as const;

function play(video: HTMLVideoElement): void {
  try {
    const started = video.play() as Promise<void> | undefined;
    started?.catch?.(() => console.debug('video: playback was refused by the browser'));
  } catch {
    console.debug('video: playback is not available');
  }
}

function pause(video: HTMLVideoElement): void {
  try {
    video.pause();
  } catch {
    // Nothing plays, nothing to stop.
  }
}

const finite = (n: unknown, fallback: number) => (typeof n === 'number' && Number.isFinite(n) ? n : fallback);

export function VideoControls({
  source,
  rate = 1,
  volume = 1,
  muted = false,
  paused = false,
  repeat = false,
  showOnStart = true,
  playInBackground = false,
  resizeMode = 'contain',
  onEnd,
  style,
  testID,
}: VideoControlsProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const [controls, setControls] = useState(showOnStart);
  const uri = typeof source?.uri === 'string' ? source.uri : undefined;
  const latest = useRef({ paused, onEnd });
  useEffect(() => {
    latest.current = { paused, onEnd };
  });

  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    const speed = finite(rate, 1);
    v.playbackRate = speed > 0 ? speed : 1;
    v.volume = Math.min(1, Math.max(0, finite(volume, 1)));
    v.muted = !!muted;
  }, [rate, volume, muted]);

  useEffect(() => {
    const v = ref.current;
    if (!v || !uri) return;
    if (paused) pause(v);
    else play(v);
  }, [paused, uri]);

  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    const ended = () => latest.current.onEnd?.();
    v.addEventListener('ended', ended);
    if (playInBackground) return () => v.removeEventListener('ended', ended);
    const visibility = () => {
      if (document.hidden) pause(v);
      else if (!latest.current.paused) play(v);
    };
    document.addEventListener('visibilitychange', visibility);
    return () => {
      v.removeEventListener('ended', ended);
      document.removeEventListener('visibilitychange', visibility);
    };
  }, [playInBackground]);

  return unstable_createElement('video', {
    ref,
    src: uri,
    loop: !!repeat,
    playsInline: true,
    preload: 'metadata',
    controls,
    onClick: controls ? undefined : () => setControls(true),
    style: [styles.video, { objectFit: FIT[resizeMode] ?? 'contain' }, style],
    testID,
  });
}

const styles = StyleSheet.create({
  video: { width: '100%', height: '100%', backgroundColor: '#000' },
});
