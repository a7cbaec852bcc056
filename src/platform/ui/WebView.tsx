// The platform's web view. In the browser it is an <iframe>; the page talks to the app with
// `window.parent.postMessage(text, origin)`, where a phone's page would call `ReactNativeWebView.postMessage`.
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

export interface WebViewMessageEvent {
  nativeEvent: { data: string };
}

export interface WebViewProps {
  source: { uri: string };
  /** Each text the loaded page posts, in the order of posting. */
  onMessage?: (event: WebViewMessageEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The page's absolute address when it is an http(s) page; anything else (javascript:, data:) is not loaded. */
export function webPageUrl(uri: unknown): URL | undefined {
  if (typeof uri !== 'string' || uri.trim() === '') return undefined;
  try {
    const url = new URL(uri, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Loads one page, filling the space it is given. Messages are taken only from that frame's own window and
 * from the origin of the page it was given, so neither another frame nor a page the frame navigated to
 * elsewhere can speak for it; only texts pass, as on a phone.
 */
export function WebView({ source, onMessage, style, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });
  const url = webPageUrl(source?.uri);
  const href = url?.href;
  const origin = url?.origin;

  useEffect(() => {
    if (!href) {
      console.debug('web view: not an http(s) page, nothing loaded');
      return;
    }
    const listen = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      if (event.origin !== origin) {
        console.debug('web view: a message from another origin was dropped');
        return;
      }
      if (typeof event.data !== 'string') {
        console.debug('web view: a message that is not text was dropped');
        return;
      }
      handler.current?.({ nativeEvent: { data: event.data } });
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [href, origin]);

  if (!href) return <View style={[styles.fill, style]} testID={testID} />;
  return unstable_createElement('iframe', {
    ref: frame,
    src: href,
    title: 'web view',
    // Scripts and forms for the page; no top navigation, so the page cannot take the app away.
    sandbox: 'allow-scripts allow-same-origin allow-forms',
    allow: 'geolocation',
    style: [styles.fill, styles.frame, style],
    testID,
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  frame: { borderWidth: 0, width: '100%', height: '100%' },
});
