import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
// eslint-disable-next-line import/no-unresolved -- a build-time name, resolved by metro/deploymentLogo.js
import logo from '@wz/deployment-logo';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { config } from '../../service/config';
import { useAppSelector, useAppTexts } from '../../state';
import { selectIsLoggedIn } from '../../state/authSlice';
import { appbarActionTarget } from '../../ui/touchTarget';

import { DebugMenu } from './DebugMenu';
import { LogOutButton } from './LogOutButton';
import { NetConfigDialog } from './NetConfigDialog';
import { References } from './References';

const LOGO_HEIGHT = 50;
// The logo gives way to "Log Out" and the menu when large text leaves less room in the bar.
const logoSize = { height: LOGO_HEIGHT, width: (config.navigationBar.logoWidth * LOGO_HEIGHT) / config.navigationBar.logoHeight, maxWidth: '100%', flexShrink: 1 } as const;

export type CustomNavigationBarProps = Pick<NativeStackHeaderProps, 'navigation' | 'back'>;

/** The header of every screen: back arrow, logo, "Log Out" while logged in, and the debug menu. */
export function CustomNavigationBar({ navigation, back }: CustomNavigationBarProps) {
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const texts = useAppTexts();
  const [isNetConfigVisible, setNetConfigVisible] = useState(false);
  const [isReferencesVisible, setReferencesVisible] = useState(false);

  return (
    <Appbar.Header elevated testID="navbar">
      {/* An action with the app's icon: Paper's back action draws an icon that screen readers see as an unnamed image. */}
      {back ? <Appbar.Action icon="arrow-left" accessibilityLabel={texts.NavBar_Back} onPress={navigation.goBack} style={appbarActionTarget} testID="navbar.back" /> : null}
      <Appbar.Content
        title={
          <View style={styles.titleRow}>
            <Image source={logo} style={logoSize} resizeMode="contain" accessibilityLabel={texts.NavBar_Logo} testID="navbar.logo" />
          </View>
        }
      />
      {isLoggedIn ? <LogOutButton /> : null}
      <DebugMenu onPressNetworkingConfig={() => setNetConfigVisible(true)} onPressReferences={() => setReferencesVisible(true)} />
      <NetConfigDialog visible={isNetConfigVisible} onClose={() => setNetConfigVisible(false)} />
      <References visible={isReferencesVisible} onClose={() => setReferencesVisible(false)} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  titleRow: { height: LOGO_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', flexShrink: 1, minWidth: 0 },
});
