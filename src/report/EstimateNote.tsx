/*
 * Shows the photo-estimate caption with a "Learn more" control and owns the open state of the
 * sheet behind it. Pressing the control sets the state to true, and the sheet hands control back
 * through onClose, which sets it to false. The control's ref goes to the sheet as its opener, so
 * focus has somewhere to return to after closing.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { lineHeight, MIN_TOUCH_TARGET, space, useColors } from '../theme';
import { AppText, type ViewNode } from '../ui';

import { PHOTO_ESTIMATE_NOTE } from './estimateNote';
import { EstimateSheet } from './EstimateSheet';

/** The note under a breed-mix chart, with "Learn more" opening the sheet that explains it. */
export function EstimateNote() {
  const colors = useColors();
  const [open, setOpen] = useState(false);
  // Filled when the Pressable mounts and passed on as the ref itself, so the sheet reads the
  // current element when it needs it.
  const learnMore = useRef<ViewNode>(null);

  // The empty dependency list keeps one function identity across renders; the state setter is
  // stable too, so nothing goes stale.
  const close = useCallback(() => setOpen(false), []);

  return (
    <View style={styles.note}>
      <AppText variant="caption" color={colors.textMuted} style={styles.text}>
        {PHOTO_ESTIMATE_NOTE}
      </AppText>
      <Pressable
        ref={learnMore}
        onPress={() => setOpen(true)}
        role="button"
        aria-haspopup="dialog"
        accessibilityLabel="Learn more"
        style={({ pressed }) => [styles.learnMore, pressed && styles.pressed]}
      >
        <AppText variant="link" color={colors.noteLink}>
          Learn more
        </AppText>
      </Pressable>
      <EstimateSheet open={open} onClose={close} opener={learnMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: -space.xs, marginBottom: space.md, paddingHorizontal: space.xs },
  text: { lineHeight: lineHeight.body },
  learnMore: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
