import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

/**
 * `StyleSheet.create`, put off until a style is first read. Creating a sheet compiles every style and
 * inserts its rules into the page's style sheet at once; for the parts of the shell that draw nothing at the
 * start (the message layer, the device sheets, the tab bar of the signed-in root, the carousel) that work
 * would otherwise sit between the page's first script and its first screen.
 */
export function deferredStyles<T extends { [P in keyof T]: ViewStyle | TextStyle | ImageStyle }>(styles: T): T {
  let made: T | undefined;
  const out = {} as T;
  for (const key of Object.keys(styles) as (keyof T)[]) {
    Object.defineProperty(out, key, { enumerable: true, get: () => (made ??= StyleSheet.create(styles))[key] });
  }
  return out;
}
