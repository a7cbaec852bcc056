// The platform's camera view. In the browser: the camera API for the picture, MediaRecorder for videos and
// a canvas for photos. Its handle is that of a phone's camera view: record, stop, take a picture.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { PickedFile } from '../device/types';

export interface RecordOptions {
  quality?: '480p' | '720p';
  /** Bytes; the recording ends before it grows past this. */
  maxFileSize?: number;
  /** Seconds; the recording ends by itself then. */
  maxDuration?: number;
}

/**
 * Both promises reject while the camera is not open, so callers must handle failure as well as the
 * file.
 */
export interface CameraViewHandle {
  /** Resolves with the recorded file once the recording ends (stopped, or a cap reached). */
  recordAsync(options?: RecordOptions): Promise<PickedFile>;
  stopRecording(): void;
  takePictureAsync(): Promise<PickedFile>;
}

export interface CameraViewProps {
  type: 'back' | 'front';
  flashMode: 'off' | 'torch';
  /** Records sound with videos. */
  captureAudio?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CameraViewHandle>;
}

/** Recording types in order of preference: what a phone records first, where the browser can. */
const RECORDING_TYPES = ['video/mp4;codecs=avc1,mp4a', 'video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'];
/**
 * Width and height are the ideal size asked of the camera; bits is the recorder's target bit rate
 * per second.
 */
const QUALITY = { '480p': { width: 640, height: 480, bits: 1_000_000 }, '720p': { width: 1280, height: 720, bits: 2_500_000 } } as const;

function stopTracks(stream: MediaStream | null): void {
  stream?.getTracks().forEach((t) => t.stop());
}

/**
 * A browser without getCapabilities counts as having no torch. A refused constraint is swallowed,
 * so the picture goes on without the light.
 */
function applyTorch(stream: MediaStream | null, mode: 'off' | 'torch'): void {
  const track = stream?.getVideoTracks()[0];
  const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  if (!track || !capabilities.torch) return;
  track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet] }).catch(() => undefined);
}

/**
 * Undefined leaves the choice of type to the recorder. A browser that records only WebM with VP8
 * and Opus skips both MP4 entries and gets the third.
 */
function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return RECORDING_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
}

/**
 * The stream, the recorder and the torch mode live in refs, since the handle and the async opening
 * must read their current values and a change of them needs no redraw. Only a failed opening is
 * state, because it shows the notice.
 */
export function CameraView({ type, flashMode, captureAudio = true, style, testID, ref }: CameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  const torch = useRef(flashMode);
  const [failed, setFailed] = useState(false);

  // On mount the stream is not open yet, so this only stores the mode; the opening effect applies
  // it once the stream arrives. Reading the mode from the ref there keeps a flash change from
  // reopening the camera.
  useEffect(() => {
    torch.current = flashMode;
    applyTorch(stream.current, flashMode);
  }, [flashMode]);

  useEffect(() => {
    // Belongs to one run of the effect: getUserMedia may answer after the camera type has changed
    // or the view is gone.
    let cancelled = false;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    const q = QUALITY['480p'];
    const constraints: MediaTrackConstraints = {
      facingMode: { ideal: type === 'front' ? 'user' : 'environment' },
      width: { ideal: q.width },
      height: { ideal: q.height },
    };
    void (async () => {
      if (!media?.getUserMedia) {
        setFailed(true);
        return;
      }
      let s: MediaStream;
      try {
        s = await media.getUserMedia({ video: constraints, audio: captureAudio });
      } catch {
        // With the microphone refused or absent, the picture alone is still worth having, so video
        // is asked for again without sound.
        try {
          s = await media.getUserMedia({ video: constraints });
        } catch {
          if (!cancelled) setFailed(true);
          return;
        }
      }
      // The cleanup has already run and never saw this stream, so it must be stopped here or the
      // camera would stay on.
      if (cancelled) return stopTracks(s);
      stream.current = s;
      setFailed(false);
      const v = video.current;
      if (v) {
        v.srcObject = s;
        v.play().catch(() => undefined);
      }
      applyTorch(s, torch.current);
    })();
    return () => {
      cancelled = true;
      // Stopping the recorder lets a pending recordAsync settle through onstop with the pieces
      // gathered so far.
      if (recorder.current && recorder.current.state !== 'inactive') recorder.current.stop();
      stopTracks(stream.current);
      stream.current = null;
    };
  }, [type, captureAudio]);

  // Made once, with no dependencies: the methods read everything that changes through refs, so a
  // handle kept by the parent stays valid when the camera is switched.
  useImperativeHandle(
    ref,
    () => ({
      recordAsync: (options = {}) =>
        new Promise<PickedFile>((resolve, reject) => {
          const s = stream.current;
          if (!s || typeof MediaRecorder === 'undefined') return reject(new Error('the camera is not open'));
          if (recorder.current && recorder.current.state !== 'inactive') return reject(new Error('already recording'));
          const q = QUALITY[options.quality ?? '480p'];
          const mimeType = recordingType();
          let r: MediaRecorder;
          try {
            r = new MediaRecorder(s, { ...(mimeType ? { mimeType } : {}), videoBitsPerSecond: q.bits });
          } catch (e) {
            return reject(e instanceof Error ? e : new Error('recording is not available'));
          }
          const chunks: Blob[] = [];
          let size = 0;
          const started = Date.now();
          // A missing, zero or negative cap means no limit. With a cap of 1,000,000 and 900,000
          // bytes gathered, a piece of 150,000 is left out and the recorder is stopped.
          const cap = options.maxFileSize && options.maxFileSize > 0 ? options.maxFileSize : Infinity;
          let timer: ReturnType<typeof setTimeout> | undefined;
          r.ondataavailable = (e) => {
            if (!e.data.size) return;
            // A piece that would pass the size cap is left out and the recording ends there.
            if (size + e.data.size > cap) {
              if (r.state !== 'inactive') r.stop();
              return;
            }
            chunks.push(e.data);
            size += e.data.size;
          };
          // Every normal end comes through here: stopRecording, either cap, or the effect's
          // cleanup.
          r.onstop = () => {
            clearTimeout(timer);
            // A stopped recorder is inactive before this event arrives, so a new recording may
            // already hold the ref; only its own entry is cleared.
            if (recorder.current === r) recorder.current = null;
            // Drops the codec list: 'video/mp4;codecs=avc1,mp4a' becomes 'video/mp4', which gives
            // the file the mp4 extension.
            const mime = (r.mimeType || mimeType || 'video/webm').split(';')[0];
            const blob = new Blob(chunks, { type: mime });
            // Reached, for example, when the very first piece was already over the size cap.
            if (!blob.size) return reject(new Error('nothing was recorded'));
            resolve({
              uri: URL.createObjectURL(blob),
              name: `VID_${started}.${mime.includes('mp4') ? 'mp4' : 'webm'}`,
              mime,
              size: blob.size,
              duration: Date.now() - started,
              blob,
            });
          };
          // The promise settles only once, so a stop event that follows the error changes nothing.
          r.onerror = () => {
            clearTimeout(timer);
            if (recorder.current === r) recorder.current = null;
            reject(new Error('recording failed'));
          };
          recorder.current = r;
          // Asks for a piece about every second. Without the interval the data would come only at
          // the end, too late for the size cap to end the recording.
          r.start(1000);
          if (options.maxDuration && options.maxDuration > 0) {
            timer = setTimeout(() => {
              if (r.state !== 'inactive') r.stop();
            }, options.maxDuration * 1000);
          }
        }),
      // Returns nothing: the file arrives through the promise of recordAsync. With no recording
      // running it does nothing.
      stopRecording: () => {
        const r = recorder.current;
        if (r && r.state !== 'inactive') r.stop();
      },
      takePictureAsync: async () => {
        const v = video.current;
        // The video's width is 0 until its first metadata has loaded, and a canvas of that size
        // would give no picture.
        if (!v || !stream.current || !v.videoWidth) throw new Error('the camera is not open');
        const canvas = document.createElement('canvas');
        canvas.width = v.videoWidth;
        canvas.height = v.videoHeight;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no canvas');
        // Draws the whole frame at the camera's own size. The preview's mirroring and cropping are
        // CSS only, so a front photo is not mirrored.
        ctx.drawImage(v, 0, 0);
        const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
        if (!blob) throw new Error('the picture could not be taken');
        return {
          uri: URL.createObjectURL(blob),
          name: `IMG_${Date.now()}.jpg`,
          mime: 'image/jpeg',
          size: blob.size,
          width: canvas.width,
          height: canvas.height,
          blob,
        };
      },
    }),
    [],
  );

  return (
    <View style={[styles.box, style]} testID={testID}>
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover', transform: type === 'front' ? 'scaleX(-1)' : undefined }}
      />
      {failed ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>无法打开相机</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  notice: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  noticeText: { color: '#999', fontSize: 14 },
});
