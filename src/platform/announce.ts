import { AccessibilityInfo } from 'react-native';

/**
 * Tells a screen reader of a change it would not otherwise hear (an attempt line, a
 * saved report, a finished export), without moving the focus. Nothing is said when no
 * screen reader runs.
 */
export function announce(text: string): void {
  if (text === '') return;
  AccessibilityInfo.announceForAccessibility(text);
}
