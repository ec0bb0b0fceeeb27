import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { formatAppText } from '../../service/appTexts';
import type { RootStackParamList } from '../../navigation';
import { cameraActions, useAppDispatch, useAppSelector, useAppTexts } from '../../state';
import type { QuestionID } from '../../state/formTypes';
import { selectPic } from '../../state/picsSlice';
import { velkPicToCameraPic } from '../../state/pictures';
import { wzNActions } from '../../state/wzNSlice';
import { WZIconButton } from '../buttons/TwoIconsButton';
import { answerTestID, useFormColors, useQuestionField, useQuestionLabel, useQuestionMeta, useSetAnswer } from '../hooks';
import { useFieldInError } from '../fieldError';
import { useQuestionLocalState } from '../localState';

import { type FileNameProblem, fileNameProblem, isTypableFileName } from './picFileName';
import type { AnswerWidgetProps } from './useInputStyles';
import { WZTextInput } from './WZTextInput';

const FRAME_SIZE = 200;

export const picTestID = (questionID: QuestionID, part: 'frame' | 'image' | 'empty' | 'camera' | 'zoom' | 'delete' | 'name' | 'nameerror') =>
  `question.${String(questionID)}.pic.${part}`;

const asPicID = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** A photograph answer: the picture in a frame, buttons to take, show and remove it, and its file name. */
export const Pic = memo(function Pic({ questionID }: AnswerWidgetProps) {
  const dispatch = useAppDispatch();
  const texts = useAppTexts();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const colors = useFormColors();
  const label = useQuestionLabel(questionID);
  const setAnswer = useSetAnswer(questionID);
  const picID = asPicID(useQuestionField(questionID, 'Value'));
  const pic = useAppSelector((state) => selectPic(state, picID));
  const source = useMemo(() => velkPicToCameraPic(pic), [pic]);
  // Starts from the name kept for the question (typed earlier, or carried back by the server's
  // description), so that a form that comes back does not send the picture under a generated name.
  const storedFileName = useQuestionMeta(questionID)?.UserFileName;
  const [fileName, setFileName] = useQuestionLocalState(questionID, 'fileName', () => (typeof storedFileName === 'string' ? storedFileName : ''));

  const onPressCamera = () => {
    dispatch(cameraActions.resetQuestionRef(questionID));
    navigation.navigate('CamCapture');
  };
  const onPressZoom = () => navigation.navigate('PicturePreview', { picID });
  const onPressDelete = () => setAnswer(null, null);
  // The name last taken: a name refused on leaving the field gives way to it.
  const [validFileName, setValidFileName] = useState(fileName);
  const [fileNameError, setFileNameError] = useState<FileNameProblem | null>(null);
  const inError = useFieldInError();
  // A name set from outside the field (a restored draft) replaces what the field shows, so that
  // leaving the field later does not write the old name over it.
  const seenStoredName = useRef(storedFileName);
  useEffect(() => {
    if (seenStoredName.current === storedFileName) return;
    seenStoredName.current = storedFileName;
    if (typeof storedFileName !== 'string') return;
    setFileName(storedFileName);
    setValidFileName(storedFileName);
    setFileNameError(null);
  }, [storedFileName, setFileName]);
  // "Con" on the way to "Concrete" is a device name: only characters are refused while typing.
  const onChangeFileName = (text: string) => {
    if (isTypableFileName(text)) setFileName(text);
  };
  const onBlurFileName = () => {
    const problem = fileNameProblem(fileName);
    setFileNameError(problem);
    const taken = problem === null ? fileName : validFileName;
    if (problem === null) setValidFileName(fileName);
    else setFileName(validFileName);
    // The field's own name is not one from outside: it must not clear the message just set.
    seenStoredName.current = taken;
    dispatch(wzNActions.addMeta({ questionID, meta: { UserFileName: taken } }));
  };

  return (
    <View testID={answerTestID(questionID)}>
      <View style={styles.row}>
        <View style={[styles.frame, source ? styles.framed : styles.waiting, { borderColor: inError ? colors.error : colors.primary }]} testID={picTestID(questionID, 'frame')}>
          {source ? (
            <Image
              source={{ uri: source.uri }}
              style={styles.image}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={formatAppText(texts.Pic_ImageOf, { label })}
              testID={picTestID(questionID, 'image')}
            />
          ) : (
            <Text variant="bodyMedium" style={[styles.empty, { color: colors.onSurfaceVariant }]} testID={picTestID(questionID, 'empty')}>
              {texts.Pic_Empty}
            </Text>
          )}
        </View>
        <View style={styles.buttons}>
          <WZIconButton
            normalIconName="camera-outline"
            pressedIconName="camera"
            onPress={onPressCamera}
            accessibilityLabel={texts.Pic_Take}
            testID={picTestID(questionID, 'camera')}
          />
          <WZIconButton
            normalIconName="magnify-plus-outline"
            pressedIconName="magnify-plus"
            onPress={onPressZoom}
            disabled={!source}
            accessibilityLabel={texts.Pic_Show}
            testID={picTestID(questionID, 'zoom')}
          />
          <WZIconButton
            normalIconName="delete-outline"
            pressedIconName="delete"
            onPress={onPressDelete}
            disabled={!source}
            accessibilityLabel={texts.Pic_Remove}
            testID={picTestID(questionID, 'delete')}
          />
        </View>
      </View>
      <WZTextInput
        isOpen
        value={fileName}
        placeholder={texts.Pic_NamePlaceholder}
        onChangeText={onChangeFileName}
        onBlur={onBlurFileName}
        error={fileNameError !== null}
        accessibilityLabel={formatAppText(texts.Pic_NameOf, { label })}
        testID={picTestID(questionID, 'name')}
      />
      {fileNameError ? (
        <HelperText type="error" visible maxFontSizeMultiplier={0} testID={picTestID(questionID, 'nameerror')}>
          {formatAppText(texts[fileNameError.key], fileNameError.values)}
        </HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  frame: { width: FRAME_SIZE, borderWidth: 1, overflow: 'hidden' },
  framed: { height: FRAME_SIZE },
  // The hint grows the empty frame when large text needs more lines than its square holds.
  waiting: { minHeight: FRAME_SIZE },
  image: { width: '100%', height: '100%' },
  empty: { margin: 'auto', padding: 12, textAlign: 'center' },
  buttons: { flexDirection: 'column', justifyContent: 'flex-start' },
});
