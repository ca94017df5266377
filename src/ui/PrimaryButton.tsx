import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, MIN_TOUCH_TARGET, radius, space } from '../theme';

import { AppText } from './AppText';

type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  /** `brand` is the green button; `accent` the amber one of the camera screen. */
  tone?: 'brand' | 'accent';
  style?: StyleProp<ViewStyle>;
};

/** A filled button with a white label. */
export function PrimaryButton({ label, onPress, tone = 'brand', style }: PrimaryButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        tone === 'accent' ? styles.accent : styles.brand,
        pressed && styles.pressed,
        style,
      ]}
    >
      <AppText variant="label" color={colors.textOnBrand} weight={tone === 'accent' ? 'bold' : undefined}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: space.xxl,
    paddingVertical: space.md,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { backgroundColor: colors.brand },
  accent: { backgroundColor: colors.submitFill },
  pressed: { opacity: 0.85 },
});
