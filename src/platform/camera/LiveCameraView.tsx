import { CameraView as ExpoCameraView, type CameraCapturedPicture } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';

import { choosePictureSize } from './pictureSize';
import type { CameraViewHandle, CameraViewProps, TakenPicture } from './types';

export type TakePicture = (camera: ExpoCameraView) => Promise<CameraCapturedPicture | undefined>;

export type LiveCameraOptions = {
  /** The camera lists its picture sizes and takes the one chosen for `maxPictureDimension` (phones). */
  choosesPictureSize?: boolean;
};

/** The live view over expo-camera's CameraView; each platform says how it takes a picture. */
export function createCameraView(takePicture: TakePicture, { choosesPictureSize = false }: LiveCameraOptions = {}) {
  function CameraView({ ref, style, onCameraReady, onMountError, maxPictureDimension, accessibilityLabel, testID }: CameraViewProps) {
    const camera = useRef<ExpoCameraView>(null);
    const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);
    // Ready for pictures once the size is chosen: the camera starts again with a new size.
    const [ready, setReady] = useState(false);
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
    useEffect(() => {
      if (ready) onCameraReady?.();
    }, [ready, onCameraReady]);

    const onReady = async () => {
      const view = camera.current;
      if (choosesPictureSize && maxPictureDimension && view && pictureSize === undefined) {
        const available = await view.getAvailablePictureSizesAsync().catch(() => []);
        const chosen = choosePictureSize(available, maxPictureDimension);
        if (chosen) setPictureSize(chosen);
      }
      setReady(true);
    };
    return (
      <ExpoCameraView
        ref={camera}
        style={style}
        facing="back"
        pictureSize={pictureSize}
        onCameraReady={() => void onReady()}
        onMountError={onMountError ? (event) => onMountError(event.message) : undefined}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  return CameraView;
}
