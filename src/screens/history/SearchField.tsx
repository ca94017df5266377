/*
 * Draws a search box whose text belongs to the caller. Typing and the clear control both go out
 * through `onChangeText`, and the new text comes back as `value`, which also decides whether the
 * clear control is there. The only state kept here is whether the input has the focus, which
 * colours the border of the whole field.
 */
import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { radius, space, themedStyles, useColors, useMetrics } from '../../theme';
import { Glyph, IconButton, textStyle } from '../../ui';

/**
 * The caller must hand the text it receives back as `value`; otherwise the input returns to the
 * old text after each key.
 */
export type SearchFieldProps = { value: string; onChangeText: (text: string) => void };

/** The one-line breed search, with its own clear control in place of the platform's. */
export function SearchField({ value, onChangeText }: SearchFieldProps) {
  const colors = useColors();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  // Both glyphs scale with the width: at a `W` of 400 they are 20 across.
  const glyphSize = 0.05 * useMetrics().W;
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <Glyph name="search" size={glyphSize} color={colors.iconMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="Search..."
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Search saved scans"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        // The clear control below is the only one.
        clearButtonMode="never"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
      {value !== '' ? (
        <IconButton
          name="close-circle"
          label="Clear search"
          onPress={() => onChangeText('')}
          size={glyphSize}
          color={colors.iconMuted}
        />
      ) : null}
    </View>
  );
}

/**
 * In `input`, `color` follows the `textStyle` spread so that it wins over a colour set there.
 */
const useStyles = themedStyles((colors) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.divider,
    paddingLeft: space.md,
    minHeight: 48,
    marginBottom: space.lg,
  },
  // The whole field shows the focus, in place of the browser's ring around the bare input.
  fieldFocused: { borderColor: colors.brand },
  input: {
    flex: 1,
    paddingVertical: space.md,
    paddingHorizontal: space.sm,
    ...textStyle('body'),
    color: colors.textStrong,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
}));
