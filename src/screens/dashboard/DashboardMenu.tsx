import type { RefObject } from 'react';

import { useColors } from '../../theme';
import { Menu, MenuItem, MenuSeparator, type ViewNode } from '../../ui';

import { AppearanceChoice } from './AppearanceChoice';
import { useDashboardGeometry } from './dashboardGeometry';
import { openLink } from './openLink';
import { LINK_ITEMS, LINKS } from './siteLinks';

type DashboardMenuProps = {
  open: boolean;
  /** Closes the menu: "Close", the backdrop, the card outside its items, the system's close request. */
  onClose: () => void;
  /** The control that opened the menu, which has the focus again once it closes. */
  opener?: RefObject<ViewNode | null>;
};

/** The information pages' menu, a card in the middle of a dimmed layer over the whole window. */
export function DashboardMenu({ open, onClose, opener }: DashboardMenuProps) {
  const colors = useColors();
  const geometry = useDashboardGeometry();
  return (
    <Menu
      open={open}
      onClose={onClose}
      label="Menu"
      width={geometry.menuWidth}
      animation="slide"
      closeOnCard
      cardTestID="dashboard-menu-card"
      returnFocusTo={opener}
    >
      {LINK_ITEMS.map((item) => (
        <MenuItem
          key={item.key}
          label={item.label}
          role="link"
          variant="body"
          onPress={() => openLink(LINKS[item.key])}
        />
      ))}
      <AppearanceChoice />
      <MenuSeparator testID="dashboard-menu-separator" />
      <MenuItem label="Close" role="button" color={colors.menuClose} onPress={onClose} />
    </Menu>
  );
}
