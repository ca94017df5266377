/*
 * Drives the scanner in the app's Explore tab and checks permission, capture, library picks,
 * submitting and what a change of focus does. The camera module and the picker are replaced by
 * mocks, and timings run on Jest's fake clock, so a test moves through the scan with advance and
 * lets promises finish with settle. mockCamera is shared state: the replaced view writes its
 * latest props there, the permission hook subscribes to it, and tests prepare its answers.
 * beforeEach puts back the defaults, a granted permission among them, and afterEach removes the
 * spies. The last group calls useScannerCapture directly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { CameraPictureOptions, CameraViewProps, PermissionResponse } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import type { ReactNode } from 'react';
import { Alert, Animated } from 'react-native';

import { startFakeGemini, type FakeGemini } from '../test-support/fakeGemini';
import { useFakeGeminiSettings } from '../test-support/geminiSettings';
import { renderApp } from '../test-support/render';

import { photoImageUri } from './imageUri';
import { scanLineOffset } from './scanLine';
import { useScannerCapture } from './useScannerCapture';

// --- expo-camera, replaced at its boundary -------------------------------------------------

type Photo = { uri: string; width: number; height: number; format: 'jpg' };
/** What the live view looked like when a photo was asked of it. */
type PhotoCall = { options: CameraPictureOptions | undefined; flash: CameraViewProps['flash'] };

/**
 * The name must begin with "mock": Jest moves jest.mock calls above the imports and lets their
 * factories refer to outer variables of this file just under that prefix. The factory reads the
 * object later, when a component renders or a photo is asked for.
 */
const mockCamera = {
  /** The props of the live view as last rendered; null while none is mounted. */
  props: null as CameraViewProps | null,
  takePicture: jest.fn<Promise<Photo>, [PhotoCall]>(),
  permission: null as PermissionResponse | null,
  listeners: new Set<() => void>(),
  /** What the system answers to a permission request. */
  answerRequest: jest.fn<Promise<PermissionResponse>, []>(),
  getPermission: jest.fn<Promise<PermissionResponse>, []>(),
  // Storing comes before notifying, since listeners read the new value through the snapshot. With
  // a screen mounted this re-renders it, so such a call belongs inside act.
  setPermission(next: PermissionResponse | null) {
    mockCamera.permission = next;
    mockCamera.listeners.forEach((listener) => listener());
  },
  // Like expo's permission hook: a request's answer also becomes the hook's state.
  async requestPermission(): Promise<PermissionResponse> {
    // A rejected answer leaves here before setPermission, so a failed request changes no state and
    // reaches the caller as a rejection.
    const answer = await mockCamera.answerRequest();
    mockCamera.setPermission(answer);
    return answer;
  },
};

jest.mock('expo-camera', () => {
  const { Component, useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { jsx } = jest.requireActual<typeof import('react/jsx-runtime')>('react/jsx-runtime');

  class CameraView extends Component<CameraViewProps> {
    static isAvailableAsync = () => Promise.resolve(true);
    takePictureAsync(options?: CameraPictureOptions) {
      // The flash prop is recorded with the options at the moment of the call, which lets a test
      // tell the flash used for the photo from a later switch.
      return mockCamera.takePicture({ options, flash: this.props.flash });
    }
    componentWillUnmount() {
      // Null after unmount lets a test tell a missing live view from one that is merely inactive.
      mockCamera.props = null;
    }
    render() {
      mockCamera.props = this.props;
      return jsx(View, { style: this.props.style });
    }
  }

  const subscribe = (listener: () => void) => {
    mockCamera.listeners.add(listener);
    return () => mockCamera.listeners.delete(listener);
  };
  return {
    CameraView,
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    // The tuple follows expo's order: state, request, get. The snapshot is the stored object
    // itself, so it stays identical between setPermission calls, as useSyncExternalStore requires
    // to avoid rendering endlessly.
    useCameraPermissions: () => [
      useSyncExternalStore(subscribe, () => mockCamera.permission),
      mockCamera.requestPermission,
      mockCamera.getPermission,
    ],
  };
});

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launchImageLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);

/**
 * Only a denied answer sets canAskAgain to false; undetermined is not granted but may be asked
 * again.
 */
function permission(status: 'granted' | 'denied' | 'undetermined'): PermissionResponse {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: status !== 'denied',
    expires: 'never',
  } as PermissionResponse;
}

function photoAt(uri: string): Photo {
  return { uri, width: 4032, height: 3024, format: 'jpg' };
}

/** A picker report as the platform may send it, including shapes its types rule out. */
function pickerReport(report: { canceled: boolean; assets: unknown[] | null }) {
  return report as ImagePicker.ImagePickerResult;
}

function picked(uri: string): ImagePicker.ImagePickerResult {
  return {
    canceled: false,
    assets: [{ uri, width: 640, height: 480, assetId: null, type: 'image' }],
  } as ImagePicker.ImagePickerResult;
}

/** A promise the test settles by hand, to hold a platform call open. */
function deferred<T>() {
  // The Promise constructor runs its function at once, so both variables are set before the
  // return; the exclamation marks tell TypeScript that.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// --- the animation facility --------------------------------------------------------------
// React Native's Jest environment ends every animation at once. This stand-in keeps the real
// sequence and loop and ends each timing after its duration on the (fake) clock, as the native
// driver does on a device.

type TimingCall = { toValue: unknown; duration: number | undefined; useNativeDriver: boolean };
const timings: TimingCall[] = [];
/**
 * Taken from the implementation module because the public Animated gives the instant-ending
 * version under Jest; its sequence and loop are put to use in beforeEach.
 */
const RealAnimated = jest.requireActual<{ default: typeof Animated }>(
  'react-native/Libraries/Animated/AnimatedImplementation',
).default;

/**
 * Takes the place of Animated.timing: start logs the call and sets one timer, and the value jumps
 * to its target when that timer fires, with no steps in between. The next step of a sequence
 * therefore begins one full duration later.
 */
function clockedTiming(
  value: Animated.Value | Animated.ValueXY,
  config: Animated.TimingAnimationConfig,
): Animated.CompositeAnimation {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onEnd: Animated.EndCallback | undefined;
  // onEnd is cleared before the callback runs because the callback may start this same animation
  // again, as a loop does; clearing afterwards would wipe the new callback. It also means that a
  // stop after the finish reports nothing.
  const end = (finished: boolean) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const callback = onEnd;
    onEnd = undefined;
    callback?.({ finished });
  };
  return {
    start(callback) {
      timings.push({
        toValue: config.toValue,
        duration: config.duration,
        useNativeDriver: config.useNativeDriver,
      });
      onEnd = callback;
      timer = setTimeout(() => {
        // An XY value or a target that is not a number is left where it is, though the animation
        // still ends. Without a duration it lasts 500 ms, React Native's own default.
        if (value instanceof Animated.Value && typeof config.toValue === 'number') {
          value.setValue(config.toValue);
        }
        end(true);
      }, config.duration ?? 500);
    },
    // Reporting finished as false makes a sequence or loop around this timing stop instead of
    // going on to its next step.
    stop: () => end(false),
    reset: () => undefined,
  };
}

// --- set-up -------------------------------------------------------------------------------

let fake: FakeGemini;
let restoreSettings: () => void;
let alertSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

beforeAll(async () => {
  // One server serves the whole file. It starts before the fake clock is installed, and its
  // settings are applied before a screen renders; despite its name, useFakeGeminiSettings is
  // called here as a plain function that returns its own undo.
  fake = await startFakeGemini();
  restoreSettings = useFakeGeminiSettings(fake);
});

afterAll(async () => {
  restoreSettings();
  await fake.close();
});

beforeEach(() => {
  // The fake clock has to be in place before rendering, or the scan's timers would run in real
  // time.
  jest.useFakeTimers();
  mockCamera.props = null;
  mockCamera.takePicture.mockReset();
  mockCamera.answerRequest.mockReset();
  mockCamera.getPermission.mockReset();
  mockCamera.getPermission.mockImplementation(
    async () => mockCamera.permission ?? permission('undetermined'),
  );
  mockCamera.setPermission(permission('granted'));
  launchImageLibrary.mockReset();
  timings.length = 0;
  // Set again for each test because restoreAllMocks removes the spies after each one.
  jest.spyOn(Animated, 'timing').mockImplementation(clockedTiming);
  jest.spyOn(Animated, 'sequence').mockImplementation(RealAnimated.sequence);
  jest.spyOn(Animated, 'loop').mockImplementation(RealAnimated.loop);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Timers still waiting run inside act while the fake clock is in force, so their state updates
  // are applied before real time returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderScanner() {
  return renderApp({ name: 'HomeTabs', tab: 'Explore' });
}

/** Lets pending promise continuations (and the re-renders they cause) run. */
async function settle() {
  // Awaiting inside act lets continuations run and then applies their state updates; the clock
  // does not move.
  await act(async () => {
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  // The async form of act also runs promise work that the fired timers set off.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Functions rather than values, so each use searches the current tree. getBy throws when nothing
 * matches, which is why checks for absence use queryBy.
 */
const takePhotoButton = () => screen.getByRole('button', { name: 'Take photo' });
const galleryButton = () => screen.getByRole('button', { name: 'Choose from library' });
const flashSwitch = () => screen.getByRole('switch', { name: 'Flash' });
const heldImageUri = () => screen.getByLabelText('Selected image').props.source.uri as string;

// --- tests --------------------------------------------------------------------------------

describe('camera permission', () => {
  it('asks for the permission while it is not held and shows only the waiting text', async () => {
    mockCamera.setPermission(permission('undetermined'));
    // The request stays open until the test resolves it, which makes the waiting state last long
    // enough to inspect.
    const asked = deferred<PermissionResponse>();
    mockCamera.answerRequest.mockReturnValue(asked.promise);
    renderScanner();
    await settle();

    expect(screen.getByText('Waiting for camera access...')).toBeOnTheScreen();
    expect(mockCamera.answerRequest).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Choose from library' })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Flash' })).toBeNull();
    expect(mockCamera.props).toBeNull();

    await act(async () => asked.resolve(permission('granted')));
    expect(takePhotoButton()).toBeOnTheScreen();
    expect(mockCamera.props).toMatchObject({ facing: 'back', active: true, enableTorch: false });
  });

  // The answers are functions so that the rejected promise is created when the request is made;
  // created in the table, it would be rejected with nobody handling it.
  it.each([
    ['refused', () => Promise.resolve(permission('denied'))],
    ['answered "undetermined"', () => Promise.resolve(permission('undetermined'))],
    ['failed', () => Promise.reject(new Error('permission service down'))],
  ])(
    'request %s: the waiting text stays, and a later grant in the settings brings the camera without asking again',
    async (_title, answer) => {
      mockCamera.setPermission(permission('undetermined'));
      mockCamera.answerRequest.mockImplementation(answer);
      renderScanner();
      await settle();
      await settle();

      expect(screen.getByText('Waiting for camera access...')).toBeOnTheScreen();
      // The refused and undetermined answers store a new permission object and so re-render the
      // screen; a count of 1 shows that this does not trigger another request.
      expect(mockCamera.answerRequest).toHaveBeenCalledTimes(1);
      expect(alertSpy).not.toHaveBeenCalled();

      // Changes the permission without a request, as a switch in the system settings would.
      await act(async () => mockCamera.setPermission(permission('granted')));
      expect(screen.queryByText('Waiting for camera access...')).toBeNull();
      expect(takePhotoButton()).toBeEnabled();
      expect(mockCamera.answerRequest).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the camera at once, without a request, while the permission is held', async () => {
    renderScanner();
    await settle();
    expect(screen.getByText('Align your pet within the frame')).toBeOnTheScreen();
    expect(mockCamera.answerRequest).not.toHaveBeenCalled();
  });

  it('falls back to the waiting text when the camera service reports no usable camera', async () => {
    renderScanner();
    await settle();
    // Calls the handler the screen gave the live view, in place of a native mount failure.
    await act(async () =>
      mockCamera.props?.onMountError?.({ message: 'Camera could not be started' }),
    );
    expect(screen.getByText('Waiting for camera access...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Choose from library' })).toBeNull();
  });
});

describe('capture', () => {
  it('runs one capture for two quick presses, taking the photo only after the 4 s scan', async () => {
    mockCamera.takePicture.mockResolvedValue(photoAt('file:///cache/one.jpg'));
    const { user } = renderScanner();
    await settle();

    // Both presses land before React re-renders the button as disabled.
    act(() => {
      fireEvent.press(takePhotoButton());
      fireEvent.press(takePhotoButton());
    });
    expect(screen.getByText('Scanning...')).toBeOnTheScreen();
    expect(takePhotoButton()).toBeDisabled();

    // Two sweeps of 2000 ms end at 4000 ms, so at 3999 there must be no photo yet, and one more
    // millisecond asks for it.
    await advance(3999);
    expect(mockCamera.takePicture).not.toHaveBeenCalled();
    await advance(1);
    await settle();

    expect(mockCamera.takePicture).toHaveBeenCalledTimes(1);
    expect(mockCamera.takePicture.mock.calls[0][0].options).toEqual({ quality: 1, exif: false });
    // One sweep down and one back up, each on the native driver.
    const scanTimings = timings.filter((t) => t.duration === 2000);
    // Exactly two timings also show that the second press started no scan of its own.
    expect(scanTimings).toEqual([
      { toValue: 1, duration: 2000, useNativeDriver: true },
      { toValue: 0, duration: 2000, useNativeDriver: true },
    ]);
    expect(heldImageUri()).toBe('file:///cache/one.jpg');
    expect(screen.getByText('Preview your image or retake')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Retake photo' }));
    expect(screen.queryByLabelText('Selected image')).toBeNull();
    expect(takePhotoButton()).toBeEnabled();
  });

  // photoFlash matches the start value although the switch is flipped after 1000 of the 4000 ms.
  // With start false the torch ends on, and the photo is still asked for with "off".
  it.each([
    { start: false, photoFlash: 'off' },
    { start: true, photoFlash: 'on' },
  ])(
    'takes the photo with the flash of the moment the capture began (flash on: $start)',
    async ({ start, photoFlash }) => {
      mockCamera.takePicture.mockResolvedValue(photoAt('/cache/f.jpg'));
      const { user } = renderScanner();
      await settle();
      if (start) await user.press(flashSwitch());

      await user.press(takePhotoButton());
      await advance(1000);
      await user.press(flashSwitch());
      // The torch follows the switch at once...
      expect(mockCamera.props?.enableTorch).toBe(!start);
      if (start) expect(flashSwitch()).not.toBeChecked();
      else expect(flashSwitch()).toBeChecked();
      await advance(3000);
      await settle();

      // ...the photo does not.
      expect(mockCamera.takePicture).toHaveBeenCalledTimes(1);
      expect(mockCamera.takePicture.mock.calls[0][0].flash).toBe(photoFlash);
    },
  );

  it.each([
    ['a bare path gets the file:// prefix', '/var/cache/p.jpg', 'file:///var/cache/p.jpg'],
    ['a file:// URI is not prefixed twice', 'file:///data/cache/p.jpg', 'file:///data/cache/p.jpg'],
    ['a web data: URI is used as it is', 'data:image/jpeg;base64,/9j/AA', 'data:image/jpeg;base64,/9j/AA'],
  ])('holds the photo as an image URI: %s', async (_title, photoUri, expected) => {
    mockCamera.takePicture.mockResolvedValue({ uri: photoUri, width: 1, height: 1, format: 'jpg' });
    const { user } = renderScanner();
    await settle();
    await user.press(takePhotoButton());
    await advance(4000);
    await settle();
    expect(heldImageUri()).toBe(expected);
    expect(photoImageUri(photoUri)).toBe(expected);
  });

  it('logs a warning and alerts when the photo fails, then is ready to try again', async () => {
    const failure = new Error('camera busy');
    mockCamera.takePicture.mockRejectedValue(failure);
    const { user } = renderScanner();
    await settle();

    await user.press(takePhotoButton());
    await advance(4000);
    await settle();

    expect(warnSpy).toHaveBeenCalledWith('Photo capture error:', failure);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Failed to capture image']);
    expect(screen.getByText('Align your pet within the frame')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Selected image')).toBeNull();
    expect(takePhotoButton()).toBeEnabled();
  });

  it('keeps a library pick made during the scan; the photo then fails for want of a live view', async () => {
    launchImageLibrary.mockResolvedValue(picked('file:///library/cat.jpg'));
    const { user } = renderScanner();
    await settle();

    await user.press(takePhotoButton());
    // The pick lands at 1500 ms and replaces the live view with the preview; the remaining 2500 ms
    // bring the scan to its end with no camera to ask.
    await advance(1500);
    await user.press(galleryButton());
    await settle();
    expect(heldImageUri()).toBe('file:///library/cat.jpg');
    expect(alertSpy).not.toHaveBeenCalled();

    await advance(2500);
    await settle();

    expect(mockCamera.takePicture).not.toHaveBeenCalled();
    // takePicture was not called, so the error comes from the app's side and just its type is
    // checked.
    expect(warnSpy).toHaveBeenCalledWith('Photo capture error:', expect.any(Error));
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Failed to capture image']);
    expect(heldImageUri()).toBe('file:///library/cat.jpg');
    expect(screen.getByText('Preview your image or retake')).toBeOnTheScreen();
  });

  // The three cases lie on a straight line: from -165 to 156 is 321 units, so halfway gives -165 +
  // 160.5 = -4.5.
  it.each([
    [0, -165],
    [0.5, -4.5],
    [1, 156],
  ])('places the scan line at progress %p, 400 units wide, %p units from rest', (p, offset) => {
    expect(scanLineOffset(p, 400)).toBeCloseTo(offset, 10);
  });
});

describe('library pick', () => {
  it('asks the picker for photos only and holds the first asset', async () => {
    // Two assets, though the screen holds one, to show that the second is ignored.
    launchImageLibrary.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'blob:http://localhost/first', width: 1, height: 1, assetId: null },
        { uri: 'blob:http://localhost/second', width: 1, height: 1, assetId: null },
      ],
    } as ImagePicker.ImagePickerResult);
    const { user } = renderScanner();
    await settle();
    await user.press(galleryButton());
    await settle();
    expect(launchImageLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'] }),
    );
    expect(heldImageUri()).toBe('blob:http://localhost/first');
  });

  it.each([
    ['cancelled', () => Promise.resolve(pickerReport({ canceled: true, assets: null }))],
    ['with no assets', () => Promise.resolve(pickerReport({ canceled: false, assets: [] }))],
    ['that fails', () => Promise.reject(new Error('picker crashed'))],
  ])('a pick %s keeps the image already held and shows nothing', async (_title, report) => {
    // A first successful pick gives the test an image that the second, unsuccessful pick could
    // wrongly clear.
    launchImageLibrary.mockResolvedValueOnce(picked('file:///library/dog.jpg'));
    const { user } = renderScanner();
    await settle();
    await user.press(galleryButton());
    await settle();

    launchImageLibrary.mockImplementationOnce(report);
    await user.press(galleryButton());
    await settle();

    expect(heldImageUri()).toBe('file:///library/dog.jpg');
    expect(alertSpy).not.toHaveBeenCalled();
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
    await user.press(flashSwitch());
    await user.press(galleryButton());
    await settle();

    // Leaving and returning are separate acts, so the loss of focus is applied before the screen
    // gains it again.
    await act(async () => navigation.navigate('HomeTabs', { screen: 'Home' }));
    await act(async () => navigation.navigate('HomeTabs', { screen: 'Explore' }));

    expect(screen.queryByLabelText('Selected image')).toBeNull();
    expect(screen.getByText('Align your pet within the frame')).toBeOnTheScreen();
    expect(flashSwitch()).toBeChecked();
    expect(mockCamera.props?.enableTorch).toBe(true);
  });

  it('discards a photo that arrived while another tab was in front', async () => {
    const photo = deferred<Photo>();
    mockCamera.takePicture.mockReturnValue(photo.promise);
    const { user, navigation } = renderScanner();
    await settle();
    await user.press(takePhotoButton());

    await act(async () => navigation.navigate('HomeTabs', { screen: 'Home' }));
    await advance(4000);
    await act(async () => photo.resolve(photoAt('/cache/late.jpg')));
    await act(async () => navigation.navigate('HomeTabs', { screen: 'Explore' }));

    // One call shows the photo was really requested while Home was in front; the missing image is
    // thus a discarded result and not a capture that never happened.
    expect(mockCamera.takePicture).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Selected image')).toBeNull();
    expect(takePhotoButton()).toBeEnabled();
  });
});

describe('useScannerCapture', () => {
  const Stack = createNativeStackNavigator();
  // Gives the hook a real screen of a navigator to run in, with no app or camera view around it.
  function InScreen({ children }: { children: ReactNode }) {
    return (
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Scanner">{() => children}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  it('alerts "No Image" and hands nothing on when submitting without an image', async () => {
    const onSubmit = jest.fn();
    const { result } = renderHook(() => useScannerCapture(onSubmit), { wrapper: InScreen });
    await settle();
    act(() => result.current.submitImage());

    expect(onSubmit).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual([
      'No Image',
      'Please capture or select an image first.',
    ]);
  });
});
