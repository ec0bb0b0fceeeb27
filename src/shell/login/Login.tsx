import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { Button, type MD3Theme, Text, useTheme } from 'react-native-paper';

import { WZButton2 } from '../../form/buttons/WZButton2';
import { WZTextInput } from '../../form/widgets/WZTextInput';
import { biometrics } from '../../platform/localAuthentication';
import { StatusBar } from '../../platform/statusBar';
import { isOtherServer } from '../../service/allowedServers';
import { formatAppText } from '../../service/appTexts';
import { initUser, selectWzServerBasePath, useAppDispatch, useAppSelector, useAppTexts, useStringResources } from '../../state';
import { activeWait, cancelWait } from '../../state/userWaits';
import { type ServerAnswer, wzsLogin2, wzsLoginBio2 } from '../../state/authActions';
import { authActions, selectAuthIsWaitingForData, selectIsBiometricsConfigured } from '../../state/authSlice';
import { ActivityIndicatorView } from '../../ui/ActivityIndicatorView';
import { ThemedOn } from '../../ui/ThemedOn';
import { ErrorBanner } from '../banners';
import { LOGIN_SCROLLVIEW_SID } from '../../ui/style';

import { LoginPage } from './LoginPage';
import { useLoginStyles } from './loginStyles';
import { LOGIN_BOTTOM_PAGE, LOGIN_RESOURCE_SET, LOGIN_TOP_PAGE, loginTextDefaults } from './prefetchLoginResources';

const INDICATOR_PARENTS = [LOGIN_SCROLLVIEW_SID];

const view = (style: unknown) => style as ViewStyle;

const succeeded = ([login, user]: [ServerAnswer, ServerAnswer]) => login?.Success === true && user?.Success === true;

// The parts that show the app's own texts read them themselves: their arrival then draws these,
// not the fields.
function OtherServer({ url, color }: { url: string; color: string }) {
  const appTexts = useAppTexts();
  return (
    <Text variant="bodyLarge" style={[layout.server, { color }]} testID="login.server">
      {formatAppText(appTexts.Login_OtherServer, { url })}
    </Text>
  );
}

// The fields keep what was typed: Cancel only stops the login's requests.
function Waiting({ message }: { message: string }) {
  const appTexts = useAppTexts();
  const exit = useMemo(
    () => ({
      waitingFor: () => (activeWait(['login']) ? appTexts.Wait_login : null),
      cancelLabel: appTexts.Wait_Cancel,
      onCancel: () => cancelWait('login'),
    }),
    [appTexts],
  );
  return <ActivityIndicatorView message={message} parentSIDs={INDICATOR_PARENTS} exit={exit} />;
}

/** The server's pages around the sign-in controls; signing in is left to the authentication actions. */
export function Login() {
  const dispatch = useAppDispatch();
  const theme = useTheme<MD3Theme>();
  const styles = useLoginStyles(theme);
  const defaults = useMemo(() => loginTextDefaults(), []);
  const texts = useStringResources(LOGIN_RESOURCE_SET, defaults);
  const isWaitingForData = useAppSelector(selectAuthIsWaitingForData);
  const isBiometricsConfigured = useAppSelector(selectIsBiometricsConfigured);
  const wzServerBasePath = useAppSelector(selectWzServerBasePath);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  useEffect(() => {
    let shown = true;
    (async () => {
      const isBiometricsSupported = await biometrics.hasHardwareAsync();
      const isConfigured = isBiometricsSupported ? await biometrics.isEnrolledAsync() : false;
      if (shown) dispatch(authActions.setBiometricSupport({ isBiometricsSupported, isBiometricsConfigured: isConfigured }));
    })().catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [dispatch]);

  // The user's initialisation follows a login that succeeded: after a refused one it could only fail.
  const onPressLogin = async () => {
    const outcome = await dispatch(wzsLogin2({ username, password }));
    if (wzsLogin2.fulfilled.match(outcome) && succeeded(outcome.payload)) await dispatch(initUser());
  };
  const onPressBiometrics = async () => {
    const outcome = await dispatch(wzsLoginBio2({ username, password }));
    if (wzsLoginBio2.fulfilled.match(outcome) && succeeded(outcome.payload)) await dispatch(initUser());
  };

  return (
    <View style={view(styles.login)} testID="login">
      {/* In the screen's own column, not an overlay: it pushes the fields down instead of covering them and the navigation bar, and the waiting indicator stays on top. */}
      <ErrorBanner />
      <StatusBar style="auto" />
      <ThemedOn background={styles.scrollview?.backgroundColor}>
        <ScrollView style={view(styles.scrollview)} contentContainerStyle={layout.content}>
          <View style={view(styles.column)}>
            <View style={view(styles.top)} testID="login.top">
              <View style={view(styles.topHtml)}>
                <LoginPage page={LOGIN_TOP_PAGE} />
              </View>
            </View>
            {/* Whoever signs in sees where the name and password go when it is not the app's own server. */}
            {isOtherServer(wzServerBasePath) ? <OtherServer url={wzServerBasePath} color={theme.colors.error} /> : null}
            <View style={view(styles.center)}>
              <WZTextInput
                isLogin
                label={texts.Login_Username}
                placeholder={texts.Login_Username}
                accessibilityLabel={texts.Login_Username}
                value={username}
                onChangeText={setUsername}
                style={styles.username as TextStyle}
                testID="login.username"
              />
              <WZTextInput
                isLogin
                secureTextEntry
                label={texts.Login_Password}
                placeholder={texts.Login_Password}
                accessibilityLabel={texts.Login_Password}
                value={password}
                onChangeText={setPassword}
                onSubmitEditing={() => void onPressLogin()}
                style={styles.password as TextStyle}
                testID="login.password"
              />
              {isBiometricsConfigured ? (
                <Button mode="text" onPress={onPressBiometrics} style={view(styles.biometrics)} testID="login.biometrics">
                  {texts.Login_UseBiometrics}
                </Button>
              ) : null}
              <WZButton2
                  label={texts.Login_Login}
                  icon="login"
                  iconColor={theme.colors.surface}
                  onPressHandler={onPressLogin}
                  style={view(styles.button)}
                  touchableRippleStyle={view(styles.buttonRipple)}
                  surfaceStyle={view(styles.buttonSurface)}
                  iconStyle={view(styles.buttonIcon)}
                  labelStyle={styles.buttonLabel as TextStyle}
                  testID="login.login"
                />
            </View>
            <View style={view(styles.bottom)} testID="login.bottom">
              <View style={view(styles.bottomHtml)}>
                <LoginPage page={LOGIN_BOTTOM_PAGE} />
              </View>
            </View>
          </View>
        </ScrollView>
      </ThemedOn>
      {isWaitingForData ? (
        <View style={layout.overlay}>
          <Waiting message={texts.Login_Loading} />
        </View>
      ) : null}
    </View>
  );
}

const layout = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  overlay: { ...StyleSheet.absoluteFill },
  server: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 8 },
});
