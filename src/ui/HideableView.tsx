import { useLayoutEffect, useRef, type ComponentRef, type ReactNode, type RefObject } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

const isWeb = Platform.OS === 'web';

/** What a ref to a view holds. */
export type ViewNode = ComponentRef<typeof View>;

/** The DOM node behind a view on the web (react-native-web hands out the element itself). */
export type WebNode = {
  inert: boolean;
  querySelectorAll: (selector: string) => ArrayLike<WebNode>;
  closest: (selector: string) => WebNode | null;
  setAttribute: (name: string, value: string) => void;
  hasAttribute: (name: string) => boolean;
  focus: (options?: { preventScroll?: boolean }) => void;
  getBoundingClientRect: () => { width: number; height: number };
  ownerDocument: { activeElement: unknown; body: unknown };
};

export function webNode(view: ViewNode | null): WebNode | null {
  // Only an element counts: a test renderer's stand-in for a view, on the web too, is none.
  if (!isWeb || !view || typeof (view as unknown as Partial<WebNode>).querySelectorAll !== 'function') return null;
  return view as unknown as WebNode;
}

/**
 * Keeps a view and everything in it out of reach while `hidden`: on the web `inert`
 * (out of the Tab order, the pointer and the accessibility tree); on phones the
 * accessibility tree's own switches, since touch only reaches what is on top.
 */
export function useHidden(ref: RefObject<ViewNode | null>, hidden: boolean) {
  useLayoutEffect(() => {
    const node = webNode(ref.current);
    if (node) node.inert = hidden;
  }, [ref, hidden]);
  if (isWeb || !hidden) return {};
  return { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
}

type HideableViewProps = {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

/** A view whose content is out of reach, for keyboard and assistive technology alike, while `hidden`. */
export function HideableView({ hidden, style, children, testID }: HideableViewProps) {
  const ref = useRef<ViewNode>(null);
  const hiddenProps = useHidden(ref, hidden);
  return (
    <View ref={ref} style={style} collapsable={false} testID={testID} {...hiddenProps}>
      {children}
    </View>
  );
}
