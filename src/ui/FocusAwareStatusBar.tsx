import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'react-native';

import { useScheme } from '../theme';

type FocusAwareStatusBarProps = {
  /**
   * `dark` content over the page, `light` over the camera's black. In the dark scheme
   * the page is dark too, and its content is light.
   */
  content: 'dark' | 'light';
};

/**
 * Sets the status bar while its screen is focused. Screens that stay mounted
 * under other tabs would otherwise keep overriding the focused screen's bar.
 */
export function FocusAwareStatusBar({ content }: FocusAwareStatusBarProps) {
  const focused = useIsFocused();
  const scheme = useScheme();
  if (!focused) return null;
  const light = content === 'light' || scheme === 'dark';
  // Android draws edge to edge: the bar has no colour of its own, only the
  // style of its icons, and each screen keeps its content below the top inset.
  return <StatusBar barStyle={light ? 'light-content' : 'dark-content'} />;
}
