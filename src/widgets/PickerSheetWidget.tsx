// The bottom sheet that holds one picker over the dimmed screen. The host owns the open flag: it turns it
// on when the member taps its field and off in both handlers; the sheet never changes it. Nothing is drawn
// while closed, so every opening draws a fresh picker (a date picker starts on today again).
import { View } from 'react-native';
import { createStyleHelper } from '../platform/screen/style';
import { useScreen } from '../platform/screen/hooks';
import type { PickerOption } from './picker/values';
import { theme } from '../theme';

export type { PickerOption };

/** What the picker hands to its confirm handler: labels and values (wheel), or one text (time). */
export interface PickerResult {
  labels?: unknown[];
  values?: unknown[];
  value?: unknown;
  names?: unknown[];
  codes?: unknown[];
}

export interface PickerSheetProps {
  /** For the registered `Modal` and `Picker`. */
  /** The host's open flag. */
  visible: boolean;
  /** The screen's size, read when the host was created: the mask covers exactly this. */
  width: number;
  height: number;
  type: string;
  mode?: string;
  data?: PickerOption[] | PickerOption[][];
  selectedValue?: string[];
  onCancel: () => void;
  onConfirm: (result: PickerResult) => void;
  /** The sheet's accessible name. */
  label?: string;
}

const s = createStyleHelper({
  mask: { position: 'absolute', top: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end', zIndex: 999 },
  panel: { width: '100%', backgroundColor: theme.white },
});

export function PickerSheetWidget({ visible, width, height, type, mode, data, selectedValue, onCancel, onConfirm, label = '请选择' }: PickerSheetProps) {
  const { Modal, Picker } = useScreen().widgets;
  if (!visible) return null;
  return (
    // Back and Escape are the picker's cancel.
    <Modal transparent visible accessibilityLabel={label} onRequestClose={onCancel}>
      {/* A tap on the mask does nothing: only the picker's own buttons (and back) close the sheet. */}
      <View style={s.mergeStyles('mask', { width, height })} testID="picker-sheet-mask">
        <View style={s.namedStyle('panel')}>
          <Picker
            type={type}
            mode={mode}
            data={data}
            selectedValue={selectedValue}
            onCancel={onCancel}
            onConfirm={onConfirm}
          />
        </View>
      </View>
    </Modal>
  );
}
