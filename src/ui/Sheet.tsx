import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  AccessibilityInfo,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { colors, radius, space } from '../theme';

import { HideableView, type ViewNode, type WebNode } from './HideableView';
import { useModalLayer } from './modalLayers';

export type SheetProps = {
  open: boolean;
  /** Escape, the system's back or close request, and a press on the backdrop when it has a name. */
  onClose: () => void;
  /** The layer's name. On the web the modal itself is the dialog and carries it. */
  label: string;
  /** A card from the bottom edge, or one in the middle of the window. */
  placement?: 'bottom' | 'centre';
  animation?: 'fade' | 'slide';
  /** Names the dimmed backdrop as a control that closes the layer; without, the backdrop takes no press. */
  backdropLabel?: string;
  backdropColor?: string;
  /**
   * The card's role and name where it has one of its own (a menu, an alert). Without, a
   * card is announced on phones as a modal dialog named `label`, since the modal there is
   * no element of its own; VoiceOver then keeps to it.
   */
  surface?: Pick<ViewProps, 'role' | 'aria-label' | 'aria-modal'>;
  surfaceStyle?: StyleProp<ViewStyle>;
  /** Where the focus goes back to once the layer closes: the control that opened it. */
  returnFocusTo?: RefObject<ViewNode | null>;
  children: ReactNode;
};

/**
 * A modal layer over the whole window: a dimmed backdrop and a card. It counts itself
 * among the open layers (so the app and older layers under it are out of reach), closes
 * on Escape and the system's close request, and gives the focus back on closing.
 */
export function Sheet({
  open,
  onClose,
  label,
  placement = 'centre',
  animation = 'fade',
  backdropLabel,
  backdropColor = colors.backdrop,
  surface,
  surfaceStyle,
  returnFocusTo,
  children,
}: SheetProps) {
  const covered = useModalLayer(open);
  useFocusReturn(open, returnFocusTo);
  // The card is the named dialog on phones unless it has a role of its own; else the modal is.
  const phoneDialog = surface === undefined && Platform.OS !== 'web';
  return (
    <Modal
      visible={open}
      transparent
      animationType={animation}
      statusBarTranslucent
      onRequestClose={onClose}
      {...(phoneDialog ? {} : { 'aria-label': label })}
    >
      <HideableView
        hidden={covered}
        style={[
          styles.layer,
          placement === 'bottom' ? styles.atBottom : styles.inMiddle,
          { backgroundColor: backdropColor },
        ]}
      >
        {backdropLabel !== undefined ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            role="button"
            accessibilityLabel={backdropLabel}
          />
        ) : null}
        <View
          style={[placement === 'bottom' ? styles.bottomCard : styles.card, surfaceStyle]}
          {...(phoneDialog ? { ...PHONE_DIALOG, 'aria-label': label } : surface)}
        >
          {children}
        </View>
      </HideableView>
    </Modal>
  );
}

const PHONE_DIALOG = { role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true } as const;

/** Once `open` turns false, moves the focus (keyboard on the web, the screen reader's on phones) to `target`. */
function useFocusReturn(open: boolean, target: RefObject<ViewNode | null> | undefined) {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    const node = target?.current;
    if (!node) return;
    // On the web a view's node is its element, and the modal lets go of the focus after this commit.
    if (Platform.OS === 'web') setTimeout(() => (node as unknown as WebNode).focus(), 0);
    else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, [open, target]);
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  inMiddle: { alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  atBottom: { justifyContent: 'flex-end' },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg },
  bottomCard: {
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingBottom: space.xxl,
  },
});
