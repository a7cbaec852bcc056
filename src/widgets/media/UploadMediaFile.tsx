import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import type { PickedFile } from '../../platform/device/types';
import { useScreenBinding, useUploadRuns } from './binding';
import { failResponse, libraryFilePart, startUpload, tooLong, VIDEO_TOO_LONG, type UploadResult } from './protocol';

export interface UploadOptions {
  /** "photo" (default) or "video". */
  mediaType?: 'photo' | 'video';
  /** Longest video in seconds that may be picked; 0 (default) for no limit. Videos only. */
  maxDuration?: number;
  /** The crop step, on by default. Photos only. */
  cropping?: boolean;
}

export interface UploadMediaFileProps {
  /** Read once, when the widget is created. */
  options?: UploadOptions;
  onChange?: (result: UploadResult) => void;
  onProgress?: (progress: { percent: number }) => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The button's name where what it draws has none of its own (a picture not yet loaded). */
  accessibilityLabel?: string;
}

interface FixedOptions {
  mediaType: 'photo' | 'video';
  maxDuration: number;
  cropping: boolean;
}

function fixOptions(options: UploadOptions | undefined): FixedOptions {
  const o = options && typeof options === 'object' ? options : {};
  const seconds = Number(o.maxDuration);
  return {
    mediaType: o.mediaType === 'video' ? 'video' : 'photo',
    maxDuration: Number.isFinite(seconds) && seconds > 0 ? seconds : 0,
    cropping: o.cropping !== false,
  };
}

/**
 * Turns its content into a tap target that picks a photo or a video from the device's library and
 * uploads it to object storage, reporting one `UploadResult` per pick. A tap while a pick or an upload
 * is under way does nothing: the widget runs one upload at a time.
 */
export function UploadMediaFile({ options, onChange, onProgress, children, style, testID, accessibilityLabel }: UploadMediaFileProps) {
  const binding = useScreenBinding();
  const [fixed] = useState(() => fixOptions(options));
  const callbacks = useRef({ onChange, onProgress });
  const busy = useRef(false);
  const uploads = useUploadRuns(binding);

  useEffect(() => {
    callbacks.current = { onChange, onProgress };
  });

  useEffect(() => {
    if (!binding) console.warn('UploadMediaFile is drawn outside a screen: it cannot upload');
  }, [binding]);

  const selectPhotoTapped = async () => {
    if (!binding || busy.current) return;
    busy.current = true;
    try {
      await uploads.run(
        async (signal): Promise<UploadResult | undefined> => {
          let picked: PickedFile | null = null;
          try {
            picked = await binding.devices.library.pick({
              mediaType: fixed.mediaType,
              cropping: fixed.mediaType === 'photo' ? fixed.cropping : false,
              cropperCancelText: '取消',
              cropperChooseText: '确认',
            });
          } catch (e) {
            console.debug('library picker failed', e instanceof Error ? e.message : '');
          }
          if (!picked || signal.aborted) return undefined;
          uploads.showIndicator(true);
          if (fixed.mediaType === 'video' && tooLong(picked.duration, fixed.maxDuration)) return failResponse(VIDEO_TOO_LONG);
          return startUpload({ gql: binding.gql, uploader: binding.devices.upload, frames: binding.devices.frames }, picked, libraryFilePart(picked, binding.devices.info.os), {
            signal,
            onProgress: (p) => callbacks.current.onProgress?.(p),
          });
        },
        (result) => callbacks.current.onChange?.(result),
      );
    } finally {
      busy.current = false;
    }
  };

  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={() => void selectPhotoTapped()} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}
