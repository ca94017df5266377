/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { Glyph } from './Glyph';
import { HideableView } from './HideableView';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { PrimaryButton } from './PrimaryButton';
import { ScreenHeader } from './ScreenHeader';

// The icon font loads once, before any test draws a glyph, so that no update of the
// icons lands outside a test's act().
beforeAll(() => Icon.loadFont());

// What assistive technology is told of each shared control: its role, its name and its state.
describe('IconButton', () => {
  it.each([
    { role: 'button' as const, checked: undefined, state: { disabled: false } },
    { role: 'switch' as const, checked: false, state: { disabled: false, checked: false } },
    { role: 'switch' as const, checked: true, state: { disabled: false, checked: true } },
    { role: 'link' as const, checked: undefined, state: { disabled: false } },
  ])('as a $role (checked $checked) is named by its label and says its state', ({ role, checked, state }) => {
    render(
      <IconButton name="flash" label="Flash" role={role} checked={checked} onPress={() => {}} size={20} color="#fff" />,
    );
    const control = screen.getByRole(role, { name: 'Flash' });
    expect(control.props.accessibilityState).toEqual(state);
    // The glyph is drawn, not read: the label alone names the control.
    expect(screen.queryByText(String.fromCodePoint(Number(Ionicons.glyphMap.flash)))).toBeNull();
  });

  it('a disabled one says so and does not act', async () => {
    const onPress = jest.fn();
    render(<IconButton name="camera" label="Take photo" disabled onPress={onPress} size={20} color="#fff" />);
    const control = screen.getByRole('button', { name: 'Take photo' });
    expect(control).toBeDisabled();
    await userEvent.setup().press(control);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('gives even a small glyph a target of 44 by 44', () => {
    render(<IconButton name="close" label="Close" onPress={() => {}} size={12} color="#000" />);
    const flat = StyleSheet.flatten(screen.getByRole('button', { name: 'Close' }).props.style);
    expect({ minWidth: flat.minWidth, minHeight: flat.minHeight }).toEqual({ minWidth: 44, minHeight: 44 });
  });
});

describe('PrimaryButton', () => {
  it('is a button named by its label, at least 44 high', async () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Back to Camera" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Back to Camera' });
    expect(StyleSheet.flatten(button.props.style).minHeight).toBe(44);
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ScreenHeader', () => {
  // The heading level reaches the page only on the web, where the renderer reads `aria-level`.
  const original = Platform.OS;
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: original, configurable: true }));

  it.each([
    { title: 'Settings', label: undefined, heading: 'Settings', variant: undefined },
    // The report screens show no title; their heading is named for assistive technology.
    { title: undefined, label: 'Scan result', heading: 'Scan result', variant: undefined },
    { title: 'Shown', label: 'Ignored', heading: 'Shown', variant: undefined },
    // Whatever size the title is drawn at, it is the screen's one level-1 heading.
    { title: 'Brindlewise', label: undefined, heading: 'Brindlewise', variant: 'headerTitle' as const },
  ])('title $title, label $label: one level-1 heading "$heading"', ({ title, label, heading, variant }) => {
    render(<ScreenHeader onBack={() => {}} title={title} label={label} titleVariant={variant} />);
    const headings = screen.getAllByRole('heading');
    expect(headings).toHaveLength(1);
    expect(screen.getByRole('heading', { name: heading })).toHaveProp('aria-level', 1);
  });

  it('with neither a title nor a label has no heading at all, never an empty one', () => {
    render(<ScreenHeader onBack={() => {}} />);
    expect(screen.queryAllByRole('heading')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
  });
});

describe('Glyph and HideableView', () => {
  it('a glyph draws its character but stays out of the accessibility tree', () => {
    render(<Glyph name="paw" size={20} color="#cbd5e1" />);
    const character = String.fromCodePoint(Number(Ionicons.glyphMap.paw));
    expect(screen.queryByText(character)).toBeNull();
    expect(screen.getByText(character, { includeHiddenElements: true })).not.toBeVisible();
  });

  it.each([
    { hidden: true, reachable: false },
    { hidden: false, reachable: true },
  ])('hidden $hidden: its controls can be reached: $reachable', ({ hidden, reachable }) => {
    render(
      <HideableView hidden={hidden}>
        <Text role="button">Behind</Text>
      </HideableView>,
    );
    expect(screen.queryByRole('button', { name: 'Behind' }) !== null).toBe(reachable);
    expect(screen.getByText('Behind', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
