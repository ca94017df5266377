/*
 * Shows an icon button that opens a menu, and passes the chosen action on to the caller. Whether
 * the menu is open is the one piece of state, kept here; the export and import themselves belong
 * to the callbacks. The button's ref goes to the menu as the place to return focus to.
 */
import { useRef, useState } from 'react';

import { pick, useColors, useMetrics } from '../../theme';
import { IconButton, Menu, MenuItem, MenuSeparator, type ViewNode } from '../../ui';

type ArchiveMenuProps = { onExport: () => void; onImport: () => void; disabled: boolean };

/** The header's "more" control: a small menu offering the export and the import of every saved scan. */
export function ArchiveMenu({ onExport, onImport, disabled }: ArchiveMenuProps) {
  const colors = useColors();
  const [open, setOpen] = useState(false);
  const { W } = useMetrics();
  const opener = useRef<ViewNode>(null);
  const close = () => setOpen(false);
  // Wraps an action so that the menu is told to close before the action starts, leaving no open
  // menu over whatever the action shows.
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  // The width is 80% of the column up to 360: a W of 400 gives 320, and the cap takes over from
  // 450.
  return (
    <>
      <IconButton
        ref={opener}
        name="ellipsis-horizontal"
        label="Export or import saved scans"
        onPress={() => setOpen(true)}
        size={pick(0.06 * W, 0.055 * W)}
        color={colors.brand}
        disabled={disabled}
      />
      <Menu
        open={open}
        onClose={close}
        label="Saved scans menu"
        menuLabel="Saved scans"
        width={Math.min(0.8 * W, 360)}
        returnFocusTo={opener}
      >
        <MenuItem label="Export all scans" hint="One file with every scan and its photo" onPress={choose(onExport)} />
        <MenuItem label="Import scans" hint="Add the scans of an export file" onPress={choose(onImport)} />
        <MenuSeparator />
        <MenuItem label="Close" onPress={close} />
      </Menu>
    </>
  );
}
