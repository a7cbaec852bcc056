import { StyleSheet, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

export interface StyleHelper<N extends string> {
  /** The style registered under `name`. */
  namedStyle(name: N): AnyStyle;
  /** Later styles win; falsy entries are skipped, so conditional styles read naturally. */
  mergeStyles(...styles: Array<StyleProp<AnyStyle> | N>): AnyStyle;
}

export function createStyleHelper<T extends Record<string, AnyStyle>>(sheet: T): StyleHelper<Extract<keyof T, string>> {
  const styles = StyleSheet.create(sheet);
  return {
    namedStyle: (name) => styles[name],
    mergeStyles: (...parts) =>
      StyleSheet.flatten(
        parts.map((p) => (typeof p === 'string' && p in styles ? styles[p as keyof T] : p)) as StyleProp<AnyStyle>,
      ) ?? {},
  };
}
