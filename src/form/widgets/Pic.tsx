import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { isValidFileName } from '../../service/isValidFileName';
import type { RootStackParamList } from '../../shell/navigation';
import { cameraActions, useAppDispatch, useAppSelector } from '../../state';
import type { QuestionID } from '../../state/formTypes';
import { selectPic } from '../../state/picsSlice';
import { velkPicToCameraPic } from '../../state/pictures';
import { wzNActions } from '../../state/wzNSlice';
import { WZIconButton } from '../buttons/TwoIconsButton';
import { answerTestID, useFormColors, useQuestionField, useQuestionLabel, useSetAnswer } from '../hooks';
import { useQuestionLocalState } from '../localState';

import type { AnswerWidgetProps } from './useInputStyles';
import { WZTextInput } from './WZTextInput';

const FRAME_SIZE = 200;

export const picTestID = (questionID: QuestionID, part: 'frame' | 'image' | 'camera' | 'zoom' | 'delete' | 'name') =>
  `question.${String(questionID)}.pic.${part}`;

const asPicID = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** A photograph answer: the picture in a frame, buttons to take, show and remove it, and its file name. */
export const Pic = memo(function Pic({ questionID }: AnswerWidgetProps) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const colors = useFormColors();
  const label = useQuestionLabel(questionID);
  const setAnswer = useSetAnswer(questionID);
  const picID = asPicID(useQuestionField(questionID, 'Value'));
  const pic = useAppSelector((state) => selectPic(state, picID));
  const source = useMemo(() => velkPicToCameraPic(pic), [pic]);
  // Not read from the stored metadata: each showing of the question starts with an empty name.
  const [fileName, setFileName] = useQuestionLocalState(questionID, 'fileName', () => '');

  const onPressCamera = () => {
    dispatch(cameraActions.resetQuestionRef(questionID));
    navigation.navigate('CamCapture');
  };
  const onPressZoom = () => navigation.navigate('PicturePreview', { picID });
  const onPressDelete = () => setAnswer(null, null);
  const onChangeFileName = (text: string) => {
    if (text === '' || isValidFileName(text)) setFileName(text);
  };
  const onBlurFileName = () => {
    dispatch(wzNActions.addMeta({ questionID, meta: { UserFileName: fileName } }));
  };

  return (
    <View testID={answerTestID(questionID)}>
      <View style={styles.row}>
        <View style={[styles.frame, { borderColor: colors.primary }]} testID={picTestID(questionID, 'frame')}>
          {source ? (
            <Image
              source={{ uri: source.uri }}
              style={styles.image}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={`Picture: ${label}`}
              testID={picTestID(questionID, 'image')}
            />
          ) : null}
        </View>
        <View style={styles.buttons}>
          <WZIconButton
            normalIconName="camera-outline"
            pressedIconName="camera"
            onPress={onPressCamera}
            accessibilityLabel="Take picture"
            testID={picTestID(questionID, 'camera')}
          />
          <WZIconButton
            normalIconName="magnify-plus-outline"
            pressedIconName="magnify-plus"
            onPress={onPressZoom}
            accessibilityLabel="Show picture"
            testID={picTestID(questionID, 'zoom')}
          />
          <WZIconButton
            normalIconName="delete-outline"
            pressedIconName="delete"
            onPress={onPressDelete}
            accessibilityLabel="Remove picture"
            testID={picTestID(questionID, 'delete')}
          />
        </View>
      </View>
      <WZTextInput
        isOpen
        value={fileName}
        placeholder="Photo Name"
        onChangeText={onChangeFileName}
        onBlur={onBlurFileName}
        accessibilityLabel={`Photo Name: ${label}`}
        testID={picTestID(questionID, 'name')}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  frame: { width: FRAME_SIZE, height: FRAME_SIZE, borderWidth: 1, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  buttons: { flexDirection: 'column', justifyContent: 'flex-start' },
});
