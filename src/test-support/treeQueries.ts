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
