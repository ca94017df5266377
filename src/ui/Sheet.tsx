import { useEffect, useRef, useState, type ComponentRef, type ReactNode, type RefObject } from 'react';
import {
  AccessibilityInfo,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { radius, space, themedStyles, useColors } from '../theme';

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
  backdropColor,
  surface,
  surfaceStyle,
  returnFocusTo,
  children,
}: SheetProps) {
  const colors = useColors();
  const styles = useStyles();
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
          { backgroundColor: backdropColor ?? colors.backdrop },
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

type PageElement = WebNode & { isConnected: boolean };
type PageDocument = { activeElement: PageElement | null; body: unknown; querySelectorAll: WebNode['querySelectorAll'] };

/** The web page's document, where there is one. */
function pageDocument(): PageDocument | undefined {
  return Platform.OS === 'web' && typeof document !== 'undefined' ? (document as unknown as PageDocument) : undefined;
}

/** Reachable: in the page, drawn, and in no subtree taken out of reach. */
function reachable(node: PageElement): boolean {
  const box = node.getBoundingClientRect();
  return node.isConnected && node.closest('[inert]') === null && box.width > 1 && box.height > 1;
}

/**
 * The focus once a layer has closed: its opener when it is still there (the control that
 * opened the layer, or else what had the focus as it opened, such as the control whose
 * press raised an alert); else the heading of the screen in front, so it is not left to the
 * page (a "Delete All" whose control went with the scans).
 */
function focusAfterClosing(page: PageDocument, opener: PageElement | null): void {
  if (opener && reachable(opener)) {
    opener.focus();
    return;
  }
  // Something the app or the user put the focus on meanwhile (a screen that opened) keeps it.
  const now = page.activeElement;
  if (now && now !== page.body && reachable(now)) return;
  const heading = Array.from(page.querySelectorAll('[role="main"] h1') as ArrayLike<PageElement>).find(reachable);
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/**
 * Once `open` turns false, or the layer goes while open (an alert's host draws nothing once
 * the last alert is answered), moves the focus (keyboard on the web, the screen reader's on
 * phones) to `target`, or on the web to what had the focus as the layer opened.
 */
function useFocusReturn(open: boolean, target: RefObject<ViewNode | null> | undefined) {
  const wasOpen = useRef(false);
  // Read as the layer opens, before the modal moves the focus into itself.
  const [opener, setOpener] = useState<PageElement | null>(null);
  const [seenOpen, setSeenOpen] = useState(false);
  if (open !== seenOpen) {
    setSeenOpen(open);
    if (open) setOpener(pageDocument()?.activeElement ?? null);
  }

  const giveBack = useRef(() => undefined as void);
  useEffect(() => {
    giveBack.current = () => {
      const node = target?.current ?? null;
      if (Platform.OS === 'web') {
        // The modal lets go of the focus after this commit.
        setTimeout(() => {
          const chosen = (node as unknown as PageElement | null) ?? opener;
          const page = pageDocument();
          if (page) focusAfterClosing(page, chosen);
          else chosen?.focus();
        }, 0);
      } else if (node) {
        AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
      }
    };
  }, [target, opener]);

  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    giveBack.current();
  }, [open]);

  useEffect(
    () => () => {
      if (wasOpen.current) giveBack.current();
    },
    [],
  );
}

type SheetBodyProps = {
  /** The name of the scrolling part, for the keyboard and screen reader's user. */
  label: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The part of a sheet that scrolls when its content is taller than the window. On the web
 * it takes the focus as the sheet opens, so the arrow keys, Page Up and Page Down, Home
 * and End (and Space) scroll it as the browser scrolls a page; Tab still reaches the
 * sheet's controls. Phones scroll it by touch, and screen readers by their own gestures.
 */
export function SheetBody({ label, contentContainerStyle, children }: SheetBodyProps) {
  const ref = useRef<ComponentRef<typeof ScrollView>>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // After the modal's own first focus, which goes to its first control.
    const timer = setTimeout(() => {
      // On the web the scrollable node is the scrolling element itself.
      const node = ref.current?.getScrollableNode() as unknown as WebNode | undefined;
      node?.focus({ preventScroll: true });
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <ScrollView ref={ref} tabIndex={0} role="region" aria-label={label} contentContainerStyle={contentContainerStyle}>
      {children}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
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
}));
