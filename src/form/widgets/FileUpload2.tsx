import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { documentPicker } from '../../platform/documentPicker';
import { commonInputStyles } from '../../ui/style';
import { deploymentSettings } from '../../service/config';
import { topicLogger } from '../../service/TopicLogger';
import { useAppDispatch, useAppTexts } from '../../state';
import type { QuestionID } from '../../state/formTypes';
import { useQuestionMeta } from '../../state/questionHooks';
import { wzNActions } from '../../state/wzNSlice';
import { WZIconButton } from '../buttons/TwoIconsButton';
import { useFieldInError } from '../fieldError';
import { useFormColors, useQuestionLabel } from '../hooks';
import { viewStyle } from '../styleProps';

import type { AnswerWidgetProps } from './useInputStyles';
import { WZInput } from './WZInput';

const TOPIC = 'FileUpload2';
const log = (...values: unknown[]) => topicLogger.log(TOPIC, ...values);

const MIB = 1024 * 1024;

/** "25 MB", "1.5 MB", "300 KB", "12 bytes": the limit as a person reads it. */
function formatByteSize(bytes: number): string {
  const rounded = (value: number) => String(Number(value.toFixed(1)));
  if (bytes >= MIB) return `${rounded(bytes / MIB)} MB`;
  if (bytes >= 1024) return `${rounded(bytes / 1024)} KB`;
  return `${bytes} bytes`;
}

const tooLargeMessage = (maxBytes: number) => `The file is too large to upload (max ${formatByteSize(maxBytes)}).`;

/** The number of bytes that Base64 text stands for. */
function base64ByteLength(base64: string): number {
  let end = base64.length;
  while (end > 0 && base64[end - 1] === '=') end -= 1;
  return Math.floor((end * 3) / 4);
}

const testIDs = (questionID: QuestionID) => {
  const base = `question.${String(questionID)}`;
  return { fileName: `${base}.fileName`, chooseFile: `${base}.chooseFile`, removeFile: `${base}.removeFile`, fileError: `${base}.fileError` };
};

/** A file answer: the file's content as Base64 in `Value`, its name, type and size in the question's metadata. */
export const FileUpload2 = memo(function FileUpload2({ questionID }: AnswerWidgetProps) {
  const dispatch = useAppDispatch();
  const texts = useAppTexts();
  const fileName = useQuestionMeta(questionID)?.FileName;
  const label = useQuestionLabel(questionID);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const inError = useFieldInError() || errorMessage !== null;
  const colors = useFormColors();
  // The answer fields' outline, without the sheet's styles: this widget takes none.
  const outlineStyle = useMemo(() => [viewStyle(commonInputStyles.outline), { borderColor: colors.primary }], [colors]);
  // Every press and the unmount start a new generation: a pick or read that ends after a later
  // press, or after the widget left the screen, must not set its file.
  const generation = useRef(0);
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const onPressChoose = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => generation.current === mine;
    try {
      const result = await documentPicker.pickSingleAsync();
      log('documentResult', result);
      if (!current()) return;
      if (result.canceled) {
        log('FileUpload cancelled');
        return;
      }
      const picked = result.assets[0];
      if (!picked) {
        log('FileUpload unknown state');
        return;
      }
      log('FileUpload ok');
      const { maxUploadBytes: maxBytes } = deploymentSettings;
      // A file too large to hold is refused before it is read into memory.
      if (picked.size !== undefined && picked.size > maxBytes) {
        log('FileUpload too large: ', picked.size);
        setErrorMessage(tooLargeMessage(maxBytes));
        return;
      }
      const base64 = await documentPicker.readAsBase64Async(picked);
      log('FileUpload bytes.length: ', base64.length);
      if (!current()) return;
      const size = picked.size ?? base64ByteLength(base64);
      if (size > maxBytes) {
        log('FileUpload too large: ', size);
        setErrorMessage(tooLargeMessage(maxBytes));
        return;
      }
      dispatch(
        wzNActions.setAnswer({
          questionID,
          answerValue: base64,
          answerDescr: null,
          meta: { FileName: picked.name, ContentType: picked.mimeType, ContentLength: size },
        }),
      );
      setErrorMessage(null);
    } catch (failure) {
      // A picker or a file that fails leaves the answer as it was.
      log('FileUpload failed: ', failure);
    }
  }, [dispatch, questionID]);

  const onPressRemove = useCallback(() => {
    generation.current += 1;
    dispatch(wzNActions.setAnswer({ questionID, answerValue: null, answerDescr: null, meta: { FileName: '' } }));
    setErrorMessage(null);
  }, [dispatch, questionID]);

  const ids = testIDs(questionID);
  return (
    <View>
      <View style={styles.row}>
        <WZInput isReadOnly value={fileName ?? ''} placeholder={texts.File_NamePlaceholder} style={styles.name} outlineStyle={outlineStyle} error={inError} accessibilityLabel={label} testID={ids.fileName} />
        <WZIconButton
          normalIconName="folder-search-outline"
          pressedIconName="folder-search"
          onPress={() => void onPressChoose()}
          accessibilityLabel={texts.File_Choose}
          testID={ids.chooseFile}
        />
        <WZIconButton normalIconName="delete-outline" pressedIconName="delete" onPress={onPressRemove} accessibilityLabel={texts.File_Remove} testID={ids.removeFile} />
      </View>
      {/* The live region stays mounted, so that a message appearing in it is announced. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {errorMessage ? (
          <HelperText type="error" visible testID={ids.fileError}>
            {errorMessage}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flex: 1 },
});
