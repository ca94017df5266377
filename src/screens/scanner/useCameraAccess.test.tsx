/*
 * Exercises the camera access hook against a mocked expo-camera. Tests set what a permission read
 * finds (`mockCamera.system`) and how a request is answered (`mockCamera.answerRequest`), render
 * the hook, let pending promises run and check its state. That setup has to come before rendering,
 * as the hook starts reading on mount. Later changes reach it through the app's return to the
 * foreground or a reported mount error.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { PermissionResponse } from 'expo-camera';
import { CameraView } from 'expo-camera';
import { Alert, Platform } from 'react-native';

import { installAppStateListeners } from '../../test-support/appState';
import { mockCamera, permission, resetMockCamera } from '../../test-support/cameraMock';
import { settle } from '../../test-support/clock';
import { deferred } from '../../test-support/deferred';

import { useCameraAccess } from './useCameraAccess';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-camera', () => jest.requireActual('../../test-support/cameraMock').cameraModule());

let appState: ReturnType<typeof installAppStateListeners>;

beforeEach(() => {
  resetMockCamera();
  appState = installAppStateListeners();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function renderAccess() {
  return renderHook(() => useCameraAccess());
}

describe('the permission flow', () => {
  it('stays not ready while the request is open, then ready once it is granted', async () => {
    mockCamera.system = permission('undetermined');
    const asked = deferred<PermissionResponse>();
    mockCamera.answerRequest.mockReturnValue(asked.promise);
    const { result } = renderAccess();
    await settle();

    expect(result.current.cameraReady).toBe(false);
    expect(mockCamera.answerRequest).toHaveBeenCalledTimes(1);

    await act(async () => asked.resolve(permission('granted')));
    expect(result.current.cameraReady).toBe(true);
  });

  // `read` is a function so that the rejecting row creates its promise only when the test consumes
  // it; created in the table, it would be an unhandled rejection.
  it.each([
    ['held: ready, with no request', () => Promise.resolve(permission('granted')), 0, true],
    ['not yet asked: one request', () => Promise.resolve(permission('undetermined')), 1, false],
    ['unreadable: taken as not held, one request', () => Promise.reject(new Error('no permissions API')), 1, false],
  ])('waits for the first read of the permission; %s', async (_title, read, requests, ready) => {
    const first = deferred<PermissionResponse>();
    mockCamera.readPermission.mockReturnValueOnce(first.promise);
    // With every request denied, readiness can come only from the permission read: a held
    // permission gives 0 requests and ready, the other rows 1 request and not ready.
    mockCamera.answerRequest.mockResolvedValue(permission('denied'));
    const { result } = renderAccess();
    await settle();
    expect(result.current.cameraReady).toBe(false);
    expect(mockCamera.answerRequest).not.toHaveBeenCalled();

    await act(async () => read().then(first.resolve, first.reject));
    await settle();
    expect(mockCamera.answerRequest).toHaveBeenCalledTimes(requests);
    expect(result.current.cameraReady).toBe(ready);
  });

  it.each([
    ['refused', () => Promise.resolve(permission('denied'))],
    ['answered "undetermined"', () => Promise.resolve(permission('undetermined'))],
    ['failed', () => Promise.reject(new Error('permission service down'))],
  ])(
    'request %s: not ready, and a later grant in the settings makes it ready without asking again',
    async (_title, answer) => {
      mockCamera.system = permission('undetermined');
      mockCamera.answerRequest.mockImplementation(answer);
      const { result } = renderAccess();
      await settle();
      await settle();

      expect(result.current.cameraReady).toBe(false);
      expect(mockCamera.answerRequest).toHaveBeenCalledTimes(1);
      expect(Alert.alert).not.toHaveBeenCalled();

      // Back in the foreground with nothing changed: no second request.
      await appState.bringForward();
      expect(result.current.cameraReady).toBe(false);

      // Stands for a grant made in the system settings: the next return to the foreground picks it
      // up, and the request count stays at 1.
      mockCamera.system = permission('granted');
      await appState.bringForward();
      expect(result.current.cameraReady).toBe(true);
      expect(mockCamera.answerRequest).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the back camera', () => {
  it('is taken to be there until the live view reports a mount error', async () => {
    const { result } = renderAccess();
    await settle();
    expect(result.current).toMatchObject({ cameraReady: true, hasBackCamera: true });

    act(() => result.current.reportMountError());
    expect(result.current.hasBackCamera).toBe(false);
  });
});

describe('what the scanner can offer', () => {
  afterEach(() => {
    // `Platform.OS` is assigned, not spied on, so `restoreAllMocks` doesn't put it back; left at
    // 'web' it would carry over into later tests.
    Platform.OS = 'ios';
  });

  const never = () => new Promise<PermissionResponse>(() => undefined);

  it.each<[string, string, () => void]>([
    ['the question still open', 'waiting', () => mockCamera.answerRequest.mockImplementation(never)],
    ['the permission held', 'ready', () => (mockCamera.system = permission('granted'))],
    ['a refusal', 'refused', () => mockCamera.answerRequest.mockResolvedValue(permission('denied'))],
    [
      'an answer other than a grant',
      'refused',
      () => mockCamera.answerRequest.mockResolvedValue(permission('undetermined')),
    ],
    ['a request that fails', 'refused', () => mockCamera.answerRequest.mockRejectedValue(new Error('no service'))],
    [
      'a browser without a video input, before any answer',
      'noCamera',
      () => {
        // Set before the hook renders, because the back camera's starting state depends on the
        // platform: 'unknown' on web, 'present' elsewhere. The lookup then answers false, which
        // gives 'none', and the missing camera outranks the permission question still open.
        Platform.OS = 'web';
        jest.spyOn(CameraView, 'isAvailableAsync').mockResolvedValue(false);
        mockCamera.answerRequest.mockImplementation(never);
      },
    ],
    [
      'a browser still looking for its camera, the permission held',
      'waiting',
      () => {
        Platform.OS = 'web';
        mockCamera.system = permission('granted');
        // A lookup that never answers leaves the camera 'unknown', so access stays 'waiting' even
        // with the permission held.
        jest.spyOn(CameraView, 'isAvailableAsync').mockReturnValue(new Promise(() => undefined));
      },
    ],
  ])('%s: %s', async (_title, access, arrange) => {
    // Comes before `arrange` so that a row can replace it; rows that leave it alone go through a
    // permission request.
    mockCamera.system = permission('undetermined');
    arrange();
    const { result } = renderAccess();
    await settle();
    await settle();

    expect(result.current.access).toBe(access);
  });

  it('a mount error of the live view leaves the library only', async () => {
    const { result } = renderAccess();
    await settle();
    expect(result.current.access).toBe('ready');

    // The error turns the camera to 'none' while the permission is still held, so access moves
    // from 'ready' to 'noCamera', where the screen offers a library pick.
    act(() => result.current.reportMountError());
    expect(result.current.access).toBe('noCamera');
  });
});
