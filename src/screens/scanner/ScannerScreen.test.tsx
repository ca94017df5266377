import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  renderHook,
  screen,
  within,
} from '@testing-library/react-native';
import type { CameraPictureOptions, CameraViewProps, PermissionResponse } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import type { ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Alert, Animated, AppState, type AppStateStatus } from 'react-native';

import { W } from '../../platform';

import { startFakeGemini, type FakeGemini } from '../../test-support/fakeGemini';
import { useFakeGeminiSettings } from '../../test-support/geminiSettings';
import { renderApp } from '../../test-support/render';

import { photoImageUri } from './imageUri';
import { scanLineOffset, scannerGeometry } from './scannerGeometry';
import { useScannerCapture } from './useScannerCapture';

// --- expo-camera, replaced at its boundary -------------------------------------------------

type Photo = { uri: string; width: number; height: number; format: 'jpg' };
/** What the live view looked like when a photo was asked of it. */
type PhotoCall = { options: CameraPictureOptions | undefined; flash: CameraViewProps['flash'] };

const mockCamera = {
  /** The props of the live view as last rendered; null while none is mounted. */
  props: null as CameraViewProps | null,
  takePicture: jest.fn<Promise<Photo>, [PhotoCall]>(),
  /** The permission as the system holds it. */
  system: null as PermissionResponse | null,
  /** The system's read of the permission; by default it answers `system`. */
  readPermission: jest.fn<Promise<PermissionResponse>, []>(),
  /** What the system answers to a permission request. */
  answerRequest: jest.fn<Promise<PermissionResponse>, []>(),
  async request(): Promise<PermissionResponse> {
    const answer = await mockCamera.answerRequest();
    mockCamera.system = answer;
    return answer;
  },
};

// Only the native methods are replaced: expo's own permission hook runs on top of them.
jest.mock('expo-camera', () => {
  const { Component } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { jsx } = jest.requireActual<typeof import('react/jsx-runtime')>('react/jsx-runtime');
  const { createPermissionHook, PermissionStatus } =
    jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');

  class CameraView extends Component<CameraViewProps> {
    static isAvailableAsync = () => Promise.resolve(true);
    takePictureAsync(options?: CameraPictureOptions) {
      return mockCamera.takePicture({ options, flash: this.props.flash });
    }
    componentWillUnmount() {
      mockCamera.props = null;
    }
    render() {
      mockCamera.props = this.props;
      return jsx(View, { style: this.props.style });
    }
  }

  return {
    CameraView,
    PermissionStatus,
    useCameraPermissions: createPermissionHook({
      getMethod: () => mockCamera.readPermission(),
      requestMethod: () => mockCamera.request(),
    }),
  };
});

// React Native's Jest set-up stubs AppState; these listeners let a test bring the app forward.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
async function bringAppForward() {
  await act(async () => appStateListeners.forEach((listener) => listener('active')));
}

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launchImageLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);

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
const RealAnimated = jest.requireActual<{ default: typeof Animated }>(
  'react-native/Libraries/Animated/AnimatedImplementation',
).default;

function clockedTiming(
  value: Animated.Value | Animated.ValueXY,
  config: Animated.TimingAnimationConfig,
): Animated.CompositeAnimation {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onEnd: Animated.EndCallback | undefined;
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

// --- set-up -------------------------------------------------------------------------------

let fake: FakeGemini;
let restoreSettings: () => void;
let alertSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

beforeAll(async () => {
  fake = await startFakeGemini();
  restoreSettings = useFakeGeminiSettings(fake);
});

afterAll(async () => {
  restoreSettings();
  await fake.close();
});

beforeEach(() => {
  jest.useFakeTimers();
  mockCamera.props = null;
  mockCamera.takePicture.mockReset();
  mockCamera.answerRequest.mockReset();
  mockCamera.readPermission.mockReset();
  mockCamera.readPermission.mockImplementation(
    async () => mockCamera.system ?? permission('undetermined'),
  );
  mockCamera.system = permission('granted');
  appStateListeners.clear();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  launchImageLibrary.mockReset();
  timings.length = 0;
  jest.spyOn(Animated, 'timing').mockImplementation(clockedTiming);
  jest.spyOn(Animated, 'sequence').mockImplementation(RealAnimated.sequence);
  jest.spyOn(Animated, 'loop').mockImplementation(RealAnimated.loop);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderScanner() {
  return renderApp({ name: 'HomeTabs', tab: 'Explore' });
}

/** Lets pending promise continuations (and the re-renders they cause) run. */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const takePhotoButton = () => screen.getByRole('button', { name: 'Take photo' });
const galleryButton = () => screen.getByRole('button', { name: 'Choose from library' });
const flashSwitch = () => screen.getByRole('switch', { name: 'Flash' });
/** Presses the capture button and lets the first render happen, without waiting for the capture. */
function pressTakePhoto() {
  act(() => {
    fireEvent.press(takePhotoButton());
  });
}
const heldImageUri = () => screen.getByLabelText('Selected image').props.source.uri as string;

// --- tests --------------------------------------------------------------------------------

describe('camera permission', () => {
  const waitingText = () => screen.queryByText('Waiting for camera access...');

  it('shows only the waiting text while the request is open, then the camera once it is granted', async () => {
    mockCamera.system = permission('undetermined');
    const asked = deferred<PermissionResponse>();
    mockCamera.answerRequest.mockReturnValue(asked.promise);
    renderScanner();
    await settle();

    expect(waitingText()).toBeOnTheScreen();
    expect(mockCamera.answerRequest).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Choose from library' })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Flash' })).toBeNull();
    expect(mockCamera.props).toBeNull();

    await act(async () => asked.resolve(permission('granted')));
    expect(takePhotoButton()).toBeOnTheScreen();
    expect(mockCamera.props).toMatchObject({ facing: 'back', active: true, enableTorch: false });
  });

  it.each([
    ['held: the camera, with no request', () => Promise.resolve(permission('granted')), 0],
    ['not yet asked: one request', () => Promise.resolve(permission('undetermined')), 1],
    ['unreadable: taken as not held, one request', () => Promise.reject(new Error('no permissions API')), 1],
  ])('waits for the first read of the permission; %s', async (_title, read, requests) => {
    const first = deferred<PermissionResponse>();
    mockCamera.readPermission.mockReturnValueOnce(first.promise);
    mockCamera.answerRequest.mockResolvedValue(permission('denied'));
    renderScanner();
    await settle();
    expect(waitingText()).toBeOnTheScreen();
    expect(mockCamera.answerRequest).not.toHaveBeenCalled();

    await act(async () => read().then(first.resolve, first.reject));
    await settle();
    expect(mockCamera.answerRequest).toHaveBeenCalledTimes(requests);
    if (requests === 0) expect(takePhotoButton()).toBeEnabled();
    else expect(waitingText()).toBeOnTheScreen();
  });

  it.each([
    ['refused', () => Promise.resolve(permission('denied'))],
    ['answered "undetermined"', () => Promise.resolve(permission('undetermined'))],
    ['failed', () => Promise.reject(new Error('permission service down'))],
  ])(
    'request %s: the waiting text stays, and a later grant in the settings brings the camera without asking again',
    async (_title, answer) => {
      mockCamera.system = permission('undetermined');
      mockCamera.answerRequest.mockImplementation(answer);
      renderScanner();
      await settle();
      await settle();

      expect(waitingText()).toBeOnTheScreen();
      expect(mockCamera.answerRequest).toHaveBeenCalledTimes(1);
      expect(alertSpy).not.toHaveBeenCalled();

      // Back in the foreground with nothing changed: no second request.
      await bringAppForward();
      expect(waitingText()).toBeOnTheScreen();

      mockCamera.system = permission('granted');
      await bringAppForward();
      expect(waitingText()).toBeNull();
      expect(takePhotoButton()).toBeEnabled();
      expect(mockCamera.answerRequest).toHaveBeenCalledTimes(1);
    },
  );

  it('falls back to the waiting text when the camera service reports no usable camera', async () => {
    renderScanner();
    await settle();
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

    await advance(3999);
    expect(mockCamera.takePicture).not.toHaveBeenCalled();
    await advance(1);
    await settle();

    expect(mockCamera.takePicture).toHaveBeenCalledTimes(1);
    expect(mockCamera.takePicture.mock.calls[0][0].options).toEqual({ quality: 1, exif: false });
    // One sweep down and one back up, each on the native driver.
    const scanTimings = timings.filter((t) => t.duration === 2000);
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
    expect(screen.queryByLabelText('Scan line')).toBeNull();
    expect(takePhotoButton()).toBeEnabled();
  });

  it('ends a capture whose screen is removed during the scan as a failed one', async () => {
    const { unmount } = renderScanner();
    await settle();
    pressTakePhoto();
    await advance(1000);

    // No clock advance after this: removing the screen stops the pass, which ends the wait.
    unmount();
    await settle();

    expect(mockCamera.takePicture).not.toHaveBeenCalled();
    expect(warnSpy).toHaveBeenCalledWith('Photo capture error:', expect.any(Error));
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Failed to capture image']);
  });

  it('shows the scan line only while scanning, sweeping it down to the frame bottom and back up', async () => {
    mockCamera.takePicture.mockResolvedValue(photoAt('file:///cache/line.jpg'));
    renderScanner();
    await settle();
    const scanLine = () => screen.queryByLabelText('Scan line');
    expect(scanLine()).toBeNull();

    pressTakePhoto();
    expect(scanLine()).toHaveStyle({ transform: [{ translateY: -165 }] });
    await advance(2000);
    expect(scanLine()).toHaveStyle({ transform: [{ translateY: 0.4 * W - 4 }] });
    await advance(2000);
    await settle();

    expect(scanLine()).toBeNull();
    expect(heldImageUri()).toBe('file:///cache/line.jpg');
  });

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

    await advance(2500);
    await settle();

    expect(mockCamera.takePicture).not.toHaveBeenCalled();
    expect(warnSpy).toHaveBeenCalledWith('Photo capture error:', expect.any(Error));
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Failed to capture image']);
    expect(heldImageUri()).toBe('file:///library/cat.jpg');
    expect(screen.getByText('Preview your image or retake')).toBeOnTheScreen();
  });

  it.each([
    [0, -165],
    [0.5, -4.5],
    [1, 156],
  ])('places the scan line at progress %p, 400 units wide, %p units from rest', (p, offset) => {
    expect(scanLineOffset(p, 400)).toBeCloseTo(offset, 10);
  });
});

describe('geometry', () => {
  it.each([
    { element: 'frame side', key: 'frameSide', ios: 320, android: 320 },
    { element: 'frame border', key: 'frameBorder', ios: 2, android: 2 },
    { element: 'frame corner radius', key: 'frameRadius', ios: 16, android: 12 },
    { element: 'corner mark side', key: 'markSide', ios: 32, android: 28 },
    { element: 'corner mark stroke', key: 'markStroke', ios: 4, android: 4 },
    { element: 'scan line height', key: 'scanLineHeight', ios: 4, android: 4 },
    { element: 'scan line width', key: 'scanLineWidth', ios: 320, android: 320 },
    { element: 'scan line left edge', key: 'scanLineLeft', ios: 40, android: 40 },
    { element: 'scan glow height', key: 'scanGlowHeight', ios: 20, android: 20 },
    { element: 'scan glow start above the line', key: 'scanGlowTop', ios: -8, android: -8 },
    { element: 'scan glow radius', key: 'scanGlowRadius', ios: 10, android: 10 },
    { element: 'capture button diameter', key: 'buttonSide', ios: 80, android: 72 },
    { element: 'capture button ring', key: 'buttonRing', ios: 3, android: 3 },
    { element: 'glyph size', key: 'glyphSize', ios: 28, android: 24 },
    { element: 'control row side margin', key: 'controlSideMargin', ios: 40, android: 40 },
    { element: 'bottom reserve', key: 'bottomReserve', ios: 150, android: 120 },
  ] as const)('$element on a 400-unit window: $ios on iOS, $android on Android', ({ key, ios, android }) => {
    expect(scannerGeometry(400, false)[key]).toBeCloseTo(ios, 10);
    expect(scannerGeometry(400, true)[key]).toBeCloseTo(android, 10);
  });

  // Jest runs as iOS.
  const g = scannerGeometry(W, false);
  const amber = '#f59e0b';
  const white = '#ffffff';
  const ring = { width: g.buttonSide, height: g.buttonSide, borderRadius: g.buttonSide / 2 };
  const glyph = (control: () => ReactTestInstance) => () => within(control()).getByText(/./);
  const frame = () => screen.getByLabelText('Aiming frame');
  const scanLine = () => screen.getByLabelText('Scan line');
  // Styles sit on host views; the composite components between them are skipped.
  const hostChildren = (parent: ReactTestInstance): ReactTestInstance[] =>
    parent.children.flatMap((node: ReactTestInstance | string) => {
      if (typeof node === 'string') return [];
      return typeof node.type === 'string' ? [node] : hostChildren(node);
    });
  const hostParent = (element: ReactTestInstance): ReactTestInstance => {
    let parent = element.parent;
    while (parent && typeof parent.type !== 'string') parent = parent.parent;
    if (!parent) throw new Error('no host parent');
    return parent;
  };
  const child = (parent: () => ReactTestInstance, index: number) => () =>
    hostChildren(parent())[index];
  const controlRow = () => hostParent(flashSwitch());
  const waitingText = () => screen.getByText('Waiting for camera access...');

  type Showing = 'waiting' | 'live' | 'scanning' | 'preview';
  async function show(showing: Showing) {
    if (showing === 'waiting') {
      mockCamera.system = permission('denied');
      mockCamera.answerRequest.mockResolvedValue(permission('denied'));
    }
    launchImageLibrary.mockResolvedValue(picked('file:///library/dog.jpg'));
    mockCamera.takePicture.mockReturnValue(new Promise<Photo>(() => undefined));
    const { user } = renderScanner();
    await settle();
    await settle();
    if (showing === 'scanning') pressTakePhoto();
    if (showing === 'preview') {
      await user.press(galleryButton());
      await settle();
    }
  }

  it.each<[string, Showing, () => ReactTestInstance, Record<string, unknown>]>([
    ['waiting text, centred', 'waiting', waitingText, { color: white, textAlign: 'center' }],
    ['waiting view, black', 'waiting', () => hostParent(waitingText()), { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' }],
    ['aiming frame', 'live', frame, { width: g.frameSide, height: g.frameSide, borderWidth: 2, borderColor: 'rgba(255, 255, 255, 0.3)', borderRadius: g.frameRadius }],
    ['top-left mark', 'live', child(frame, 0), { width: g.markSide, height: g.markSide, borderColor: amber, top: -2, left: -2, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: g.frameRadius }],
    ['top-right mark', 'live', child(frame, 1), { width: g.markSide, height: g.markSide, borderColor: amber, top: -2, right: -2, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: g.frameRadius }],
    ['bottom-left mark', 'live', child(frame, 2), { width: g.markSide, height: g.markSide, borderColor: amber, bottom: -2, left: -2, borderBottomWidth: 4, borderLeftWidth: 4, borderBottomLeftRadius: g.frameRadius }],
    ['bottom-right mark', 'live', child(frame, 3), { width: g.markSide, height: g.markSide, borderColor: amber, bottom: -2, right: -2, borderBottomWidth: 4, borderRightWidth: 4, borderBottomRightRadius: g.frameRadius }],
    ['hint line', 'live', () => screen.getByText('Align your pet within the frame'), { color: white, textAlign: 'center' }],
    ['control band', 'live', controlRow, { backgroundColor: 'rgba(0, 0, 0, 0.7)', flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 0.1 * W }],
    ['screen, black with the bottom reserve', 'live', () => hostParent(controlRow()), { backgroundColor: '#000000', paddingBottom: 150 }],
    ['capture button', 'live', takePhotoButton, { ...ring, backgroundColor: amber, borderWidth: 3, borderColor: 'rgba(255, 255, 255, 0.8)' }],
    ['flash glyph', 'live', glyph(flashSwitch), { fontSize: g.glyphSize, color: white }],
    ['camera glyph', 'live', glyph(takePhotoButton), { fontSize: g.glyphSize, color: white }],
    ['image glyph', 'live', glyph(galleryButton), { fontSize: g.glyphSize, color: white }],
    ['scan line', 'scanning', scanLine, { position: 'absolute', top: '50%', left: 0.1 * W, width: 0.8 * W, height: 4, opacity: 1 }],
    ['scan glow band', 'scanning', child(scanLine, 0), { top: -8, height: 20, borderRadius: 10, backgroundColor: 'rgba(0, 255, 0, 0.3)' }],
    ['scan line core', 'scanning', child(scanLine, 1), { top: 0, bottom: 0, backgroundColor: '#00FF00' }],
    ['retake button', 'preview', () => screen.getByRole('button', { name: 'Retake photo' }), { ...ring, backgroundColor: amber, borderWidth: 3, borderColor: 'rgba(255, 255, 255, 0.8)' }],
    ['refresh glyph', 'preview', glyph(() => screen.getByRole('button', { name: 'Retake photo' })), { fontSize: g.glyphSize, color: white }],
    ['Submit button', 'preview', () => screen.getByRole('button', { name: 'Submit' }), { backgroundColor: amber }],
    ['Submit label', 'preview', () => screen.getByText('Submit'), { color: white, fontWeight: 'bold' }],
  ])('%s (%s)', async (_title, showing, find, style) => {
    await show(showing);
    expect(find()).toHaveStyle(style);
  });
});

describe('library pick', () => {
  it('asks the picker for photos only and holds the first asset', async () => {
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

    expect(mockCamera.takePicture).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Selected image')).toBeNull();
    expect(takePhotoButton()).toBeEnabled();
  });
});

describe('useScannerCapture', () => {
  const Stack = createNativeStackNavigator();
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
