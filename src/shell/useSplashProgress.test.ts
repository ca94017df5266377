/*
 * Drives the splash's progress hook with fake timers and checks the bar's values, their percentage
 * text and the ways the splash ends. The render helper records the state of each render, so a test
 * can read the latest state and also count renders, which is how a stopped timer is told from a
 * running one. A task that never settles leaves the bar to the timer alone, while tasks that
 * settle at a set time cut the timer short. The fake timers have to be in place before the hook
 * mounts, because its effect starts the interval then.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { StartupTask } from './startup';
import { formatProgress, useSplashProgress, type SplashState } from './useSplashProgress';

/**
 * Has to equal the hook's own period, which it does not export; the tick counts in these tests
 * rest on it.
 */
const TICK = 150;

/** A start-up task that never settles, so only the timer moves the bar. */
const neverEnding: StartupTask = () => new Promise<void>(() => {});

function renderSplash(task: StartupTask) {
  const history: SplashState[] = [];
  const hook = renderHook(() => {
    const state = useSplashProgress(task);
    history.push(state);
    return state;
  });
  return { ...hook, history };
}

beforeEach(() => {
  jest.useFakeTimers();
});

// The order matters: a spy on setInterval wraps the fake one, so restoring it after the real
// timers are back would put the fake function on the global again.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('progress timer', () => {
  // The held values are plain double sums of 0.05; a float32 or rounded sum differs.
  it.each([
    { ticks: 0, progress: 0, text: '0%' },
    { ticks: 1, progress: 0.05, text: '5%' },
    { ticks: 3, progress: 0.15000000000000002, text: '15%' },
    { ticks: 9, progress: 0.44999999999999996, text: '45%' },
    { ticks: 10, progress: 0.49999999999999994, text: '50%' },
    { ticks: 14, progress: 0.7000000000000001, text: '70%' },
    { ticks: 19, progress: 0.9500000000000003, text: '95%' },
    { ticks: 20, progress: 1.0000000000000002, text: '100%' },
    { ticks: 21, progress: 1, text: '100%' },
    { ticks: 40, progress: 1, text: '100%' },
  ])('after $ticks ticks holds $progress and shows $text', ({ ticks, progress, text }) => {
    const { result } = renderSplash(neverEnding);
    act(() => jest.advanceTimersByTime(ticks * TICK));
    // The comparison is exact, to the last bit. Tick 20 holds slightly more than 1, and tick 21
    // finds it at 1 or above and sets exactly 1.
    expect(result.current).toEqual({ loading: true, progress });
    expect(formatProgress(result.current.progress)).toBe(text);
  });

  // Twenty steps of 0.05 fill the bar, but the timer stops only on the tick that finds it full
  // already, hence the 21st tick and the second 100%.
  it('shows only multiples of five up to 100%, then stops itself at the 21st tick', () => {
    const { result, history } = renderSplash(neverEnding);
    const shown: string[] = [];
    for (let tick = 1; tick <= 21; tick++) {
      act(() => jest.advanceTimersByTime(TICK));
      shown.push(formatProgress(result.current.progress));
    }
    expect(shown).toEqual([...Array.from({ length: 20 }, (_, i) => `${5 * (i + 1)}%`), '100%']);
    // a running timer would render again on every further tick
    const renders = history.length;
    // Each tick spreads the state into a new object, so React would render again even with the
    // progress unchanged at 1.
    act(() => jest.advanceTimersByTime(10 * TICK));
    expect(history).toHaveLength(renders);
  });
});

describe('percentage text', () => {
  // Whole percent, halves upwards, no decimals and no blank before "%".
  it.each([
    { progress: 0, text: '0%' },
    { progress: 0.025, text: '3%' },
    { progress: 0.125, text: '13%' },
    { progress: 0.44999999999999996, text: '45%' },
    { progress: 0.9949, text: '99%' },
    { progress: 1.0000000000000002, text: '100%' },
  ])('$progress reads $text', ({ progress, text }) => {
    // For example, 0.025 becomes 2.5 and rounds up to 3%, while 0.9949 becomes 99.49 and stays at
    // 99%.
    expect(formatProgress(progress)).toBe(text);
  });
});

describe('end of the start-up task', () => {
  // The delay starts when the hook calls the task, so ms counts from the mount.
  function taskEndingAt(ms: number, outcome: 'succeeds' | 'fails'): StartupTask {
    return () =>
      new Promise<void>((resolve, reject) => {
        setTimeout(() => (outcome === 'succeeds' ? resolve() : reject(new Error('font missing'))), ms);
      });
  }

  // The text shown last follows from the whole ticks before the end: 99 ms hold none, 999 ms hold
  // six (30%), and 4999 ms hold 33, more than the 21 after which the timer stops.
  it.each([
    { endsAt: 100, lastShown: '0%', outcome: 'succeeds' as const },
    { endsAt: 1000, lastShown: '30%', outcome: 'succeeds' as const },
    { endsAt: 5000, lastShown: '100%', outcome: 'succeeds' as const },
    { endsAt: 100, lastShown: '0%', outcome: 'fails' as const },
    { endsAt: 1000, lastShown: '30%', outcome: 'fails' as const },
  ])(
    'a task that $outcome at $endsAt ms leaves the splash at $lastShown, then ends it for good',
    async ({ endsAt, lastShown, outcome }) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { result, history } = renderSplash(taskEndingAt(endsAt, outcome));

      act(() => jest.advanceTimersByTime(endsAt - 1));
      expect(result.current.loading).toBe(true);
      expect(formatProgress(result.current.progress)).toBe(lastShown);

      // The last millisecond only settles the task's promise; the async act also runs the
      // callbacks through which the hook hears of it.
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(result.current).toEqual({ loading: false, progress: 1 });
      // the timer is gone: later ticks render nothing
      const renders = history.length;
      act(() => jest.advanceTimersByTime(10 * TICK));
      expect(history).toHaveLength(renders);

      // flag and progress changed in the same update, and the splash never came back
      const firstReady = history.findIndex((state) => !state.loading);
      // Two separate updates could leave an entry that is no longer loading with the bar still at
      // 30%.
      expect(history.slice(firstReady).every((s) => !s.loading && s.progress === 1)).toBe(true);

      // A failed task lets the app open just as a finished one does; the warning is the only
      // difference.
      if (outcome === 'fails') {
        expect(warn).toHaveBeenCalledWith('Start-up loading failed', expect.any(Error));
      } else {
        expect(warn).not.toHaveBeenCalled();
      }
    },
  );

  it('treats a task that throws before returning a promise as a failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderSplash(() => {
      throw new Error('no asset registry');
    });
    // There is no timer to advance: the hook turns the throw into a rejected promise, and an empty
    // async act is enough for its callback to run.
    await act(async () => {});
    expect(result.current).toEqual({ loading: false, progress: 1 });
    expect(warn).toHaveBeenCalledWith('Start-up loading failed', expect.any(Error));
  });

  it('runs the task once, even when the hook is given a new function later', () => {
    const first = jest.fn(neverEnding);
    const second = jest.fn(neverEnding);
    // The hook keeps the task of the first render in a ref and its effect has no dependencies, so
    // the rerender below neither restarts the work nor swaps it.
    const { rerender } = renderHook((props: { task: StartupTask }) => useSplashProgress(props.task), {
      initialProps: { task: first },
    });
    rerender({ task: second });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('unmount during the splash', () => {
  it('stops the timer, and a task that settles afterwards changes nothing', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    let finish: () => void = () => {};
    const { result, unmount, history } = renderSplash(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => jest.advanceTimersByTime(4 * TICK));
    expect(result.current.progress).toBeCloseTo(0.2, 12);
    const rendersBefore = history.length;

    expect(started).toHaveBeenCalledTimes(1);
    unmount();
    // The recorded result of the first setInterval call is the hook's own timer, so this shows
    // that it was that one which got cleared.
    expect(stopped).toHaveBeenCalledWith(started.mock.results[0]?.value);
    // The clean-up has marked the run as settled, so the late finish returns before it sets any
    // state.
    await act(async () => {
      finish();
      jest.advanceTimersByTime(10 * TICK);
    });
    expect(history).toHaveLength(rendersBefore);
  });
});
