import type { TextStyle } from 'react-native';

/** The app's style tokens: one place for the accent, the grey, the error line and the bar colours. */
export const theme = {
  accent: '#5388f5',
  grey: '#aaa',
  errorText: { color: 'red', fontSize: 12 } as TextStyle,
  screenBackground: '#f6f6f6',
  titleSize: 17,
  topBar: '#5b87f2',
  topBarTint: '#ffffff',
  tabBar: '#ffffff',
  tabSelected: '#4a66fe',
  tabUnselected: '#aaa',
  inputBackground: '#f6f6f6',
  placeholder: '#8f9398',
} as const;
