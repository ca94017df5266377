import { PermissionStatus, useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppActive, useIsMounted } from '../../ui';

import { useBackCamera } from './useBackCamera';

/** The camera service's answer to a permission request: "authorized" when it was granted,
 * otherwise expo's status ("denied", "undetermined"). */
function requestResult(response: PermissionResponse): string {
  return response.status === PermissionStatus.GRANTED ? 'authorized' : response.status;
}

/** What the scanner can offer: the camera, a wait for the permission question, or the
 * library only, because access was refused or there is no camera to use. */
export type CameraAccess = 'ready' | 'waiting' | 'refused' | 'noCamera';

/** The camera permission flow and the back-camera lookup; `cameraReady` and `hasBackCamera`
 * together give `access`, which decides what the scanner shows. */
export function useCameraAccess(): {
  access: CameraAccess;
  cameraReady: boolean;
  hasBackCamera: boolean;
  reportMountError: () => void;
  /** Mounts the live view again after a mount error. */
  retryCamera: () => void;
} {
  // The flag is read here rather than by the hook, so that the flow can wait for it.
  const [permission, requestPermission, getPermission] = useCameraPermissions({ get: false });
  const permissionHeld = permission?.granted ?? false;
  const [flagRead, setFlagRead] = useState(false);
  const [cameraReady, setCameraReady] = useState(false);
  // Set once a request has ended without the permission: the question is no longer open.
  const [asked, setAsked] = useState(false);
  const { backCamera, hasBackCamera, reportMountError, retryCamera } = useBackCamera();
  const mounted = useRef(true);
  useIsMounted(mounted);

  // Until the first read answers, a held permission would look absent and be asked for again.
  // A read that fails counts as not held.
  useEffect(() => {
    const read = () => {
      if (mounted.current) setFlagRead(true);
    };
    getPermission().then(read, read);
  }, [getPermission]);

  // Step one of the flow: a held permission makes the camera ready. Set while rendering, so
  // the camera shows in the same pass.
  if (flagRead && permissionHeld && !cameraReady) setCameraReady(true);

  useEffect(() => {
    if (!flagRead || permissionHeld) return undefined;
    // A run superseded by a change of the flag or of the request ignores its answer.
    let live = true;
    requestPermission().then(
      (response) => {
        if (!live) return;
        setCameraReady(requestResult(response) === 'authorized');
        setAsked(true);
      },
      () => {
        // A failed request leaves the camera as it was; the next change of the held flag runs
        // the flow again. The library stays open meanwhile.
        if (live) setAsked(true);
      },
    );
    return () => {
      live = false;
    };
  }, [flagRead, permissionHeld, requestPermission]);

  // The hook does not follow the system's permission by itself; a grant made in the system
  // settings is picked up when the app comes back to the foreground.
  useAppActive(useCallback(() => void getPermission().catch(() => undefined), [getPermission]));

  let access: CameraAccess = 'waiting';
  if (backCamera === 'none') access = 'noCamera';
  else if (cameraReady && hasBackCamera) access = 'ready';
  else if (asked && !cameraReady) access = 'refused';

  return { access, cameraReady, hasBackCamera, reportMountError, retryCamera };
}
