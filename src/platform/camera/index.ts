import { Camera } from 'expo-camera';

import { createCameraView } from './LiveCameraView';
import type { CameraFacility } from './types';

export const camera = {
  requestPermissionAsync: async () => (await Camera.requestCameraPermissionsAsync()).status,
} satisfies CameraFacility;

// The phone cameras give JPEG content as plain Base64 text; they offer no PNG.
export const CameraView = createCameraView((view) => view.takePictureAsync({ base64: true }), { choosesPictureSize: true });

export type { CameraFacility, CameraPermissionStatus, CameraViewHandle, CameraViewProps, TakenPicture } from './types';
