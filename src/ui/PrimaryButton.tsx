import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH_TARGET, radius, space, themedStyles, useColors } from '../theme';

import { AppText } from './AppText';

type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  /** `brand` is the green button; `accent` the amber one of the camera screen. */
  tone?: 'brand' | 'accent';
  style?: StyleProp<ViewStyle>;
};

/** A filled button; its label is white on the light scheme's fills, dark on the dark scheme's lighter ones. */
export function PrimaryButton({ label, onPress, tone = 'brand', style }: PrimaryButtonProps) {
  const colors = useColors();
  const styles = useStyles();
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
      <AppText
        variant="label"
        color={tone === 'accent' ? colors.textOnAccent : colors.textOnBrand}
        weight={tone === 'accent' ? 'bold' : undefined}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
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
}));
