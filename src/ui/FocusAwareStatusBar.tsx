import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'react-native';

type FocusAwareStatusBarProps = {
  /** `dark` content over the light screens, `light` over the camera's black. */
  content: 'dark' | 'light';
};

/**
 * Sets the status bar while its screen is focused. Screens that stay mounted
 * under other tabs would otherwise keep overriding the focused screen's bar.
 */
export function FocusAwareStatusBar({ content }: FocusAwareStatusBarProps) {
  const focused = useIsFocused();
  if (!focused) return null;
  // Android draws edge to edge: the bar has no colour of its own, only the
  // style of its icons, and each screen keeps its content below the top inset.
  return <StatusBar barStyle={content === 'dark' ? 'dark-content' : 'light-content'} />;
}
