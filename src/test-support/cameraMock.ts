// expo-camera replaced at its boundary: the live view records its props and
// answers takePictureAsync through `mockCamera.takePicture`; the permission
// calls are the system's, while expo's own permission hook runs on top of them.
// Use with: jest.mock('expo-camera', () => jest.requireActual('<path>/cameraMock').cameraModule());
import type { CameraPictureOptions, CameraViewProps, PermissionResponse } from 'expo-camera';

/** A photo as the camera service reports it. */
export type Photo = { uri: string; width: number; height: number; format: 'jpg' };
/** What the live view looked like when a photo was asked of it. */
type PhotoCall = { options: CameraPictureOptions | undefined; flash: CameraViewProps['flash'] };

export const mockCamera = {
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

/** A permission response of the camera service. */
export function permission(status: 'granted' | 'denied' | 'undetermined'): PermissionResponse {
  return {
    status: status as PermissionResponse['status'],
    granted: status === 'granted',
    canAskAgain: status !== 'denied',
    expires: 'never',
  };
}

/** A photo stored at `uri`. */
export function photoAt(uri: string): Photo {
  return { uri, width: 4032, height: 3024, format: 'jpg' };
}

/** Sets the stand-in back to a granted permission and no live view (call in beforeEach). */
export function resetMockCamera(): void {
  mockCamera.props = null;
  mockCamera.takePicture.mockReset();
  mockCamera.answerRequest.mockReset();
  mockCamera.readPermission.mockReset();
  mockCamera.readPermission.mockImplementation(async () => mockCamera.system ?? permission('undetermined'));
  mockCamera.system = permission('granted');
}

/** The module that stands in for expo-camera. */
export function cameraModule() {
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
}
