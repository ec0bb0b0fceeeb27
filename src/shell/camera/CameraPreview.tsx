import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';

import { cameraActions, savePictureSetAnswer, selectLastPicID, useAppDispatch, useAppStore, useAppTexts } from '../../state';
import { picsActions } from '../../state/picsSlice';
import type { RootStackParamList } from '../navigation';

import { PicturePreviewBase } from './PicturePreviewBase';
import { picIDOf } from './routeParams';

/** The shot just taken: "Accept" answers the waiting question with it, "Cancel" drops it for another try. */
export function CameraPreview({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'CamPreview'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const texts = useAppTexts();
  // One press leaves the screen: a second "Accept" would save an empty last picture over the answer.
  const leaving = useRef(false);
  const once = (leave: () => void | Promise<void>) => () => {
    if (leaving.current) return;
    leaving.current = true;
    void leave();
  };

  const onPressAccept = once(async () => {
    await dispatch(savePictureSetAnswer());
    navigation.popTo('WZ');
  });
  const onPressCancel = once(() => {
    const lastPicID = selectLastPicID(store.getState());
    dispatch(cameraActions.clearLastPicID());
    if (lastPicID !== null) dispatch(picsActions.removePic(lastPicID));
    navigation.goBack();
  });

  return (
    <PicturePreviewBase
      picID={picIDOf(route.params)}
      buttons={[
        { label: texts.Camera_Accept, onPress: onPressAccept, testID: 'campreview.accept' },
        { label: texts.Camera_Cancel, onPress: onPressCancel, testID: 'campreview.cancel' },
      ]}
      testID="campreview"
    />
  );
}
