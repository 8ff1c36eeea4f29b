import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves the screen reader (TalkBack, VoiceOver) to `target`, which it then reads out. */
export function moveFocus(target: HostInstance): void {
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Nothing to do on phones: the screen reader moves to a newly shown page by itself. */
export function moveFocusToPageStart(_page: HostInstance): void {}
