import { BackCameraView, type LiveCameraViewComponent } from './LiveCameraView.shared';

/** The back camera's live picture, active, filling its parent. */
export const LiveCameraView = BackCameraView satisfies LiveCameraViewComponent;
