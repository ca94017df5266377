import { type ComponentRef, useCallback, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, lineHeight, MIN_TOUCH_TARGET, space } from '../theme';

import { PHOTO_ESTIMATE_NOTE } from './estimateNote';
import { EstimateSheet } from './EstimateSheet';

/** The note under a breed-mix chart, with "Learn more" opening the sheet that explains it. */
export function EstimateNote() {
  const [open, setOpen] = useState(false);
  const learnMore = useRef<ComponentRef<typeof Pressable>>(null);

  const close = useCallback(() => {
    setOpen(false);
    // Back to where the reader was: the control that opened the sheet.
    const target = learnMore.current;
    if (!target) return;
    if (Platform.OS === 'web') {
      // A View's ref on the web is its DOM element; wait for the modal to let go of focus.
      setTimeout(() => (target as unknown as HTMLElement).focus(), 0);
    } else {
      AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
    }
  }, []);

  return (
    <View style={styles.note}>
      <Text style={styles.text}>{PHOTO_ESTIMATE_NOTE}</Text>
      <Pressable
        ref={learnMore}
        onPress={() => setOpen(true)}
        role="button"
        aria-haspopup="dialog"
        accessibilityLabel="Learn more"
        style={({ pressed }) => [styles.learnMore, pressed && styles.pressed]}
      >
        <Text style={styles.link}>Learn more</Text>
      </Pressable>
      <EstimateSheet open={open} onClose={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: -space.xs, marginBottom: space.md, paddingHorizontal: space.xs },
  text: { fontSize: fontSize.sm, lineHeight: lineHeight.body, color: colors.textMuted },
  learnMore: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  link: { fontSize: fontSize.sm, color: colors.noteLink, textDecorationLine: 'underline' },
});
