import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppSelector, useAppTexts } from '../../state';
import { selectPic } from '../../state/picsSlice';
import { velkPicToCameraPic } from '../../state/pictures';

import { ButtonRow, type ScreenButton } from './ButtonRow';

export type PicturePreviewBaseProps = {
  picID: string;
  buttons: readonly ScreenButton[];
  /** The screen's own ID; the picture is `<testID>.image`. */
  testID: string;
};

/** A stored picture as the background of the whole screen, with the given buttons at the bottom. */
export function PicturePreviewBase({ picID, buttons, testID }: PicturePreviewBaseProps) {
  const pic = useAppSelector((state) => selectPic(state, picID));
  const texts = useAppTexts();
  const source = useMemo(() => velkPicToCameraPic(pic), [pic]);
  return (
    <View style={styles.screen} testID={testID}>
      {source ? (
        <Image
          source={{ uri: source.uri }}
          // Whole, not cropped: the user judges the shot by its edges too.
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          accessibilityRole="image"
          accessibilityLabel={texts.Picture_Image}
          testID={`${testID}.image`}
        />
      ) : null}
      <ButtonRow buttons={buttons} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#000000' } });
