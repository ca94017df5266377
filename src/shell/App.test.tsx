/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { App, UPKEEP_DELAY_MS } from './App';
import type { StartupTask } from './startup';

// Insets are measured natively; the library's own mock supplies fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * Milliseconds of fake time per step of the bar. Each step adds 5%, so 3 ticks (450 ms) read 15%
 * and 20 ticks (3000 ms) fill it.
 */
const TICK = 150;

/**
 * Hands a test the task to mount App with and the means to end it later. The promise executor runs
 * synchronously, so `settle` is filled the moment App calls the task; before that, `resolve` and
 * `reject` do nothing. A second call of the task would take over `settle` and leave the first
 * promise pending.
 */
function controlledTask() {
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const task: StartupTask = () =>
    new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
  return {
    task,
    resolve: () => settle?.resolve(),
    reject: (error: Error) => settle?.reject(error),
  };
}

/**
 * Reads the width from the style prop, as Jest lays nothing out. The clipping is checked on each
 * read because the fill may run past its track: at tick 20 it is 100.00000000000003% wide.
 */
function fillWidth(): unknown {
  const track = screen.getByRole('progressbar', { name: 'Loading' });
  expect(StyleSheet.flatten(track.props.style)).toMatchObject({ overflow: 'hidden' });
  const [fill] = track.children;
  if (fill === undefined || typeof fill === 'string') throw new Error('the track holds no fill view');
  return StyleSheet.flatten(fill.props.style).width;
}

// The fake clock has to be in place before a render, or the timers App starts at mount would run
// on real time.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('App splash', () => {
  it('shows the logo, name and tagline over an empty bar at mount', () => {
    render(<App startupTask={controlledTask().task} />);
    expect(screen.getByLabelText('Brindlewise logo')).toBeOnTheScreen();
    expect(screen.getByText('Brindlewise')).toBeOnTheScreen();
    expect(screen.getByText("Discover your pet's breed with AI")).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(fillWidth()).toBe('0%');
  });

  // The fill follows the held progress unrounded; the text rounds it.
  it.each([
    { ticks: 3, text: '15%', width: '15.000000000000002%' },
    { ticks: 9, text: '45%', width: '44.99999999999999%' },
    { ticks: 20, text: '100%', width: '100.00000000000003%' },
    { ticks: 21, text: '100%', width: '100%' },
  ])('after $ticks ticks shows $text with a fill $width wide', ({ ticks, text, width }) => {
    render(<App startupTask={controlledTask().task} />);
    // Repeated adding of 0.05 leaves a floating-point residue, hence 44.99999999999999% after nine
    // ticks. The last two rows pin the end: slightly over at tick 20, exactly 100% from the next
    // tick.
    act(() => jest.advanceTimersByTime(ticks * TICK));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(fillWidth()).toBe(width);
  });

  it.each([
    { outcome: 'succeeds', settle: (t: ReturnType<typeof controlledTask>) => t.resolve() },
    {
      outcome: 'fails',
      settle: (t: ReturnType<typeof controlledTask>) => t.reject(new Error('asset missing')),
    },
  ])('gives way to the Home tab for good when the task $outcome', async ({ settle }) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const startup = controlledTask();
    render(<App startupTask={startup.task} />);
    // Settling at 30% shows that the task ends the splash, not a full bar.
    act(() => jest.advanceTimersByTime(6 * TICK));
    expect(screen.getByText('30%')).toBeOnTheScreen();

    // The async form of act lets the promise's reactions run and the new state render before the
    // checks below.
    await act(async () => settle(startup));

    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Brindlewise' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Scan Now$/ })).toBeOnTheScreen();
    // Another 4500 ms, more than a whole fill of the bar, would bring a percentage back if the
    // splash could return.
    act(() => jest.advanceTimersByTime(30 * TICK));
    expect(screen.queryByText(/%$/)).not.toBeOnTheScreen();
  });

  it('sweeps unused photos only after the first screen shows, and a sweep that never ends holds nothing up', async () => {
    const startup = controlledTask();
    const upkeep = jest.fn(() => new Promise<void>(() => undefined));
    render(<App startupTask={startup.task} upkeep={upkeep} />);
    // 4500 ms is well past the upkeep delay, so a countdown begun at mount instead of at the first
    // screen would have fired by now.
    act(() => jest.advanceTimersByTime(30 * TICK));
    expect(upkeep).not.toHaveBeenCalled();

    await act(async () => startup.resolve());
    expect(screen.getByRole('button', { name: 'Scan Now' })).toBeOnTheScreen();
    expect(upkeep).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(UPKEEP_DELAY_MS));
    expect(upkeep).toHaveBeenCalledTimes(1);
    // Ten more delays catch a repeating timer, while the sweep's promise is still pending.
    act(() => jest.advanceTimersByTime(10 * UPKEEP_DELAY_MS));
    expect(upkeep).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Scan Now' })).toBeOnTheScreen();
  });

  it('draws the dashboard in its first render when the start-up work settled before the mount, and runs it no more', () => {
    const task = jest.fn(controlledTask().task);
    // No timer is advanced and nothing awaited after this, so the checks see the first render's
    // result.
    render(<App startupTask={task} startupSettled />);
    expect(screen.getByRole('heading', { name: 'Brindlewise' })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(task).not.toHaveBeenCalled();
  });

  it('reaches the Home tab with its own start-up work', async () => {
    // With no props, the real start-up loading runs, so its end is awaited rather than triggered.
    render(<App />);
    expect(screen.getByText('0%')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(TICK);
    });
    expect(await screen.findByRole('heading', { name: 'Brindlewise' })).toBeOnTheScreen();
  });
});
