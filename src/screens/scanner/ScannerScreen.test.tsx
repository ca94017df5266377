/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Linking, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { installAppStateListeners } from '../../test-support/appState';
import { mockCamera, permission, photoAt, resetMockCamera, type Photo } from '../../test-support/cameraMock';
import { advance, settle } from '../../test-support/clock';
import { installClockedAnimations } from '../../test-support/clockedAnimation';
import { deferred } from '../../test-support/deferred';
import { TAB_ROLE } from '../../test-support/platforms';
import { renderApp } from '../../test-support/render';
import { W } from '../../theme';

import { scanLineOffset } from './scannerGeometry';

// What a user sees and does on the scanner tab; the capture sequence and the
// permission flow are tested as hooks beside their own modules.

jest.mock('expo-camera', () => jest.requireActual('../../test-support/cameraMock').cameraModule());
// Jest hoists this call above the imports, so the `ImagePicker` imported at the top is already the
// mock. The next constant is that same function with mock typing, not a second one.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launchImageLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);

/**
 * A successful one-image answer from the picker. The cast stands in for the asset fields these
 * tests don't set; the URI is what they check afterwards.
 */
function picked(uri: string): ImagePicker.ImagePickerResult {
  return {
    canceled: false,
    assets: [{ uri, width: 640, height: 480, assetId: null, type: 'image' }],
  } as ImagePicker.ImagePickerResult;
}

/**
 * Made afresh before each test. `alertSpy` and `warnSpy` carry the checks on failures, and
 * `appState` moves the app between background and foreground.
 */
let alertSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
let appState: ReturnType<typeof installAppStateListeners>;

// The fake clock goes in before anything is rendered, so timers started by the screen run on it.
// The picker mock is shared by the whole file, so it is reset here: otherwise one test's answer
// would still be there for the next. Alerts and warnings are silenced but recorded.
beforeEach(() => {
  jest.useFakeTimers();
  resetMockCamera();
  appState = installAppStateListeners();
  installClockedAnimations();
  launchImageLibrary.mockReset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Pending timers are run while the fake clock is still installed, inside `act` because they may
// update state. Running just the pending ones can't loop on a timer that schedules itself again.
// Restoring the mocks also undoes spies a test added itself, such as those on `Linking` or
// `console.error`.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The scanner's route is named "Explore", while its tab button reads "Scan". Navigation calls
 * below use the first and presses on the tab bar the second.
 */
function renderScanner() {
  return renderApp({ name: 'HomeTabs', tab: 'Explore' });
}

/**
 * These are functions, not stored elements, so each use finds the button as currently drawn.
 * `getByRole` throws when nothing matches, so checks for absence use `queryByRole` instead.
 */
const takePhotoButton = () => screen.getByRole('button', { name: 'Take photo' });
const galleryButton = () => screen.getByRole('button', { name: 'Choose from library' });
const flashSwitch = () => screen.getByRole('switch', { name: 'Flash' });
/** Presses the capture button and lets the first render happen, without waiting for the capture. */
function pressTakePhoto() {
  // `fireEvent` doesn't move the fake clock, so a test can look at the very start of the scan pass
  // and then count exactly 4000 ms from it.
  act(() => {
    fireEvent.press(takePhotoButton());
  });
}
/**
 * Throws when no image is held, so comparing its result also proves that the preview is on screen.
 */
const heldImageUri = () => screen.getByLabelText('Selected image').props.source.uri as string;
/**
 * Merges style arrays into one object. An element without a style gives an empty object, so
 * reading a size from it yields undefined instead of throwing.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) ?? {};

describe('what the screen shows', () => {
  // Returns null when the text is absent, so the same helper serves checks both ways.
  const waitingText = () => screen.queryByText('Waiting for camera access...');

  it('shows only the waiting text until the permission is granted, then the camera and its controls', async () => {
    mockCamera.system = permission('undetermined');
    // Holds the permission answer open. With an answer that resolved at once, `settle` would pass
    // straight through the waiting state and there would be nothing to check.
    const asked = deferred<Awaited<ReturnType<typeof mockCamera.answerRequest>>>();
    mockCamera.answerRequest.mockReturnValue(asked.promise);
    renderScanner();
    await settle();

    expect(waitingText()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Choose from library' })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Flash' })).toBeNull();
    // The mock's `props` are null while no camera view is mounted. Tests throughout this file use
    // that to tell whether the live view runs.
    expect(mockCamera.props).toBeNull();

    // The async `act` lets the code waiting on the answer continue and the screen redraw before
    // the next line looks at it.
    await act(async () => asked.resolve(permission('granted')));
    expect(takePhotoButton()).toBeEnabled();
    expect(screen.getByText('Align your pet within the frame')).toBeOnTheScreen();
    expect(mockCamera.props).toMatchObject({ facing: 'back', active: true, enableTorch: false });
  });

  // Matches the start of the no-camera notice, which sets it apart from the refusal notice; both
  // end with the same sentence about the library.
  const offText = () => screen.queryByText(/^No camera can be used on this device\./);

  it('offers the library instead of waiting when the camera service reports no usable camera', async () => {
    renderScanner();
    await settle();
    // Calls the handler the mounted view was given, as the camera itself would. If no view were
    // mounted the optional calls would do nothing, and the check for the notice would then fail.
    await act(async () => mockCamera.props?.onMountError?.({ message: 'Camera could not be started' }));

    expect(offText()).toBeOnTheScreen();
    expect(waitingText()).toBeNull();
    expect(galleryButton()).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
    // The failed view is taken down, not left mounted behind the notice.
    expect(mockCamera.props).toBeNull();
  });

  // Each row gives a title and a way of coming back. The second needs no user, so it ignores the
  // argument passed to it.
  it.each([
    [
      'its tab regains focus',
      async (user: ReturnType<typeof renderScanner>['user']) => {
        // Home has to come in front first, since the scanner can't regain a focus it never lost.
        await user.press(screen.getByRole(TAB_ROLE, { name: 'Home' }));
        await user.press(screen.getByRole(TAB_ROLE, { name: 'Scan' }));
      },
    ],
    ['the app returns to the foreground', async () => appState.bringForward()],
  ])('mounts the live view again after a mount error when %s, asking nothing', async (_title, comeBack) => {
    const { user } = renderScanner();
    await settle();
    await act(async () => mockCamera.props?.onMountError?.({ message: 'Camera is in use by another app' }));
    expect(offText()).toBeOnTheScreen();

    await comeBack(user);
    await settle();

    expect(offText()).toBeNull();
    expect(mockCamera.props).not.toBeNull();
    expect(takePhotoButton()).toBeEnabled();
    // Permission was already granted, so recovering from a mount error must not bring up the
    // system's question again.
    expect(mockCamera.answerRequest).not.toHaveBeenCalled();
  });
});

describe('without camera access', () => {
  const refusedText = 'Camera access is off. You can still choose a photo from your library.';

  // Starts from an undecided permission that the user then denies, so the screen asks once and
  // ends on the refusal notice. The test that counts requests relies on this one.
  async function renderRefused() {
    mockCamera.system = permission('undetermined');
    mockCamera.answerRequest.mockResolvedValue(permission('denied'));
    const rendered = renderScanner();
    await settle();
    return rendered;
  }

  afterEach(() => {
    Platform.OS = 'ios';
  });

  // `settings` is the number of "Open Settings" buttons expected: one on a phone, none on the web,
  // where there is no settings page to open.
  it.each([
    { os: 'ios', settings: 1 },
    { os: 'android', settings: 1 },
    { os: 'web', settings: 0 },
  ] as const)('a refusal on $os says so, with the library and $settings "Open Settings"', async ({ os, settings }) => {
    // Set before rendering, because the notice reads `Platform.OS` as it draws.
    Platform.OS = os;
    await renderRefused();

    expect(screen.getByText(refusedText)).toBeOnTheScreen();
    expect(screen.queryByText('Waiting for camera access...')).toBeNull();
    expect(galleryButton()).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
    // `queryAllByRole` returns an empty list when nothing matches, so one check covers both the
    // count of 0 and the count of 1.
    expect(screen.queryAllByRole('button', { name: 'Open Settings' })).toHaveLength(settings);
  });

  it('"Open Settings" opens the system settings', async () => {
    // The mock must return a promise, because the button's handler chains `.catch` on the result.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const { user } = await renderRefused();
    await user.press(screen.getByRole('button', { name: 'Open Settings' }));

    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('a settings page that fails to open is logged, and the scanner stays as it was', async () => {
    // The rejection has to end in the handler's own `.catch`. Without it, it would be an unhandled
    // rejection and the warning checked below would not be logged.
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings app'));
    const { user } = await renderRefused();
    await user.press(screen.getByRole('button', { name: 'Open Settings' }));
    await settle();

    expect(warnSpy).toHaveBeenCalledWith('Could not open the settings:', expect.any(Error));
    expect(screen.getByText(refusedText)).toBeOnTheScreen();
  });

  it('a photo from the library is previewed and submitted; Retake comes back to the notice', async () => {
    // This answer holds for both picks in the test, before and after Retake.
    launchImageLibrary.mockResolvedValue(picked('file:///library/dog.jpg'));
    const { user, navigation } = await renderRefused();

    await user.press(galleryButton());
    await settle();
    expect(heldImageUri()).toBe('file:///library/dog.jpg');
    expect(screen.getByText('Preview your image or retake')).toBeOnTheScreen();
    expect(mockCamera.props).toBeNull();

    // Retake drops the image, and with no camera to return to, the screen falls back to the notice
    // and not to a live view.
    await user.press(screen.getByRole('button', { name: 'Retake photo' }));
    expect(screen.getByText(refusedText)).toBeOnTheScreen();

    await user.press(galleryButton());
    await settle();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Details',
      params: { imageUri: 'file:///library/dog.jpg' },
    });
  });

  it('a grant made later in the settings brings the camera on return, without asking again', async () => {
    await renderRefused();
    expect(screen.getByText(refusedText)).toBeOnTheScreen();

    // Changes what the system reports without telling the app. The screen finds out when it comes
    // to the foreground and reads the permission again.
    mockCamera.system = permission('granted');
    await appState.bringForward();
    await settle();

    expect(takePhotoButton()).toBeEnabled();
    expect(mockCamera.props).toMatchObject({ active: true });
    // The one call is the request that was denied in `renderRefused`; coming back adds none.
    expect(mockCamera.answerRequest).toHaveBeenCalledTimes(1);
  });
});

describe('the live view runs only while the scanner is seen', () => {
  // The steps double as the labels in the tables below and as the cases of `take`, so a misspelt
  // step fails type checking.
  type Step = 'to Home' | 'back to the scanner' | 'to the background' | 'to the foreground' | 'to Details';
  const isLive = () => mockCamera.props !== null;

  // Performs one step and returns without settling. Callers decide when to settle, which lets the
  // capture test leave and come back while a scan is in progress.
  async function take(step: Step, rendered: ReturnType<typeof renderScanner>) {
    const { navigation } = rendered;
    switch (step) {
      case 'to Home':
        await act(async () => navigation.navigate('HomeTabs', { screen: 'Home' }));
        return;
      case 'back to the scanner':
        await act(async () => navigation.navigate('HomeTabs', { screen: 'Explore' }));
        return;
      case 'to the background':
        await appState.sendToBackground();
        return;
      case 'to the foreground':
        await appState.bringForward();
        return;
      case 'to Details':
        jest.spyOn(console, 'error').mockImplementation(() => undefined);
        // Goes to the result screen directly, without a capture, since just the change of screen
        // matters here.
        await act(async () => navigation.navigate('Details', { imageUri: 'file:///library/dog.jpg' }));
        return;
    }
  }

  // Each pair is a step and whether the live view should run after it. The view needs both
  // conditions, the scanner focused and the app in front, and the last two rows check that in
  // either order. With Home in front, for example, returning to the foreground still gives false,
  // and coming back to the scanner then gives true.
  it.each<[string, [Step, boolean][]]>([
    [
      'another tab in front, then the scanner again',
      [
        ['to Home', false],
        ['back to the scanner', true],
      ],
    ],
    [
      'the app in the background, then in front again',
      [
        ['to the background', false],
        ['to the foreground', true],
      ],
    ],
    [
      'the result screen in front, then back',
      [
        ['to Details', false],
        ['back to the scanner', true],
      ],
    ],
    [
      'the background while another tab is in front: back only with the scanner',
      [
        ['to Home', false],
        ['to the background', false],
        ['to the foreground', false],
        ['back to the scanner', true],
      ],
    ],
    [
      'the scanner again while the app is in the background: back only in front',
      [
        ['to the background', false],
        ['to Home', false],
        ['back to the scanner', false],
        ['to the foreground', true],
      ],
    ],
  ])('%s', async (_title, steps) => {
    const rendered = renderScanner();
    await settle();
    expect(isLive()).toBe(true);

    for (const [step, live] of steps) {
      await take(step, rendered);
      await settle();
      // The step is compared along with the result so that a failure names the step where it
      // happened.
      expect({ step, live: isLive() }).toEqual({ step, live });
    }
    // Each row ends with the live view running, so `props` is set here whichever row ran.
    expect(mockCamera.props).toMatchObject({ active: true, facing: 'back' });
    // Permission is read, which shows nothing to the user, but never requested during these moves.
    expect(mockCamera.readPermission.mock.calls.length).toBeGreaterThan(0);
    expect(mockCamera.answerRequest).not.toHaveBeenCalled();
  });

  it.each<[string, Step, Step]>([
    ['another tab comes in front', 'to Home', 'back to the scanner'],
    ['the app goes to the background', 'to the background', 'to the foreground'],
  ])(
    'a capture under way when %s fails at the end of its scan, even if the scanner is back by then',
    async (_title, away, back) => {
      // The camera would deliver a photo if asked, so the failure below comes from leaving the
      // scanner and not from the camera.
      mockCamera.takePicture.mockResolvedValue(photoAt('/cache/late.jpg'));
      const rendered = renderScanner();
      await settle();
      pressTakePhoto();
      await advance(1000);

      await take(away, rendered);
      await take(back, rendered);
      // Leaving doesn't end the scan early. The 1000 ms before and the 3000 ms after make up the
      // full 4000 ms pass, and the failure is reported at its end.
      expect(alertSpy).not.toHaveBeenCalled();
      await advance(3000);
      await settle();

      // The photo is never asked for, even though a live view is mounted again by then.
      expect(mockCamera.takePicture).not.toHaveBeenCalled();
      expect(warnSpy).toHaveBeenCalledWith('Photo capture error:', expect.any(Error));
      // Compares the title and message alone, whatever further arguments the alert received.
      expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Failed to capture image']);
      expect(screen.queryByLabelText('Selected image')).toBeNull();
      expect(takePhotoButton()).toBeEnabled();
    },
  );
});

describe('capture', () => {
  it('scans for 4 s with the capture button disabled, then previews the photo with Retake and Submit', async () => {
    mockCamera.takePicture.mockResolvedValue(photoAt('file:///cache/one.jpg'));
    const { user } = renderScanner();
    await settle();

    pressTakePhoto();
    expect(screen.getByText('Scanning...')).toBeOnTheScreen();
    // Disabled for the length of the scan, so a second press can't start another capture over the
    // first.
    expect(takePhotoButton()).toBeDisabled();
    await advance(4000);
    await settle();

    expect(heldImageUri()).toBe('file:///cache/one.jpg');
    expect(screen.getByText('Preview your image or retake')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
    // The preview replaces the live view, so the camera isn't running behind it. Retake below
    // brings the capture button back.
    expect(mockCamera.props).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Retake photo' }));
    expect(screen.queryByLabelText('Selected image')).toBeNull();
    expect(takePhotoButton()).toBeEnabled();
  });

  it('lights the torch at once when the flash is switched during the scan', async () => {
    mockCamera.takePicture.mockResolvedValue(photoAt('/cache/f.jpg'));
    const { user } = renderScanner();
    await settle();
    pressTakePhoto();
    await advance(1000);
    await user.press(flashSwitch());

    expect(flashSwitch()).toBeChecked();
    expect(mockCamera.props?.enableTorch).toBe(true);
    await advance(3000);
    await settle();
    // The switch made at 1000 ms reaches the torch, but the photo taken at 4000 ms is still asked
    // for with its flash off. Torch and photo flash are separate settings of the camera view.
    expect(mockCamera.takePicture.mock.calls[0]?.[0].flash).toBe('off');
  });

  it('reads "Align your pet within the frame" again after a failed photo', async () => {
    // Here the photo is asked for and the camera refuses, unlike the tests where the live view has
    // gone before the scan ends.
    mockCamera.takePicture.mockRejectedValue(new Error('camera busy'));
    renderScanner();
    await settle();
    pressTakePhoto();
    await advance(4000);
    await settle();

    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Failed to capture image']);
    expect(screen.getByText('Align your pet within the frame')).toBeOnTheScreen();
    // A failure must also end the scanning state, or the line would stay on screen and the capture
    // button would stay disabled.
    expect(screen.queryByLabelText('Scan line')).toBeNull();
    expect(takePhotoButton()).toBeEnabled();
  });

  it('shows the scan line only while scanning, sweeping it down to the frame bottom and back up', async () => {
    mockCamera.takePicture.mockResolvedValue(photoAt('file:///cache/line.jpg'));
    renderScanner();
    await settle();
    const scanLine = () => screen.queryByLabelText('Scan line');
    expect(scanLine()).toBeNull();

    pressTakePhoto();
    // Progress 0, the top of the sweep, checked before the clock has moved.
    expect(scanLine()).toHaveStyle({ transform: [{ translateY: -165 }] });
    await advance(2000);
    // Halfway through the 4000 ms the progress is 1: -165 + (0.4 × W + 161) = 0.4 × W - 4. The
    // remaining 2000 ms bring the line back up.
    expect(scanLine()).toHaveStyle({ transform: [{ translateY: 0.4 * W - 4 }] });
    await advance(2000);
    await settle();

    expect(scanLine()).toBeNull();
    expect(heldImageUri()).toBe('file:///cache/line.jpg');
  });

  // The pick removes the live view and the visible scan line, but the pass has to run to its end
  // for the capture to finish. The overlay's hidden holder keeps the animated value attached to a
  // view in the meantime.
  it('keeps a library pick made during the scan; the photo then fails for want of a live view', async () => {
    launchImageLibrary.mockResolvedValue(picked('file:///library/cat.jpg'));
    const { user } = renderScanner();
    await settle();

    await user.press(takePhotoButton());
    await advance(1500);
    await user.press(galleryButton());
    await settle();
    expect(heldImageUri()).toBe('file:///library/cat.jpg');
    expect(alertSpy).not.toHaveBeenCalled();

    // With the 1500 ms before the pick, this completes the 4000 ms pass.
    await advance(2500);
    await settle();

    expect(mockCamera.takePicture).not.toHaveBeenCalled();
    expect(warnSpy).toHaveBeenCalledWith('Photo capture error:', expect.any(Error));
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Failed to capture image']);
    // The failed capture reports its error but must not clear the image the user chose in the
    // meantime.
    expect(heldImageUri()).toBe('file:///library/cat.jpg');
    expect(screen.getByText('Preview your image or retake')).toBeOnTheScreen();
  });

  // At a width of 400 the sweep covers 0.4 × 400 + 161 = 321 units. Half of that is 160.5, and
  // -165 + 160.5 = -4.5; the whole gives -165 + 321 = 156.
  it.each([
    [0, -165],
    [0.5, -4.5],
    [1, 156],
  ])('places the scan line at progress %p, 400 units wide, %p units from rest', (p, offset) => {
    expect(scanLineOffset(p, 400)).toBeCloseTo(offset, 10);
  });
});

describe('geometry', () => {
  // Shares of the window width: Android draws a little smaller; the web takes iOS's.
  const SIZES =
    Platform.OS === 'android' ? { corner: 0.03, mark: 0.07, button: 0.18 } : { corner: 0.04, mark: 0.08, button: 0.2 };

  it('draws the aiming frame, its marks and the capture button at their sizes', async () => {
    renderScanner();
    await settle();
    const frame = screen.getByLabelText('Aiming frame');
    expect(frame).toHaveStyle({ width: 0.8 * W, borderWidth: 2, borderRadius: SIZES.corner * W });
    // Host elements have a string as their type, so this skips component wrappers that would count
    // a mark twice. `deep: false` stops at the first match on a branch, and the first condition
    // leaves out the frame itself, where the search starts.
    const marks = frame.findAll((node) => node !== frame && typeof node.type === 'string', { deep: false });
    expect(marks.map((mark) => styleOf(mark).width)).toEqual(Array(4).fill(SIZES.mark * W));
    expect(takePhotoButton()).toHaveStyle({ width: SIZES.button * W, borderWidth: 3 });
  });

  it('draws a square frame, and a scan line that spans it and ends its sweep on its bottom edge', async () => {
    renderScanner();
    await settle();
    // The scan line is drawn just during a scan, so one has to be started before it can be
    // measured.
    pressTakePhoto();
    const frame = styleOf(screen.getByLabelText('Aiming frame'));
    const line = styleOf(screen.getByLabelText('Scan line'));

    expect(frame.width).toBe(frame.height);
    // The frame is centred in the full-width camera area, and the line spans it exactly.
    const frameLeft = (W - Number(frame.width)) / 2;
    // Compared with a tolerance, because sizes derived from shares of the width can differ in
    // their last floating-point digits.
    expect(line.left).toBeCloseTo(frameLeft, 9);
    expect(line.width).toBeCloseTo(Number(frame.width), 9);
    // At the sweep's bottom the line's lower edge lies on the frame's lower edge.
    const lowest = scanLineOffset(1) + Number(line.height);
    // Offsets are measured from the area's centre to the line's top edge, so the line's height is
    // added. With a frame of 0.8 × W the lower edge is at 0.4 × W, and the sweep ends at 0.4 × W -
    // 4, which leaves 4 units for the line.
    expect(lowest).toBeCloseTo(Number(frame.height) / 2, 9);
  });

  it('gives every control a touch target of at least 44 points, and a round capture button', async () => {
    launchImageLibrary.mockResolvedValue(picked('file:///library/dog.jpg'));
    const { user } = renderScanner();
    await settle();
    const capture = styleOf(takePhotoButton());
    expect(capture.width).toBe(capture.height);
    expect(capture.borderRadius).toBe(Number(capture.width) / 2);

    for (const control of [flashSwitch(), takePhotoButton(), galleryButton()]) {
      const style = styleOf(control);
      // A control may reach 44 through a fixed size or a minimum one, so the larger counts. A size
      // that isn't set counts as 0.
      expect(Math.max(Number(style.width ?? 0), Number(style.minWidth ?? 0))).toBeGreaterThanOrEqual(44);
      expect(Math.max(Number(style.height ?? 0), Number(style.minHeight ?? 0))).toBeGreaterThanOrEqual(44);
    }
    // Submit appears with a held image, so one is picked before its size is checked.
    await user.press(galleryButton());
    await settle();
    expect(Number(styleOf(screen.getByRole('button', { name: 'Submit' })).minHeight)).toBeGreaterThanOrEqual(44);
    // Its glyph is drawn, and left out of the accessibility tree: the label names the button.
    expect(
      within(screen.getByRole('button', { name: 'Retake photo' })).getByText(/./, { includeHiddenElements: true }),
    ).not.toBeVisible();
  });
});

describe('submit and focus', () => {
  it('opens Details with the held image', async () => {
    mockCamera.takePicture.mockResolvedValue(photoAt('/cache/s.jpg'));
    const { user, navigation } = renderScanner();
    await settle();
    await user.press(takePhotoButton());
    await advance(4000);
    await settle();

    // The result screen opens and starts its own work; its log lines are not this test's.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Details',
      params: { imageUri: 'file:///cache/s.jpg' },
    });
  });

  it('drops the held image when the screen gains focus again, keeping the flash choice', async () => {
    launchImageLibrary.mockResolvedValue(picked('file:///library/dog.jpg'));
    const { user, navigation } = renderScanner();
    await settle();
    // The torch is switched on before the pick, so the checks at the end can tell the state that
    // survives a change of focus, the flash, from the one that doesn't, the image.
    await user.press(flashSwitch());
    await user.press(galleryButton());
    await settle();

    await act(async () => navigation.navigate('HomeTabs', { screen: 'Home' }));
    await act(async () => navigation.navigate('HomeTabs', { screen: 'Explore' }));

    expect(screen.queryByLabelText('Selected image')).toBeNull();
    expect(screen.getByText('Align your pet within the frame')).toBeOnTheScreen();
    expect(flashSwitch()).toBeChecked();
    expect(mockCamera.props?.enableTorch).toBe(true);
  });

  it('discards a photo that arrived while another tab was in front', async () => {
    // The photo is asked for at the end of the scan, and comes once the scanner has gone.
    const photo = deferred<Photo>();
    // Keeps the photo pending after the scan ends, so that it can arrive while Home is in front.
    mockCamera.takePicture.mockReturnValue(photo.promise);
    const { user, navigation } = renderScanner();
    await settle();
    await user.press(takePhotoButton());
    await advance(4000);

    await act(async () => navigation.navigate('HomeTabs', { screen: 'Home' }));
    await act(async () => photo.resolve(photoAt('/cache/late.jpg')));
    await act(async () => navigation.navigate('HomeTabs', { screen: 'Explore' }));

    // Shows that the photo was really requested. Without this, the empty preview could also mean
    // that no capture took place.
    expect(mockCamera.takePicture).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Selected image')).toBeNull();
    expect(takePhotoButton()).toBeEnabled();
  });
});
