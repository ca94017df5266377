import { useCallback, useState } from 'react';

/** The dashboard's only state: whether its menu is open. */
export function useDashboardMenu() {
  const [menuOpen, setMenuOpen] = useState(false);
  // The button is reachable only while the menu is closed and every other
  // caller only while it is open, so flipping always does the expected thing.
  const toggleDropdown = useCallback(() => setMenuOpen((open) => !open), []);
  return { menuOpen, toggleDropdown };
}
