import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** A glyph name of the Ionicons set. */
export type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * An Ionicons glyph, drawn only: the icon font's character means nothing read aloud,
 * so it stays out of the accessibility tree. A control that shows a glyph alone
 * carries the name itself (see IconButton).
 */
export function Glyph(props: ComponentProps<typeof Ionicons>) {
  return <Ionicons aria-hidden {...props} />;
}
