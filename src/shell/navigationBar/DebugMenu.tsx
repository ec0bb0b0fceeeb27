import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Appbar, Menu, Portal, Snackbar, Surface } from 'react-native-paper';

import { alertDialog } from '../../platform/alert';
import { debugConsole } from '../../platform/debugConsole';
import { biotokenStore } from '../../service/biotokenStore';
import { config } from '../../service/config';
import { WZSClient } from '../../service/WZSClient';
import { useAppTexts } from '../../state';
import { appbarActionTarget } from '../../ui/touchTarget';

const client = new WZSClient();

const show = (label: string, value: unknown) => debugConsole.write(`${label}${JSON.stringify(value)}`);

export type DebugMenuProps = {
  onPressNetworkingConfig: () => void;
  onPressReferences: () => void;
};

/** Diagnostics for support work; the same on every screen, logged in or not. */
export function DebugMenu({ onPressNetworkingConfig, onPressReferences }: DebugMenuProps) {
  const [visible, setVisible] = useState(false);
  // "State", "Claims" and "Clear BioToken" show nothing of their own: a short note says where their result went.
  const [logged, setLogged] = useState(false);
  const texts = useAppTexts();
  // Each item closes the menu first. Failures of "State" and "Claims" are not reported.
  const item = (action: () => void) => () => {
    setVisible(false);
    action();
  };
  const toLog = (action: () => void) =>
    item(() => {
      setLogged(true);
      action();
    });
  const onPressState = toLog(() => {
    client.dataContext().then((answer) => show('dataContext: ', answer), () => undefined);
  });
  const onPressClaims = toLog(() => {
    client.getUserClaims().then((answer) => show('getUserClaims: ', answer), () => undefined);
  });
  const onPressClearBioToken = toLog(() => {
    biotokenStore.removeBioToken().then(() => debugConsole.write('BioToken deleted'), () => undefined);
  });
  const onPressBaseUrl = item(() => {
    const { wzServerBasePath } = config.WZSClient;
    debugConsole.write(`WZServer base URL: ${wzServerBasePath}`);
    alertDialog.alert(texts.Menu_BaseUrl, wzServerBasePath, [{ text: texts.Alert_Ok, onPress: () => debugConsole.write('OK pressed') }]);
  });

  // Paper's own Menu waits for layout measurements that never come inside the stack's header on the
  // web; a plain overlay with its items keeps the same look and closes on a touch outside.
  return (
    <>
      <Appbar.Action icon="dots-vertical" onPress={() => setVisible(true)} accessibilityLabel={texts.NavBar_Menu} style={appbarActionTarget} testID="navbar.menu" />
      {visible ? (
        <Portal>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setVisible(false)} accessibilityRole="button" accessibilityLabel={texts.NavBar_CloseMenu} testID="navbar.menu.backdrop" />
          <Surface style={styles.menu} elevation={2} role="menu" testID="navbar.menu.items">
            <Menu.Item leadingIcon="pause-circle" title={texts.Menu_State} accessibilityLabel={texts.Menu_State} onPress={onPressState} />
            <Menu.Item leadingIcon="gavel" title={texts.Menu_Claims} accessibilityLabel={texts.Menu_Claims} onPress={onPressClaims} />
            <Menu.Item leadingIcon="recycle" title={texts.Menu_ClearBioToken} accessibilityLabel={texts.Menu_ClearBioToken} onPress={onPressClearBioToken} />
            <Menu.Item leadingIcon="recycle" title={texts.Menu_BaseUrl} accessibilityLabel={texts.Menu_BaseUrl} onPress={onPressBaseUrl} />
            <Menu.Item leadingIcon="lan" title={texts.Menu_NetworkingConfig} accessibilityLabel={texts.Menu_NetworkingConfig} onPress={item(onPressNetworkingConfig)} />
            <Menu.Item leadingIcon="format-list-numbered" title={texts.Menu_References} accessibilityLabel={texts.Menu_References} onPress={item(onPressReferences)} />
          </Surface>
        </Portal>
      ) : null}
      {/* Mounted only while shown: an idle portal lays a transparent layer over the whole screen. */}
      {logged ? (
        <Portal>
          <Snackbar visible onDismiss={() => setLogged(false)} duration={2000} testID="navbar.menu.logged">
            {texts.Menu_Logged}
          </Snackbar>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', top: 56, right: 8, paddingVertical: 8, borderRadius: 4, maxWidth: '90%' },
});
