import { PermissionStatus, useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useBackCamera } from './useBackCamera';

/** The camera service's answer to a permission request: "authorized" when it was granted,
 * otherwise expo's status ("denied", "undetermined"). */
function requestResult(response: PermissionResponse): string {
  return response.status === PermissionStatus.GRANTED ? 'authorized' : response.status;
}

/** The camera permission flow and the back-camera lookup; `cameraReady` and `hasBackCamera`
 * together decide between the waiting text and the camera layout. */
export function useCameraAccess(): {
  cameraReady: boolean;
  hasBackCamera: boolean;
  reportMountError: () => void;
} {
  // The flag is read here rather than by the hook, so that the flow can wait for it.
  const [permission, requestPermission, getPermission] = useCameraPermissions({ get: false });
  const permissionHeld = permission?.granted ?? false;
  const [flagRead, setFlagRead] = useState(false);
  const [cameraReady, setCameraReady] = useState(false);
  const { hasBackCamera, reportMountError } = useBackCamera();

  // Until the first read answers, a held permission would look absent and be asked for again.
  // A read that fails counts as not held.
  useEffect(() => {
    let live = true;
    const read = () => {
      if (live) setFlagRead(true);
    };
    getPermission().then(read, read);
    return () => {
      live = false;
    };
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
        if (live) setCameraReady(requestResult(response) === 'authorized');
      },
      () => {
        // A failed request changes nothing; the next change of the held flag runs the flow again.
      },
    );
    return () => {
      live = false;
    };
  }, [flagRead, permissionHeld, requestPermission]);

  // The hook does not follow the system's permission by itself; a grant made in the system
  // settings is picked up when the app comes back to the foreground.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') getPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [getPermission]);

  return { cameraReady, hasBackCamera, reportMountError };
}
