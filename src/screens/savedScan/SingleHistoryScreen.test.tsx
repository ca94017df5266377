/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import type { JSONValue } from '../../json';
import { documentDirectory } from '../../test-support/fileSystemMock';
import { renderApp } from '../../test-support/render';
import { sampleReport } from '../../test-support/replies';
import { sqliteKvValues } from '../../test-support/sqliteKvMock';
import { opacityAround } from '../../test-support/treeQueries';

const IMAGE_URI = 'file:///photos/rex.jpg';

let timing: jest.SpyInstance;
let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Observed, not replaced: native-driven animations don't advance in Jest.
  timing = jest.spyOn(Animated, 'timing');
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openSavedScan(analysis: JSONValue = [sampleReport('Beagle')], imageUri = IMAGE_URI) {
  return renderApp({ name: 'History', params: { imageUri, analysis } });
}

/** Moves the clock on, and lets the icons' font loading settle as it would meanwhile. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The 500 ms fades started so far (the stack and the tab bar run animations of their own). */
const fades = () => timing.mock.calls.filter(([, config]) => config.duration === 500);

describe('SingleHistoryScreen', () => {
  it('shows only the spinner for 500 ms, then the header and the report, fading in from 0', async () => {
    openSavedScan();
    expect(screen.getByLabelText('Loading saved scan')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.queryByText('Beagle')).toBeNull();

    await advance(499);
    expect(screen.getByLabelText('Loading saved scan')).toBeOnTheScreen();
    expect(fades()).toHaveLength(0);

    await advance(1);
    expect(screen.queryByLabelText('Loading saved scan')).toBeNull();
    const back = screen.getByRole('button', { name: 'Go back' });
    expect(opacityAround(back)).toBeUndefined();
    const breed = screen.getAllByText('Beagle')[0]!;
    expect(opacityAround(breed)).toBe(0);
    expect(fades()).toHaveLength(1);
    expect(fades()[0][1]).toEqual({ toValue: 1, duration: 500, useNativeDriver: true });
  });

  it('is read-only: no Save, no link, no request and no store', async () => {
    sqliteKvValues.set('savedResults', '[]');
    openSavedScan();
    await advance(1000);
    // The header and the table's first row both name the primary breed.
    expect(screen.getAllByText('Beagle')).toHaveLength(2);
    expect(screen.getByLabelText('Pet photo')).toHaveProp('source', { uri: IMAGE_URI });
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByText("Think this isn't correct?")).toBeNull();
    // Back, Share (which only sends the picture out) and the note's "Learn more", which
    // explains the chart: nothing that changes the scan.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Go back',
      'Share',
      'Learn more',
    ]);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect([...sqliteKvValues]).toEqual([['savedResults', '[]']]);
  });

  it("shows the app's own copy of a saved photo", async () => {
    openSavedScan([sampleReport('Beagle')], 'brindlewise-photo:abc-1');
    await advance(500);
    expect(screen.getByLabelText('Pet photo')).toHaveProp('source', { uri: `${documentDirectory}scans/abc-1.jpg` });
  });

  it('shows the "paw" in the photo ring for a copy that cannot be opened, and logs why', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    openSavedScan([sampleReport('Beagle')], 'brindlewise-photo:../escape');
    await advance(500);
    expect(screen.queryByLabelText('Pet photo')).toBeNull();
    expect(screen.getByLabelText('Photo unavailable')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('Saved photo could not be opened:', expect.any(Error));
  });

  it('shows the "paw" in the photo ring for a picture that fails to load', async () => {
    openSavedScan([sampleReport('Beagle')], IMAGE_URI);
    await advance(500);
    fireEvent(screen.getByLabelText('Pet photo'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByLabelText('Photo unavailable')).toBeOnTheScreen();
  });

  it('shows each of two reports with its own header, both with the same photo', async () => {
    openSavedScan([sampleReport('Beagle'), sampleReport('Basset Hound')]);
    await advance(500);
    expect(screen.getAllByText('Beagle')).toHaveLength(2);
    expect(screen.getAllByText('Basset Hound')).toHaveLength(2);
    const photos = screen.getAllByLabelText('Pet photo');
    expect(photos.map((photo) => photo.props.source)).toEqual([{ uri: IMAGE_URI }, { uri: IMAGE_URI }]);
  });

  it.each<[string, JSONValue, string]>([
    ['an error form', { error: true, message: 'Not a pet' }, '{"error":true,"message":"Not a pet"}'],
    ['an empty list', [], '[]'],
    ['a missing analysis', null, 'null'],
  ])('shows %s as its JSON text', async (_title, analysis, text) => {
    openSavedScan(analysis);
    await advance(500);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('the back control goes back: the route leaves the stack', async () => {
    const { navigation, user } = openSavedScan();
    await advance(500);
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['HomeTabs']);
  });

  it('going back within the first 500 ms cancels the timer: no fade starts', async () => {
    const { navigation } = openSavedScan();
    await advance(200);
    // The system's back request: the screen has no back control of its own yet.
    act(() => navigation.goBack());
    await advance(2000);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(fades()).toHaveLength(0);
  });
});
