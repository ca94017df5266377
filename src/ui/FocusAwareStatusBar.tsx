import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'react-native';

import { colors } from '../platform';

type FocusAwareStatusBarProps = {
  /** `dark` content over the light screens, `light` over the camera's black. */
  content: 'dark' | 'light';
  /** Android's bar background; the light screens use their own surface colour. */
  backgroundColor?: string;
};

/**
 * Sets the status bar while its screen is focused. Screens that stay mounted
 * under other tabs would otherwise keep overriding the focused screen's bar.
 */
export function FocusAwareStatusBar({ content, backgroundColor }: FocusAwareStatusBarProps) {
  const focused = useIsFocused();
  if (!focused) return null;
  return (
    <StatusBar
      barStyle={content === 'dark' ? 'dark-content' : 'light-content'}
      backgroundColor={backgroundColor ?? (content === 'dark' ? colors.surface : colors.cameraBackground)}
      translucent={false}
    />
  );
}
