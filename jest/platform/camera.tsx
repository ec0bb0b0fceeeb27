import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraFacility, CameraPermissionStatus, CameraViewHandle, CameraViewProps, TakenPicture } from '../../src/platform/camera/types';

/** A 1×1 PNG, as the web camera gives it: a data URL. */
export const FAKE_PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
export const FAKE_PICTURE: TakenPicture = { base64: `data:image/png;base64,${FAKE_PNG_BASE64}` };

type Answer = { status: CameraPermissionStatus } | { failure: Error };

let permission: Answer = { status: 'granted' };
let nextPicture: TakenPicture | undefined = FAKE_PICTURE;

/** What the next permission requests answer: a status, or a failure of the request. */
export function setCameraPermission(answer: CameraPermissionStatus | Error): void {
  permission = answer instanceof Error ? { failure: answer } : { status: answer };
}

/** What the camera gives from now on; undefined: no picture comes back. */
export function setNextPicture(picture: TakenPicture | undefined): void {
  nextPicture = picture;
}

export function resetCamera(): void {
  permission = { status: 'granted' };
  nextPicture = FAKE_PICTURE;
}

export const camera = {
  requestPermissionAsync: async () => {
    if ('failure' in permission) throw permission.failure;
    return permission.status;
  },
} satisfies CameraFacility;

/** A live view that is ready once shown and gives the fixed picture. */
export function CameraView({ ref, style, onCameraReady, accessibilityLabel, testID }: CameraViewProps) {
  useImperativeHandle(ref, (): CameraViewHandle => ({ takePictureAsync: async () => nextPicture }), []);
  useEffect(() => {
    onCameraReady?.();
  }, [onCameraReady]);
  return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
}
