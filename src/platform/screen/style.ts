import { StyleSheet, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

export interface StyleHelper<N extends string> {
  /** The style registered under `name`. */
  namedStyle(name: N): AnyStyle;
  /** Later styles win; falsy entries are skipped, so conditional styles read naturally. */
  mergeStyles(...styles: Array<StyleProp<AnyStyle> | N>): AnyStyle;
}

/**
 * A screen's styles, each compiled (its rules inserted into the page's style sheet) when it is first asked
 * for rather than all of them when the module is evaluated: a screen's code is evaluated as it opens (the
 * sign-in screen's with the start), and many of its styles (errors, other modes, pop-ups) are not drawn
 * then or ever. The rules' order in the sheet does not depend on when they come.
 */
export function createStyleHelper<T extends Record<string, AnyStyle>>(sheet: T): StyleHelper<Extract<keyof T, string>> {
  const made = new Set<keyof T>();
  const style = (name: keyof T): AnyStyle => {
    if (!made.has(name)) {
      made.add(name);
      StyleSheet.create({ [name]: sheet[name] });
    }
    return sheet[name];
  };
  return {
    namedStyle: style,
    // A merge is a new object of plain values, which react-native-web draws inline: the names' compiled
    // rules would never be used, so they are not compiled for it.
    mergeStyles: (...parts) =>
      StyleSheet.flatten(
        parts.map((p) => (typeof p === 'string' && Object.hasOwn(sheet, p) ? sheet[p] : p)) as StyleProp<AnyStyle>,
      ) ?? {},
  };
}
