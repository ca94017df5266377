/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { CameraPictureOptions, CameraView } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import { installBrowserBlobs } from '../../test-support/browserBlobs';
import { advance, settle } from '../../test-support/clock';
import { installClockedAnimations, type TimingCall } from '../../test-support/clockedAnimation';
import { installNodeFetch } from '../../test-support/geminiSettings';

import { useScannerCapture } from './useScannerCapture';

// Babel-jest hoists this call above the imports, so the hook and this test both get the stub. The
// factory replaces the whole module: `launchImageLibraryAsync` is the one export that exists at
// run time.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launchImageLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);

type Photo = { uri: string; width: number; height: number; format: 'jpg' };
const photoAt = (uri: string): Photo => ({ uri, width: 4032, height: 3024, format: 'jpg' });

function picked(uri: string): ImagePicker.ImagePickerResult {
  return {
    canceled: false,
    assets: [{ uri, width: 640, height: 480, assetId: null, type: 'image' }],
  } as ImagePicker.ImagePickerResult;
}

/** A picker report as the platform may send it, including shapes its types rule out. */
function pickerReport(report: { canceled: boolean; assets: unknown[] | null }) {
  return report as ImagePicker.ImagePickerResult;
}

const Stack = createNativeStackNavigator();
/**
 * `useFocusEffect` throws outside a navigator's screen, so the hook has to be rendered inside a
 * real one. The screen takes a render function because the children come from `renderHook`'s
 * wrapper prop.
 */
function InScreen({ children }: { children: ReactNode }) {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Scanner">{() => children}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let timings: TimingCall[];
let alertSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
/** What the live view was asked for, with the flash mode it held at that moment. */
let photoCalls: { options: CameraPictureOptions | undefined; flash: 'on' | 'off' }[];

beforeEach(() => {
  // Fake timers go in before a test renders the hook, so the 4 s scan runs on the test's clock
  // rather than in real time.
  jest.useFakeTimers();
  timings = installClockedAnimations();
  // Drops answers queued by an earlier test, including unused `Once` ones, which would otherwise
  // be served first here.
  launchImageLibrary.mockReset();
  photoCalls = [];
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Runs what is still scheduled while the fake clock is in place; after the switch to real timers
  // those callbacks could no longer be fired. Wrapped in `act` because they may set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The hook with a live view that answers every photo request with `takePhoto`. */
async function renderCapture(takePhoto: () => Promise<Photo>, onSubmit: (uri: string) => void = jest.fn()) {
  const hook = renderHook(() => useScannerCapture(onSubmit), { wrapper: InScreen });
  await settle();
  // `renderHook` mounts no camera component, so the ref is filled by hand. `captureImage` returns
  // at once when `cameraRef.current` is null, and no scan would begin without this.
  const liveView = {
    takePictureAsync: (options?: CameraPictureOptions) => {
      // Reads `hook.result.current` at the moment of the call, so the recorded flash is that of
      // the latest render, not of the render that started the capture.
      photoCalls.push({ options, flash: hook.result.current.photoFlash });
      return takePhoto();
    },
  };
  hook.result.current.cameraRef.current = liveView as unknown as CameraView;
  return hook;
}

describe('capture', () => {
  it('runs one capture for two quick calls, taking the photo only after the 4 s scan', async () => {
    const { result } = await renderCapture(() => Promise.resolve(photoAt('file:///cache/one.jpg')));

    // Both calls run before React re-renders, so the `scanning` state cannot stop the second one.
    // `scanningRef`, set synchronously ahead of the first await, does.
    act(() => {
      void result.current.captureImage();
      void result.current.captureImage();
    });
    expect(result.current.scanning).toBe(true);

    // Two halves of 2000 ms make 4000 ms: at 3999 the scan promise is still pending and the camera
    // untouched, and one more millisecond ends it.
    await advance(3999);
    expect(photoCalls).toHaveLength(0);
    await advance(1);
    await settle();

    expect(photoCalls).toHaveLength(1);
    expect(photoCalls[0]?.options).toEqual({ quality: 1, exif: false });
    // One sweep down and one back up, each on the native driver.
    expect(timings).toEqual([
      { toValue: 1, duration: 2000, useNativeDriver: true },
      { toValue: 0, duration: 2000, useNativeDriver: true },
    ]);
    expect(result.current).toMatchObject({ imageUri: 'file:///cache/one.jpg', scanning: false });

    act(() => result.current.retake());
    expect(result.current.imageUri).toBeNull();
  });

  it.each([
    { flashAtStart: false, photoFlash: 'off' },
    { flashAtStart: true, photoFlash: 'on' },
  ])(
    'takes the photo with the flash of the moment the capture began (flash on: $flashAtStart)',
    async ({ flashAtStart, photoFlash }) => {
      // Trace for the first row: the capture stores `captureFlash = false`, the toggle at 1000 ms
      // makes `flashOn` true, and `false ?? true` keeps the photo at "off". Once the capture ends,
      // `captureFlash` is null, so `null ?? true` gives "on".
      const { result } = await renderCapture(() => Promise.resolve(photoAt('/cache/f.jpg')));
      if (flashAtStart) act(() => result.current.toggleFlash());

      act(() => void result.current.captureImage());
      await advance(1000);
      act(() => result.current.toggleFlash());
      // The torch follows the switch at once...
      expect(result.current.flashOn).toBe(!flashAtStart);
      // 1000 + 3000 completes the 4000 ms scan, with the toggle falling inside it.
      await advance(3000);
      await settle();

      // ...the photo does not.
      expect(photoCalls.map((call) => call.flash)).toEqual([photoFlash]);
      expect(result.current.photoFlash).toBe(flashAtStart ? 'off' : 'on');
    },
  );

  it.each([
    ['a bare path gets the file:// prefix', '/var/cache/p.jpg', 'file:///var/cache/p.jpg'],
    ['a file:// URI is not prefixed twice', 'file:///data/cache/p.jpg', 'file:///data/cache/p.jpg'],
  ])('holds the photo as an image URI: %s', async (_title, photoUri, expected) => {
    // `captureImage` stores what `heldCaptureUri` resolves to, so these rows check that conversion
    // through the hook's `imageUri`.
    const { result } = await renderCapture(() => Promise.resolve(photoAt(photoUri)));
    act(() => void result.current.captureImage());
    await advance(4000);
    await settle();
    expect(result.current.imageUri).toBe(expected);
  });

  it("holds a web capture's data: URI as an object URL of the same picture", async () => {
    const restore = [installNodeFetch(), installBrowserBlobs()];
    try {
      const { result } = await renderCapture(() => Promise.resolve(photoAt('data:image/jpeg;base64,/9j/AA==')));
      act(() => void result.current.captureImage());
      await advance(4000);
      // `toMatch` throws while `imageUri` is still null, which makes `waitFor` try again until the
      // converted URI is held.
      await waitFor(() => expect(result.current.imageUri).toMatch(/^blob:/));
      // The wait above has already proved a string is held; `?? ''` only satisfies the type.
      const held = await fetch(result.current.imageUri ?? '');
      // Re-encoding the fetched bytes and comparing them with the payload handed in shows that the
      // picture survived, not just that the scheme changed.
      expect(Buffer.from(await held.arrayBuffer()).toString('base64')).toBe('/9j/AA==');
    } finally {
      // Undone in reverse order of installation, and in `finally`, so a failed expectation does
      // not leave the replaced globals to later tests.
      for (const undo of restore.reverse()) undo();
    }
  });

  // The first row rejects inside `takePictureAsync`; the second resolves to undefined, and
  // `captureImage` throws its own error. Both reach the same catch block, hence one set of
  // expectations.
  it.each([
    ['the camera fails', () => Promise.reject(new Error('camera busy'))],
    ['the camera answers with no photo', () => Promise.resolve(undefined as unknown as Photo)],
  ])('logs a warning and alerts when %s, then is ready to try again', async (_title, takePhoto) => {
    const { result } = await renderCapture(takePhoto);
    act(() => void result.current.captureImage());
    await advance(4000);
    await settle();

    expect(warnSpy).toHaveBeenCalledWith('Photo capture error:', expect.any(Error));
    expect(alertSpy).toHaveBeenCalledTimes(1);
    // Only title and message are compared; the slice leaves out further arguments of the alert.
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Failed to capture image']);
    expect(result.current).toMatchObject({ imageUri: null, scanning: false });
  });

  it('fails when no live view exists once the scan ends', async () => {
    const { result } = await renderCapture(() => Promise.resolve(photoAt('/cache/x.jpg')));
    act(() => void result.current.captureImage());
    await advance(2000);
    // Cleared halfway through the scan. `captureImage` reads the ref again after the wait, so the
    // view it saw at the start does not count.
    result.current.cameraRef.current = null;
    await advance(2000);
    await settle();

    expect(photoCalls).toHaveLength(0);
    expect(warnSpy).toHaveBeenCalledWith('Photo capture error:', expect.any(Error));
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Failed to capture image']);
  });

  it('ends a capture whose screen is removed during the scan as a failed one', async () => {
    const { result, unmount } = await renderCapture(() => Promise.resolve(photoAt('/cache/x.jpg')));
    act(() => void result.current.captureImage());
    await advance(1000);

    // No clock advance after this: removing the screen (its live view first) stops the pass,
    // which ends the wait.
    result.current.cameraRef.current = null;
    // Unmounting runs the hook's cleanup, which stops the pass at 1000 of 4000 ms. The pass's
    // completion callback resolves the wait, and the capture goes on to find the null ref.
    unmount();
    await settle();

    expect(photoCalls).toHaveLength(0);
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Failed to capture image']);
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
    // A promise that never settles stands in for the camera, since no capture is started here.
    const { result } = await renderCapture(() => new Promise<Photo>(() => undefined));
    await act(() => result.current.pickFromGallery());

    expect(launchImageLibrary).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(result.current.imageUri).toBe('blob:http://localhost/first');
  });

  // The rows are functions so that the rejected promise is created only when the picker is called,
  // where the hook's catch handles it. Built in the table, it would reject with nobody listening.
  it.each([
    ['cancelled', () => Promise.resolve(pickerReport({ canceled: true, assets: null }))],
    ['with no assets', () => Promise.resolve(pickerReport({ canceled: false, assets: [] }))],
    ['that fails', () => Promise.reject(new Error('picker crashed'))],
  ])('a pick %s keeps the image already held and shows nothing', async (_title, report) => {
    // Holds a picture first: starting from null, a pick that wrongly cleared the image would go
    // unnoticed.
    launchImageLibrary.mockResolvedValueOnce(picked('file:///library/dog.jpg'));
    const { result } = await renderCapture(() => new Promise<Photo>(() => undefined));
    await act(() => result.current.pickFromGallery());

    launchImageLibrary.mockImplementationOnce(report);
    await act(() => result.current.pickFromGallery());

    expect(result.current.imageUri).toBe('file:///library/dog.jpg');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>]>([
    ['no width (the picker could not decode it)', { width: 0, height: 480 }],
    ['no height', { width: 640, height: 0 }],
    ['no size at all', {}],
    ['a size that is no number', { width: '640', height: '480' }],
  ])(
    'an asset with %s is not held: it is said to be no picture, and Submit has nothing to send',
    async (_title, size) => {
      const onSubmit = jest.fn();
      launchImageLibrary.mockResolvedValue(
        pickerReport({ canceled: false, assets: [{ uri: 'file:///library/notes.jpg', assetId: null, ...size }] }),
      );
      const { result } = await renderCapture(() => new Promise<Photo>(() => undefined), onSubmit);
      await act(() => result.current.pickFromGallery());

      expect(result.current.imageUri).toBeNull();
      expect(alertSpy.mock.calls).toEqual([
        ['Not a Picture', "This file isn't a picture Brindlewise can read", undefined],
      ]);
      act(() => result.current.submitImage());
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );
});

describe('submit', () => {
  it('alerts "No Image" and hands nothing on without an image', async () => {
    const onSubmit = jest.fn();
    const { result } = await renderCapture(() => new Promise<Photo>(() => undefined), onSubmit);
    act(() => result.current.submitImage());

    expect(onSubmit).not.toHaveBeenCalled();
    // Comparing the whole call list also proves that just one alert was shown.
    expect(alertSpy.mock.calls).toEqual([['No Image', 'Please capture or select an image first.', undefined]]);
  });

  it('hands the held image on', async () => {
    const onSubmit = jest.fn();
    launchImageLibrary.mockResolvedValue(picked('file:///library/dog.jpg'));
    const { result } = await renderCapture(() => new Promise<Photo>(() => undefined), onSubmit);
    await act(() => result.current.pickFromGallery());
    // `submitImage` closes over `imageUri`, so it is read from `result.current` again after the
    // pick has rendered. A reference taken earlier would still see null and show the "No Image"
    // alert.
    act(() => result.current.submitImage());

    expect(onSubmit).toHaveBeenCalledWith('file:///library/dog.jpg');
  });
});
