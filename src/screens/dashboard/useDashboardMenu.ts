import { useCallback, useRef, useState } from 'react';

import type { ViewNode } from '../../ui';

/** The dashboard's only state: whether its menu is open, and the button that opens it. */
export function useDashboardMenu() {
  const [menuOpen, setMenuOpen] = useState(false);
  const menuButton = useRef<ViewNode>(null);
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  return { menuOpen, menuButton, openMenu, closeMenu };
}
