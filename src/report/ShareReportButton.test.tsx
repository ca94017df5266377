/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { deferred } from '../test-support/deferred';
import { examplePromptReports } from '../test-support/promptExample';

import type { CardElement } from './ShareCard';
import { ShareReportButton } from './ShareReportButton';

const PHOTO = 'file:///data/user/0/app.brindlewise/files/scans/a.jpg';

let alertSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;
// Both spies are silent: the alert never reaches the native module, and the error logged by the
// failure test stays out of the output while its arguments can still be checked.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real Alert.alert and console.error back, so each test starts with fresh spies and no
// earlier calls.
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a stored element, so each assertion looks the button up again in the
 * current tree.
 */
const shareButton = () => screen.getByRole('button', { name: 'Share' });

describe('Share', () => {
  it('makes the card once its photo has loaded, showing progress with the control disabled meanwhile', async () => {
    // A promise the test settles by hand, which holds the share in its busy state for as long as
    // the assertions need.
    const sharing = deferred<void>();
    const shareImage = jest.fn((_card: CardElement, _name: string) => sharing.promise);
    render(<ShareReportButton analysis={examplePromptReports()} imageUri={PHOTO} shareImage={shareImage} />);

    await userEvent.setup().press(shareButton());

    expect(shareButton()).toBeDisabled();
    expect(screen.getByLabelText('Making the picture')).toBeOnTheScreen();
    // The card waits for its photo.
    expect(shareImage).not.toHaveBeenCalled();
    // The card isn't exposed to accessibility while it is drawn for capture, so the query has to
    // include hidden elements.
    const card = screen.getByTestId('share-card', { includeHiddenElements: true });
    expect(card).toHaveTextContent(/German Shepherd Dog.*Belgian Malinois.*5%.*Dutch Shepherd.*5%/);
    expect(card).toHaveTextContent(/Size: Large.*Life expectancy: 9 to 13 years/);
    expect(card).toHaveTextContent(/An estimate of look-alike breeds from one photo, not a DNA result\..*Brindlewise/);

    fireEvent(screen.getByTestId('share-card-photo', { includeHiddenElements: true }), 'load');
    // Lets one animation frame pass inside act, so that work put off to the next frame after the
    // photo's load runs before the check.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    // expect.anything() rejects null and undefined, so the card's ref must be set by now. The file
    // name is the breed in lower case with hyphens for spaces.
    expect(shareImage).toHaveBeenCalledWith(expect.anything(), 'brindlewise-german-shepherd-dog.png');

    // Settling the promise ends the busy state: the button is enabled again and the card leaves
    // the tree.
    await act(async () => sharing.resolve());
    expect(shareButton()).toBeEnabled();
    expect(screen.queryByTestId('share-card', { includeHiddenElements: true })).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('tells of a failure in a plain alert and is ready again', async () => {
    // An async function that throws gives a rejected promise, so the failure arrives the way a
    // failed capture would.
    const shareImage = jest.fn(async () => {
      throw new Error('capture failed');
    });
    render(<ShareReportButton analysis={examplePromptReports()} imageUri="" shareImage={shareImage} />);

    await userEvent.setup().press(shareButton());
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });

    expect(alertSpy).toHaveBeenCalledWith('Error', 'Failed to share the report.', undefined);
    expect(errorSpy).toHaveBeenCalledWith(
      'Error sharing the report:',
      expect.objectContaining({ message: 'capture failed' }),
    );
    expect(shareButton()).toBeEnabled();
  });

  it('is not offered for an analysis without a breed', () => {
    // The report has a section but no breed identification; queryByRole returns null for the
    // absent button where getByRole would throw.
    render(<ShareReportButton analysis={[{ other: 'x' }]} imageUri={PHOTO} shareImage={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });
});
