import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, type MD3Theme, Portal, TextInput, useTheme } from 'react-native-paper';

import { debugConsole } from '../../platform/debugConsole';
import { isAllowedServer } from '../../service/allowedServers';
import { clearPreLoadedCache, listPreLoadedCache } from '../../service/preCache';
import { saveNetwork, selectNetwork, useAppDispatch, useAppSelector, useAppTexts } from '../../state';
import { touchTarget } from '../../ui/touchTarget';

export type NetConfigDialogProps = { visible: boolean; onClose: () => void };

/** Replaces the server for the rest of the run. */
export function NetConfigDialog({ visible, onClose }: NetConfigDialogProps) {
  return <Portal>{visible ? <NetConfigForm onClose={onClose} /> : null}</Portal>;
}

/**
 * The three settings and the pre-cache buttons, started from the settings in use when first drawn;
 * `save` dispatches "network/save" with what the fields hold.
 */
export function useNetConfigFields() {
  const dispatch = useAppDispatch();
  const { colors } = useTheme<MD3Theme>();
  // The theme's label colour on white is too faint to read (3.4:1); the primary colour is not.
  const fieldTheme = useMemo(() => ({ colors: { onSurfaceVariant: colors.primary } }), [colors.primary]);
  const texts = useAppTexts();
  const network = useAppSelector(selectNetwork);
  const [wzServerBasePath, setWzServerBasePath] = useState(network.wzServerBasePath);
  const [apiUserName, setApiUserName] = useState(network.apiUserName);
  const [apiUserPassword, setApiUserPassword] = useState(network.apiUserPassword);
  const [notAllowed, setNotAllowed] = useState(false);
  const onChangeUrl = (text: string) => {
    setWzServerBasePath(text);
    setNotAllowed(false);
  };

  const onPressClear = async () => {
    await clearPreLoadedCache();
    debugConsole.write('PreCache cleared');
  };
  /** False, with the reason under the address, when the deployment does not let the app use that server. */
  const save = async (): Promise<boolean> => {
    if (!isAllowedServer(wzServerBasePath)) {
      setNotAllowed(true);
      return false;
    }
    await dispatch(saveNetwork({ wzServerBasePath, apiUserName, apiUserPassword }));
    return true;
  };

  const field = (label: string, value: string, onChangeText: (text: string) => void, testID: string, secureTextEntry = false) => (
    <TextInput
      mode="outlined"
      label={label}
      placeholder={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={secureTextEntry}
      autoCapitalize="none"
      style={styles.field}
      theme={fieldTheme}
      testID={testID}
    />
  );
  const fields = (
    <>
      {field(texts.NetConfig_Url, wzServerBasePath, onChangeUrl, 'netconfig.url')}
      {notAllowed ? (
        <HelperText type="error" visible accessibilityRole="alert" testID="netconfig.notallowed">
          {texts.NetConfig_NotAllowed}
        </HelperText>
      ) : null}
      {field(texts.NetConfig_ApiUserName, apiUserName, setApiUserName, 'netconfig.apiusername')}
      {field(texts.NetConfig_ApiUserPassword, apiUserPassword, setApiUserPassword, 'netconfig.apiuserpassword', true)}
      <Button onPress={listPreLoadedCache} contentStyle={touchTarget}>
        {texts.NetConfig_ListPreCache}
      </Button>
      <Button onPress={onPressClear} contentStyle={touchTarget}>
        {texts.NetConfig_ClearPreCache}
      </Button>
    </>
  );
  return { fields, save };
}

// Mounted on each opening, so the fields start from the settings in use.
function NetConfigForm({ onClose }: { onClose: () => void }) {
  const texts = useAppTexts();
  const { fields, save } = useNetConfigFields();
  // A server the deployment does not allow keeps the dialog open with the reason; any other outcome closes it.
  const onPressOk = async () => {
    let saved = true;
    try {
      saved = await save();
    } finally {
      if (saved) onClose();
    }
  };

  return (
    <Dialog visible onDismiss={onClose} testID="netconfig">
      <Dialog.Title>{texts.NetConfig_Title}</Dialog.Title>
      <Dialog.Content>{fields}</Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose} contentStyle={touchTarget}>
          {texts.Dialog_Cancel}
        </Button>
        <Button onPress={onPressOk} contentStyle={touchTarget}>
          {texts.Dialog_Ok}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({ field: { marginBottom: 8 } });
