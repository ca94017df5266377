/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { documentDirectory } from '../test-support/fileSystemMock';
import { Icon } from '../ui';

import { ScanPhoto } from './ScanPhoto';

import { savedScanPhotoUri } from '.';

// The placeholder glyph draws from the icon font; loaded up front, as the app's start-up does.
beforeAll(() => Font.loadAsync(Icon.font));

/**
 * Reads the `source` prop of the mounted image, which holds the URI after opening rather than the
 * one passed in; `getByTestId` throws if no picture is mounted.
 */
function pictureSource(): unknown {
  return screen.getByTestId('scan-photo-picture').props.source;
}

describe('ScanPhoto', () => {
  it("shows a record's own copy from the app's photo folder", async () => {
    // With both fields present the copy wins over `imageUri`: the name after the colon, `abc-1`,
    // becomes `scans/abc-1.jpg` in the document directory.
    const record = { imageUri: 'file:///cache/Camera/a.jpg', photoUri: 'brindlewise-photo:abc-1' };
    render(<ScanPhoto uri={savedScanPhotoUri(record)} size={56} />);
    await screen.findByLabelText('Pet photo');
    expect(pictureSource()).toEqual({ uri: `${documentDirectory}scans/abc-1.jpg` });
  });

  it('an older record without a copy shows its imageUri, and the placeholder once that fails to load', async () => {
    render(<ScanPhoto uri={savedScanPhotoUri({ imageUri: 'file:///cache/Camera/emptied.jpg' })} size={56} />);
    await screen.findByLabelText('Pet photo');
    expect(pictureSource()).toEqual({ uri: 'file:///cache/Camera/emptied.jpg' });

    // The error handler stores the failing URI; it then equals the opened one, so the next render
    // picks the placeholder.
    fireEvent(screen.getByTestId('scan-photo-picture'), 'error', { nativeEvent: { error: 'not found' } });

    expect(screen.getByLabelText('Photo unavailable')).toBeOnTheScreen();
    expect(screen.queryByTestId('scan-photo-picture')).toBeNull();
  });

  it.each([
    ['no URI', undefined],
    ['an empty imageUri', savedScanPhotoUri({ imageUri: '' })],
    ['a copy name that is not ours', 'brindlewise-photo:../settings'],
    [
      'a record naming a remote picture, which is never fetched',
      savedScanPhotoUri({ imageUri: 'http://evil.test/a.png' }),
    ],
    ['a remote copy name', 'https://evil.test/brindlewise-photo:a'],
    ['a data URL that is no image', 'data:text/html,<b>x</b>'],
  ])('shows the placeholder for %s', async (_title, uri) => {
    render(<ScanPhoto uri={uri} size={56} />);
    // Has to wait: while a URI is still opening the frame carries the "Pet photo" label, and this
    // one appears only once opening has ended without a picture.
    expect(await screen.findByLabelText('Photo unavailable')).toBeOnTheScreen();
    expect(screen.queryByTestId('scan-photo-picture')).toBeNull();
  });

  it('follows a new URI and drops the placeholder of the old one', async () => {
    const view = render(<ScanPhoto uri="file:///a.jpg" size={56} />);
    await screen.findByLabelText('Pet photo');
    fireEvent(screen.getByTestId('scan-photo-picture'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByLabelText('Photo unavailable')).toBeOnTheScreen();

    view.rerender(<ScanPhoto uri="brindlewise-photo:b" size={56} />);
    await screen.findByLabelText('Pet photo');
    expect(pictureSource()).toEqual({ uri: `${documentDirectory}scans/b.jpg` });
  });
});
