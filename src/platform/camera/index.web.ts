import { Camera } from 'expo-camera';

import { createCameraView } from './LiveCameraView';
import type { CameraFacility } from './types';
import { whenReady } from './whenReady';

export const camera = {
  requestPermissionAsync: async () => (await Camera.requestCameraPermissionsAsync()).status,
} satisfies CameraFacility;

// The browser draws the video into a canvas and gives a data URL, asked for as PNG here, so the
// stored picture is the PNG that its content type says. The view reports itself ready as soon as
// the stream exists, a moment before the video has a frame to draw: a press in that moment waits.
export const CameraView = createCameraView((view) => whenReady(() => view.takePictureAsync({ base64: true, imageType: 'png' })));

export type { CameraFacility, CameraPermissionStatus, CameraViewHandle, CameraViewProps, TakenPicture } from './types';
