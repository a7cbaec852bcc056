/*
 * Draws a full-screen camera with its shutter, camera switch and torch button, and hands what it
 * captures to the upload protocol. A tap starts a capture through the camera view's handle, the
 * awaited file goes to the upload, and the outcome reaches the host's callback. A flag held in a
 * ref spans capture and upload, so a second capture cannot begin before the first upload has
 * ended. A separate one-second interval moves the progress bar and has no say in when a recording
 * ends.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PickedFile } from '../../platform/device/types';
import { CameraView, type CameraViewHandle } from '../../platform/ui/CameraView';
import { useScreenBinding, useUploadRuns } from './binding';
import { cameraFilePart, startUpload, type UploadResult } from './protocol';
import { theme } from '../../theme';

/**
 * `type`, `mode` and `maxDuration` are read at the first drawing only, so later changes to them
 * have no effect; the callbacks are taken from the latest drawing.
 */
export interface CameraScreenProps {
  /** Camera in use at start. */
  type?: 'back' | 'front';
  /** "video" records a video; any other value takes a photo. */
  mode?: string;
  /** Longest recording in seconds; 0 counts as not given. */
  maxDuration?: number;
  onChange?: (result: UploadResult) => void;
  onBindValue?: (value: { status: 'cancel' }) => void;
  /**
   * Reports the progress of the upload, not that of the recording bar.
   */
  onProgress?: (progress: { percent: number }) => void;
}

/**
 * Seconds; also used when the given value is negative or not a finite number.
 */
export const DEFAULT_MAX_DURATION = 30;
/** 100 MiB. */
export const MAX_FILE_SIZE = 104857600;
/**
 * Goes to the permission request as it stands; the message is also the notice shown in place of
 * the camera after a refusal.
 */
export const CAMERA_PERMISSION = {
  title: 'Permission to use camera',
  message: '请开启相机权限',
  buttonPositive: '确认',
  buttonNegative: '取消',
};

const SHUTTER = { record: ' 摄像 ', stop: ' 停止 ', photo: ' 拍摄 ' };

/**
 * "asking" occurs on Android only, until the request is answered; neither camera nor notice is
 * drawn meanwhile.
 */
type Permission = 'asking' | 'granted' | 'denied';

/**
 * The full-screen camera: records a video (or takes a photo) and uploads it by the upload protocol,
 * reporting the `UploadResult` through `onChange` and a cancel through `onBindValue`.
 */
export function CameraScreen(props: CameraScreenProps) {
  const binding = useScreenBinding();
  const os = binding?.devices.info.os;
  const [camera, setCamera] = useState<'back' | 'front'>(props.type === 'front' ? 'front' : 'back');
  // A missing mode counts as video too.
  const [mode] = useState<'video' | 'photo'>(props.mode === undefined || props.mode === 'video' ? 'video' : 'photo');
  // Number() accepts numeric text as well, so "20" gives 20. The result is above 0, which the
  // division for the bar relies on.
  const [longest] = useState(() => {
    const n = Number(props.maxDuration);
    return Number.isFinite(n) && n > 0 ? n : DEFAULT_MAX_DURATION;
  });
  const [torch, setTorch] = useState<'off' | 'torch'>('off');
  const [recording, setRecording] = useState(false);
  const [progress, setProgress] = useState(0);
  const [permission, setPermission] = useState<Permission>(os === 'android' ? 'asking' : 'granted');

  const cameraRef = useRef<CameraViewHandle | null>(null);
  // An upload ends well after the tap that began it. Read through this ref, the callbacks are the
  // host's newest, not those of the drawing in which the capture started.
  const callbacks = useRef(props);
  // A ref and not state, because it must change at once: two taps before the next drawing would
  // both still see the old state.
  const busy = useRef(false);
  const tick = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const uploads = useUploadRuns(binding);
  const mounted = useRef(true);

  useEffect(() => {
    callbacks.current = props;
  });

  useEffect(() => {
    if (os !== 'android' || !binding) return;
    // Turned off by the cleanup, so an answer that arrives after unmounting, or for an earlier
    // binding, sets nothing. A request that fails counts as refused.
    let current = true;
    binding.devices.permissions.request('camera', CAMERA_PERMISSION).then(
      (answer) => current && setPermission(answer === 'granted' ? 'granted' : 'denied'),
      () => current && setPermission('denied'),
    );
    return () => {
      current = false;
    };
  }, [os, binding]);

  useEffect(() => {
    // Set on each run because React's Strict Mode in development runs the cleanup and then the
    // effect again on the same ref; left at false, it would make `upload` drop its files.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearInterval(tick.current);
    };
  }, []);

  // Can be called repeatedly, since clearing an undefined timer does nothing.
  const stopTick = () => {
    clearInterval(tick.current);
    tick.current = undefined;
  };

  // Drops a file that arrives after the screen is gone. The loading indicator comes on only when
  // the ticket has arrived, not at the start of the run.
  const upload = async (file: PickedFile, kind: 'video' | 'photo') => {
    if (!binding || !mounted.current) return;
    await uploads.run(
      (signal) =>
        startUpload({ gql: binding.gql, uploader: binding.devices.upload, frames: binding.devices.frames }, file, cameraFilePart(file, kind), {
          signal,
          onTicket: () => uploads.showIndicator(true),
          onProgress: (p) => callbacks.current.onProgress?.(p),
        }),
      (result) => callbacks.current.onChange?.(result),
    );
  };

  // Records until the camera's promise settles, after a stop tap or at the cap, then uploads.
  // `busy` is held until the upload is over, and the outer finally releases it on the early
  // returns too.
  const takeRecord = async () => {
    const cam = cameraRef.current;
    if (!cam || busy.current) return;
    busy.current = true;
    setRecording(true);
    setProgress(0);
    let seconds = 0;
    stopTick();
    tick.current = setInterval(() => {
      seconds += 1;
      // With a cap of 30 the tenth tick gives 10 / 30. A cap of 2.5 gives 3 / 2.5 = 1.2 on the
      // third tick, which is drawn as 1.
      const next = seconds / longest;
      if (next >= 1) {
        setProgress(1);
        stopTick();
      } else {
        setProgress(next);
      }
    }, 1000);
    try {
      let file: PickedFile;
      try {
        file = await cam.recordAsync({ quality: '480p', maxFileSize: MAX_FILE_SIZE, maxDuration: longest });
      } catch (e) {
        // A recording that fails reports nothing; the shutter is ready again.
        console.debug('recording failed', e instanceof Error ? e.message : '');
        stopTick();
        if (mounted.current) {
          setRecording(false);
          setProgress(0);
        }
        return;
      }
      // After a stop tap the bar and label are already in this state; these steps matter when the
      // camera ended the recording itself, perhaps before the last tick.
      stopTick();
      if (!mounted.current) return;
      setProgress(1);
      setRecording(false);
      await upload(file, 'video');
    } finally {
      busy.current = false;
    }
  };

  // Changes label and bar at once, then asks the camera to stop. The file comes back through the
  // promise that `takeRecord` is awaiting, and the upload starts there.
  const stopRecord = () => {
    setRecording(false);
    setProgress(1);
    stopTick();
    cameraRef.current?.stopRecording();
  };

  const takePicture = async () => {
    const cam = cameraRef.current;
    if (!cam || busy.current) return;
    busy.current = true;
    try {
      let file: PickedFile;
      try {
        file = await cam.takePictureAsync();
      } catch (e) {
        console.debug('taking a picture failed', e instanceof Error ? e.message : '');
        return;
      }
      await upload(file, 'photo');
    } finally {
      busy.current = false;
    }
  };

  // During the upload after a recording the label already offers a new one, but `takeRecord`
  // returns at once because `busy` is still set.
  const shutter = () => {
    if (mode === 'photo') return void takePicture();
    if (recording) return stopRecord();
    void takeRecord();
  };

  // Switching cameras would end the picture being recorded.
  const toggleType = () => !recording && setCamera((c) => (c === 'back' ? 'front' : 'back'));
  // Unlike the camera switch, the torch can be changed while recording.
  const toggleFlash = () => setTorch((t) => (t === 'off' ? 'torch' : 'off'));
  const cancel = () => callbacks.current.onBindValue?.({ status: 'cancel' });

  const shutterText = mode === 'photo' ? SHUTTER.photo : recording ? SHUTTER.stop : SHUTTER.record;

  // The control rows lie over the camera with "box-none", so they let touches through and only
  // their buttons take them. The data attribute carries the unrounded fraction, while the bar's
  // width is the same value in percent.
  return (
    <View style={styles.root} testID="camera-screen">
      {longest > 0 ? (
        <View style={styles.bar} testID="camera-progress" dataSet={{ progress: String(progress) }}>
          <View style={[styles.barFill, { width: `${progress * 100}%` }]} />
        </View>
      ) : null}
      <View style={styles.cameraBox}>
        {permission === 'granted' ? (
          <CameraView ref={cameraRef} type={camera} flashMode={torch} captureAudio={mode === 'video'} style={styles.fill} />
        ) : permission === 'denied' ? (
          <View style={styles.notice}>
            <Text style={styles.noticeText}>{CAMERA_PERMISSION.message}</Text>
          </View>
        ) : null}
        <View style={styles.controls} pointerEvents="box-none">
          <View style={styles.switchRow} pointerEvents="box-none">
            <Pressable accessibilityRole="button" onPress={toggleType} style={styles.switchButton}>
              <Text style={styles.buttonText}>{camera === 'back' ? '后' : '前'}</Text>
            </Pressable>
          </View>
          <View style={styles.row} pointerEvents="box-none">
            <Pressable accessibilityRole="button" onPress={cancel} style={styles.round}>
              <Text style={styles.buttonText}>取消</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={shutter} style={styles.ring}>
              <View style={styles.disc}>
                <Text style={styles.shutterText}>{shutterText}</Text>
              </View>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={toggleFlash} style={styles.round}>
              <Text style={styles.buttonText}>{torch === 'off' ? '闪光' : '开启'}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Round controls have a radius of half their side. The ring of 76 with a border of 3 leaves 70
 * inside, so the disc of 56 has a gap of 7 around it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'column', backgroundColor: theme.black },
  bar: { width: '100%', height: 5, backgroundColor: theme.progressTrack, borderRadius: 0, borderWidth: 0, overflow: 'hidden' },
  barFill: { height: 5, backgroundColor: theme.progressFill },
  cameraBox: { flex: 1, position: 'relative' },
  fill: { ...StyleSheet.absoluteFill },
  notice: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  noticeText: { color: theme.white, fontSize: 15 },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 30 },
  switchRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20, marginBottom: 16 },
  switchButton: { width: 40, height: 40, borderRadius: 20, backgroundColor: theme.white, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  round: { width: 56, height: 56, borderRadius: 28, backgroundColor: theme.white, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 76, height: 76, borderRadius: 38, borderWidth: 3, borderColor: theme.white, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 56, height: 56, borderRadius: 28, backgroundColor: theme.white, alignItems: 'center', justifyContent: 'center' },
  shutterText: { fontSize: 14, color: theme.textDark },
  buttonText: { fontSize: 14, color: theme.textDark },
});
