import { useEffect } from 'react';

import type { ScreenProps } from '../stack/routes';
import { moveFocus } from '../ui/moveFocus';
import type { DialogParts } from './DialogParts';

/**
 * On phones the dialog is a modal screen of the stack: the page under it hides itself from the
 * screen reader (usePageFocus), and the system back action closes it. Once it has appeared, the
 * screen reader moves to its caption; earlier, the platform's own move to a new screen would win.
 */
export function useModalDialog(
  navigation: ScreenProps<'Preview'>['navigation'],
  { caption }: DialogParts,
  _close: () => void,
): void {
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing && caption.current !== null) moveFocus(caption.current);
      }),
    [navigation, caption],
  );
}
