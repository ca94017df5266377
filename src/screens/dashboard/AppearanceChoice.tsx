import { useState, type ComponentRef } from 'react';
import { Platform, Pressable, View, type PressableProps } from 'react-native';

import { APPEARANCES, appearanceStore, useAppearance, type Appearance, type AppearanceStore } from '../../storage';
import { MIN_TOUCH_TARGET, radius, space, themedStyles, useColors } from '../../theme';
import { AppText } from '../../ui';

const LABELS: Record<Appearance, string> = { system: 'System', light: 'Light', dark: 'Dark' };

type OptionNode = ComponentRef<typeof Pressable>;

type KeyEvent = { key: string; preventDefault(): void };

// A radio group on the web is one stop of the Tab key, at the checked option; Left and
// Right move the choice along, as the browser's own radios do (Up and Down are the
// menu's, moving between its items). React Native's props know no keys, so the web's
// handler goes in beside them.
function webRadioProps(checked: boolean, onArrow: (step: 1 | -1) => void): Partial<PressableProps> {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: KeyEvent) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key] as 1 | -1 | undefined;
    if (step === undefined) return;
    event.preventDefault();
    onArrow(step);
  };
  const keys = { onKeyDown } as unknown as Partial<PressableProps>;
  return { tabIndex: checked ? 0 : -1, ...keys };
}

/** "Appearance": follow the system's scheme, or keep to light or dark. The app redraws at once. */
export function AppearanceChoice({ store = appearanceStore }: { store?: AppearanceStore }) {
  const current = useAppearance(store);
  const colors = useColors();
  const styles = useStyles();
  // The options' nodes, for the arrow keys to move the focus along.
  const [options] = useState(() => new Map<Appearance, OptionNode>());

  const choose = (appearance: Appearance) => void store.choose(appearance);
  const moveFrom = (appearance: Appearance, step: 1 | -1) => {
    const next = APPEARANCES[(APPEARANCES.indexOf(appearance) + step + APPEARANCES.length) % APPEARANCES.length]!;
    choose(next);
    options.get(next)?.focus();
  };

  return (
    <View style={styles.group}>
      <AppText variant="caption" color={colors.textMuted} style={styles.label} aria-hidden>
        Appearance
      </AppText>
      <View role="radiogroup" accessibilityLabel="Appearance" style={styles.options}>
        {APPEARANCES.map((appearance) => {
          const checked = appearance === current;
          return (
            <Pressable
              key={appearance}
              ref={(node) => {
                if (node) options.set(appearance, node);
                else options.delete(appearance);
              }}
              onPress={() => choose(appearance)}
              role="radio"
              aria-checked={checked}
              accessibilityLabel={LABELS[appearance]}
              style={({ pressed }) => [styles.option, checked && styles.checked, pressed && styles.pressed]}
              {...webRadioProps(checked, (step) => moveFrom(appearance, step))}
            >
              <AppText variant="label" color={checked ? colors.textOnBrand : colors.menuItem}>
                {LABELS[appearance]}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  group: { alignSelf: 'stretch', paddingVertical: space.sm },
  label: { textAlign: 'center', marginBottom: space.sm },
  options: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radius.md,
    padding: space.xxs,
  },
  option: {
    flex: 1,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xs,
    borderRadius: radius.sm,
  },
  checked: { backgroundColor: colors.brand },
  pressed: { opacity: 0.6 },
}));
