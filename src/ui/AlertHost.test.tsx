/**
 * @platforms web
 * The web's alert dialog; phones draw the system's.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import type { AlertButton } from '../platform';
import { showAlert } from '../platform/alert.web';

import { AlertHost } from './AlertHost';

// The web dialog is drawn in a Modal; react-native-web turns Escape into the
// Modal's close request, which the native Modal here receives as requestClose.
function requestClose(): void {
  // `act` flushes the rerender that the close sets off, so queries made after this call see the
  // new tree.
  act(() => {
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  });
}

/**
 * Leaving out `buttons` passes undefined on to `showAlert`, which is how a test gets the default
 * OK. `act` lets a mounted host rerender before the next line.
 */
function show(title: string, buttons?: AlertButton[]): void {
  act(() => showAlert(title, 'message', buttons));
}

// The queue is the module's own: each test leaves it empty.
describe('closing a web alert with Escape or the close request', () => {
  // Each row holds the buttons' styles in order and the index of the one handler that should run.
  // With default, cancel, destructive that is 1, the cancel button's place; undefined means the
  // alert closes and no handler runs.
  it.each<[string, AlertButton['style'][], number | undefined]>([
    ['its only button', ['default'], 0],
    ['its cancel button among others', ['default', 'cancel', 'destructive'], 1],
    ['no button when several have no cancel', ['default', 'destructive'], undefined],
  ])('runs %s', (_title, styles, runs) => {
    // Every handler pushes its own index, so the array shows both which button ran and how often.
    const pressed: number[] = [];
    render(<AlertHost />);
    show(
      'Question',
      styles.map((style, index) => ({ text: `Button ${index}`, style, onPress: () => pressed.push(index) })),
    );

    requestClose();

    // Comparing the whole array fails on a second run as well as on a wrong button.
    expect(pressed).toEqual(runs === undefined ? [] : [runs]);
    expect(screen.queryByText('Question')).toBeNull();
  });

  it('runs the default OK of an alert given no buttons without failing, and shows the next alert', () => {
    render(<AlertHost />);
    show('First');
    show('Second');

    requestClose();

    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // Closes 'Second' too, which would otherwise still be at the front when the next test renders.
    requestClose();
  });

  it('a button press runs its handler once, even when a close request follows', async () => {
    const presses: string[] = [];
    render(<AlertHost />);
    show('Analysis Failed', [{ text: 'OK', onPress: () => presses.push('OK') }]);
    show('Later', [{ text: 'Next', onPress: () => presses.push('Next') }]);

    // The press takes the first alert off the queue, so the close request below meets 'Later' and
    // runs Next, leaving a single OK in the list.
    await userEvent.setup().press(screen.getByRole('button', { name: 'OK' }));
    expect(presses).toEqual(['OK']);
    expect(screen.getByText('Later')).toBeOnTheScreen();

    requestClose();
    expect(presses).toEqual(['OK', 'Next']);
  });
});

describe('what assistive technology is told of a web alert', () => {
  it('a named alert dialog, its title a level-2 heading, each button named and 44 points high', () => {
    render(<AlertHost />);
    show('Delete All Saved Scans', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete All', style: 'destructive' },
    ]);
    expect(screen.UNSAFE_getByProps({ role: 'alertdialog' }).props['aria-label']).toBe('Delete All Saved Scans');
    // The layer around it is named alike, so that no unnamed dialog is left.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Delete All Saved Scans');
    expect(screen.getByRole('heading', { name: 'Delete All Saved Scans' }).props['aria-level']).toBe(2);
    for (const name of ['Cancel', 'Delete All']) {
      // A style may be nested arrays; flattening merges them so the two minimums can be read
      // directly.
      const flat = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
      expect({ minHeight: flat.minHeight, minWidth: flat.minWidth }).toEqual({ minHeight: 44, minWidth: 44 });
    }
    requestClose();
  });
});
