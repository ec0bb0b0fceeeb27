import { CameraView as ExpoCameraView, type CameraCapturedPicture } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import type { CameraViewHandle, CameraViewProps, TakenPicture } from './types';

export type TakePicture = (camera: ExpoCameraView) => Promise<CameraCapturedPicture | undefined>;

/** The live view over expo-camera's CameraView; each platform says how it takes a picture. */
export function createCameraView(takePicture: TakePicture) {
  function CameraView({ ref, style, onCameraReady, onMountError, accessibilityLabel, testID }: CameraViewProps) {
    const camera = useRef<ExpoCameraView>(null);
    useImperativeHandle(
      ref,
      (): CameraViewHandle => ({
        async takePictureAsync(): Promise<TakenPicture | undefined> {
          const view = camera.current;
          if (!view) return undefined;
          const picture = await takePicture(view);
          return picture ? { base64: picture.base64 ?? null } : undefined;
        },
      }),
      [],
    );
    return (
      <ExpoCameraView
        ref={camera}
        style={style}
        facing="back"
        onCameraReady={onCameraReady}
        onMountError={onMountError ? (event) => onMountError(event.message) : undefined}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  return CameraView;
}
