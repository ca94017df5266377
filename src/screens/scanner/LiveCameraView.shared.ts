import type { CameraView } from 'expo-camera';
import type { ReactElement, RefObject } from 'react';

/** The back camera's live view, with the settings the scanner gives it. */
export type LiveCameraViewProps = {
  cameraRef: RefObject<CameraView | null>;
  enableTorch: boolean;
  flash: 'on' | 'off';
  onMountError: () => void;
};

/** What each platform's live view must be. */
export type LiveCameraViewComponent = (props: LiveCameraViewProps) => ReactElement;
