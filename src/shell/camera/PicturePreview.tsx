import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAppTexts } from '../../state';
import type { RootStackParamList } from '../navigation';

import { PicturePreviewBase } from './PicturePreviewBase';
import { picIDOf } from './routeParams';

/** A stored picture full-screen; nothing but "Close" when the question has none. */
export function PicturePreview({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'PicturePreview'>) {
  const texts = useAppTexts();
  return (
    <PicturePreviewBase
      picID={picIDOf(route.params)}
      buttons={[{ label: texts.Picture_Close, onPress: () => navigation.popTo('WZ'), testID: 'picturepreview.close' }]}
      testID="picturepreview"
    />
  );
}
