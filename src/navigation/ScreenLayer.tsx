import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, useHidden, webNode, type ViewNode, type WebNode } from '../ui';

import { ScreenLoadBoundary } from './lazyScreen';

// The first screen of a page load leaves focus where the browser put it.
let appStarted = false;

const HEADING = 'h1, [role="heading"][aria-level="1"]';
const CONTROL = 'button, a[href], input, textarea, select, [tabindex="0"]';
// A screen's content may follow a short spinner; look for its heading that long.
const FOCUS_WAIT_MS = 1500;
const FOCUS_POLL_MS = 50;

// Larger than a point both ways: drawn, so that a focus ring on it can be seen.
function reachable(node: WebNode): boolean {
  const box = node.getBoundingClientRect();
  return node.closest('[inert]') === null && box.width > 1 && box.height > 1;
}

function firstReachable(root: WebNode, selector: string): WebNode | undefined {
  return Array.from(root.querySelectorAll(selector)).find(reachable);
}

/** Focuses the screen's level-1 heading, or else its first control; false when it has neither yet. */
function focusScreen(root: WebNode): boolean {
  const heading = firstReachable(root, HEADING);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    return true;
  }
  const control = firstReachable(root, CONTROL);
  control?.focus({ preventScroll: true });
  return control !== undefined;
}

type ScreenLayerProps = {
  children: ReactNode;
  /** Moves focus into the screen each time it gains focus (web); off for a layer that holds other screens. */
  moveFocus?: boolean;
  /** A level-1 heading for assistive technology, for a screen that shows no title. */
  heading?: string;
};

/**
 * Wraps each screen: while another screen is in front it is out of reach (Tab order,
 * pointer and accessibility tree), and on the web focus moves to it when it opens.
 */
export function ScreenLayer({ children, moveFocus = true, heading }: ScreenLayerProps) {
  const focused = useIsFocused();
  const ref = useRef<ViewNode>(null);
  const hiddenProps = useHidden(ref, !focused);

  useEffect(() => {
    if (!focused || !moveFocus) return undefined;
    if (!appStarted) {
      appStarted = true;
      return undefined;
    }
    const root = webNode(ref.current);
    if (!root) return undefined;
    // After this commit's inert changes, in this layer and in the ones around it. Once
    // the user has moved the focus themselves, it stays where they put it.
    const page = root.ownerDocument;
    const before = page.activeElement;
    let waited = 0;
    const timer = setInterval(() => {
      waited += FOCUS_POLL_MS;
      // (A control that turned inert drops its focus to the body; that is no move.)
      const movedByUser = page.activeElement !== before && page.activeElement !== page.body;
      if (movedByUser || focusScreen(root) || waited >= FOCUS_WAIT_MS) clearInterval(timer);
    }, FOCUS_POLL_MS);
    return () => clearInterval(timer);
  }, [focused, moveFocus]);

  return (
    // A screen is the page's main landmark; the layer that holds the tabs is none, as its
    // tab's own layer is one, and the tab bar beside it is the navigation.
    <View ref={ref} style={styles.layer} collapsable={false} role={moveFocus ? 'main' : undefined} {...hiddenProps}>
      {heading ? (
        <AppText variant="title" style={styles.offscreen}>
          {heading}
        </AppText>
      ) : null}
      <ScreenLoadBoundary>{children}</ScreenLoadBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  // Read by assistive technology, not drawn: the screen's picture is its own title.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
