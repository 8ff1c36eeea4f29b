import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** A transparent modal over the product page, which the dialog dims itself. */
export const previewScreenOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
} satisfies NativeStackNavigationOptions;
