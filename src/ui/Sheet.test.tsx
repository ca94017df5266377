/*
 * Exercises the modal layer and the menu built on it: how they close, what they are called, and
 * where the focus goes afterwards. The platform is switched per group, because phones get their
 * focus back at once through the accessibility API while the web gets it from a timer. Timers are
 * therefore faked for every test, and a close request is sent to the modal itself, as the system
 * would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type RefObject } from 'react';
import { AccessibilityInfo, Modal, Platform } from 'react-native';

import type { ViewNode } from './HideableView';
import { Menu, MenuItem } from './Menu';
import { Sheet } from './Sheet';

/**
 * Registers hooks, so it has to be called in a describe body and not inside a test. The original
 * value is read while the tests are being collected, before a hook has replaced it.
 */
function runOn(os: 'ios' | 'web') {
  const original = Platform.OS;
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: original, configurable: true }));
}

/** A sheet that a test opens and closes from outside, as its owner would. */
function OwnedSheet({ opener }: { opener?: RefObject<ViewNode | null> }) {
  // Starts open because the focus is given back only by a layer that has been open before.
  const [open, setOpen] = useState(true);
  return (
    <Sheet open={open} onClose={() => setOpen(false)} label="About" returnFocusTo={opener}>
      <MenuItem label="Inside" role="button" onPress={() => undefined} />
    </Sheet>
  );
}

// Closing hands the focus back on a timer (on the web); each test runs its timers out
// before it ends.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers have to run while the fake clock is still installed, and inside act since they
  // may update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Goes through the modal's onRequestClose to the owner's onClose. act flushes the effects of
 * closing but leaves the timers waiting.
 */
const requestClose = () =>
  act(() => {
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  });

describe('a sheet', () => {
  it('closes on the system close request (Escape, Back)', () => {
    render(<OwnedSheet />);
    requestClose();
    expect(screen.queryByRole('button', { name: 'Inside' })).toBeNull();
  });

  describe('on phones', () => {
    runOn('ios');

    it('is a modal dialog named by its label, and gives the screen reader back to its opener on closing', () => {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
      // A plain object will do, since the phone path only passes it on to the stubbed
      // accessibility call.
      const opener = { current: { name: 'opener' } as unknown as ViewNode };
      render(<OwnedSheet opener={opener} />);
      const dialog = screen.getByLabelText('About');
      expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true });
      expect(focus).not.toHaveBeenCalled();

      requestClose();
      // No timer is run first: on phones the focus event is sent in the closing effect itself.
      expect(focus.mock.calls).toEqual([[opener.current, 'focus']]);
      focus.mockRestore();
    });
  });

  describe('on the web', () => {
    runOn('web');

    it('names the modal itself, and gives the keyboard focus back to its opener once the modal lets go', () => {
      // Having only focus() is enough where there is no page document; with one, the sheet would
      // also measure the element to see whether it is reachable.
      const element = { focus: jest.fn() };
      render(<OwnedSheet opener={{ current: element as unknown as ViewNode }} />);
      expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('About');
      // The modal carries the name here, so the card must not announce a second dialog.
      expect(screen.queryByRole('dialog')).toBeNull();

      requestClose();
      // The hand-back is still queued at this point, so that the modal can release the focus
      // first.
      expect(element.focus).not.toHaveBeenCalled();
      act(() => jest.runAllTimers());
      expect(element.focus).toHaveBeenCalledTimes(1);
    });
  });
});

describe('a menu', () => {
  it('is a named menu of items when given a menu name, with a named backdrop that closes it', () => {
    const onClose = jest.fn();
    render(
      <Menu open onClose={onClose} label="Saved scans menu" menuLabel="Saved scans" width={300}>
        <MenuItem label="Export all scans" onPress={() => undefined} />
      </Menu>,
    );
    // The card holds the items and is no accessibility element itself on phones.
    expect(screen.getByLabelText('Saved scans')).toHaveProp('role', 'menu');
    expect(screen.getByRole('menuitem', { name: 'Export all scans' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    // The menu stays open, as the mock changes no state, so the count reflects the single backdrop
    // press.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
