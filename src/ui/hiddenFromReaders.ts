import { Platform, type ViewProps } from 'react-native';

/**
 * Keeps a view, with all inside it, from the phones' screen readers: TalkBack skips a view that is
 * not important for accessibility, with its descendants; VoiceOver one whose elements are hidden.
 * On the web the preview makes everything outside itself inert, and a covered page is not drawn.
 */
export const HIDDEN_FROM_READERS = Platform.select<ViewProps | null>({
  android: { importantForAccessibility: 'no-hide-descendants' },
  ios: { accessibilityElementsHidden: true },
  default: null,
});
