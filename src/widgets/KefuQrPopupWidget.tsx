// A staff member's WeChat QR pop-up. The service centre and the home screen's staff column draw it, each
// with its own two text rows: the centre "name(number)" over the province, the home column the number and
// name run together over the phone.
import { Image, Pressable, Text, View } from 'react-native';
import { Modal } from '../platform/ui/Modal';
import { theme } from '../theme';
import { IIcon } from '../icons/IIcon';
import { createStyleHelper } from '../platform/screen/style';

export const SCAN_HINT = '打开微信扫扫上面二维码，加客服微信';

export interface KefuQrPopupProps {
  visible: boolean;
  /** Portrait address. */
  touxiang: string;
  /** The first text row, beside the portrait. */
  heading: string;
  /** The second row, smaller and grey. */
  detail: string;
  /** The WeChat QR picture's address. */
  erweima: string;
  /** The screen's size: the mask covers it exactly and the panel is sized from its width. */
  width: number;
  height: number;
  onClose: () => void;
}

const s = createStyleHelper({
  mask: { backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  panel: { backgroundColor: theme.white, borderRadius: 10, padding: 12 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: { width: 20, height: 20, borderRadius: 10, backgroundColor: theme.grey, alignItems: 'center', justifyContent: 'center' },
  who: { flexDirection: 'row', alignItems: 'center' },
  portrait: { width: 50, height: 50, borderRadius: 25, backgroundColor: theme.line },
  names: { marginLeft: 10, flexShrink: 1 },
  name: { fontSize: 14, color: theme.text },
  province: { fontSize: 12, color: theme.grey, marginTop: 4 },
  qrArea: { marginTop: 10, paddingHorizontal: 20, alignSelf: 'center' },
  hint: { fontSize: 16, color: theme.grey, textAlign: 'center' },
});

/** Drawn while `visible`; a tap on the mask does nothing, the close button (or the back key) closes it. */
export function KefuQrPopupWidget({ visible, touxiang, heading, detail, erweima, width, height, onClose }: KefuQrPopupProps) {
  const area = Math.max(0, width - 80);
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} accessibilityLabel="客服微信">
      <View style={s.mergeStyles('mask', { width, height })} testID="kefu-qr-mask">
        <View style={s.mergeStyles('panel', { width: Math.max(0, width - 40) })} testID="kefu-qr-panel">
          <View style={s.namedStyle('closeRow')}>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" style={s.namedStyle('close')} onPress={onClose}>
              <IIcon name="iconguanbi1" fill={theme.white} size="10" />
            </Pressable>
          </View>
          <View style={s.namedStyle('who')}>
            {touxiang ? (
              <Image source={{ uri: touxiang }} style={s.namedStyle('portrait')} accessibilityLabel="客服头像" />
            ) : (
              <View style={s.namedStyle('portrait')} />
            )}
            <View style={s.namedStyle('names')}>
              <Text style={s.namedStyle('name')}>{heading}</Text>
              <Text style={s.namedStyle('province')}>{detail}</Text>
            </View>
          </View>
          <View style={s.mergeStyles('qrArea', { width: area, height: area })} testID="kefu-qr-area">
            {erweima ? (
              <Image source={{ uri: erweima }} resizeMode="contain" style={{ width: Math.max(0, area - 40), height: area }} accessibilityLabel="客服微信二维码" />
            ) : null}
          </View>
          <Text style={s.namedStyle('hint')}>{SCAN_HINT}</Text>
        </View>
      </View>
    </Modal>
  );
}
