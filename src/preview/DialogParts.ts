import type { RefObject } from 'react';
import type { Text, View } from 'react-native';

/** The parts of the preview that its modal behaviour, on the web and on phones, works on. */
export interface DialogParts {
  /** The dialog's whole screen: the dimming layer and the box. */
  root: RefObject<View | null>;
  /** The dialog box. */
  box: RefObject<View | null>;
  /** The close control, the keyboard's first stop. */
  close: RefObject<View | null>;
  /** The caption, which the phones' screen readers read first. */
  caption: RefObject<Text | null>;
}
