/*
 * Drives lazyScreen and ScreenLoadBoundary through a slow load, a failed load, a faulty screen and
 * prefetches, with the test itself deciding when each chunk settles. A test builds a controlled
 * chunk, passes its load to a fresh lazyScreen, renders that inside the boundary, then settles the
 * chunk and looks at what is drawn and how often load ran. Time stands still under fake timers, so
 * both React's retries and the spinner's delay move only when a test advances them.
 */
import { act, renderAsync, screen, userEvent } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen, ScreenLoadBoundary } from './lazyScreen';

/**
 * Repeats the message ScreenLoadFailure carries, which the boundary draws as it stands; the two
 * wordings must change together.
 */
const FAILED_TEXT = 'This screen could not be loaded. Check the internet connection.';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** Runs `step`, then lets React retry what waited on it (its retries run on timers). */
async function settleThen(step: () => void = () => undefined): Promise<void> {
  // The first act settles the promise and lets its callbacks run; only then is React's retry
  // queued for the second act to fire. Only timers already waiting run there, which includes a
  // spinner delay that has not yet elapsed.
  await act(async () => step());
  await act(async () => jest.runOnlyPendingTimers());
}

/** A chunk that arrives when the test says, or fails; counts how often it was asked for. */
function controlledChunk() {
  const pending: { resolve: (screen: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  // Settles the newest request: after a failure and Try Again, pending holds two entries and
  // arrive() resolves the second. Throwing on an empty list exposes a test that settles before
  // anything called load.
  const last = () => {
    const settle = pending.at(-1);
    if (!settle) throw new Error('nothing was asked for');
    return settle;
  };
  return {
    load,
    arrive: () => settleThen(() => last().resolve(Greeting)),
    fail: () => settleThen(() => last().reject(new Error('Loading module /_expo/static/js/web/Greeting.js failed.'))),
  };
}

/**
 * Stands in for a boundary higher up, and prints the message so a test can tell that the original
 * error reached it.
 */
class Outer extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>Outer caught: {this.state.error.message}</Text> : this.props.children;
  }
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a screen whose code arrives on first use', () => {
  it('shows nothing, then a spinner while slow, then the screen; later mounts draw at once', async () => {
    const chunk = controlledChunk();
    const Lazy = lazyScreen(chunk.load);
    const view = await renderAsync(
      <ScreenLoadBoundary>
        <Lazy name="Rex" />
      </ScreenLoadBoundary>,
    );
    expect(screen.queryByText(/Hello/)).toBeNull();
    // 399 ms and then 1 ms pin the spinner to exactly 400 ms after mounting.
    await act(async () => jest.advanceTimersByTime(399));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await chunk.arrive();
    expect(screen.getByText('Hello Rex')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await view.unmountAsync();
    await renderAsync(
      <ScreenLoadBoundary>
        <Lazy name="Tess" />
      </ScreenLoadBoundary>,
    );
    expect(screen.getByText('Hello Tess')).toBeOnTheScreen();
    // The second mount reuses the attempt kept in Lazy's closure, so the count stays at 1.
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that fails says so in plain words and stays failed until Try Again fetches it again', async () => {
    // React reports the error its boundary caught.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const chunk = controlledChunk();
    const Lazy = lazyScreen(chunk.load);
    await renderAsync(
      <ScreenLoadBoundary>
        <Lazy name="Rex" />
      </ScreenLoadBoundary>,
    );
    await chunk.fail();
    expect(screen.getByRole('alert')).toHaveTextContent(FAILED_TEXT);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(chunk.load).toHaveBeenCalledTimes(1);

    // userEvent waits on timers between its events; without this hook the press would hang on the
    // fake clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Try Again' }));
    // Try Again drops the failed attempt, so the redraw calls load again: 1 becomes 2.
    expect(chunk.load).toHaveBeenCalledTimes(2);
    await chunk.arrive();
    expect(screen.getByText('Hello Rex')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
  });

  it('leaves any other error to the boundaries above it', async () => {
    // Replaced once load runs, which happens during the first render.
    let arrive: (screen: () => never) => void = () => undefined;
    const Broken = lazyScreen(
      () =>
        new Promise<() => never>((resolve) => {
          arrive = resolve;
        }),
    );
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderAsync(
      <Outer>
        <ScreenLoadBoundary>
          <Broken />
        </ScreenLoadBoundary>
      </Outer>,
    );
    // The load itself succeeds here; the error comes from rendering the screen, so it is no
    // ScreenLoadFailure and the boundary throws it on.
    await settleThen(() =>
      arrive(() => {
        throw new Error('a fault in the screen itself');
      }),
    );
    expect(screen.getByText('Outer caught: a fault in the screen itself')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
  });

  it('a prefetch that fails leaves nothing behind: the screen fetches again when it opens', async () => {
    const chunk = controlledChunk();
    const Lazy = lazyScreen(chunk.load);
    const prefetched = Lazy.prefetch();
    await chunk.fail();
    await expect(prefetched).resolves.toBeUndefined();

    await renderAsync(
      <ScreenLoadBoundary>
        <Lazy name="Rex" />
      </ScreenLoadBoundary>,
    );
    // One call from the failed prefetch and one from this render, as the prefetch cleared its own
    // attempt.
    expect(chunk.load).toHaveBeenCalledTimes(2);
    await chunk.arrive();
    expect(screen.getByText('Hello Rex')).toBeOnTheScreen();
  });

  it('a prefetched screen draws in its first frame', async () => {
    const chunk = controlledChunk();
    const Lazy = lazyScreen(chunk.load);
    const prefetched = Lazy.prefetch();
    await chunk.arrive();
    // By now the attempt is marked fulfilled, so the render needs no settling step before the text
    // is checked.
    await prefetched;
    await renderAsync(
      <ScreenLoadBoundary>
        <Lazy name="Rex" />
      </ScreenLoadBoundary>,
    );
    expect(screen.getByText('Hello Rex')).toBeOnTheScreen();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });
});
