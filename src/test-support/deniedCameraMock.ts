// Stand-in for expo-camera on a device that gives no camera permission: for
// tests that pass through the scanner tab without using the camera.
import { View } from 'react-native';

const denied = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as const;
const answer = () => Promise.resolve(denied);

export const CameraView = View;
export const PermissionStatus = { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' } as const;
export const useCameraPermissions = () => [denied, answer, answer] as const;
