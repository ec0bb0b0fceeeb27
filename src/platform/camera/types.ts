import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** A picture as the camera gives it: Base64 content, plain or led by "data:image/png;base64,". */
export type TakenPicture = { base64?: string | null };

export type CameraViewHandle = {
  /** Takes a picture with its content as Base64 text; undefined when none comes back. */
  takePictureAsync(): Promise<TakenPicture | undefined>;
};

export type CameraViewProps = {
  ref?: Ref<CameraViewHandle>;
  style?: StyleProp<ViewStyle>;
  /** The view can take pictures from now on. */
  onCameraReady?: () => void;
  /** The live view could not start. */
  onMountError?: (message: string) => void;
  /** The longest side the picture needs (the deployment's `pictures.maxDimension`): a phone camera takes no larger size than that calls for. */
  maxPictureDimension?: number;
  accessibilityLabel?: string;
  testID?: string;
  /** Not supported: the live view draws nothing on top of itself; overlays go beside it. */
  children?: never;
};

export type CameraFacility = {
  /** Asks for camera permission (the system's prompt, when it still asks) and gives the status. */
  requestPermissionAsync(): Promise<CameraPermissionStatus>;
};
