import type { ComponentProps } from 'react';

import { Icon } from './Icon';

/**
 * An icon glyph, drawn only: the icon font's character means nothing read aloud,
 * so it stays out of the accessibility tree. A control that shows a glyph alone
 * carries the name itself (see IconButton).
 */
export function Glyph(props: ComponentProps<typeof Icon>) {
  return <Icon aria-hidden {...props} />;
}
