import { CameraView } from 'expo-camera';
import type { ReactElement, RefObject } from 'react';
import { StyleSheet } from 'react-native';

/** The back camera's live view, with the settings the scanner gives it. */
export type LiveCameraViewProps = {
  cameraRef: RefObject<CameraView | null>;
  enableTorch: boolean;
  flash: 'on' | 'off';
  onMountError: () => void;
};

/** What each platform's live view must be. */
export type LiveCameraViewComponent = (props: LiveCameraViewProps) => ReactElement;

/** The back camera's live picture, active, filling its parent: the view both platforms show. */
export const BackCameraView = (({ cameraRef, enableTorch, flash, onMountError }) => (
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
