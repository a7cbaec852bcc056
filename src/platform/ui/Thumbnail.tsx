// A still picture cover-fitted into the box its style gives, for the rows of long lists. React Native's
// Image on the web is two boxes and a hidden <img> per picture, with a loader, a state change once it is
// in and a size observer whose every report costs a layout read; a list flung past thirty rows a second
// pays all of that per row. Here it is one <img>, decoded off the main thread. A phone build puts the
// platform's Image behind this name.
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { unstable_createElement } from 'react-native-web';

export interface ThumbnailProps {
  uri: string;
  /** The box: its width and height at least. */
  style?: StyleProp<ImageStyle>;
  /** The picture's accessible name (its `alt`). */
  accessibilityLabel?: string;
}

const styles = StyleSheet.create({
  picture: { objectFit: 'cover', objectPosition: 'center' } as ImageStyle,
});

export function Thumbnail({ uri, style, accessibilityLabel }: ThumbnailProps) {
  return unstable_createElement('img', {
    src: uri,
    alt: accessibilityLabel ?? '',
    decoding: 'async',
    draggable: false,
    style: [styles.picture, style],
  });
}
