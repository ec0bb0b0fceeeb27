import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, type MD3Theme, Portal, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { debugConsole } from '../../platform/debugConsole';
import { isAllowedServer } from '../../service/allowedServers';
import { clearPreLoadedCache, listPreLoadedCache } from '../../service/preCache';
import { saveNetwork, selectNetwork, useAppDispatch, useAppSelector, useAppTexts } from '../../state';
import { touchTarget } from '../../ui/touchTarget';

export type NetConfigDialogProps = { visible: boolean; onClose: () => void };

/** Replaces the server for the rest of the run. */
export function NetConfigDialog({ visible, onClose }: NetConfigDialogProps) {
  // An empty portal still lays a transparent layer over the whole screen, hiding it from checkers.
  return visible ? (
    <Portal>
      <NetConfigForm onClose={onClose} />
    </Portal>
  ) : null;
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

  // The name above the field, where large text can wrap: a floating label stays on one line and is cut.
  const field = (label: string, value: string, onChangeText: (text: string) => void, testID: string, secureTextEntry = false) => (
    <View style={styles.field}>
      <Text variant="labelLarge" style={{ color: colors.primary }}>
        {label}
      </Text>
      <TextInput
        mode="outlined"
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        autoCapitalize="none"
        theme={fieldTheme}
        testID={testID}
      />
    </View>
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
      <TextAction label={texts.NetConfig_ListPreCache} onPress={listPreLoadedCache} />
      <TextAction label={texts.NetConfig_ClearPreCache} onPress={onPressClear} />
    </>
  );
  return { fields, save };
}

/** A text button whose label wraps with large text (the toolkit's keeps its label on one line). */
function TextAction({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme<MD3Theme>();
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={label} borderless style={styles.action}>
      <Text variant="labelLarge" style={{ color: colors.primary }}>
        {label}
      </Text>
    </TouchableRipple>
  );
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
    <Dialog visible onDismiss={onClose} style={styles.dialog} testID="netconfig">
      <Dialog.Title>{texts.NetConfig_Title}</Dialog.Title>
      {/* Large text makes the fields taller than a small window: they scroll between the title and the buttons. */}
      <ScrollView style={styles.scroller} keyboardShouldPersistTaps="handled" testID="netconfig.fields">
        <Dialog.Content>{fields}</Dialog.Content>
      </ScrollView>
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

const styles = StyleSheet.create({
  dialog: { maxHeight: '90%' },
  scroller: { flexShrink: 1 },
  field: { marginBottom: 8, gap: 4 },
  action: { ...touchTarget, alignSelf: 'flex-start', justifyContent: 'center', paddingHorizontal: 12, borderRadius: 20 },
});
