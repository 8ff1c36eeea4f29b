import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The blue primary palette, lightest to darkest; `primary500` is the main shade. */
export const palette = {
  primary50: '#E3F2FD',
  primary100: '#BBDEFB',
  primary200: '#90CAF9',
  primary300: '#64B5F6',
  primary400: '#42A5F5',
  primary500: '#2196F3',
  primary600: '#1E88E5',
  primary700: '#1976D2',
  primary800: '#1565C0',
  primary900: '#0D47A1',
} as const;

export const primaryColor = palette.primary500;

/** The one light theme, whatever the device's display mode. */
export function makeTheme(): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: { ...DefaultTheme.colors, primary: primaryColor },
  };
}
