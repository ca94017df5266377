import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH_TARGET } from '../theme';

import { Glyph } from './Glyph';
import type { ViewNode } from './HideableView';
import type { IconName } from './Icon';

/** A glyph name of the Ionicons set (those the app's cut of the font holds). */
export type IoniconName = IconName;

type IconButtonProps = {
  /** The glyph drawn. */
  name: IoniconName;
  /** What assistive technology announces: an icon alone says nothing. */
  label: string;
  /** What pressing it does, where the label alone leaves that unclear. */
  hint?: string;
  /**
   * While set, a spinner with this label stands in for the glyph and the control, busy,
   * takes no presses.
   */
  busy?: string;
  onPress: () => void;
  size: number;
  color: string;
  role?: 'button' | 'switch' | 'link';
  /** For a switch: whether it is on. */
  checked?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The control's view, for a layer it opens to give the focus back to. */
  ref?: Ref<ViewNode>;
};

/** An icon-only control with a required label and at least a 44-point touch target. */
export function IconButton({
  name,
  label,
  hint,
  busy,
  onPress,
  size,
  color,
  role = 'button',
  checked,
  disabled,
  style,
  ref,
}: IconButtonProps) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={disabled || busy !== undefined}
      role={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{
        disabled: Boolean(disabled) || busy !== undefined,
        ...(busy !== undefined ? { busy: true } : {}),
        ...(role === 'switch' ? { checked: Boolean(checked) } : {}),
      }}
      style={({ pressed }) => [styles.target, pressed && styles.pressed, style]}
    >
      {busy !== undefined ? (
        <ActivityIndicator color={color} accessibilityLabel={busy} />
      ) : (
        <Glyph name={name} size={size} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
