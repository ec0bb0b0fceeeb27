import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CameraView, camera, type CameraViewHandle } from '../../platform/camera';
import { debugConsole } from '../../platform/debugConsole';
import { deploymentSettings } from '../../service/config';
import { saveTakenPic, useAppDispatch, useAppTexts } from '../../state';
import { cameraPicToVelkPic } from '../../state/pictures';
import { ActivityIndicatorView } from '../../ui/ActivityIndicatorView';
import type { RootStackParamList } from '../navigation';

import { ButtonRow } from './ButtonRow';

/** The live camera with "Take Pic" and "Cancel"; a spinner until the camera may be used. */
export function CameraCapture({ navigation }: NativeStackScreenProps<RootStackParamList, 'CamCapture'>) {
  const dispatch = useAppDispatch();
  const texts = useAppTexts();
  const [hasPermission, setHasPermission] = useState(false);
  const view = useRef<CameraViewHandle>(null);
  const isReady = useRef(false);
  const isTaking = useRef(false);

  useEffect(() => {
    let shown = true;
    camera.requestPermissionAsync().then(
      (status) => {
        if (status === 'granted') {
          if (shown) setHasPermission(true);
        } else {
          // The screen stays on its spinner; the bar's back arrow leads back to the form.
          debugConsole.write('Camera access denied');
        }
      },
      (error: unknown) => debugConsole.write(`Camera permission request failed: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, []);

  const onCameraReady = useCallback(() => {
    isReady.current = true;
  }, []);
  const onMountError = useCallback((message: string) => debugConsole.write(`Camera could not start: ${message}`), []);

  const onPressTakePic = async () => {
    const current = view.current;
    // A press while a picture is on its way would store a second shot that no preview shows.
    if (!current || !isReady.current || isTaking.current) return;
    isTaking.current = true;
    try {
      const pic = cameraPicToVelkPic(await current.takePictureAsync());
      if (!pic) return;
      await dispatch(saveTakenPic(pic));
      navigation.navigate('CamPreview', { picID: pic.id });
    } catch (error) {
      debugConsole.write(`Take Pic failed: ${String(error)}`);
    } finally {
      isTaking.current = false;
    }
  };

  if (!hasPermission) return <ActivityIndicatorView message={texts.Camera_Loading} />;
  return (
    <View style={styles.screen} testID="camcapture">
      <CameraView ref={view} style={StyleSheet.absoluteFill} onCameraReady={onCameraReady} onMountError={onMountError} maxPictureDimension={deploymentSettings.pictures?.maxDimension} accessibilityLabel={texts.Camera_View} testID="camcapture.camera" />
      <ButtonRow
        buttons={[
          { label: texts.Camera_TakePic, onPress: () => void onPressTakePic(), testID: 'camcapture.takepic' },
          { label: texts.Camera_Cancel, onPress: () => navigation.goBack(), testID: 'camcapture.cancel' },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#000000' } });
