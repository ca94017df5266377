import { Animated } from 'react-native';

// React Native's Jest environment ends every animation at once. This stand-in
// keeps the real sequence and loop and ends each timing after its duration on
// the (fake) clock, as the native driver does on a device.

/** One timed animation as it was started. */
export type TimingCall = { toValue: unknown; duration: number | undefined; useNativeDriver: boolean };

const RealAnimated = jest.requireActual<{ default: typeof Animated }>(
  'react-native/Libraries/Animated/AnimatedImplementation',
).default;

function clockedTiming(
  timings: TimingCall[],
  value: Parameters<typeof Animated.timing>[0],
  config: Animated.TimingAnimationConfig,
): Animated.CompositeAnimation {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onEnd: Parameters<Animated.CompositeAnimation['start']>[0];
  let restoreStop = () => {};
  const end = (finished: boolean) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    restoreStop();
    const callback = onEnd;
    onEnd = undefined;
    callback?.({ finished });
  };
  return {
    start(callback) {
      timings.push({ toValue: config.toValue, duration: config.duration, useNativeDriver: config.useNativeDriver });
      onEnd = callback;
      // As on a device, stopping the value (which Animated does when the value loses its
      // last view) stops the timing that runs on it.
      if (value instanceof Animated.Value) {
        const ownStop = value.stopAnimation;
        restoreStop = () => {
          value.stopAnimation = ownStop;
          restoreStop = () => {};
        };
        value.stopAnimation = (stopped) => {
          end(false);
          ownStop.call(value, stopped);
        };
      }
      timer = setTimeout(() => {
        if (value instanceof Animated.Value && typeof config.toValue === 'number') {
          value.setValue(config.toValue);
        }
        end(true);
      }, config.duration ?? 500);
    },
    stop: () => end(false),
    reset: () => undefined,
  };
}

/**
 * Replaces Animated.timing with the clocked stand-in (call in beforeEach, under
 * fake timers; jest.restoreAllMocks undoes it). Returns the list of timings started.
 */
export function installClockedAnimations(): TimingCall[] {
  const timings: TimingCall[] = [];
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => clockedTiming(timings, value, config));
  jest.spyOn(Animated, 'sequence').mockImplementation(RealAnimated.sequence);
  jest.spyOn(Animated, 'loop').mockImplementation(RealAnimated.loop);
  return timings;
}
