import Ionicons from '@expo/vector-icons/Ionicons';
import { render } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Animated } from 'react-native';

import { colors } from '../platform';

import { TabIcon } from './TabIcon';

type Target = { toValue: unknown; duration?: number; useNativeDriver: boolean };

function spyAnimations() {
  const spring = jest.spyOn(Animated, 'spring');
  const timing = jest.spyOn(Animated, 'timing');
  const last = () => {
    const springCall = spring.mock.calls.at(-1);
    const timingCall = timing.mock.calls.at(-1);
    if (!springCall || !timingCall) throw new Error('no animation started');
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
beforeAll(() => Font.loadAsync(Ionicons.font));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('TabIcon animation', () => {
  it.each([
    { shown: 'selected', focused: true, scale: 1.2, opacity: 1 },
    { shown: 'unselected', focused: false, scale: 1, opacity: 0.8 },
  ])('first shown $shown: springs to $scale and fades to $opacity in 200 ms', ({ focused, scale, opacity }) => {
    const animations = spyAnimations();
    render(<TabIcon focused={focused} iconName="home" />);
    expect(animations.spring).toHaveBeenCalledTimes(1);
    expect(animations.timing).toHaveBeenCalledTimes(1);
    const { spring, timing } = animations.last();
    expect(spring).toMatchObject({ toValue: scale, useNativeDriver: true });
    expect(timing).toMatchObject({ toValue: opacity, duration: 200, useNativeDriver: true });
  });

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

  it('starts nothing when the bar redraws without a change of selection', () => {
    const animations = spyAnimations();
    const view = render(<TabIcon focused iconName="home" />);
    view.rerender(<TabIcon focused iconName="home" />);
    expect(animations.spring).toHaveBeenCalledTimes(1);
    expect(animations.timing).toHaveBeenCalledTimes(1);
  });
});

describe('TabIcon look', () => {
  it.each([
    { tab: 'side', isCenter: false, focused: true, glyph: colors.amberAccent },
    { tab: 'side', isCenter: false, focused: false, glyph: colors.lightGrey },
    { tab: 'centre', isCenter: true, focused: true, glyph: colors.amberAccent },
    { tab: 'centre', isCenter: true, focused: false, glyph: colors.brandGreen },
  ])('$tab tab, focused $focused: glyph $glyph', ({ isCenter, focused, glyph }) => {
    const view = render(<TabIcon focused={focused} iconName="scan" isCenter={isCenter} />);
    expect(view.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'scan', color: glyph });
  });
});
