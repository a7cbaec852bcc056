import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from '../platform/ui/WebView';

export interface AmapPickerProps {
  /** The page the web view loads. */
  url: string;
  /** Each message the page posts, parsed as JSON: an object, a list, a number, a text, true, false or null. */
  onChange?: (value: unknown) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The map-point web view: every message of its page reaches `onChange` parsed, once, in order. Nothing else
 * of the page does: no load, error or navigation events.
 */
export function AmapPicker({ url, onChange, style }: AmapPickerProps) {
  const receive = (event: WebViewMessageEvent) => {
    let value: unknown;
    try {
      value = JSON.parse(event.nativeEvent.data);
    } catch {
      // The service's page posts JSON only; anything else is noise that must not reach the screen.
      console.debug('amap picker: a message that is not JSON was dropped');
      return;
    }
    onChange?.(value);
  };
  return <WebView source={{ uri: url }} onMessage={receive} style={[{ flex: 1 }, style]} testID="amap-picker" />;
}
