import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import { announce, logError, showAlert } from '../../platform';
import { deletions as deviceDeletions, type Deletions } from '../../storage';
import { MIN_TOUCH_TARGET, radius, space, themedStyles, useColors } from '../../theme';
import { AppText, webNode, type ViewNode } from '../../ui';

type UndoBarProps = {
  /** Runs after the deleted scan is back, to show it again. */
  onRestored: () => void;
  /** Where focus goes once the bar goes while it held the focus (the list's heading). */
  onFocusLost?: () => void;
  /** The deletion for which "Undo" takes the focus as the bar appears: the row's own control is gone. */
  focusFor?: number;
  deletions?: Deletions;
};

/** "Deleted" with "Undo" for a few seconds after one scan is deleted; held open while the user is on it. */
export function UndoBar({ onRestored, onFocusLost, focusFor, deletions = deviceDeletions }: UndoBarProps) {
  const colors = useColors();
  const styles = useStyles();
  const offer = useSyncExternalStore(deletions.subscribe, deletions.current, deletions.current);
  const undoRef = useRef<ViewNode>(null);
  const hadFocus = useRef(false);
  const id = offer?.id;

  useEffect(() => {
    if (id !== undefined) announce('Deleted');
  }, [id]);
  useEffect(() => {
    if (id !== undefined && id === focusFor) webNode(undoRef.current)?.focus();
  }, [id, focusFor]);

  // The offer runs out while "Undo" has the focus only once the user has moved on.
  useEffect(() => {
    if (id !== undefined || !hadFocus.current) return;
    hadFocus.current = false;
    onFocusLost?.();
  }, [id, onFocusLost]);

  if (!offer) return null;

  const undo = async () => {
    try {
      if (await deletions.undo()) {
        onRestored();
        announce('Scan restored');
      }
    } catch (error) {
      logError('Error restoring a saved scan:', error);
      showAlert('Error', 'Failed to restore the scan.');
    }
  };

  return (
    <View style={styles.bar} testID="undo-bar">
      <AppText variant="body" color={colors.textOnBrand} style={styles.text}>
        Deleted
      </AppText>
      <Pressable
        ref={undoRef}
        role="button"
        accessibilityLabel="Undo"
        onPress={() => void undo()}
        onFocus={() => {
          hadFocus.current = true;
          deletions.hold(true);
        }}
        onBlur={() => {
          hadFocus.current = false;
          deletions.hold(false);
        }}
        onHoverIn={() => deletions.hold(true)}
        onHoverOut={() => deletions.hold(false)}
        style={({ pressed }) => [styles.undo, pressed && styles.pressed]}
      >
        <AppText variant="label" color={colors.textOnBrand} weight="bold">
          Undo
        </AppText>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.textStrong,
    borderRadius: radius.md,
    paddingLeft: space.lg,
    marginHorizontal: space.lg,
    marginBottom: space.sm,
  },
  text: { flex: 1 },
  undo: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    paddingHorizontal: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
}));
