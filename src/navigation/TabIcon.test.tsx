/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { render } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Animated, Platform, StyleSheet } from 'react-native';

import { colors, W } from '../theme';
import { Icon } from '../ui';

import { TabIcon } from './TabIcon';

/**
 * The part of an animation's config that these tests read; `last` casts the recorded argument to
 * it.
 */
type Target = { toValue: unknown; duration?: number; useNativeDriver: boolean };

/**
 * Spies on both animation starters without replacing them, so the real animations still start.
 * Call it before `render`, since mounting the icon already starts one of each.
 */
function spyAnimations() {
  const spring = jest.spyOn(Animated, 'spring');
  const timing = jest.spyOn(Animated, 'timing');
  // Reads the newest call of each spy at the moment it is asked, so a result needed for comparison
  // must be taken before the next rerender.
  const last = () => {
    const springCall = spring.mock.calls.at(-1);
    const timingCall = timing.mock.calls.at(-1);
    // Fails with a plain message when either animation is missing, and narrows both calls to
    // defined for the lines below.
    if (!springCall || !timingCall) throw new Error('no animation started');
    // Argument 0 of each call is the animated value being driven, argument 1 its config.
    return {
      scale: springCall[0],
      opacity: timingCall[0],
      spring: springCall[1] as Target,
      timing: timingCall[1] as Target,
    };
  };
  return { spring, timing, last };
}

// With the font in place the glyph draws at once instead of after an async load.
beforeAll(() => Font.loadAsync(Icon.font));

beforeEach(() => {
  jest.useFakeTimers();
});

// Restoring the spies gives the next test the real functions and fresh call counts; the exact
// counts expected below depend on it.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('TabIcon animation', () => {
  it.each([
    { shown: 'selected', focused: true, scale: 1.2, opacity: 1 },
    { shown: 'unselected', focused: false, scale: 1, opacity: 0.8 },
  ])(
    'first shown $shown: starts at 1 / 0.7, springs to $scale and fades to $opacity in 200 ms',
    ({ focused, scale, opacity }) => {
      const animations = spyAnimations();
      const view = render(<TabIcon focused={focused} iconName="home" />);
      // the whole icon, circle included, starts from the held values' first state
      expect(StyleSheet.flatten(view.root.props.style)).toMatchObject({ opacity: 0.7, transform: [{ scale: 1 }] });
      expect(animations.spring).toHaveBeenCalledTimes(1);
      expect(animations.timing).toHaveBeenCalledTimes(1);
      const { spring, timing } = animations.last();
      expect(spring).toMatchObject({ toValue: scale, useNativeDriver: true });
      expect(timing).toMatchObject({ toValue: opacity, duration: 200, useNativeDriver: true });
    },
  );

  // Mounting with `from` starts the first pair of animations and the rerender the second, hence
  // two calls. For "selected" the scale target goes from 1 to 1.2 and the opacity target from 0.8
  // to 1.
  it.each([
    { change: 'selected', from: false, to: true, scale: 1.2, opacity: 1 },
    { change: 'deselected', from: true, to: false, scale: 1, opacity: 0.8 },
  ])('when $change, animates the same held values to $scale / $opacity', ({ from, to, scale, opacity }) => {
    const animations = spyAnimations();
    const view = render(<TabIcon focused={from} iconName="heart" />);
    const first = animations.last();

    view.rerender(<TabIcon focused={to} iconName="heart" />);
    const second = animations.last();
    expect(animations.spring).toHaveBeenCalledTimes(2);
    expect(second.spring).toMatchObject({ toValue: scale, useNativeDriver: true });
    expect(second.timing).toMatchObject({ toValue: opacity, duration: 200, useNativeDriver: true });
    // the values live as long as the icon: a new one would jump back to 1 / 0.7
    expect(second.scale).toBe(first.scale);
    expect(second.opacity).toBe(first.opacity);
  });

  // The single call of each kind comes from the mount; a rerender with the same `focused` must add
  // none.
  it('starts nothing when the bar redraws without a change of selection', () => {
    const animations = spyAnimations();
    const view = render(<TabIcon focused iconName="home" />);
    view.rerender(<TabIcon focused iconName="home" />);
    expect(animations.spring).toHaveBeenCalledTimes(1);
    expect(animations.timing).toHaveBeenCalledTimes(1);
  });
});

describe('TabIcon look', () => {
  // Renders one icon, reads its colours and unmounts it, so a test can compare several looks in
  // turn. A style without elevation counts as 0, which keeps the greater-than comparison numeric.
  const look = (isCenter: boolean, focused: boolean) => {
    const view = render(<TabIcon focused={focused} iconName="scan" isCenter={isCenter} />);
    const circle = StyleSheet.flatten(view.root.props.style);
    const glyph: string = view.UNSAFE_getByType(Icon).props.color;
    view.unmount();
    return { glyph, fill: circle.backgroundColor, glow: circle.shadowColor, elevation: circle.elevation ?? 0 };
  };

  it.each([
    ['side', false],
    ['centre', true],
  ])('a selected %s icon turns to the accent and glows in it, raised above its resting look', (_tab, isCenter) => {
    const selected = look(isCenter, true);
    const resting = look(isCenter, false);
    expect(selected.glyph).toBe(colors.accent);
    expect(selected.glow).toBe(colors.accent);
    expect(resting.glyph).not.toBe(colors.accent);
    expect(resting.glow).not.toBe(colors.accent);
    expect(selected.fill).toBeDefined();
    expect(selected.elevation).toBeGreaterThan(resting.elevation);
  });

  it('draws a resting side icon alone, and the centre icon always on a white circle', () => {
    expect(look(false, false)).toEqual({
      glyph: colors.tabIconResting,
      fill: undefined,
      glow: undefined,
      elevation: 0,
    });
    // The same fill is expected resting and selected, so on the centre icon only the glyph, glow
    // and elevation tell the two apart.
    expect([look(true, false).fill, look(true, true).fill]).toEqual([colors.tabCenterFill, colors.tabCenterFill]);
    expect(look(true, false).glyph).toBe(colors.brand);
  });

  // Shares of the window width: Android draws a little smaller; the web takes iOS's.
  const SIZES =
    Platform.OS === 'android'
      ? { glyph: 0.065, circle: 0.11, margin: 0.018 }
      : { glyph: 0.07, circle: 0.12, margin: 0.02 };

  // On a window 400 points wide, the shares outside Android give a glyph of 28, a box of 48 with
  // radius 24, and padding of 8, which leaves 32 inside for the glyph. Nine decimals allow for
  // floating-point rounding in the products.
  it('centres the glyph in a round box sized from the window width', () => {
    const view = render(<TabIcon focused={false} iconName="home" />);
    expect(view.UNSAFE_getByType(Icon).props.size).toBeCloseTo(SIZES.glyph * W, 9);
    const box = StyleSheet.flatten(view.root.props.style);
    expect(box).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    expect(box.width).toBeCloseTo(SIZES.circle * W, 9);
    expect(box.height).toBeCloseTo(SIZES.circle * W, 9);
    expect(box.borderRadius).toBeCloseTo((SIZES.circle / 2) * W, 9);
    expect(box.padding).toBeCloseTo(SIZES.margin * W, 9);
  });
});
