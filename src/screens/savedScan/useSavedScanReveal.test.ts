/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useSavedScanReveal } from './useSavedScanReveal';

let timing: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Observed, not replaced: native-driven animations don't advance in Jest.
  timing = jest.spyOn(Animated, 'timing');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useSavedScanReveal', () => {
  it('holds the spinner for 500 ms, then fades the report in from 0 to 1 over 500 ms', () => {
    const { result } = renderHook(() => useSavedScanReveal());
    const opacity = result.current.contentOpacity;
    expect(result.current.loading).toBe(true);
    expect(JSON.stringify(opacity)).toBe('0');

    act(() => jest.advanceTimersByTime(499));
    expect(result.current.loading).toBe(true);
    expect(timing).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(result.current.loading).toBe(false);
    expect(timing).toHaveBeenCalledTimes(1);
    const [value, config] = timing.mock.calls[0];
    expect(value).toBe(opacity);
    expect(config).toEqual({ toValue: 1, duration: 500, useNativeDriver: true });
    // One value for the screen's life, so the view drawn with it is the one that fades.
    expect(result.current.contentOpacity).toBe(opacity);
  });

  it('runs once: later redraws start no second timer or fade', () => {
    const { result, rerender } = renderHook(() => useSavedScanReveal());
    act(() => jest.advanceTimersByTime(300));
    rerender({});
    act(() => jest.advanceTimersByTime(200));
    expect(result.current.loading).toBe(false);
    rerender({});
    act(() => jest.advanceTimersByTime(5000));
    expect(timing).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancels the timer when the screen ends within the first 500 ms: no fade starts', () => {
    const { unmount } = renderHook(() => useSavedScanReveal());
    act(() => jest.advanceTimersByTime(250));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(timing).not.toHaveBeenCalled();
  });
});
