import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { LiveCameraViewComponent } from './LiveCameraView.shared';

/** The back camera's live picture, active, filling its parent. */
export const LiveCameraView = (({ cameraRef, enableTorch, flash, onMountError }) => (
  <CameraView
    ref={cameraRef}
    style={StyleSheet.absoluteFill}
    facing="back"
    mode="picture"
    active
    enableTorch={enableTorch}
    flash={flash}
    onMountError={onMountError}
  />
)) satisfies LiveCameraViewComponent;
