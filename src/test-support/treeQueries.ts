import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// Styles sit on host views (the platform's own elements); the composite
// components between them are skipped.

/** The nearest host view around an element (the row around a table cell). */
export function hostParent(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}

/** Every host view around an element, nearest first. */
export function hostAncestors(element: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let node = element.parent; node; node = node.parent) if (typeof node.type === 'string') found.push(node);
  return found;
}

/** The opacity of the nearest host view around `element` that sets one (not its own: touchables set theirs). */
export function opacityAround(element: ReactTestInstance): number | undefined {
  for (const node of hostAncestors(element)) {
    const { opacity } = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof opacity === 'number') return opacity;
  }
  return undefined;
}
